// The Firestore half of the Firebase adapter, loaded once a screen first needs documents (after
// sign-in), so that the sign-in screen carries Authentication only. Firestore keeps its cache and its
// queue of unsent writes in IndexedDB (shared by the app's tabs): lists open offline, and a game saved
// offline is sent by Firestore itself when the network is back, also after a restart.
import type { FirebaseApp } from 'firebase/app';
import type { User } from 'firebase/auth';
import { DELETED_ACCOUNT_COLLECTION, isGameFromTheFuture, type StoredGame } from '@fixturebook/domain';
import {
  clearIndexedDbPersistence,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  documentId,
  getDocFromServer,
  initializeFirestore,
  limit,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  runTransaction,
  setDoc,
  terminate,
  where,
  type DocumentData,
  type DocumentSnapshot,
  type QuerySnapshot,
  type Unsubscribe as FirestoreUnsubscribe,
} from 'firebase/firestore';
import { BackendError, type RawDocument, type StorePort } from '../ports';
import type { OutboxTransport } from '../outbox/gameOutbox';
import { debugLog, errorText } from '../../debugLog';
import { toBackendError } from './errors';
import { pushDocuments, type PushDocuments } from './pushDocuments';
import { hostAndPort } from './settings';

export interface FirestoreParts {
  readonly store: StorePort;
  /** The outbox's way in: games handed to Firestore's own queue, and read back from the server. */
  readonly games: OutboxTransport;
  /** The user's notification tokens and choices. */
  readonly push: PushDocuments;
  /** Calls `onDeleted` once the account of `uid` is marked deleted (at once when it already is). */
  watchDeletion(uid: string, onDeleted: () => void): FirestoreUnsubscribe;
  /**
   * Ends this instance and deletes its cache from the phone (lists and queued writes alike): at
   * sign-out, so the next person on a shared phone is never served the last one's documents. Games
   * still in Firestore's queue fail as unavailable, so the outbox, which keeps them, hands them again
   * to the next instance. Never rejects.
   */
  end(): Promise<void>;
}

function rawDocument(snapshot: DocumentSnapshot<DocumentData>): RawDocument {
  const data = snapshot.data() ?? {};
  return snapshot.metadata.hasPendingWrites
    ? { id: snapshot.id, data, pending: true }
    : { id: snapshot.id, data };
}

/** Whether a snapshot heard with its metadata changes says anything new: a document, or its pending mark. */
function changesSomething(snapshot: QuerySnapshot<DocumentData>, first: boolean): boolean {
  return first || snapshot.docChanges({ includeMetadataChanges: true }).length > 0;
}

/**
 * `currentUser` is the adapter's own Auth's: Auth's `getAuth` would carry every persistence and the
 * pop-up machinery into the code the sign-in screen loads, which has Auth with only its own.
 */
