// Deleting a tournament with more games than one commit takes, on the Firestore emulator: with the
// commit made small here, the first round takes the tournament out of use, the rounds after it delete
// the rest, and no other tournament's game goes. The same for a deleted account's tournaments that it
// was alone in, its seats, owners and marker all in the first commit. The emulator takes commits of
// any size, so the writes of each are counted here. Skipped, saying why, without the emulator.
import { DELETED_ACCOUNT_COLLECTION, deleteTournament, DELETING_KEY } from '@fixturebook/domain';
import { initializeApp } from 'firebase-admin/app';
import { getFirestore, Transaction } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { makeDeleteAccount } from '../src/deleteAccount';
import {
  deleteReleasedTournaments,
  finishAbandonedDeletions,
  firestoreRunTransaction,
  releaseAndMarkDeleted,
} from '../src/firestoreTransaction';
import { makeHandlers } from '../src/handlers';
import { EMULATOR_HOSTS, PROJECT_ID, reachable } from '../../apps/web/test/support/firebaseEmulators';

const FIRESTORE = EMULATOR_HOSTS.firestore;

// Every step is a round trip to the emulator, slow while the whole gate runs beside it.
vi.setConfig({ testTimeout: 30_000 });

/** The writes of every transaction committed from here on, until `stop()`. */
function countCommits() {
  type Method = (this: Transaction, ...args: unknown[]) => unknown;
  const proto = Transaction.prototype as unknown as Record<string, Method>;
  const pending = new WeakMap<Transaction, number>();
  const sizes: number[] = [];
  const wrap = (name: string, around: (tx: Transaction) => void) => {
    const original = proto[name]!;
    const spy = vi.spyOn(proto, name).mockImplementation(function (this: Transaction, ...args) {
      around(this);
      return original.apply(this, args);
    });
    return () => spy.mockRestore();
  };
  const restores = [
    ...['set', 'create', 'update', 'delete'].map((name) =>
      wrap(name, (tx) => pending.set(tx, (pending.get(tx) ?? 0) + 1)),
    ),
    wrap('rollback', (tx) => pending.delete(tx)),
  ];
  // Counted once the commit went through: a commit that lost to another transaction is retried,
  // and the retry's writes are counted afresh.
  const commit = proto.commit!;
  const commitSpy = vi.spyOn(proto, 'commit').mockImplementation(function (this: Transaction, ...args) {
    const size = pending.get(this) ?? 0;
    pending.delete(this);
    return (commit.apply(this, args) as Promise<unknown>).then((result) => {
      sizes.push(size);
      return result;
    });
  });
  restores.push(() => commitSpy.mockRestore());
  return { sizes, stop: () => restores.forEach((restore) => restore()) };
}

const missing = (await reachable(FIRESTORE)) ? null : `no Firestore emulator reachable at ${FIRESTORE}`;
if (missing) console.info(`deleting in rounds on Firestore: skipped (${missing})`);

