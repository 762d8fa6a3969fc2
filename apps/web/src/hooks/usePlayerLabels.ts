import { useEffect, useMemo } from 'react';
import { hasSameNames, pickerLabels, type ProfileData } from '@fixturebook/domain';
import { useLoggedFailure } from './useLoggedFailure';
import { useMemberHints } from './useMemberHints';

// The hints last given per tournament in this session: the next page that names the same players (the
// game entry over the league page) shows the same labels at once, also when it cannot ask again.
const lastHints = new Map<string, Readonly<Record<string, string>>>();

/**
 * What each of a tournament's players is shown as, by uid: his name, or where another has the same one,
 * the name and a hint (his e-mail's first letters, which only members are given; numbered until they
 * come or without them). Worked out once per list for every place on the page that names a player.
 */
export function usePlayerLabels(
  tournamentId: string,
  profiles: readonly ProfileData[],
): ReadonlyMap<string, string> {
  const sameNames = hasSameNames(profiles);
  const hints = useMemberHints(tournamentId, sameNames);
  useLoggedFailure('Member hints', hints.error);
  const answered = hints.data;
  // Refused (no longer a member): what he was told before goes too.
  const refused = hints.error?.code === 'permission-denied';
  useEffect(() => {
    if (answered !== undefined) lastHints.set(tournamentId, answered);
    else if (refused) lastHints.delete(tournamentId);
  }, [tournamentId, answered, refused]);
  const hintsMap = answered ?? (sameNames && !refused ? lastHints.get(tournamentId) : undefined);
  return useMemo(
    () => pickerLabels(profiles, sameNames ? hintsMap : undefined),
    [profiles, sameNames, hintsMap],
  );
}
