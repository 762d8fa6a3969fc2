import { HttpsError } from 'firebase-functions/v2/https';
import { describe, expect, it } from 'vitest';
import { makeDeleteAccount } from '../src/deleteAccount';

function removal(failing: 'profile' | 'user' | null = null) {
  const done: string[] = [];
  const step = (what: 'profile' | 'user') => async (uid: string) => {
    if (failing === what) throw new Error(`${what} store down`);
    done.push(`${what}:${uid}`);
  };
  return { done, removal: { deleteProfile: step('profile'), deleteUser: step('user') } };
}

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error as HttpsError,
  );

describe('deleteAccount', () => {
  it('removes the profile, then the user, of the caller named by his auth context', async () => {
    const { done, removal: r } = removal();
    expect(await makeDeleteAccount(r, () => undefined)({ auth: { uid: 'u1' } as never })).toEqual({
      deleted: true,
    });
    expect(done).toEqual(['profile:u1', 'user:u1']);
  });

  it('refuses a caller who is not signed in and removes nothing', async () => {
    const { done, removal: r } = removal();
    const failure = await failureOf(makeDeleteAccount(r, () => undefined)({ auth: undefined }));
    expect(failure).toBeInstanceOf(HttpsError);
    expect(failure?.code).toBe('unauthenticated');
    expect(done).toEqual([]);
  });

  it('a failed profile delete keeps the user (he can try again) and is logged as internal', async () => {
    const { done, removal: r } = removal('profile');
    const logged: string[] = [];
    const failure = await failureOf(
      makeDeleteAccount(r, (m) => logged.push(m))({ auth: { uid: 'u1' } as never }),
    );
    expect(failure?.code).toBe('internal');
    expect(done).toEqual([]);
    expect(logged).toEqual(['deleteAccount failed']);
  });
});
