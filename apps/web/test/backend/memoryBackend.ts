// A small in-memory StorePort for hook tests: results follow `put`, listeners can be counted.
import type { Backend, BackendError, ConnectionState, StorePort } from '../../src/backend';
import { InMemoryLiveQueries } from './fakeQueries';

/**
 * Listeners and query results come from the base class; this adds a way to fail them and refuses
 * writes.
 */
export class MemoryStore extends InMemoryLiveQueries implements StorePort {
  fail(error: BackendError): void {
    // The same error reaches every current listener, and none is removed here.
    for (const listener of this.listeners) listener.onError(error);
  }

  set(): Promise<void> {
    // Rejecting makes an unexpected write visible instead of letting it pass as saved.
    return Promise.reject(new Error('not used by these tests'));
  }

  delete(): Promise<void> {
    return Promise.reject(new Error('not used by these tests'));
  }
}

/**
 * Only the store and connection do real work, both supplied by the caller.
 */
export function memoryBackend(
  store: StorePort,
  connection: (listener: (s: ConnectionState) => void) => () => void,
) {
  const unused = () => Promise.reject(new Error('not used by these tests'));
  const backend: Backend = {
    store,
    auth: {
      // The listener is never called, so no user is ever reported.
      onUserChanged: () => () => undefined,
      createAccount: unused,
      signInWithEmail: unused,
      googleSignInAvailable: () => Promise.resolve(false),
      signInWithGoogle: unused,
      signOut: unused,
    },
    functions: { call: unused },
    connection: { onStateChanged: connection },
  };
  return backend;
}
