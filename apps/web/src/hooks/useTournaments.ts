import type { Tournament } from '@fixturebook/domain';
import { useCallback } from 'react';
import { DatabaseService } from '../services/DatabaseService';
import { useLive, type LiveState } from './useLive';

/** The tournaments that `uid` belongs to. */
export function useTournaments(uid: string): LiveState<Tournament[]> {
  return useLive(useCallback(() => new DatabaseService(uid).tournaments, [uid]));
}

/** One tournament, live: the record a screen was opened with may be older than its players. */
export function useTournament(tournamentId: string): LiveState<Tournament | null> {
  return useLive(useCallback(() => new DatabaseService().tournament(tournamentId), [tournamentId]));
}
