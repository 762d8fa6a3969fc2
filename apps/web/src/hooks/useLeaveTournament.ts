import { FunctionsService } from '../services/FunctionsService';
import { useMutation, type Mutation, type WriteOptions } from './useMutation';

export interface LeaveRequest {
  /** The signed-in user, who leaves. */
  readonly uid: string;
  readonly tournamentId: string;
}

function leaveTournament({ uid, tournamentId }: LeaveRequest) {
  return new FunctionsService(uid).leaveTournament(tournamentId);
}

/** Takes the signed-in user out of a tournament he does not own. */
export function useLeaveTournament(
  options: WriteOptions<LeaveRequest, unknown> = {},
): Mutation<LeaveRequest> {
  return useMutation(leaveTournament, { ...options, once: true });
}
