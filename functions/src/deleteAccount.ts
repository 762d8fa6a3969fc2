// Deleting the caller's own account: his profile document, then his Authentication user (which ends
// every session he has: the phones' refresh tokens stop working). His games and the tournaments he
// owns stay. The profile goes first, so a failure half-way leaves a signed-in user who can try again,
// never a profile nobody can remove.
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';
import type { Log } from './handlers';

export interface AccountRemoval {
  deleteProfile(uid: string): Promise<void>;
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
      await removal.deleteProfile(uid);
      await removal.deleteUser(uid);
    } catch (error) {
      log('deleteAccount failed', error);
      throw new HttpsError('internal', 'deleteAccount could not be completed');
    }
    return { deleted: true };
  };
}
