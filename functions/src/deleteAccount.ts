// Deleting the caller's own account. First, in one transaction, what it held is let go (seats freed,
// tournaments passed on, profile deleted, those it was alone in deleted or, with more games than one
// commit takes, out of use) and the account is marked deleted, which the rules and the callables check:
// an ID token a phone already holds stays valid for up to an hour, and Firebase cannot take it back.
// Then the rest of those games go, in rounds, its phones' notification tokens and choices are deleted,
// its refresh tokens revoked and its Authentication user deleted. Rounds that fail do not hold the account back: the tournaments they leave out of use are
// finished by the backend's own clean-up (`finishAbandonedDeletions`, on a schedule). Any other failure
// half-way leaves a user who can run it again; every step does nothing the second time, or goes on
// where it stopped.
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';
import type { Log } from './handlers';

export interface AccountRemoval {
  /**
   * One transaction: what the account held, its profile, and the deleted-account marker. Resolves with
   * the tournaments it was alone in whose games did not all fit, taken out of use.
   */
  releaseAndMark(uid: string): Promise<readonly string[]>;
  /** Deletes his marks of when he last opened each tournament. */
  forgetVisits(uid: string): Promise<void>;
  /** Deletes the rest of those tournaments with their games. */
  finishDeleting(tournamentIds: readonly string[]): Promise<void>;
  /** Deletes his phones' notification tokens and his choices of notifications. */
  forgetPhones(uid: string): Promise<void>;
  /** Ends every session: resolves too when the user is gone already. */
  revokeSessions(uid: string): Promise<void>;
  /** Deletes the Authentication user; resolves too when there is none any more. */
  deleteUser(uid: string): Promise<void>;
}

export interface DeleteAccountResult {
  readonly deleted: true;
}

export function makeDeleteAccount(removal: AccountRemoval, log: Log) {
  return async (request: Pick<CallableRequest, 'auth'>): Promise<DeleteAccountResult> => {
    const uid = request.auth?.uid;
    if (uid === undefined || uid === '') throw new HttpsError('unauthenticated', 'sign in first');
    try {
      const outOfUse = await removal.releaseAndMark(uid);
      await removal.forgetVisits(uid);
      await removal.finishDeleting(outOfUse).catch((error: unknown) => {
        log(`deleteAccount left tournaments out of use for the clean-up: ${outOfUse.join(', ')}`, error);
      });
      await removal.forgetPhones(uid);
      await removal.revokeSessions(uid);
      await removal.deleteUser(uid);
    } catch (error) {
      log('deleteAccount failed', error);
      throw new HttpsError('internal', 'deleteAccount could not be completed');
    }
    return { deleted: true };
  };
}
