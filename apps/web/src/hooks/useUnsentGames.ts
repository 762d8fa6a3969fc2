import type { UnsentGame } from '@fixturebook/domain';
import { DatabaseService } from '../services/DatabaseService';
import { useLive, type LiveState } from './useLive';
import { useMutation, type Mutation } from './useMutation';

const unsentGames = () => new DatabaseService().unsentGames;

/** The signed-in user's games kept on this phone: waiting to be sent, or refused by the backend. */
export function useUnsentGames(): LiveState<readonly UnsentGame[]> {
  return useLive(unsentGames);
}

const dismiss = (gameId: string) => new DatabaseService().dismissUnsentGame(gameId);
const byGame = (gameId: string) => gameId;

/** Lets go of a refused game once its notice was read. */
export function useDismissUnsentGame(): Mutation<string> {
  return useMutation(dismiss, { key: byGame, failureLog: 'Error dismissing a refused game' });
}
