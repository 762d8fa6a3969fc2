// A small in-memory StorePort for hook tests: results follow `put`, listeners can be counted.
import type {
  Backend,
  BackendError,
  ConnectionState,
  RawDocument,
  StorePort,
  StoreQuery,
} from '../../src/backend';
import { matchesQuery } from './fakeQueries';

interface Listener {
  readonly query: StoreQuery;
  readonly onNext: (docs: readonly RawDocument[]) => void;
  readonly onError: (error: BackendError) => void;
}

export class MemoryStore implements StorePort {
  private readonly docs = new Map<string, RawDocument[]>();
  readonly listeners = new Set<Listener>();

  put(collection: string, docs: RawDocument[]): void {
    this.docs.set(collection, docs);
    for (const listener of this.listeners)
      if (listener.query.collection === collection) this.deliver(listener);
  }

  fail(error: BackendError): void {
    for (const listener of this.listeners) listener.onError(error);
  }

  listen(query: StoreQuery, onNext: Listener['onNext'], onError: Listener['onError']) {
    const listener = { query, onNext, onError };
    this.listeners.add(listener);
    this.deliver(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private deliver(listener: Listener): void {
    const all = this.docs.get(listener.query.collection) ?? [];
    listener.onNext(all.filter((doc) => matchesQuery(listener.query, doc)));
  }

  set(): Promise<void> {
    return Promise.reject(new Error('not used by these tests'));
  }

  delete(): Promise<void> {
    return Promise.reject(new Error('not used by these tests'));
  }
}

export function memoryBackend(
  store: StorePort,
  connection: (listener: (s: ConnectionState) => void) => () => void,
) {
  const unused = () => Promise.reject(new Error('not used by these tests'));
  const backend: Backend = {
    store,
    auth: {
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
