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
  sendPasswordResetEmail,
  signInWithPopup,
  signOut,
  type Auth,
} from 'firebase/auth';
import {
  BackendError,
  type AuthPort,
  type Backend,
  type ConnectionPort,
  type NotificationsPort,
} from '../ports';
import { toBackendError } from './errors';
import { debugLog, errorText } from '../../debugLog';
import { firebaseNotifications, webPushTokens } from './firebaseNotifications';
import { inNativeShell, nativeGoogle } from './nativeGoogle';
import { lazyFunctions, resettablePart, storeOver } from '../lazyPorts';
import { deviceTokenSource } from '../device/nativePush';
import { noNotifications } from '../noNotifications';
import { lazyDeviceStore, lazyOutbox } from '../outbox/lazyOutbox';
import type { FirebaseSettings } from './settings';
import type { FirestoreParts } from './firebaseStore';

export { firebaseSettingsFromEnv, type FirebaseSettings } from './settings';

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
  // The sign-in outlives a restart of the app; Node (tests) has no local storage. Only the one
  // persistence is named, and no pop-up resolver: given one here, Auth sets up its pop-up machinery
  // at start, and on phones and Safari loads a frame of Google's and waits for it before it says who
  // is signed in, for a button most starts never press. The resolver goes with the Google sign-in.
  const firebaseAuth = initializeAuth(app, {
    persistence: settings.persistence === 'memory' ? inMemoryPersistence : browserLocalPersistence,
  });
  const emulators = settings.emulators ?? {};
  // A production build never talks to an emulator (its settings never name one, see `backend/index.ts`),
  // so the emulator's code drops out of what the sign-in screen loads; tests and the emulator build keep it.
  if (import.meta.env.MODE !== 'production' && emulators.auth)
    connectAuthEmulator(firebaseAuth, `http://${emulators.auth}`, { disableWarnings: true });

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
          return {
            uid: (await signInWithPopup(firebaseAuth, new GoogleAuthProvider(), browserPopupRedirectResolver))
              .user.uid,
          };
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
        // While still signed in: the rules let only him delete his token.
        await notifications.forgetThisPhone?.();
        await signOut(firebaseAuth);
        await firestore.reset();
      }),
    // Through a callable: the Admin SDK deletes the user and his profile, which the rules let no client do.
    deleteAccount: async () => {
      const uid = firebaseAuth.currentUser?.uid;
      await functions.call('deleteAccount', {});
      // His tokens went with the account; FCM is told this phone's is no longer wanted.
      await notifications.forgetThisPhone?.();
      await wrap(() => signOut(firebaseAuth));
      await forgetDeleted(uid);
    },
    passwordReset: {
      kind: 'email',
      send: (email) =>
        wrap(async () => {
          try {
            await sendPasswordResetEmail(firebaseAuth, email);
          } catch (error) {
            // Where Firebase tells an unknown address apart, the app does not: nobody learns who has an account.
            if ((error as { code?: unknown }).code !== 'auth/user-not-found') throw error;
          }
        }),
    },
  };

  // The Android shell registers with Cloud Messaging through its push plugin (its WebView has no Web
  // Push, and needs no Web Push key); a browser through Web Push, given the project's key.
  const phoneTokens =
    deviceTokenSource() ?? (settings.vapidKey === undefined ? null : webPushTokens(app, settings.vapidKey));
  const notifications: NotificationsPort & { forgetThisPhone?: () => Promise<void> } =
    phoneTokens === null
      ? noNotifications
      : firebaseNotifications({
          tokens: phoneTokens,
          currentUid: () => firebaseAuth.currentUser?.uid ?? null,
          documents: async () => (await firestore.get()).push,
        });

  // Firestore and Functions load on first use: the sign-in screen needs Authentication only. Whoever
  // signs out takes Firestore's cache with him; the next user gets a fresh instance.
  const firestore = resettablePart(
    async () =>
      (await import('./firebaseStore')).createFirestoreParts(
        app,
        emulators.firestore,
        settings.persistence !== 'memory' && typeof indexedDB !== 'undefined',
        () => firebaseAuth.currentUser,
      ),
    (parts) => parts.end(),
  );
  const store = storeOver(async () => (await firestore.get()).store);
  // However the session ends (here, on another tab, or because the account went), the cache goes too.
  let signedInUid: string | null = null;
  const stopForgetting = onAuthStateChanged(firebaseAuth, (user) => {
    if (signedInUid !== null && user?.uid !== signedInUid) void firestore.reset();
    signedInUid = user?.uid ?? null;
  });
  /** A deleted account's games that were never sent go from the phone with it. */
  const forgetDeleted = async (uid: string | undefined) => {
    await firestore.reset();
    if (uid === undefined) return;
    // The account is gone whatever happens here: a phone that cannot drop them only logs it.
    await outbox.forgetUser(uid).catch((error: unknown) => {
      debugLog(`A deleted account's unsent games stay on the phone: ${errorText(error)}`);
    });
  };
  const stopWatchingDeletion = signOutWhenDeleted(firebaseAuth, firestore.get, forgetDeleted);
  const functions = lazyFunctions(async () =>
    (await import('./firebaseFunctions')).createFunctionsPort(app, emulators.functions),
  );
  const connection = browserConnection();
  const device =
    settings.device ??
    lazyDeviceStore(async () => (await import('../device/deviceStore')).defaultDeviceStore());
  const outbox = lazyOutbox(async () => {
    const { GameOutbox } = await import('../outbox/gameOutbox');
    return new GameOutbox({
      // Through whichever Firestore instance is current: a sign-out replaces it.
      transport: {
        mode: 'hand-over',
        create: async (gameId, game) => (await firestore.get()).games.create(gameId, game),
        read: async (gameId) => (await firestore.get()).games.read(gameId),
      },
      keep: device.unsent,
      onUserChanged: auth.onUserChanged,
      onConnectionChanged: connection.onStateChanged,
    });
  });
  // Games kept from an earlier visit are handed to Firestore as soon as someone is signed in.
  const stopStarting = auth.onUserChanged((user) => {
    if (user) outbox.start();
  });

  return {
    app,
    auth,
    store,
    functions,
    connection,
    outbox,
    // Without the project's Web Push key there are none: the bell is not shown.
    notifications,
    close: () => {
      stopWatchingDeletion();
      stopForgetting();
      stopStarting();
      outbox.close();
      return deleteApp(app);
    },
  };
}

