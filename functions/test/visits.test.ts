// A deleted account's marks of when he last opened each tournament go, in rounds, on the Firestore
// emulator; another user's stay. Skipped, saying why, without the emulator.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { deleteVisitsOf } from '../src/visits';
import { EMULATOR_HOSTS, PROJECT_ID, reachable } from '../../apps/web/test/support/firebaseEmulators';

const FIRESTORE = EMULATOR_HOSTS.firestore;
/**
 * Awaited while the module loads, because the suite must know whether to skip before its tests are
 * registered.
 */
const missing = (await reachable(FIRESTORE)) ? null : `no Firestore emulator reachable at ${FIRESTORE}`;
if (missing) console.info(`visits on Firestore: skipped (${missing})`);

describe.skipIf(missing !== null)(
  missing ? `visits on Firestore (skipped: ${missing})` : 'visits on Firestore',
  () => {
    // Set before the client is created, since the Admin SDK reads it to reach the emulator instead
    // of the real service.
    process.env.FIRESTORE_EMULATOR_HOST = FIRESTORE;
    const db = getFirestore(initializeApp({ projectId: PROJECT_ID }, `visits-${Date.now()}`));
    afterAll(() => db.terminate());

    it.each([
      ['none', 0],
      ['a few', 3],
      ['more than one round takes', 401],
    ])('deletes every mark of the user (%s) and no one else’s', async (_, count) => {
      // Time and count make the ids differ between runs and rows, so marks left by an earlier run,
      // such as those of the user who stays, are not counted.
      const unique = `${Date.now().toString(36)}${count}`;
      const gone = `gone${unique}`;
      const stays = `stays${unique}`;
      const writer = db.bulkWriter();
      // The single promises are not awaited; closing the writer below sends whatever is queued and
      // waits for it.
      for (let i = 0; i < count; i++)
        void writer.set(db.collection('visits').doc(`t${i}x${unique}-${gone}`), {
          uid: gone,
          tournament: `t${i}x${unique}`,
          at: i,
        });
      // Shares its tournament with the first mark of the deleted user, so deleting by tournament
      // instead of by user would show up here.
      void writer.set(db.collection('visits').doc(`t0x${unique}-${stays}`), {
        uid: stays,
        tournament: `t0x${unique}`,
        at: 1,
      });
      await writer.close();

      await deleteVisitsOf(db, gone);
      const left = async (uid: string) =>
        (await db.collection('visits').where('uid', '==', uid).get()).docs.map((doc) => doc.id);
      expect(await left(gone)).toEqual([]);
      expect(await left(stays)).toEqual([`t0x${unique}-${stays}`]);
    });
  },
);
