import { FunctionsService } from '../services/FunctionsService';
import { useMutation, type Mutation, type WriteOptions } from './useMutation';

export interface JoinRequest {
  /** The signed-in user, who joins. */
  readonly uid: string;
  /** The join code as typed or scanned. */
  readonly code: string;
}

function enterTournament({ uid, code }: JoinRequest) {
  return new FunctionsService(uid).enterTournament(code);
}

/** Joins the tournament of a join code; the answer is the callable's. */
export function useEnterTournament(options: WriteOptions<JoinRequest, unknown> = {}): Mutation<JoinRequest> {
  return useMutation(enterTournament, options);
}
