// The Firestore half of the Firebase adapter, loaded once a screen first needs documents (after
// sign-in), so that the sign-in screen carries Authentication only.
import type { FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getFirestore,
  onSnapshot,
  query,
  setDoc,
  where,
  type DocumentData,
  type Unsubscribe as FirestoreUnsubscribe,
} from 'firebase/firestore';
import { BackendError, type RawDocument, type StorePort } from '../ports';
import { toBackendError } from './errors';
import { hostAndPort } from './settings';

export function createFirestorePort(app: FirebaseApp, emulator: string | undefined): StorePort {
  const db = getFirestore(app);
  if (emulator) {
    const { host, port } = hostAndPort(emulator);
    connectFirestoreEmulator(db, host, port);
  }
  const wrap = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      throw toBackendError(error);
    }
  };

  return {
    listen(storeQuery, onNext, onError) {
      const deliver = (docs: RawDocument[]) => onNext(docs);
      const fail = (error: unknown) => onError(toBackendError(error));
      let stop: FirestoreUnsubscribe;
      if (storeQuery.kind === 'doc') {
        stop = onSnapshot(
          doc(db, storeQuery.collection, storeQuery.id),
          (snapshot) => deliver(snapshot.exists() ? [{ id: snapshot.id, data: snapshot.data() }] : []),
          fail,
        );
      } else {
        const operator = storeQuery.kind === 'eq' ? '==' : 'array-contains';
        // Without an explicit order Firestore returns documents in ascending id.
        stop = onSnapshot(
          query(collection(db, storeQuery.collection), where(storeQuery.key, operator, storeQuery.value)),
          (snapshot) => deliver(snapshot.docs.map((d) => ({ id: d.id, data: d.data() }))),
          fail,
        );
      }
      return stop;
    },
    set: (collectionName, id, data, { merge }) =>
      wrap(async () => {
        requireOnline();
        await setDoc(doc(db, collectionName, id), data as DocumentData, { merge });
      }),
    delete: (collectionName, id) =>
      wrap(async () => {
        requireOnline();
        await deleteDoc(doc(db, collectionName, id));
      }),
  };
}

// Firestore would hold an offline write and send it later; the app keeps no data on the phone, so a
// write without a network fails at once instead.
function requireOnline(): void {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) {
    throw new BackendError('unavailable', 'the phone is offline');
  }
}
