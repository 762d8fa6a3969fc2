import type { Fifa } from '@fixturebook/domain';
import { DatabaseService } from '../services/DatabaseService';
import { useMutation, type Mutation, type WriteOptions } from './useMutation';

function restoreGame(game: Fifa) {
  return new DatabaseService().restoreGame(game);
}

const byGame = (game: Fifa) => game.id;

/** Puts a deleted game back under the same id; the live games list then shows it again. */
export function useRestoreGame(options: WriteOptions<Fifa, void> = {}): Mutation<Fifa> {
  return useMutation(restoreGame, { ...options, key: byGame, failureLog: 'Error restoring game' });
}