/**
 * While someone is signed in, watches his account's deletion marker and signs this phone out once it
 * appears: deleting the account on another phone cannot take back the ID token this one holds, which
 * would go on working for up to an hour.
 */
function signOutWhenDeleted(
  firebaseAuth: Auth,
  firestore: () => Promise<FirestoreParts>,
  forgetDeleted: (uid: string) => Promise<void>,
): () => void {
  let stopWatch: (() => void) | undefined;
  const stopAuth = onAuthStateChanged(firebaseAuth, (user) => {
    stopWatch?.();
    stopWatch = undefined;
    if (user === null) return;
    let stopped = false;
    let unsubscribe: (() => void) | undefined;
    stopWatch = () => {
      stopped = true;
      unsubscribe?.();
    };
    firestore().then(
      (parts) => {
        if (stopped) return;
        unsubscribe = parts.watchDeletion(user.uid, () => {
          debugLog('this account was deleted on another phone: signing out here');
          signOut(firebaseAuth)
            .then(() => forgetDeleted(user.uid))
            .catch((error: unknown) => debugLog(errorText(error)));
        });
      },
      (error: unknown) => debugLog(`the watch on this account's deletion did not start: ${errorText(error)}`),
    );
  });
  return () => {
    stopAuth();
    stopWatch?.();
  };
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
