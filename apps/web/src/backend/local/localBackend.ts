// The embedded-server adapter: accounts over HTTP (the session lives in an HttpOnly cookie), live
// queries over one WebSocket that the same cookie authenticates, and writes over that socket while it
// is open (over HTTP while it is not). The phone keeps what it needs to open without a network: the
// signed-in user (uid and e-mail, never the session), the last result of each live query, and the
// outbox of games not yet stored.
//
// This module is the half a start needs: who is signed in, and the account actions. The other half
// (`localStore.ts`: the live socket, the kept lists, the writes, the outbox) is loaded once someone is
// signed in, or as a sign-in is sent, so the sign-in screen of a first visit goes without it.
import {
  API,
  CallResponseSchema,
  ConfigResponseSchema,
  SessionResponseSchema,
  type SessionUser,
} from '@fixturebook/protocol/http';
import {
  BackendError,
  type AuthPort,
  type AuthUser,
  type Backend,
  type ConnectionPort,
  type ConnectionState,
  type FunctionsPort,
  type StorePort,
} from '../ports';
import { debugLog, errorText } from '../../debugLog';
import { DEFAULT_BACKOFF, backoffDelay, type BackoffOptions } from '../backoff';
import type { DeviceStore } from '../device/deviceStore';
import { lazyDeviceStore, lazyOutbox } from '../outbox/lazyOutbox';
import { HttpClient, type FetchLike } from './http';
import { localNotifications } from './localNotifications';
import { lazyLocalStore } from './lazyLocalStore';
import type { HeartbeatOptions } from './liveConnection';
import { browserNetwork, type NetworkSignals } from './network';
import { ObservableValue } from './observable';
import type { SocketFactory } from './socket';

export const CALL_TIMEOUT_MS = 60_000;
/** A session check without an answer this long counts as no connection. */
export const SESSION_TIMEOUT_MS = 5000;

export interface LocalBackendOptions {
  /** Origin of the embedded server, e.g. "http://127.0.0.1:8080". Default: the page's own origin. */
  readonly baseUrl?: string;
  /** Default: the browser's fetch, sending the session cookie. */
  readonly fetch?: FetchLike;
  /** Default: the browser's WebSocket. */
  readonly socketFactory?: SocketFactory;
  /** Gets a Google ID token for the server's client id; default: Google Identity Services in the page. */
  readonly getGoogleIdToken?: (clientId: string) => Promise<string>;
  /** After signing out an account signed in with Google; default: Google Identity Services stops auto-selecting it. */
  readonly forgetGoogleAccount?: () => void;
  readonly backoff?: BackoffOptions;
  readonly random?: () => number;
  readonly callTimeoutMs?: number;
  /** What the phone keeps (IndexedDB in a browser); default: IndexedDB where there is one. */
  readonly device?: DeviceStore;
  /** The browser's word on the network and on the page being shown; default: the window's events. */
  readonly network?: NetworkSignals;
  /** Default: a ping after 1.5 s of quiet, lost without an answer within 2 s. */
  readonly heartbeat?: HeartbeatOptions;
  /** How long a save waits for the server before the game is said to be kept on the phone. */
  readonly answerWaitMs?: number;
}

export interface LocalBackend extends Backend {
  /** Closes the live connection and stops every retry. */
  close(): void;
}

