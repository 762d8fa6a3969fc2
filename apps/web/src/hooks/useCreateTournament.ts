import { FunctionsService } from '../services/FunctionsService';
import { useMutation, type Mutation, type WriteOptions } from './useMutation';

export interface NewTournament {
  /** The signed-in user, who becomes its owner. */
  readonly uid: string;
  readonly game: string;
  readonly name: string;
  readonly maxPlayer: number;
}

function createTournament({ uid, game, name, maxPlayer }: NewTournament) {
  return new FunctionsService(uid).updateTournamentData(uid, game, name, maxPlayer);
}

/** Asks the backend to create a tournament (it makes the join code); the answer is the callable's. */
export function useCreateTournament(
  options: WriteOptions<NewTournament, unknown> = {},
): Mutation<NewTournament> {
  return useMutation(createTournament, options);
}
