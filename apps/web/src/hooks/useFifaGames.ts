import type { Fifa } from '@fixturebook/domain';
import { useCallback } from 'react';
import { DatabaseService } from '../services/DatabaseService';
import { useLive, type LiveState } from './useLive';

/** The head-to-head games of a tournament, in the order of recording. */
export function useFifaGames(tournamentId: string): LiveState<Fifa[]> {
  return useLive(useCallback(() => new DatabaseService().fifaGames(tournamentId), [tournamentId]));
}