export function createLocalBackend(options: LocalBackendOptions = {}): LocalBackend {
  const baseUrl = options.baseUrl ?? window.location.origin;
  const fetchImpl: FetchLike =
    options.fetch ?? ((input, init) => globalThis.fetch(input, { ...init, credentials: 'include' }));
  const http = new HttpClient({ baseUrl, fetch: fetchImpl });
  const backoff = options.backoff ?? DEFAULT_BACKOFF;
  const random = options.random ?? Math.random;
  const state = new ObservableValue<ConnectionState>('online');
  const user = new ObservableValue<AuthUser | null | undefined>(undefined);
  const device =
    options.device ??
    lazyDeviceStore(async () => (await import('../device/deviceStore')).defaultDeviceStore());
  let closed = false;

  /** Asks who is signed in; what the server says is remembered (or forgotten) on the phone. */
  const fetchSessionUser = async (): Promise<AuthUser | null> => {
    const answer = (await http.get(API.session, SessionResponseSchema, SESSION_TIMEOUT_MS)).user;
    // Nobody signed in: forgotten once the first screen is up, which does not wait for it.
    if (answer === null) whenIdle(() => void forgetSession());
    else remember(answer);
    return toAuthUser(answer);
  };
  const remember = (signedIn: SessionUser) => {
    device.user.put({ uid: signedIn.uid, email: signedIn.email }).catch((error: unknown) => {
      debugLog(`The signed-in user could not be kept on the phone: ${errorText(error)}`);
    });
  };
  /** The session ended: who it was and what he saw go from the phone; his unsent games stay. */
  const forgetSession = async () => {
    try {
      await Promise.all([
        device.user.clear(),
        half.current ? half.current.forgetLists() : device.lists.clear(),
      ]);
    } catch (error) {
      debugLog(`The last session could not be forgotten on the phone: ${errorText(error)}`);
    }
  };

  const half = lazyLocalStore({
    load: async () => {
      const made = (await import('./localStore')).createLocalStore({
        baseUrl,
        http,
        socketFactory: options.socketFactory,
        heartbeat: options.heartbeat,
        backoff,
        random,
        state,
        device,
        uid: () => user.value?.uid ?? null,
        beforeReconnect: async () => {
          // The session may have ended (or the server's data been replaced) while we were away.
          const now = await fetchSessionUser();
          if (now?.uid !== user.value?.uid) {
            setUser(now);
            return false;
          }
          return now !== null;
        },
        outbox,
        onUserChanged: (listener) => auth.onUserChanged(listener),
        answerWaitMs: options.answerWaitMs,
      });
      // Games kept from an earlier visit go out now, also when the sign-in came before this half could.
      if (user.value) outbox.start();
      return made;
    },
    state,
    backoff,
    random,
  });

  function setUser(next: AuthUser | null): void {
    if (closed) return;
    const previous = user.value;
    if (previous !== undefined && previous?.uid === next?.uid) return;
    user.set(next);
    if (next) half.signIn();
    else half.signOut();
  }

  // Learn who is signed in; while the server cannot be reached, the user last signed in on this phone
  // is taken at his word (the live connection checks the session again before it reconnects), and
  // with nobody remembered the server is asked again with backoff.
  const remembered = () =>
    device.user.get().catch((error: unknown) => {
      debugLog(`The last signed-in user could not be read: ${errorText(error)}`);
      return undefined;
    });
  let sessionAttempt = 0;
  let sessionTimer: ReturnType<typeof setTimeout> | undefined;
  const loadSession = () => {
    sessionTimer = undefined;
    fetchSessionUser().then(
      (found) => {
        if (user.value === undefined) setUser(found);
        if (!found) state.set('online');
      },
      async (error: unknown) => {
        if (closed || user.value !== undefined) return;
        state.set('reconnecting');
        debugLog(`Session check failed: ${errorText(error)}`);
        const last = await remembered();
        if (closed || user.value !== undefined) return;
        if (last !== undefined) {
          debugLog('No connection at start: opening as the user last signed in on this phone');
          setUser({ uid: last.uid });
          state.set('reconnecting');
          return;
        }
        sessionTimer = setTimeout(loadSession, backoffDelay(sessionAttempt++, backoff, random));
      },
    );
  };
  const retrySessionNow = () => {
    if (sessionTimer === undefined || user.value !== undefined) return;
    clearTimeout(sessionTimer);
    sessionAttempt = 0;
    loadSession();
  };
  loadSession();

  /** The user this page signed in with Google, whose Google prompt must forget him at sign-out. */
  let signedInWithGoogle: string | null = null;

  const signedInAs = async (path: string, body: unknown): Promise<AuthUser> => {
    // Fetched beside the request, so the lists can start as soon as it is answered.
    half.load();
    const response = await http.post(path, body, SessionResponseSchema);
    const signedIn = toAuthUser(response.user);
    if (!signedIn || !response.user) throw new BackendError('internal', 'the server signed nobody in');
    signedInWithGoogle = null;
    remember(response.user);
    setUser(signedIn);
    return signedIn;
  };

  /** Sign-out and account deletion: the live socket let go first, the user gone once the server agrees. */
  const endSession = async (path: string): Promise<void> => {
    half.leave();
    try {
      await http.post(path, {}, SessionResponseSchema);
    } catch (error) {
      // Still signed in: take the live connection back up.
      if (user.value) half.signIn();
      throw error;
    }
    await forgetSession();
    setUser(null);
    if (signedInWithGoogle !== null) {
      signedInWithGoogle = null;
      const forget = options.forgetGoogleAccount ?? (await import('./googleIdentity')).forgetGoogleAccount;
      forget();
    }
  };

  const auth: AuthPort = {
    onUserChanged(listener) {
      return user.subscribe((value) => {
        if (value !== undefined) listener(value);
      });
    },
    createAccount: (email, password) => signedInAs(API.register, { email, password }),
    signInWithEmail: (email, password) => signedInAs(API.signIn, { email, password }),
    async googleSignInAvailable() {
      const config = await http.get(API.config, ConfigResponseSchema);
      return config.googleClientId !== null;
    },
    async signInWithGoogle() {
      const { googleClientId } = await http.get(API.config, ConfigResponseSchema);
      if (googleClientId === null) {
        throw new BackendError('failed-precondition', 'Google sign-in is not set up on this server');
      }
      const getToken = options.getGoogleIdToken ?? (await import('./googleIdentity')).getGoogleIdToken;
      const idToken = await getToken(googleClientId);
      const signedIn = await signedInAs(API.google, { idToken });
      signedInWithGoogle = signedIn.uid;
      return signedIn;
    },
    // The server closes every socket of the account; this one is let go first, like at sign-out.
    deleteAccount: async () => {
      const uid = user.value?.uid;
      await endSession(API.deleteAccount);
      // His games never sent can never be: they go from the phone with the account (which is gone
      // whatever happens here, so a phone that cannot drop them only logs it).
      if (uid)
        await outbox.forgetUser(uid).catch((error: unknown) => {
          debugLog(`A deleted account's unsent games stay on the phone: ${errorText(error)}`);
        });
    },
    signOut: () => endSession(API.signOut),
    // The server sends no e-mail: its operator's reset link opens the app's reset page with a token.
    passwordReset: {
      kind: 'link',
      complete: (token, password) => signedInAs(API.resetPassword, { token, password }),
    },
  };

  const outbox = lazyOutbox(async () => (await half.get()).makeOutbox());
  // Games kept from an earlier visit go out as soon as someone is signed in.
  user.subscribe((value) => {
    if (value) outbox.start();
  });

  const store: StorePort = {
    listen: half.listen,
    set: async (collection, id, data, setOptions) =>
      (await half.get()).store.set(collection, id, data, setOptions),
    delete: async (collection, id) => (await half.get()).store.delete(collection, id),
  };

  const functions: FunctionsPort = {
    async call(name, data) {
      const response = await http.post(
        API.callable(name),
        { data },
        CallResponseSchema,
        options.callTimeoutMs ?? CALL_TIMEOUT_MS,
      );
      return response.data;
    },
  };

  const connection: ConnectionPort = {
    onStateChanged: (listener) => state.subscribe(listener),
  };

  // The browser knows before the socket does that the network went; and when it is back, or the app
  // is shown again, there is no point waiting out the backoff.
  const network = options.network ?? browserNetwork();
  const stopNetwork = network.watch({
    offline: () => half.current?.live.networkLost(),
    online: () => {
      // A signed-in half that could not be loaded is tried again with the network.
      if (user.value) half.load();
      half.current?.live.tryNow();
      retrySessionNow();
    },
    hidden: () => half.current?.flush(),
  });

  return {
    auth,
    store,
    functions,
    connection,
    outbox,
    notifications: localNotifications(http),
    close() {
      closed = true;
      if (sessionTimer !== undefined) clearTimeout(sessionTimer);
      stopNetwork();
      outbox.close();
      half.close();
    },
  };
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5000 });
  else setTimeout(work, 1000);
}

function toAuthUser(user: SessionUser | null): AuthUser | null {
  return user ? { uid: user.uid } : null;
}