export function createFirestoreParts(
  app: FirebaseApp,
  emulator: string | undefined,
  persistent: boolean,
  currentUser: () => User | null,
): FirestoreParts {
  const db = initializeFirestore(app, {
    localCache: persistent
      ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
      : memoryLocalCache(),
  });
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

  // Fails every game send still waiting once this instance ends (Firestore may never answer them).
  let endSends!: () => void;
  const ended = new Promise<never>((_resolve, reject) => {
    endSends = () => reject(new BackendError('unavailable', 'Firestore was reset at sign-out'));
  });
  ended.catch(() => undefined);

  /**
   * Whether a game id is dated past what the server's clock accepts. The rules refuse such a game as
   * they refuse anything else; the server's time comes from a fresh ID token, which it has just signed.
   */
  const aheadOfServer = async (gameId: string): Promise<boolean> => {
    const user = currentUser();
    if (user === null) return false;
    try {
      const issuedAt = Date.parse((await user.getIdTokenResult(true)).issuedAtTime);
      // The token names whole seconds: a second is given away.
      return Number.isFinite(issuedAt) && isGameFromTheFuture(gameId, issuedAt + 1000);
    } catch (error) {
      debugLog(`the server's clock could not be read: ${errorText(error)}`);
      return false;
    }
  };

  /** Writes a game; a refusal of one dated past the server's clock says so, for the phone to put right. */
  const createGame = async (gameId: string, data: DocumentData, options: { merge: boolean }) => {
    try {
      await Promise.race([setDoc(doc(db, 'games', gameId), data, options), ended]);
    } catch (error) {
      if (error instanceof BackendError) throw error;
      if (toBackendError(error).code === 'permission-denied' && (await aheadOfServer(gameId))) {
        throw new BackendError(
          'failed-precondition',
          `game ${gameId} is dated after the server's clock: the phone's clock is wrong`,
        );
      }
      throw error;
    }
  };

  // Corrections, deletions and their UNDO change games that others see and correct too: they go to
  // the server now or fail, never into Firestore's queue of writes (a transaction is never queued), so
  // one made without a connection says so at once instead of landing later over newer changes.
  const now = { maxAttempts: 1 };
  const changeGame = async (gameId: string, data: DocumentData, options: { merge: boolean }) => {
    const ref = doc(db, 'games', gameId);
    try {
      await runTransaction(
        db,
        async (transaction) => {
          transaction.set(ref, data, options);
        },
        now,
      );
    } catch (error) {
      if (toBackendError(error).code === 'permission-denied' && (await aheadOfServer(gameId))) {
        throw new BackendError(
          'failed-precondition',
          `game ${gameId} is dated after the server's clock: the phone's clock is wrong`,
        );
      }
      throw error;
    }
  };
  const deleteGameNow = (gameId: string) =>
    runTransaction(
      db,
      async (transaction) => {
        transaction.delete(doc(db, 'games', gameId));
      },
      now,
    );

  // With their metadata changes, so that a game's pending mark goes once the server has it.
  const withMetadata = { includeMetadataChanges: true };
  const store: StorePort = {
    listen(storeQuery, onNext, onError) {
      const deliver = (docs: RawDocument[]) => onNext(docs);
      const fail = (error: unknown) => onError(toBackendError(error));
      let stop: FirestoreUnsubscribe;
      if (storeQuery.kind === 'doc') {
        let last: string | undefined;
        stop = onSnapshot(
          doc(db, storeQuery.collection, storeQuery.id),
          withMetadata,
          (snapshot) => {
            const seen = `${snapshot.exists()} ${snapshot.metadata.hasPendingWrites} ${JSON.stringify(snapshot.data() ?? null)}`;
            if (seen === last) return;
            last = seen;
            deliver(snapshot.exists() ? [rawDocument(snapshot)] : []);
          },
          fail,
        );
      } else if (storeQuery.kind === 'latest') {
        // Newest first and cut at the limit by Firestore; handed up oldest first like every result.
        const { key, value, after, limit: count } = storeQuery;
        const constraints = [
          where(key, '==', value),
          ...(after === undefined ? [] : [where(documentId(), '>', after)]),
          orderBy(documentId(), 'desc'),
          limit(count),
        ];
        let first = true;
        stop = onSnapshot(
          query(collection(db, storeQuery.collection), ...constraints),
          withMetadata,
          (snapshot) => {
            if (!changesSomething(snapshot, first)) return;
            first = false;
            deliver(snapshot.docs.map(rawDocument).reverse());
          },
          fail,
        );
      } else {
        const operator = storeQuery.kind === 'eq' ? '==' : 'array-contains';
        let first = true;
        // Without an explicit order Firestore returns documents in ascending id.
        stop = onSnapshot(
          query(collection(db, storeQuery.collection), where(storeQuery.key, operator, storeQuery.value)),
          withMetadata,
          (snapshot) => {
            if (!changesSomething(snapshot, first)) return;
            first = false;
            deliver(snapshot.docs.map(rawDocument));
          },
          fail,
        );
      }
      return stop;
    },
    set: (collectionName, id, data, { merge }) =>
      wrap(async () => {
        requireOnline();
        if (collectionName === 'games') await changeGame(id, data as DocumentData, { merge });
        else await setDoc(doc(db, collectionName, id), data as DocumentData, { merge });
      }),
    delete: (collectionName, id) =>
      wrap(async () => {
        requireOnline();
        if (collectionName === 'games') await deleteGameNow(id);
        else await deleteDoc(doc(db, collectionName, id));
      }),
  };

  const games: OutboxTransport = {
    // Firestore queues and orders the games itself, and sends them again after a restart.
    mode: 'hand-over',
    create: (gameId: string, game: StoredGame) =>
      wrap(() => createGame(gameId, { ...game } as DocumentData, { merge: false })),
    read: (gameId: string) =>
      wrap(async () => {
        const snapshot = await getDocFromServer(doc(db, 'games', gameId));
        return snapshot.exists() ? snapshot.data() : null;
      }),
  };

  return {
    store,
    games,
    push: pushDocuments(db),
    async end() {
      endSends();
      try {
        await terminate(db);
        if (persistent) await clearIndexedDbPersistence(db);
      } catch (error) {
        // Another tab of the app still holds the cache open; it goes when the last one signs out.
        debugLog(`Firestore's cache could not be cleared: ${errorText(error)}`);
      }
    },
    watchDeletion: (uid, onDeleted) =>
      onSnapshot(
        doc(db, DELETED_ACCOUNT_COLLECTION, uid),
        (snapshot) => {
          if (snapshot.exists()) onDeleted();
        },
        // Refused once this phone has signed out; nothing to do then.
        (error) => debugLog(`the watch on this account's deletion stopped: ${errorText(error)}`),
      ),
  };
}

// Profile names and deletions are not queued: without a network they fail at once and the screen
// says so (games go through the outbox, whose queue is Firestore's own).
function requireOnline(): void {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) {
    throw new BackendError('unavailable', 'the phone is offline');
  }
}
