import type { ProfileData } from '@fixturebook/domain';
import { useCallback } from 'react';
import { DatabaseService } from '../services/DatabaseService';
import { useLive, type LiveState } from './useLive';

/** The profiles of a tournament's members. */
export function useProfiles(tournamentId: string): LiveState<ProfileData[]> {
  return useLive(useCallback(() => new DatabaseService().profiles(tournamentId), [tournamentId]));
}
