/*
 * Runs the account deletion built by makeDeleteAccount against fake steps that write down their
 * order and arguments, so no backend is needed. Each test builds a fresh set of steps, calls the
 * handler with or without a signed-in caller, and compares the record with the expected order. One
 * chosen step can be made to throw, which shows whether the deletion stops there or goes on. The
 * log callback is checked too, as it shows how a failure was reported.
 */
import { HttpsError } from 'firebase-functions/v2/https';
import { describe, expect, it } from 'vitest';
import { makeDeleteAccount } from '../src/deleteAccount';

type Step = 'release' | 'visits' | 'finish' | 'phones' | 'revoke' | 'user';

/** The steps, recording what each was given; the release leaves one tournament out of use. */
function removal(failing: Step | null = null) {
  const done: string[] = [];
  // The check for failure comes before the push, so a failing step leaves no entry in `done`.
  // String() joins an array with commas, so ['lone1'] given to 'finish' is recorded as
  // 'finish:lone1'.
  const step = (what: Step) => async (arg: string | readonly string[]) => {
    if (failing === what) throw new Error(`${what} down`);
    done.push(`${what}:${String(arg)}`);
  };
  return {
    done,
    removal: {
      // The comma expression waits for the recording, then yields ['lone1'], the list that the
      // deletion hands on to finishDeleting. If 'release' fails, the throw comes first and no list
      // is returned.
      releaseAndMark: async (uid: string) => (await step('release')(uid), ['lone1']),
      forgetVisits: step('visits'),
      finishDeleting: step('finish'),
      forgetPhones: step('phones'),
      revokeSessions: step('revoke'),
      deleteUser: step('user'),
    },
  };
}

/**
 * Turns a rejection into a value. A promise that resolves gives null, so `failure?.code` is then
 * undefined and the comparison with a code fails.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error as HttpsError,
  );

describe('deleteAccount', () => {
  it('marks and releases first, finishes the tournaments left out of use, then revokes the sessions and deletes the user', async () => {
    const { done, removal: r } = removal();
    expect(await makeDeleteAccount(r, () => undefined)({ auth: { uid: 'u1' } as never })).toEqual({
      deleted: true,
    });
    expect(done).toEqual(['release:u1', 'visits:u1', 'finish:lone1', 'phones:u1', 'revoke:u1', 'user:u1']);
  });

  it('refuses a caller who is not signed in and removes nothing', async () => {
    const { done, removal: r } = removal();
    const failure = await failureOf(makeDeleteAccount(r, () => undefined)({ auth: undefined }));
    expect(failure).toBeInstanceOf(HttpsError);
    expect(failure?.code).toBe('unauthenticated');
    expect(done).toEqual([]);
  });

  it('failed rounds do not hold the account back: logged, left to the clean-up, and the user goes', async () => {
    const { done, removal: r } = removal('finish');
    const logged: string[] = [];
    expect(await makeDeleteAccount(r, (m) => logged.push(m))({ auth: { uid: 'u1' } as never })).toEqual({
      deleted: true,
    });
    // 'finish:lone1' is absent because the step threw before recording, yet the three steps after
    // it still ran.
    expect(done).toEqual(['release:u1', 'visits:u1', 'phones:u1', 'revoke:u1', 'user:u1']);
    expect(logged).toEqual(['deleteAccount left tournaments out of use for the clean-up: lone1']);
  });

  it.each([
    ['release', []],
    ['visits', ['release:u1']],
    ['phones', ['release:u1', 'visits:u1', 'finish:lone1']],
    ['revoke', ['release:u1', 'visits:u1', 'finish:lone1', 'phones:u1']],
  ] as const)(
    'a failed %s step keeps the user (he can try again) and is logged as internal',
    async (failing, before) => {
      const { done, removal: r } = removal(failing);
      const logged: string[] = [];
      const failure = await failureOf(
        makeDeleteAccount(r, (m) => logged.push(m))({ auth: { uid: 'u1' } as never }),
      );
      expect(failure?.code).toBe('internal');
      expect(done).toEqual(before);
      expect(logged).toEqual(['deleteAccount failed']);
    },
  );
});
