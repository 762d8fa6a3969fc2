/*
 * Runs the callable handlers against an in-memory transaction and checks both the answer and what
 * ends up stored. Apart from the last test, which makes the transaction itself fail, each test
 * builds a fresh store and hands its runTransaction to makeHandlers with a fixed random source, a
 * silent log and an empty email lookup. A handler is then called with an auth and a data object.
 * Refusals are checked by their HttpsError code and by the seeded data staying put, successes by
 * reading the store's maps directly.
 */
import type { DocumentData, TournamentTransaction } from '@fixturebook/domain';
import { HttpsError } from 'firebase-functions/v2/https';
import { describe, expect, it } from 'vitest';
import { makeHandlers, type RunTransaction } from '../src/handlers';

type Docs = Map<string, DocumentData>;

/** Two collections in memory; a call's writes land only when it succeeds, like a transaction. */
function memoryStore(
  seed: Record<string, Record<string, DocumentData>> = {},
  deleted: readonly string[] = [],
) {
  // The maps are new for each store, but the documents in them are the seed's own objects. The
  // writes below put new objects in place instead of changing these, so one seed can serve many
  // tests.
  const collections: Record<'tournament' | 'profile' | 'cups', Docs> = {
    tournament: new Map(Object.entries(seed.tournament ?? {})),
    profile: new Map(Object.entries(seed.profile ?? {})),
    cups: new Map(Object.entries(seed.cups ?? {})),
  };
  // Ids run t1, t2 and so on within one store, so a seeded t0 never collides with a created
  // tournament.
  let nextId = 1;
  const runTransaction: RunTransaction = async (work) => {
    // Writes wait here as closures, so reads during the call see the state from before its own
    // writes.
    const pending: Array<() => void> = [];
    const tx: TournamentTransaction = {
      async findTournamentByCode(code) {
        // Sorted so that, if two tournaments shared a code, the first id in text order would win
        // whatever the seeding order.
        const ids = [...collections.tournament.keys()].sort();
        const id = ids.find((candidate) => collections.tournament.get(candidate)?.code === code);
        return id === undefined ? null : { id, data: collections.tournament.get(id)! };
      },
      async getTournament(id) {
        return collections.tournament.get(id) ?? null;
      },
      async isCodeTaken(code) {
        return [...collections.tournament.values()].some((data) => data.code === code);
      },
      async getProfile(uid) {
        return collections.profile.get(uid) ?? null;
      },
      isAccountDeleted: async (uid) => deleted.includes(uid),
      // These lookups stay empty whatever the seed holds, so no test here can rely on a user's
      // other tournaments, games, cups or visits.
      tournamentsOf: async () => [],
      gameIdsOf: async () => [],
      getCup: async (id) => collections.cups.get(id) ?? null,
      cupGamesOf: async () => [],
      cupIdsOf: async () => [],
      visitIdsOf: async () => [],
      newTournamentId: () => `t${nextId++}`,
      set(collection, id, data) {
        // The copy is taken when the write runs, not when it is queued, and it is shallow: nested
        // arrays stay shared with the caller.
        pending.push(() => collections[collection].set(id, { ...data }));
      },
      merge(collection, id, data) {
        // Reads the current document only when the write runs, so a merge queued after a set
        // builds on that set. A missing document spreads as nothing, so the merge creates it; a
        // nested map is replaced whole.
        pending.push(() => collections[collection].set(id, { ...collections[collection].get(id), ...data }));
      },
      delete(collection, id) {
        // Games and visits have no map in this store, so their deletes are dropped; the check also
        // narrows the name to a key of the maps.
        if (collection !== 'games' && collection !== 'visits')
          pending.push(() => collections[collection].delete(id));
      },
    };
    const result = await work(tx);
    // Reached only if the work resolved; a throw above skips the loop, and the queued writes are
    // lost with the call.
    for (const write of pending) write();
    return result;
  };
  return { collections, runTransaction };
}

const fixedRandom = () => 0.5;
const noLog = () => undefined;
const noEmails = async () => new Map<string, string | null>();
/**
 * The cast lets an object with just these two fields pass as the handler's full auth type.
 */
const alice = { uid: 'alice', token: {} } as never;
/** A caller whose account was deleted while his phone still held its sign-in. */
const zed = { uid: 'zed', token: {} } as never;

/**
 * Success is mapped to undefined, so a call that should have been refused but went through fails
 * the instance check instead of slipping by.
 */
const codeOf = async (promise: Promise<unknown>): Promise<string> => {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpsError);
  return (error as HttpsError).code;
};

