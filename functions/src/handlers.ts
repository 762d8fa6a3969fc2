// The callables' glue: who is calling (from the verified auth context, never from the payload), one
// transaction per call, and the domain's coded failures turned into callable errors.
import {
  CallableError,
  addTournament,
  cancelCup,
  settleCup,
  startCup,
  type CancelCupResult,
  type SettleCupResult,
  type StartCupResult,
  changePlayerLimit,
  deleteTournamentInRounds,
  enterTournament,
  handOverTournament,
  leaveTournament,
  memberHints,
  removeMember,
  renameTournament,
  type AddTournamentResult,
  type DeleteTournamentResult,
  type EmailsOf,
  type EnterTournamentResult,
  type HandOverResult,
  type LeaveTournamentResult,
  type MemberHintsResult,
  type PlayerLimitResult,
  type RemoveMemberResult,
  type RenameTournamentResult,
  type TournamentTransaction,
} from '@fixturebook/domain';
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

/** Runs `work` in one transaction and commits what it wrote, or nothing when it fails. */
export type RunTransaction = <T>(work: (tx: TournamentTransaction) => Promise<T>) => Promise<T>;

/**
 * Gets the caught value itself, which the caller is not shown.
 */
export type Log = (message: string, error: unknown) => void;

/**
 * A method needs no more of a request than `auth` and `data`, so a plain object with those two
 * will do in place of a real call. Failures of the work come out as HttpsError.
 */
export interface Handlers {
  addTournament(request: Pick<CallableRequest, 'auth' | 'data'>): Promise<AddTournamentResult>;
  enterTournament(request: Pick<CallableRequest, 'auth' | 'data'>): Promise<EnterTournamentResult>;
  leaveTournament(request: Pick<CallableRequest, 'auth' | 'data'>): Promise<LeaveTournamentResult>;
  renameTournament(request: Pick<CallableRequest, 'auth' | 'data'>): Promise<RenameTournamentResult>;
  changePlayerLimit(request: Pick<CallableRequest, 'auth' | 'data'>): Promise<PlayerLimitResult>;
  removeMember(request: Pick<CallableRequest, 'auth' | 'data'>): Promise<RemoveMemberResult>;
  handOverTournament(request: Pick<CallableRequest, 'auth' | 'data'>): Promise<HandOverResult>;
  deleteTournament(request: Pick<CallableRequest, 'auth' | 'data'>): Promise<DeleteTournamentResult>;
  memberHints(request: Pick<CallableRequest, 'auth' | 'data'>): Promise<MemberHintsResult>;
  startCup(request: Pick<CallableRequest, 'auth' | 'data'>): Promise<StartCupResult>;
  cancelCup(request: Pick<CallableRequest, 'auth' | 'data'>): Promise<CancelCupResult>;
  settleCup(request: Pick<CallableRequest, 'auth' | 'data'>): Promise<SettleCupResult>;
}

/**
 * `random` serves addTournament and startCup and should give numbers from 0 up to but not
 * including 1, as index.ts does by dividing randomInt(2 ** 32) by 2 ** 32. `emailsOf` serves
 * memberHints alone.
 */
export function makeHandlers(
  runTransaction: RunTransaction,
  random: () => number,
  log: Log,
  emailsOf: EmailsOf,
): Handlers {
  const guarded = async <T>(name: string, work: () => Promise<T>): Promise<T> => {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch untranslated and unlogged.
      return await work();
    } catch (error) {
      // The code and message of a CallableError reach the client word for word and are not logged,
      // so its text must be fit for users to read.
      if (error instanceof CallableError) throw new HttpsError(error.code, error.message);
      // Anything else stays on the server: if startCup hits a TypeError, the log gets 'startCup
      // failed' with the error, the caller 'internal' and 'startCup could not be completed'.
      log(`${name} failed`, error);
      throw new HttpsError('internal', `${name} could not be completed`);
    }
  };
  // The guard sits outside the transaction: a failed commit is translated too, and runTransaction
  // sees the original error of `work`, not an HttpsError.
  const run = <T>(name: string, work: (tx: TournamentTransaction) => Promise<T>): Promise<T> =>
    guarded(name, () => runTransaction(work));
  // Null stands for a call without a signed-in user. It is not refused here but passed on, so each
  // domain function has to handle it, just as it gets `request.data` unchecked.
  const callerOf = (request: Pick<CallableRequest, 'auth'>): string | null => request.auth?.uid ?? null;
  return {
    addTournament: (request) =>
      run('addTournament', (tx) => addTournament(tx, callerOf(request), request.data, random)),
    enterTournament: (request) =>
      run('enterTournament', (tx) => enterTournament(tx, callerOf(request), request.data)),
    leaveTournament: (request) =>
      run('leaveTournament', (tx) => leaveTournament(tx, callerOf(request), request.data)),
    renameTournament: (request) =>
      run('renameTournament', (tx) => renameTournament(tx, callerOf(request), request.data)),
    changePlayerLimit: (request) =>
      run('changePlayerLimit', (tx) => changePlayerLimit(tx, callerOf(request), request.data)),
    removeMember: (request) => run('removeMember', (tx) => removeMember(tx, callerOf(request), request.data)),
    handOverTournament: (request) =>
      run('handOverTournament', (tx) => handOverTournament(tx, callerOf(request), request.data)),
    // One transaction unless the games outnumber what a Firestore commit takes: then in rounds, the
    // first of which takes the tournament out of use.
    deleteTournament: (request) =>
      guarded('deleteTournament', () =>
        deleteTournamentInRounds(runTransaction, callerOf(request), request.data),
      ),
    memberHints: (request) =>
      run('memberHints', (tx) => memberHints(tx, callerOf(request), request.data, emailsOf)),
    // The clock is read inside the work, so if the transaction is run again, the new attempt gets
    // its own time.
    startCup: (request) =>
      run('startCup', (tx) => startCup(tx, callerOf(request), request.data, { nowMs: Date.now(), random })),
    cancelCup: (request) => run('cancelCup', (tx) => cancelCup(tx, callerOf(request), request.data)),
    settleCup: (request) => run('settleCup', (tx) => settleCup(tx, callerOf(request), request.data)),
  };
}
