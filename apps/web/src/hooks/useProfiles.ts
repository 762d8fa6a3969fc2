import type { ProfileData } from '@fixturebook/domain';
import { useCallback, useMemo } from 'react';
import { DatabaseService } from '../services/DatabaseService';
import { useLive, type LiveState } from './useLive';

/** The profiles of a tournament's members. */
export function useProfiles(tournamentId: string): LiveState<ProfileData[]> {
  return useLive(useCallback(() => new DatabaseService().profiles(tournamentId), [tournamentId]));
}

/** The profiles of the given user ids, as one live list; a new list only when the set of ids changes. */
export function useProfilesOf(uids: readonly string[]): LiveState<ProfileData[]> {
  // Keyed by content, so a caller may build the array afresh at every render.
  const key = JSON.stringify([...new Set(uids)].sort());
  const wanted = useMemo(() => JSON.parse(key) as string[], [key]);
  return useLive(useCallback(() => new DatabaseService().profilesOf(wanted), [wanted]));
}
