// The labels that tell a page's players apart, handed once to everything on the page that names one.
import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { ProfileData } from '@fixturebook/domain';

const PlayerLabelsContext = createContext<ReadonlyMap<string, string> | null>(null);

/** Gives the players' labels (by uid) to everything inside. */
export function PlayerLabelsProvider({
  labels,
  children,
}: {
  labels: ReadonlyMap<string, string>;
  children: ReactNode;
}) {
  return <PlayerLabelsContext.Provider value={labels}>{children}</PlayerLabelsContext.Provider>;
}

/** The labels given by the page, if any. */
export function usePlayerLabelsInScope(): ReadonlyMap<string, string> | null {
  return useContext(PlayerLabelsContext);
}

/**
 * How a player is named here: his label from the page, else his name in `profiles` ("Unknown" for a
 * uid without a profile).
 */
export function useNameOf(profiles: readonly ProfileData[]): (uid: string) => string {
  const labels = useContext(PlayerLabelsContext);
  return useCallback(
    (uid: string) => labels?.get(uid) ?? ProfileData.getNameByUid(uid, profiles),
    [labels, profiles],
  );
}