describe('callable glue', () => {
  const seed = {
    tournament: {
      t0: { owner: 'bob', game: 'fifa', name: 'Liga', maxPlayer: 4, code: 'JOINME', players: ['bob'] },
    },
  };

  // Each row holds a title, the handler's name, the caller, the payload and the expected code. The
  // const assertion keeps the names literal, so they can index the handlers.
  it.each([
    [
      'addTournament without a signed-in caller',
      'addTournament',
      undefined,
      { owner: 'alice', game: 'fifa', name: 'X', maxPlayer: 4, players: [] },
      'unauthenticated',
    ],
    [
      'addTournament for another owner',
      'addTournament',
      alice,
      { owner: 'bob', game: 'fifa', name: 'X', maxPlayer: 4, players: [] },
      'permission-denied',
    ],
    [
      'addTournament with a bad payload',
      'addTournament',
      alice,
      { owner: 'alice', game: 'fifa', name: '', maxPlayer: 4, players: [] },
      'invalid-argument',
    ],
    [
      'enterTournament without a signed-in caller',
      'enterTournament',
      undefined,
      { code: 'JOINME', uid: 'alice' },
      'unauthenticated',
    ],
    [
      'enterTournament for another uid',
      'enterTournament',
      alice,
      { code: 'JOINME', uid: 'carol' },
      'permission-denied',
    ],
    [
      'enterTournament with an unknown code',
      'enterTournament',
      alice,
      { code: 'NOPE42', uid: 'alice' },
      'not-found',
    ],
    [
      'addTournament by a deleted account',
      'addTournament',
      zed,
      { owner: 'zed', game: 'fifa', name: 'X', maxPlayer: 4, players: [] },
      'permission-denied',
    ],
    ['enterTournament by a deleted account', 'enterTournament', zed, { code: 'JOINME' }, 'permission-denied'],
    ['leaveTournament by a deleted account', 'leaveTournament', zed, { id: 't0' }, 'permission-denied'],
    // Bob owns t0; Alice is not even a member.
    ['renameTournament by another', 'renameTournament', alice, { id: 't0', name: 'X' }, 'permission-denied'],
    [
      'changePlayerLimit by another',
      'changePlayerLimit',
      alice,
      { id: 't0', maxPlayer: 9 },
      'permission-denied',
    ],
    ['removeMember by another', 'removeMember', alice, { id: 't0', member: 'bob' }, 'permission-denied'],
    [
      'handOverTournament by another',
      'handOverTournament',
      alice,
      { id: 't0', member: 'alice' },
      'permission-denied',
    ],
    ['deleteTournament by another', 'deleteTournament', alice, { id: 't0' }, 'permission-denied'],
    [
      'deleteTournament without a signed-in caller',
      'deleteTournament',
      undefined,
      { id: 't0' },
      'unauthenticated',
    ],
    ['renameTournament with no name', 'renameTournament', alice, { id: 't0' }, 'invalid-argument'],
    ['deleteTournament by a deleted account', 'deleteTournament', zed, { id: 't0' }, 'permission-denied'],
  ] as const)('%s is refused and writes nothing', async (_case, name, auth, data, code) => {
    // Only zed counts as deleted, so the rows with alice or no caller are refused for other
    // reasons.
    const store = memoryStore(seed, ['zed']);
    const handlers = makeHandlers(store.runTransaction, fixedRandom, noLog, noEmails);
    expect(await codeOf(handlers[name]({ auth, data }))).toBe(code);
    // The ids show that no tournament was added or removed, the players that nobody joined or
    // left, and the empty profile map that no profile was written.
    expect([...store.collections.tournament.keys()]).toEqual(['t0']);
    expect(store.collections.tournament.get('t0')?.players).toEqual(['bob']);
    expect(store.collections.profile.size).toBe(0);
  });

  it('addTournament creates the tournament for the caller and enters him', async () => {
    const store = memoryStore();
    const handlers = makeHandlers(store.runTransaction, fixedRandom, noLog, noEmails);
    const result = await handlers.addTournament({
      auth: alice,
      data: { owner: 'alice', game: 'fifa', name: 'Liga', maxPlayer: 8, players: [] },
    });
    const stored = store.collections.tournament.get(result.id);
    expect(stored).toMatchObject({
      owner: 'alice',
      game: 'fifa',
      name: 'Liga',
      maxPlayer: 8,
      players: ['alice'],
    });
    expect(stored?.code).toBe(result.code);
    // No profile was seeded, so this one comes from the call itself, including its default name.
    expect(store.collections.profile.get('alice')).toEqual({ tournaments: [result.id], name: 'Noob' });
  });

  it('enterTournament acts for the caller even when the payload leaves uid empty', async () => {
    const store = memoryStore(seed);
    const handlers = makeHandlers(store.runTransaction, fixedRandom, noLog, noEmails);
    expect(await handlers.enterTournament({ auth: alice, data: { code: 'JOINME', uid: null } })).toEqual({
      id: 't0',
      joined: true,
    });
    expect(store.collections.tournament.get('t0')?.players).toEqual(['bob', 'alice']);
    // Entering again is no error: it answers joined false, and the player list must not gain a
    // second alice.
    expect(await handlers.enterTournament({ auth: alice, data: { code: 'JOINME', uid: 'alice' } })).toEqual({
      id: 't0',
      joined: false,
    });
    expect(store.collections.tournament.get('t0')?.players).toEqual(['bob', 'alice']);
  });

  it('an unexpected failure answers "internal" without its details and is logged', async () => {
    const logged: string[] = [];
    // Rejects without ever running the work, with a plain Error whose text holds a path that must
    // not reach the caller.
    const failing: RunTransaction = () => Promise.reject(new Error('disk on fire at /secret/path'));
    const handlers = makeHandlers(failing, fixedRandom, (message) => logged.push(message), noEmails);
    const error = await handlers
      .enterTournament({ auth: alice, data: { code: 'JOINME' } })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpsError);
    expect((error as HttpsError).code).toBe('internal');
    expect((error as HttpsError).message).not.toContain('secret');
    expect(logged).toEqual(['enterTournament failed']);
  });
});