describe.skipIf(missing !== null)(
  missing ? `deleting in rounds on Firestore (skipped: ${missing})` : 'deleting in rounds on Firestore',
  () => {
    process.env.FIRESTORE_EMULATOR_HOST = FIRESTORE;
    const app = initializeApp({ projectId: PROJECT_ID }, `rounds-${Date.now()}`);
    const db = getFirestore(app);
    afterAll(() => db.terminate());
    // Three writes a commit: two games beside the tournament's own write.
    const runTransaction = firestoreRunTransaction(db, async () => true, { maxWrites: 3 });
    const handlers = makeHandlers(
      runTransaction,
      Math.random,
      () => undefined,
      async () => new Map(),
    );
    const unique = Date.now().toString(36);
    const owner = `owner${unique}`;
    const member = `member${unique}`;
    const id = `rounds${unique}`;
    const other = `other${unique}`;
    const gameIds = [1, 2, 3, 4, 5, 6, 7].map((ms) => `${id}-fifa-${1_700_000_000_000 + ms}`);
    const otherGame = `${other}-fifa-1700000000009`;

    const storedGames = async (tournamentId: string) =>
      (await db.collection('games').where('id', '==', tournamentId).get()).docs.map((doc) => doc.id).sort();

    it('the first round leaves the tournament unusable, the next ones finish it, other games stay', async () => {
      const batch = db.batch();
      batch.set(db.collection('tournament').doc(id), {
        owner,
        name: 'Liga',
        game: 'fifa',
        maxPlayer: 4,
        code: `R${unique.toUpperCase()}`,
        players: [owner, member],
      });
      const side = (uid: string) => ({ uid, gols: 1 });
      for (const gameId of gameIds) {
        batch.set(db.collection('games').doc(gameId), { id, player1: side(owner), player2: side(member) });
      }
      batch.set(db.collection('games').doc(otherGame), {
        id: other,
        player1: side(owner),
        player2: side(member),
      });
      await batch.commit();

      expect(await runTransaction((tx) => deleteTournament(tx, owner, { id }))).toEqual({
        id,
        deletedGames: 2,
        finished: false,
      });
      expect((await db.collection('tournament').doc(id).get()).data()).toMatchObject({
        owner,
        players: [],
        code: '',
        [DELETING_KEY]: true,
      });
      expect(await storedGames(id)).toEqual(gameIds.slice(2));

      const refusal = await handlers
        .deleteTournament({ auth: { uid: member, token: {} } as never, data: { id } })
        .catch((error: unknown) => error);
      expect(refusal).toBeInstanceOf(HttpsError);
      expect((refusal as HttpsError).code).toBe('permission-denied');

      expect(
        await handlers.deleteTournament({ auth: { uid: owner, token: {} } as never, data: { id } }),
      ).toEqual({ id, deletedGames: 5, finished: true });
      expect((await db.collection('tournament').doc(id).get()).exists).toBe(false);
      expect(await storedGames(id)).toEqual([]);
      expect(await storedGames(other)).toEqual([otherGame]);
    });

    it("a deleted account's first commit frees its seats and marks it, its big lone tournament goes out of use, and rounds finish it", async () => {
      // Eight writes a commit: one is the marker's.
      const MAX_WRITES = 8;
      const gone = `gone${unique}`;
      const friend = `friend${unique}`;
      // In the order the release reads them: a seat, one he owns with a friend, two he is alone in.
      const [seat, owned, small, big] = ['1seat', '2owned', '3small', '4big'].map(
        (name) => `${unique}${name}`,
      );
      const gamesOf = (tournamentId: string, count: number) =>
        Array.from({ length: count }, (_, ms) => `${tournamentId}-fifa-${1_700_000_000_000 + ms}`);
      const keptGame = `${seat}-fifa-1700000000000`;
      const batch = db.batch();
      const tournament = (owner: string, players: string[]) => ({
        owner,
        name: 'Liga',
        game: 'fifa',
        maxPlayer: 4,
        code: `C${Math.random().toString(36).slice(2)}`.toUpperCase(),
        players,
      });
      batch.set(db.collection('tournament').doc(seat!), tournament(friend, [friend, gone]));
      batch.set(db.collection('tournament').doc(owned!), tournament(gone, [gone, friend]));
      batch.set(db.collection('tournament').doc(small!), tournament(gone, [gone]));
      batch.set(db.collection('tournament').doc(big!), tournament(gone, [gone]));
      batch.set(db.collection('profile').doc(gone), { name: 'Gone', tournaments: [seat, owned, small, big] });
      const side = (uid: string) => ({ uid, gols: 1 });
      for (const [tournamentId, gameIds] of [
        [small!, gamesOf(small!, 1)],
        [big!, gamesOf(big!, 12)],
        [seat!, [keptGame]],
      ] as const) {
        for (const gameId of gameIds) {
          batch.set(db.collection('games').doc(gameId), {
            id: tournamentId,
            player1: side(gone),
            player2: side(friend),
          });
        }
      }
      await batch.commit();
      const stored = async (collection: string, id: string) =>
        (await db.collection(collection).doc(id).get()).data();

      const commits = countCommits();
      try {
        // Seven writes beside the marker: two seats, the profile, one of each lone tournament, and two
        // games, which finish the small one and start the big one.
        expect(await releaseAndMarkDeleted(db, gone, { maxWrites: MAX_WRITES })).toEqual({
          left: [seat, owned],
          handedOver: [{ id: owned, to: friend }],
          deleted: [small, big],
          unfinished: [big],
        });
        expect(await stored(DELETED_ACCOUNT_COLLECTION, gone)).toBeDefined();
        expect((await stored('tournament', seat!))?.players).toEqual([friend]);
        expect(await stored('tournament', owned!)).toMatchObject({ owner: friend, players: [friend] });
        expect(await stored('profile', gone)).toBeUndefined();
        expect(await stored('tournament', small!)).toBeUndefined();
        expect(await storedGames(small!)).toEqual([]);
        expect(await stored('tournament', big!)).toMatchObject({
          owner: gone,
          players: [],
          code: '',
          [DELETING_KEY]: true,
        });
        expect(await storedGames(big!)).toEqual(gamesOf(big!, 12).slice(1));

        // As if the rounds after it had failed: the whole deletion, run again, goes on and finishes.
        const deleteAccount = makeDeleteAccount(
          {
            releaseAndMark: async (uid) =>
              (await releaseAndMarkDeleted(db, uid, { maxWrites: MAX_WRITES })).unfinished,
            forgetVisits: async () => undefined,
            finishDeleting: (ids) => deleteReleasedTournaments(db, ids, { maxWrites: MAX_WRITES }),
            forgetPhones: async () => undefined,
            revokeSessions: async () => undefined,
            deleteUser: async () => undefined,
          },
          (message, error) => {
            throw new Error(`${message}: ${String(error)}`);
          },
        );
        expect(await deleteAccount({ auth: { uid: gone, token: {} } as never })).toEqual({ deleted: true });
      } finally {
        commits.stop();
      }
      expect(await stored('tournament', big!)).toBeUndefined();
      expect(await storedGames(big!)).toEqual([]);
      expect(await storedGames(seat!)).toEqual([keptGame]);
      expect((await stored('tournament', seat!))?.players).toEqual([friend]);
      expect(await stored(DELETED_ACCOUNT_COLLECTION, gone)).toBeDefined();
      // The first release, the second (five games), and one round for the last six games and the tournament.
      expect(commits.sizes).toEqual([8, 7, 7]);
    });

    it("an account's deletion stopped after its first round is finished by the backend's clean-up", async () => {
      // A project of its own: the clean-up takes every tournament left out of use, and the other
      // files' tests leave theirs so for a moment on purpose.
      const cleanApp = initializeApp({ projectId: `${PROJECT_ID}-cleanup` }, `cleanup-${unique}`);
      const db = getFirestore(cleanApp);
      const storedGames = async (tournamentId: string) =>
        (await db.collection('games').where('id', '==', tournamentId).get()).docs.map((doc) => doc.id);
      try {
        const gone = `stopped${unique}`;
        const big = `${unique}5stopped`;
        const gameIdsOfBig = Array.from({ length: 9 }, (_, ms) => `${big}-fifa-${1_700_000_000_000 + ms}`);
        const batch = db.batch();
        batch.set(db.collection('tournament').doc(big), {
          owner: gone,
          name: 'Liga',
          game: 'fifa',
          maxPlayer: 4,
          code: `S${unique.toUpperCase()}`,
          players: [gone],
        });
        batch.set(db.collection('profile').doc(gone), { name: 'Gone', tournaments: [big] });
        for (const gameId of gameIdsOfBig) {
          batch.set(db.collection('games').doc(gameId), {
            id: big,
            player1: { uid: gone, gols: 1 },
            player2: { uid: 'someone', gols: 0 },
          });
        }
        await batch.commit();

        // The call's own rounds fail every time: only the first commit went through.
        const logged: string[] = [];
        const deleteAccount = makeDeleteAccount(
          {
            releaseAndMark: async (uid) =>
              (await releaseAndMarkDeleted(db, uid, { maxWrites: 4 })).unfinished,
            forgetVisits: async () => undefined,
            finishDeleting: async () => {
              throw new Error('deadline exceeded');
            },
            forgetPhones: async () => undefined,
            revokeSessions: async () => undefined,
            deleteUser: async () => undefined,
          },
          (message) => logged.push(message),
        );
        expect(await deleteAccount({ auth: { uid: gone, token: {} } as never })).toEqual({ deleted: true });
        expect(logged).toEqual([`deleteAccount left tournaments out of use for the clean-up: ${big}`]);
        expect((await db.collection('tournament').doc(big).get()).data()).toMatchObject({
          [DELETING_KEY]: true,
        });
        expect((await storedGames(big)).length).toBeGreaterThan(0);

        const failures: unknown[] = [];
        const finished = await finishAbandonedDeletions(db, (_m, error) => failures.push(error), {
          maxWrites: 4,
        });
        expect(failures).toEqual([]);
        expect(finished).toContain(big);
        expect((await db.collection('tournament').doc(big).get()).exists).toBe(false);
        expect(await storedGames(big)).toEqual([]);
        expect((await db.collection('tournament').where(DELETING_KEY, '==', true).get()).docs).toEqual([]);
      } finally {
        await db.terminate();
      }
    });
  },
);
