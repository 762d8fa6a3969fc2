import type { CupMark } from '@fixturebook/domain';
import type { SavedGame } from '../services/DatabaseService';
import { DatabaseService } from '../services/DatabaseService';
import { useMutation, type Mutation, type WriteOptions } from './useMutation';

/** One finished head-to-head game of a tournament. */
export interface GameEntry {
  readonly tournamentId: string;
  readonly uid1: string;
  readonly gols1: number;
  readonly uid2: string;
  readonly gols2: number;
  /** The sides' names as the page shows them. */
  readonly names: readonly [string, string];
  /** The cup's tie the game decides. */
  readonly cup?: CupMark;
}

function saveGame(game: GameEntry) {
  return new DatabaseService().saveFifaGame(
    game.tournamentId,
    game.uid1,
    game.gols1,
    game.uid2,
    game.gols2,
    game.names,
    game.cup,
  );
}

/**
 * Records a game; its answer says whether the backend stored it or it waits on the phone, to be sent
 * when the connection allows.
 */
export function useSaveGame(options: WriteOptions<GameEntry, SavedGame> = {}): Mutation<GameEntry> {
  return useMutation(saveGame, { ...options, failureLog: 'Error saving game' });
}
