import type { Fifa } from '@fixturebook/domain';
import { DatabaseService } from '../services/DatabaseService';
import { useMutation, type Mutation, type WriteOptions } from './useMutation';

/** A deleted game to write back, by the user who undoes its deletion. */
export interface GameRestore {
  readonly uid: string;
  readonly game: Fifa;
}

function restoreGame(input: GameRestore) {
  return new DatabaseService(input.uid).restoreGame(input.game);
}

const byGame = (input: GameRestore) => input.game.id;

/** Puts a deleted game back under the same id; the live games list then shows it again. */
export function useRestoreGame(options: WriteOptions<GameRestore, void> = {}): Mutation<GameRestore> {
  return useMutation(restoreGame, { ...options, key: byGame, failureLog: 'Error restoring game' });
}
