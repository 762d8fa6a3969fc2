// An in-memory backend for the panel tests: a document store answering live queries (with failures
// a test can inject) and callables whose answers the test gives one call at a time.
import type { CollectionName } from '@fixturebook/domain';
import {
  BackendError,
  type Backend,
  type BackendErrorCode,
  type RawDocument,
  type StoreQuery,
} from '../../src/backend/ports';
import { byId, matchesQuery } from '../backend/fakeQueries';

interface Query {
  readonly query: StoreQuery;
  readonly onNext: (docs: readonly RawDocument[]) => void;
  readonly onError: (error: BackendError) => void;
}

export interface PendingCall {
  readonly name: string;
  readonly data: Record<string, unknown>;
  succeed(data?: unknown): void;
  fail(code: BackendErrorCode): void;
}

export interface StoreWrite {
  readonly collection: CollectionName;
  readonly id: string;
  readonly data: Record<string, unknown>;
  readonly merge: boolean;
}

export class PanelBackend implements Backend {
  readonly calls: PendingCall[] = [];
  readonly writes: StoreWrite[] = [];
  /** When set, store writes wait for `finishWrite` instead of succeeding at once. */
  holdWrites = false;
  /** When set, a new live query waits for `deliver` before its first result. */
  deferFirstResults = false;
  private readonly heldWrites: { resolve: () => void; reject: (error: Error) => void }[] = [];
  private readonly docs = new Map<CollectionName, Map<string, RawDocument>>();
  private readonly queries = new Set<Query>();

  readonly auth: Backend['auth'] = {
    onUserChanged: () => () => undefined,
    createAccount: () => Promise.reject(new Error('not used')),
    signInWithEmail: () => Promise.reject(new Error('not used')),
    googleSignInAvailable: async () => false,
    signInWithGoogle: () => Promise.reject(new Error('not used')),
    signOut: async () => undefined,
  };

  readonly store: Backend['store'] = {
    listen: (query, onNext, onError) => {
      const entry = { query, onNext, onError };
      this.queries.add(entry);
      if (!this.deferFirstResults) onNext(this.result(query));
      return () => this.queries.delete(entry);
    },
    set: (collection, id, data, { merge }) => {
      this.writes.push({ collection, id, data, merge });
      const apply = () => this.put(collection, id, data, merge);
      if (!this.holdWrites) {
        apply();
        return Promise.resolve();
      }
      return new Promise<void>((resolve, reject) => {
        this.heldWrites.push({
          resolve: () => {
            apply();
            resolve();
          },
          reject,
        });
      });
    },
    delete: () => Promise.reject(new Error('not used')),
  };

  readonly functions: Backend['functions'] = {
    call: (name, data) =>
      new Promise((resolve, reject) => {
        this.calls.push({
          name,
          data,
          succeed: (answer) => resolve(answer ?? null),
          fail: (code) => reject(new BackendError(code, `${name} refused: ${code}`)),
        });
      }),
  };

  readonly connection: Backend['connection'] = {
    onStateChanged: (listener) => {
      listener('online');
      return () => undefined;
    },
  };

  /** Stores a document as another writer would, and tells every live query. */
  put(collection: CollectionName, id: string, data: Record<string, unknown>, merge = false): void {
    const table = this.docs.get(collection) ?? new Map<string, RawDocument>();
    this.docs.set(collection, table);
    table.set(id, { id, data: { ...(merge ? table.get(id)?.data : {}), ...data } });
    for (const query of this.queries) query.onNext(this.result(query.query));
  }

  /** Sends every live query its current result. */
  deliver(): void {
    for (const query of this.queries) query.onNext(this.result(query.query));
  }

  /** Makes every live query deliver an error. */
  failQueries(code: BackendErrorCode): void {
    for (const query of this.queries) query.onError(new BackendError(code, `query refused: ${code}`));
  }

  /** Ends the oldest held write. */
  finishWrite(outcome: 'ok' | 'refused'): void {
    const write = this.heldWrites.shift();
    if (!write) throw new Error('no write is held');
    if (outcome === 'ok') write.resolve();
    else write.reject(new BackendError('permission-denied', 'write refused'));
  }

  private result(query: StoreQuery): RawDocument[] {
    const all = [...(this.docs.get(query.collection)?.values() ?? [])];
    return all.filter((doc) => matchesQuery(query, doc)).sort(byId);
  }
}
