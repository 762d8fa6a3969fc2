// An in-memory store for component tests: live queries follow `documents`, writes settle on demand.
import { BackendError, type Backend, type RawDocument, type StorePort } from '../../src/backend';
import { byId, InMemoryLiveQueries } from '../backend/fakeQueries';

interface Pending {
  kind: 'set' | 'delete';
  collection: string;
  id: string;
  data?: Record<string, unknown>;
  options?: { merge: boolean };
  resolve: () => void;
  reject: (error: Error) => void;
}

export class FakeStore extends InMemoryLiveQueries implements StorePort {
  readonly pending: Pending[] = [];

  /** Replaces a collection's documents, in id order, and delivers the new results to its listeners. */
  override put(collection: string, docs: RawDocument[]): void {
    super.put(collection, [...docs].sort(byId));
  }

  /** Makes every listener of `collection` receive an error. */
  fail(collection: string, error: BackendError): void {
    for (const listener of this.listeners) {
      if (listener.query.collection === collection) listener.onError(error);
    }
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
}

export function backendOf(store: StorePort): Backend {
  // The pages under test reach the store only; the other ports stay out of reach.
  return { store } as unknown as Backend;
}

export { BackendError };
