// Authentication users as the callables and the operators' command line see them.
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
