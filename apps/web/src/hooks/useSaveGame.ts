import { DatabaseService } from '../services/DatabaseService';
import { useMutation, type Mutation, type WriteOptions } from './useMutation';

/** One finished head-to-head game of a tournament. */
export interface GameEntry {
  readonly tournamentId: string;
  readonly uid1: string;
  readonly gols1: number;
  readonly uid2: string;
  readonly gols2: number;
}

function saveGame(game: GameEntry) {
  return new DatabaseService().saveFifaGame(game.tournamentId, game.uid1, game.gols1, game.uid2, game.gols2);
}

/** Records a game; its answer is the new game's id. */
export function useSaveGame(options: WriteOptions<GameEntry, string> = {}): Mutation<GameEntry> {
  return useMutation(saveGame, { ...options, failureLog: 'Error saving game' });
}
