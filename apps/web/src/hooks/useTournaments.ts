import type { Tournament } from '@fixturebook/domain';
import { useCallback } from 'react';
import { DatabaseService } from '../services/DatabaseService';
import { useLive, type LiveState } from './useLive';

/** The tournaments that `uid` belongs to. */
export function useTournaments(uid: string): LiveState<Tournament[]> {
  return useLive(useCallback(() => new DatabaseService(uid).tournaments, [uid]));
}
