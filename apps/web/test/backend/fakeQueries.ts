// How the in-memory stores of the tests answer a live query, as the real backends do.
import type { BackendError, RawDocument, StoreQuery } from '../../src/backend/ports';

/** A `doc` query's one document; for `eq` a top-level value equal to the query's, for `contains` an array holding it. */
export function matchesQuery(query: StoreQuery, doc: RawDocument): boolean {
  if (query.kind === 'doc') return doc.id === query.id;
  const value = doc.data[query.key];
  return query.kind === 'eq' ? value === query.value : Array.isArray(value) && value.includes(query.value);
}

/** Ascending document id, the order every result comes in. */
export function byId(a: RawDocument, b: RawDocument): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

export interface LiveListener {
  readonly query: StoreQuery;
  readonly onNext: (docs: readonly RawDocument[]) => void;
  readonly onError: (error: BackendError) => void;
}

/** Documents per collection and the live queries on them: a `put` delivers fresh results to that collection's listeners. */
export class InMemoryLiveQueries {
  private readonly collections = new Map<string, RawDocument[]>();
  readonly listeners = new Set<LiveListener>();

  /** Replaces a collection's documents and delivers the new results to every listener of it. */
  put(collection: string, docs: RawDocument[]): void {
    this.collections.set(collection, docs);
    for (const listener of this.listeners) {
      if (listener.query.collection === collection) this.deliver(listener);
    }
  }

  listen(query: StoreQuery, onNext: LiveListener['onNext'], onError: LiveListener['onError']) {
    const listener = { query, onNext, onError };
    this.listeners.add(listener);
    this.deliver(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private deliver(listener: LiveListener): void {
    const docs = this.collections.get(listener.query.collection) ?? [];
    listener.onNext(docs.filter((doc) => matchesQuery(listener.query, doc)));
  }
}
