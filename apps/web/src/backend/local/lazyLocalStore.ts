// The signed-in half of the embedded-server adapter (`localStore.ts`), loaded on first use. What the
// adapter asks of it before it has come is kept and done once it is there: the live connection's
// sign-in state, and the queries, which wait for it as they would for a socket. A load that fails (no
// network, and the file not kept yet) is reported to the waiting queries and tried again, with backoff
// while someone is signed in and at once when the network returns; meanwhile the connection state says
// the app is reconnecting, as it would while the socket cannot be opened.
import { debugLog, errorText } from '../../debugLog';
import { backoffDelay, type BackoffOptions } from '../backoff';
import { loadPart } from '../lazyPorts';
import type { BackendError, ConnectionState, StorePort, Unsubscribe } from '../ports';
import type { LocalStore } from './localStore';
import type { ObservableValue } from './observable';

export interface LazyLocalStoreOptions {
  /** Imports and makes the half; called again after a failure. */
  readonly load: () => Promise<LocalStore>;
  readonly state: ObservableValue<ConnectionState>;
  readonly backoff: BackoffOptions;
  readonly random: () => number;
}

export interface LazyLocalStore {
  /** The half, once loaded. */
  readonly current: LocalStore | undefined;
  /** Loads the half now, for a user signed in or about to be. */
  load(): void;
  /** Resolves with the half, loading it if need be; rejects (`unavailable`) when it cannot be loaded. */
  get(): Promise<LocalStore>;
  /** What the live connection is told, now or once loaded (see `LiveConnection`). */
  signIn(): void;
  leave(): void;
  signOut(): void;
  /** Listens through the half, once it is there. */
  readonly listen: StorePort['listen'];
  close(): void;
}

export function lazyLocalStore(options: LazyLocalStoreOptions): LazyLocalStore {
  let current: LocalStore | undefined;
  let closed = false;
  /** The last word for the live connection, for one loaded later to start from. */
  let wish: 'unknown' | 'signedIn' | 'leaving' | 'signedOut' = 'unknown';
  /** Queries made before the half came, attached to it once it does. */
  const waiting = new Set<(loaded: LocalStore) => void>();
  let attempt = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;

  const get = loadPart(async () => {
    const loaded = await options.load();
    current = loaded;
    attempt = 0;
    if (closed) {
      loaded.close();
      return loaded;
    }
    if (wish === 'signedIn') loaded.live.signIn();
    else if (wish === 'signedOut') loaded.live.signOut();
    for (const attach of [...waiting]) attach(loaded);
    return loaded;
  });

  const stopRetrying = () => {
    if (retryTimer !== undefined) clearTimeout(retryTimer);
    retryTimer = undefined;
  };
  const load = () => {
    if (current !== undefined || closed) return;
    stopRetrying();
    get().catch((error: unknown) => {
      debugLog(`The live connection's code could not be loaded: ${errorText(error)}`);
      // Tried again by itself only for someone signed in (a query alone tries at its next use).
      const signedIn = wish === 'signedIn' || wish === 'leaving';
      if (closed || current !== undefined || retryTimer !== undefined || !signedIn) return;
      options.state.set('reconnecting');
      retryTimer = setTimeout(
        () => {
          retryTimer = undefined;
          load();
        },
        backoffDelay(attempt++, options.backoff, options.random),
      );
    });
  };

  return {
    get current() {
      return current;
    },
    load,
    get,
    signIn() {
      wish = 'signedIn';
      if (current) current.live.signIn();
      else load();
    },
    leave() {
      if (wish === 'signedIn') wish = 'leaving';
      current?.live.leave();
    },
    signOut() {
      wish = 'signedOut';
      if (current) {
        current.live.signOut();
      } else {
        // Nobody left to load it for: no longer reconnecting, as the live connection would say.
        stopRetrying();
        options.state.set('online');
      }
    },
    listen(query, onNext, onError): Unsubscribe {
      if (current) return current.store.listen(query, onNext, onError);
      let stop: Unsubscribe | undefined;
      const attach = (loaded: LocalStore) => {
        waiting.delete(attach);
        stop = loaded.store.listen(query, onNext, onError);
      };
      waiting.add(attach);
      // `loadPart` fails with a BackendError only; the query stays, for the next load.
      get().catch((error: BackendError) => {
        if (waiting.has(attach)) onError(error);
      });
      return () => {
        waiting.delete(attach);
        stop?.();
      };
    },
    close() {
      closed = true;
      stopRetrying();
      waiting.clear();
      current?.close();
    },
  };
}
