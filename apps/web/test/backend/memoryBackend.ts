// A small in-memory StorePort for hook tests: results follow `put`, listeners can be counted.
import type {
  Backend,
  BackendError,
  ConnectionState,
  RawDocument,
  StorePort,
  StoreQuery,
} from '../../src/backend';

interface Listener {
  readonly query: StoreQuery;
  readonly onNext: (docs: readonly RawDocument[]) => void;
  readonly onError: (error: BackendError) => void;
}

function matches(query: StoreQuery, doc: RawDocument): boolean {
  if (query.kind === 'doc') return doc.id === query.id;
  const value = doc.data[query.key];
  return query.kind === 'eq' ? value === query.value : Array.isArray(value) && value.includes(query.value);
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
    listener.onNext(all.filter((doc) => matches(listener.query, doc)));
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
