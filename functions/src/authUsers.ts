// Authentication users as the callables and the operators' command line see them.
import type { EmailsOf } from '@fixturebook/domain';
import type { Auth } from 'firebase-admin/auth';
import type { UserExists } from './firestoreTransaction';

const isUserNotFound = (error: unknown) => (error as { code?: unknown }).code === 'auth/user-not-found';

/** Whether `auth` has a user of that uid. */
export function userExistsIn(auth: Auth): UserExists {
  return async (uid) => {
    try {
      await auth.getUser(uid);
      return true;
    } catch (error) {
      if (isUserNotFound(error)) return false;
      throw error;
    }
  };
}

/** Runs an operation on a user; a user who is gone already counts as done (a retry after a lost answer). */
export async function unlessUserGone(operation: () => Promise<unknown>): Promise<void> {
  try {
    await operation();
  } catch (error) {
    if (!isUserNotFound(error)) throw error;
  }
}

/** Auth looks up at most 100 users per request. */
const LOOKUP_BATCH = 100;

/** The e-mail addresses of those users of `auth` that have one. */
export function emailsIn(auth: () => Auth): EmailsOf {
  return async (uids) => {
    const emails = new Map<string, string | null>();
    for (let start = 0; start < uids.length; start += LOOKUP_BATCH) {
      const batch = uids.slice(start, start + LOOKUP_BATCH).map((uid) => ({ uid }));
      const { users } = await auth().getUsers(batch);
      for (const user of users) emails.set(user.uid, user.email ?? null);
    }
    return emails;
  };
}
