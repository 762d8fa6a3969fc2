// Deleting a tournament with more games than one commit takes, on the Firestore emulator: with the
// commit made small here, the first round takes the tournament out of use, the rounds after it delete
// the rest, and no other tournament's game goes. Skipped, saying why, without the emulator.
import { deleteTournament, DELETING_KEY } from '@fixturebook/domain';
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { firestoreRunTransaction } from '../src/firestoreTransaction';
import { makeHandlers } from '../src/handlers';
import { EMULATOR_HOSTS, PROJECT_ID, reachable } from '../../apps/web/test/support/firebaseEmulators';

const FIRESTORE = EMULATOR_HOSTS.firestore;

// Every step is a round trip to the emulator, slow while the whole gate runs beside it.
vi.setConfig({ testTimeout: 30_000 });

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
  },
);
