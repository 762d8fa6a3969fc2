import type { Tournament } from '@fixturebook/domain';
import { useCallback } from 'react';
import { DatabaseService } from '../services/DatabaseService';
import { useLive, type LiveState } from './useLive';

/** The house tournaments, read as the signed-in `uid`. */
export function usePublicTournaments(uid: string): LiveState<Tournament[]> {
  return useLive(useCallback(() => new DatabaseService(uid).publicTournaments, [uid]));
}
