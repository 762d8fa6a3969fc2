// The Firebase adapter: Firebase Authentication, Cloud Firestore and Cloud Functions (us-central1).
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  GoogleAuthProvider,
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  inMemoryPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
} from 'firebase/auth';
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
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import {
  BackendError,
  type AuthPort,
  type Backend,
  type ConnectionPort,
  type FunctionsPort,
  type RawDocument,
  type StorePort,
} from '../ports';
import { debugLog, errorText } from '../../debugLog';
import { toBackendError } from './errors';
import { inNativeShell, nativeGoogle } from './nativeGoogle';
import { hostAndPort, type FirebaseSettings } from './settings';

export { firebaseSettingsFromEnv, type FirebaseSettings } from './settings';

export const FUNCTIONS_REGION = 'us-central1';
export const CALL_TIMEOUT_MS = 60_000;

export interface FirebaseBackend extends Backend {
  readonly app: FirebaseApp;
  close(): Promise<void>;
}

let appCount = 0;

export function createFirebaseBackend(settings: FirebaseSettings): FirebaseBackend {
  // Each backend gets its own app so that tests can sign two users in side by side.
  const app = initializeApp(
    {
      apiKey: settings.apiKey,
      appId: settings.appId,
      messagingSenderId: settings.messagingSenderId,
      projectId: settings.projectId,
      storageBucket: settings.storageBucket,
      authDomain: settings.authDomain ?? `${settings.projectId}.firebaseapp.com`,
    },
    appCount++ === 0 ? undefined : `fixturebook-${appCount}`,
  );
  // The sign-in outlives a restart of the app; Node (tests) has neither local storage nor pop-ups.
  const firebaseAuth =
    settings.persistence === 'memory'
      ? initializeAuth(app, { persistence: inMemoryPersistence })
      : initializeAuth(app, {
          persistence: browserLocalPersistence,
          popupRedirectResolver: browserPopupRedirectResolver,
        });
  const db = getFirestore(app);
  const functionsClient = getFunctions(app, FUNCTIONS_REGION);
  const emulators = settings.emulators ?? {};
  if (emulators.auth)
    connectAuthEmulator(firebaseAuth, `http://${emulators.auth}`, { disableWarnings: true });
  if (emulators.firestore) {
    const { host, port } = hostAndPort(emulators.firestore);
    connectFirestoreEmulator(db, host, port);
  }
  if (emulators.functions) {
    const { host, port } = hostAndPort(emulators.functions);
    connectFunctionsEmulator(functionsClient, host, port);
  }

  const wrap = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      throw toBackendError(error);
    }
  };

  // Inside the Android shell Google sign-in goes through the native plugin, which needs the web client id.
  const nativeShell = inNativeShell();
  const shellGoogle =
    nativeShell && settings.googleWebClientId ? nativeGoogle(settings.googleWebClientId) : undefined;

  const auth: AuthPort = {
    onUserChanged: (listener) =>
      onAuthStateChanged(firebaseAuth, (user) => listener(user ? { uid: user.uid } : null)),
    createAccount: (email, password) =>
      wrap(async () => ({
        uid: (await createUserWithEmailAndPassword(firebaseAuth, email, password)).user.uid,
      })),
    signInWithEmail: (email, password) =>
      wrap(async () => ({ uid: (await signInWithEmailAndPassword(firebaseAuth, email, password)).user.uid })),
    // The Google provider is switched on in the Firebase console; the app cannot see that from here.
    googleSignInAvailable: () => Promise.resolve(!nativeShell || shellGoogle !== undefined),
    signInWithGoogle: () =>
      wrap(async () => {
        if (!nativeShell)
          return { uid: (await signInWithPopup(firebaseAuth, new GoogleAuthProvider())).user.uid };
        if (!shellGoogle) {
          throw new BackendError('failed-precondition', 'VITE_GOOGLE_WEB_CLIENT_ID is not set for the shell');
        }
        const credential = GoogleAuthProvider.credential(await shellGoogle.idToken());
        return { uid: (await signInWithCredential(firebaseAuth, credential)).user.uid };
      }),
    signOut: () =>
      wrap(async () => {
        // An account signed in with Google in the shell leaves the shell's Google account too, so the
        // next "ENTRA" offers the choice again. Not waited for: the sign-out itself does not hang on it.
        const usedGoogle = firebaseAuth.currentUser?.providerData.some(
          (provider) => provider.providerId === GoogleAuthProvider.PROVIDER_ID,
        );
        if (usedGoogle && shellGoogle) {
          shellGoogle.signOut().catch((error: unknown) => debugLog(errorText(error)));
        }
        await signOut(firebaseAuth);
      }),
  };

  const store: StorePort = {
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

  const functions: FunctionsPort = {
    call: (name, data) =>
      wrap(async () => (await httpsCallable(functionsClient, name, { timeout: CALL_TIMEOUT_MS })(data)).data),
  };

  return { app, auth, store, functions, connection: browserConnection(), close: () => deleteApp(app) };
}

// Firestore would hold an offline write and send it later; the app keeps no data on the phone, so a
// write without a network fails at once instead.
function requireOnline(): void {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) {
    throw new BackendError('unavailable', 'the phone is offline');
  }
}

/** Firestore reconnects by itself; the banner follows the browser's own idea of being online. */
function browserConnection(): ConnectionPort {
  return {
    onStateChanged(listener) {
      if (typeof window === 'undefined') {
        listener('online');
        return () => undefined;
      }
      const update = () => listener(navigator.onLine ? 'online' : 'reconnecting');
      update();
      window.addEventListener('online', update);
      window.addEventListener('offline', update);
      return () => {
        window.removeEventListener('online', update);
        window.removeEventListener('offline', update);
      };
    },
  };
}
