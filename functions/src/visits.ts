// A user's marks of when he last opened each tournament ("visits"), his alone: they go with his account.
import type { Firestore } from 'firebase-admin/firestore';

/** Well below a batch's 500 writes. */
const ROUND = 400;

/** Deletes every mark of `uid`, a round at a time; run again, it finds none left and does nothing. */
export async function deleteVisitsOf(db: Firestore, uid: string): Promise<void> {
  for (;;) {
    const round = await db.collection('visits').where('uid', '==', uid).limit(ROUND).get();
    if (round.empty) return;
    const batch = db.batch();
    for (const doc of round.docs) batch.delete(doc.ref);
    await batch.commit();
    if (round.size < ROUND) return;
  }
}
