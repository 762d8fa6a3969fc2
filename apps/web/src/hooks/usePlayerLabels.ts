import { useMemo } from 'react';
import { hasSameNames, pickerLabels, type ProfileData } from '@fixturebook/domain';
import { useLoggedFailure } from './useLoggedFailure';
import { useMemberHints } from './useMemberHints';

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
  const hintsMap = hints.data;
  return useMemo(
    () => pickerLabels(profiles, sameNames ? hintsMap : undefined),
    [profiles, sameNames, hintsMap],
  );
}
