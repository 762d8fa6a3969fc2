// The embedded-server adapter: accounts over HTTP (the session lives in an HttpOnly cookie), live
// queries over one WebSocket that the same cookie authenticates, and writes over that socket while it
// is open (over HTTP while it is not).
import {
  API,
  CallResponseSchema,
  ConfigResponseSchema,
  OkResponseSchema,
  SessionResponseSchema,
  type SessionUser,
} from '@fixturebook/protocol';
import type { CollectionName } from '@fixturebook/domain';
import {
  BackendError,
  type AuthPort,
  type AuthUser,
  type Backend,
  type ConnectionPort,
  type ConnectionState,
  type FunctionsPort,
  type StorePort,
  type StoreQuery,
  type Unsubscribe,
} from '../ports';
import { DEFAULT_BACKOFF, backoffDelay, type BackoffOptions } from './backoff';
import { HttpClient, type FetchLike } from './http';
import { LiveConnection } from './liveConnection';
import { ObservableValue } from './observable';
import { browserSocketFactory, type SocketFactory } from './socket';

export const CALL_TIMEOUT_MS = 60_000;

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
  let closed = false;

  const fetchSessionUser = async (): Promise<AuthUser | null> =>
    toAuthUser((await http.get(API.session, SessionResponseSchema)).user);

  const live = new LiveConnection({
    baseUrl,
    socketFactory: options.socketFactory ?? browserSocketFactory,
    backoff,
    random,
    state,
    beforeReconnect: async () => {
      // The session may have ended (or the server's data been replaced) while we were away.
      const now = await fetchSessionUser();
      if (now?.uid !== user.value?.uid) {
        setUser(now);
        return false;
      }
      return now !== null;
    },
  });

  function setUser(next: AuthUser | null): void {
    if (closed) return;
    const previous = user.value;
    if (previous !== undefined && previous?.uid === next?.uid) return;
    user.set(next);
    if (next) live.signIn();
    else live.signOut();
  }

  // Learn who is signed in; while the server cannot be reached, keep asking with backoff.
  let sessionAttempt = 0;
  let sessionTimer: ReturnType<typeof setTimeout> | undefined;
  const loadSession = () => {
    sessionTimer = undefined;
    fetchSessionUser().then(
      (found) => {
        if (user.value === undefined) setUser(found);
        if (!found) state.set('online');
      },
      () => {
        if (closed || user.value !== undefined) return;
        state.set('reconnecting');
        sessionTimer = setTimeout(loadSession, backoffDelay(sessionAttempt++, backoff, random));
      },
    );
  };
  loadSession();

  /** The user this page signed in with Google, whose Google prompt must forget him at sign-out. */
  let signedInWithGoogle: string | null = null;

  const signedInAs = async (path: string, body: unknown): Promise<AuthUser> => {
    const response = await http.post(path, body, SessionResponseSchema);
    const signedIn = toAuthUser(response.user);
    if (!signedIn) throw new BackendError('internal', 'the server signed nobody in');
    signedInWithGoogle = null;
    setUser(signedIn);
    return signedIn;
  };

  /** Sign-out and account deletion: the live socket let go first, the user gone once the server agrees. */
  const endSession = async (path: string): Promise<void> => {
    live.leave();
    try {
      await http.post(path, {}, SessionResponseSchema);
    } catch (error) {
      // Still signed in: take the live connection back up.
      if (user.value) live.signIn();
      throw error;
    }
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
    deleteAccount: () => endSession(API.deleteAccount),
    signOut: () => endSession(API.signOut),
  };

  const store: StorePort = {
    listen(query: StoreQuery, onNext, onError): Unsubscribe {
      return live.listen(query, onNext, onError);
    },
    async set(
      collection: CollectionName,
      id: string,
      data: Record<string, unknown>,
      { merge }: { merge: boolean },
    ) {
      const overSocket = live.write({ type: 'set', collection, id, data, merge });
      if (overSocket !== null) await overSocket;
      else await http.post(API.write, { collection, id, data, merge }, OkResponseSchema);
    },
    async delete(collection: CollectionName, id: string) {
      const overSocket = live.write({ type: 'delete', collection, id });
      if (overSocket !== null) await overSocket;
      else await http.post(API.delete, { collection, id }, OkResponseSchema);
    },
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

  return {
    auth,
    store,
    functions,
    connection,
    close() {
      closed = true;
      if (sessionTimer !== undefined) clearTimeout(sessionTimer);
      live.close();
    },
  };
}

function toAuthUser(user: SessionUser | null): AuthUser | null {
  return user ? { uid: user.uid } : null;
}
