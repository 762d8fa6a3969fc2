// Publishes the signed-in user to every screen below the provider; none until the stream speaks.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Profile } from '@fixturebook/domain';

/** A stream of the signed-in user: the current value first, then one value per change. */
export interface UserStream {
  subscribe(listener: (user: Profile | null) => void): () => void;
}

const UserContext = createContext<Profile | null>(null);
// Whether the stream has spoken yet: until then "nobody signed in" is only the starting value, and an
// address such as a tournament's must not be given up for it.
const UserKnownContext = createContext(false);

export function UserProvider({ stream, children }: { stream: UserStream; children: ReactNode }) {
  const [user, setUser] = useState<Profile | null | undefined>(undefined);
  useEffect(() => stream.subscribe(setUser), [stream]);
  return (
    <UserKnownContext.Provider value={user !== undefined}>
      <UserContext.Provider value={user ?? null}>{children}</UserContext.Provider>
    </UserKnownContext.Provider>
  );
}

/** The latest signed-in user, or null while nobody is signed in. */
export function useUser(): Profile | null {
  return useContext(UserContext);
}

/** False until the user stream has delivered its first value. */
export function useUserKnown(): boolean {
  return useContext(UserKnownContext);
}
