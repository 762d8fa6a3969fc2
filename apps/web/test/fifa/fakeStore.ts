// An in-memory store for component tests: live queries follow `documents`, writes settle on demand.
import {
  BackendError,
  type Backend,
  type RawDocument,
  type StorePort,
  type StoreQuery,
} from '../../src/backend';
import { byId, matchesQuery } from '../backend/fakeQueries';

interface Listener {
  query: StoreQuery;
  onNext: (docs: readonly RawDocument[]) => void;
  onError: (error: BackendError) => void;
}

interface Pending {
  kind: 'set' | 'delete';
  collection: string;
  id: string;
  data?: Record<string, unknown>;
  options?: { merge: boolean };
  resolve: () => void;
  reject: (error: Error) => void;
}

export class FakeStore implements StorePort {
  readonly collections = new Map<string, RawDocument[]>();
  readonly pending: Pending[] = [];
  private readonly listeners = new Set<Listener>();

  /** Replaces a collection's documents and delivers the new results to every matching listener. */
  put(collection: string, docs: RawDocument[]): void {
    this.collections.set(collection, [...docs].sort(byId));
    for (const listener of this.listeners) {
      if (listener.query.collection === collection) this.deliver(listener);
    }
  }

  /** Makes every listener of `collection` receive an error. */
  fail(collection: string, error: BackendError): void {
    for (const listener of this.listeners) {
      if (listener.query.collection === collection) listener.onError(error);
    }
  }

  listen(query: StoreQuery, onNext: Listener['onNext'], onError: Listener['onError']) {
    const listener = { query, onNext, onError };
    this.listeners.add(listener);
    this.deliver(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(collection: string, id: string, data: Record<string, unknown>, options: { merge: boolean }) {
    return new Promise<void>((resolve, reject) => {
      this.pending.push({ kind: 'set', collection, id, data, options, resolve, reject });
    });
  }

  delete(collection: string, id: string) {
    return new Promise<void>((resolve, reject) => {
      this.pending.push({ kind: 'delete', collection, id, resolve, reject });
    });
  }

  private deliver(listener: Listener): void {
    const docs = this.collections.get(listener.query.collection) ?? [];
    listener.onNext(docs.filter((doc) => matchesQuery(listener.query, doc)));
  }
}

export function backendOf(store: StorePort): Backend {
  // The pages under test reach the store only; the other ports stay out of reach.
  return { store } as unknown as Backend;
}

export { BackendError };
