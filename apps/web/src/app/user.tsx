// Publishes the signed-in user to every screen below the provider; none until the stream speaks.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Profile } from '@fixturebook/domain';

/** A stream of the signed-in user: the current value first, then one value per change. */
export interface UserStream {
  subscribe(listener: (user: Profile | null) => void): () => void;
}

const UserContext = createContext<Profile | null>(null);

export function UserProvider({ stream, children }: { stream: UserStream; children: ReactNode }) {
  const [user, setUser] = useState<Profile | null>(null);
  useEffect(() => stream.subscribe(setUser), [stream]);
  return <UserContext.Provider value={user}>{children}</UserContext.Provider>;
}

/** The latest signed-in user, or null while nobody is signed in. */
export function useUser(): Profile | null {
  return useContext(UserContext);
}
