import type { Fifa } from '@fixturebook/domain';
import { DatabaseService } from '../services/DatabaseService';
import { useMutation, type Mutation, type WriteOptions } from './useMutation';

/** New goals for a game as the user saw it, by that user. */
export interface GameCorrectionInput {
  readonly uid: string;
  readonly seen: Fifa;
  readonly gols1: number;
  readonly gols2: number;
}

function correctGame(input: GameCorrectionInput) {
  return new DatabaseService(input.uid).correctGame(input.seen, input.gols1, input.gols2);
}

// One correction per game at a time.
const byGame = (input: GameCorrectionInput) => input.seen.id;

/** Corrects a game's goals; the live games list then shows the corrected game on every phone. */
export function useCorrectGame(
  options: WriteOptions<GameCorrectionInput, void> = {},
): Mutation<GameCorrectionInput> {
  return useMutation(correctGame, { ...options, key: byGame, failureLog: 'Error correcting game' });
}
