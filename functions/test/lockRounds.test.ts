// A transaction that lost to a rush of others runs again in a fresh one; any other failure is final.
import type { Firestore } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';
import { firestoreRunTransaction } from '../src/firestoreTransaction';

const lockTimeout = Object.assign(new Error('10 ABORTED: Transaction lock timeout.'), { code: 10 });
// What the emulator answers when Firestore retries a transaction that a lock timeout closed.
const closed = Object.assign(new Error('3 INVALID_ARGUMENT: Transaction is invalid or closed.'), { code: 3 });
const badData = Object.assign(new Error('3 INVALID_ARGUMENT: Cannot use "undefined" as a value.'), {
  code: 3,
});

/** A database whose transactions fail with these errors, one a round, then succeed. */
function failingFirst(...failures: Error[]) {
  let rounds = 0;
  const db = {
    runTransaction: async (work: (tx: unknown) => Promise<unknown>) => {
      rounds++;
      const failure = failures.shift();
      if (failure !== undefined) throw failure;
      return work({});
    },
  } as unknown as Firestore;
  return { db, rounds: () => rounds };
}

describe.each([
  ['the callables', undefined],
  ['the admin command line', () => false],
])('transactions of %s', (_who, isRefusal) => {
  const run = (db: Firestore) =>
    firestoreRunTransaction(
      db,
      async () => true,
      isRefusal === undefined ? {} : { isRefusal },
    )(async () => 'done');

  it.each([
    ['a lock timeout', lockTimeout],
    ['a transaction the emulator closed', closed],
  ])('run again after %s', async (_case, failure) => {
    const { db, rounds } = failingFirst(failure);
    expect(await run(db)).toBe('done');
    expect(rounds()).toBe(2);
  });

  it('give up after three rounds lost to locks, and at once on any other failure', async () => {
    const rush = failingFirst(lockTimeout, closed, lockTimeout);
    await expect(run(rush.db)).rejects.toBe(lockTimeout);
    expect(rush.rounds()).toBe(3);
    const bad = failingFirst(badData);
    await expect(run(bad.db)).rejects.toBe(badData);
    expect(bad.rounds()).toBe(1);
  });
});
