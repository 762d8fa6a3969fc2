import { DatabaseService } from '../services/DatabaseService';
import { useMutation, type Mutation, type WriteOptions } from './useMutation';

function deleteGame(gameId: string) {
  return new DatabaseService().deleteGame(gameId);
}

// One deletion per game at a time; the owner may confirm another game's deletion meanwhile.
const byGame = (gameId: string) => gameId;

/** Deletes a game by its id; the live games list then drops it. */
export function useDeleteGame(options: WriteOptions<string, void> = {}): Mutation<string> {
  return useMutation(deleteGame, { ...options, key: byGame, failureLog: 'Error deleting game' });
}
