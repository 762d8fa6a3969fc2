// The callables' glue: who is calling (from the verified auth context, never from the payload), one
// transaction per call, and the domain's coded failures turned into callable errors.
import {
  CallableError,
  addTournament,
  enterTournament,
  leaveTournament,
  memberHints,
  type AddTournamentResult,
  type EmailsOf,
  type EnterTournamentResult,
  type LeaveTournamentResult,
  type MemberHintsResult,
  type TournamentTransaction,
} from '@fixturebook/domain';
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

/** Runs `work` in one transaction and commits what it wrote, or nothing when it fails. */
export type RunTransaction = <T>(work: (tx: TournamentTransaction) => Promise<T>) => Promise<T>;

export type Log = (message: string, error: unknown) => void;

export interface Handlers {
  addTournament(request: Pick<CallableRequest, 'auth' | 'data'>): Promise<AddTournamentResult>;
  enterTournament(request: Pick<CallableRequest, 'auth' | 'data'>): Promise<EnterTournamentResult>;
  leaveTournament(request: Pick<CallableRequest, 'auth' | 'data'>): Promise<LeaveTournamentResult>;
  memberHints(request: Pick<CallableRequest, 'auth' | 'data'>): Promise<MemberHintsResult>;
}

export function makeHandlers(
  runTransaction: RunTransaction,
  random: () => number,
  log: Log,
  emailsOf: EmailsOf,
): Handlers {
  const run = async <T>(name: string, work: (tx: TournamentTransaction) => Promise<T>): Promise<T> => {
    try {
      return await runTransaction(work);
    } catch (error) {
      if (error instanceof CallableError) throw new HttpsError(error.code, error.message);
      log(`${name} failed`, error);
      throw new HttpsError('internal', `${name} could not be completed`);
    }
  };
  const callerOf = (request: Pick<CallableRequest, 'auth'>): string | null => request.auth?.uid ?? null;
  return {
    addTournament: (request) =>
      run('addTournament', (tx) => addTournament(tx, callerOf(request), request.data, random)),
    enterTournament: (request) =>
      run('enterTournament', (tx) => enterTournament(tx, callerOf(request), request.data)),
    leaveTournament: (request) =>
      run('leaveTournament', (tx) => leaveTournament(tx, callerOf(request), request.data)),
    memberHints: (request) =>
      run('memberHints', (tx) => memberHints(tx, callerOf(request), request.data, emailsOf)),
  };
}
