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

const byCode = ({ code }: JoinRequest) => code;

/**
 * Joins the tournament of a join code; the answer is the callable's. A second code sent while a join
 * is under way (a typo mended, another QR code) is sent too, and the latest code's answer is the one
 * that counts; the same code again is not sent twice.
 */
export function useEnterTournament(options: WriteOptions<JoinRequest, unknown> = {}): Mutation<JoinRequest> {
  return useMutation(enterTournament, { ...options, key: byCode, latestWins: true });
}
