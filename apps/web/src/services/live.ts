// A live value: delivers its current value when subscribed and a new one after every change, or a
// failure for a result that cannot be used; it stays subscribed after a failure.
import { dropOldest } from '../backend/keptByRecency';
import type { RawDocument, StorePort, StoreQuery, Unsubscribe } from '../backend/ports';
import { toServiceFailure, type ServiceFailure, type ServiceResult } from './failure';

export interface Live<T> {
  subscribe(onNext: (value: T) => void, onError?: (failure: ServiceFailure) => void): Unsubscribe;
}

/** A live query whose every result is converted afresh; a failed conversion is that result's failure. */
export function liveQuery<T>(
  store: StorePort,
  query: StoreQuery,
  convert: (docs: readonly RawDocument[]) => T,
): Live<T> {
  return {
    subscribe(onNext, onError) {
      return store.listen(
        query,
        (docs) => {
          let value: T;
          try {
            value = convert(docs);
          } catch (error) {
            onError?.(toServiceFailure(error));
            return;
          }
          onNext(value);
        },
        (error) => onError?.(toServiceFailure(error)),
      );
    },
  };
}

/**
 * A live list converted document by document. A document delivered again as the same object (the
 * adapters keep unchanged documents' identity between deliveries) keeps its record, so a change to one
 * game of thousands converts one game. Any other document is converted afresh, a failing one at every
 * delivery, so it fails each list it is in. The records outlive the subscription: the same query asked
 * again (a page reopened) hears its documents as the same objects, often the very same array, and then
 * gets the same records, in the same array, without converting anything.
 */
export function liveList<T>(
  store: StorePort,
  query: StoreQuery,
  convertDocument: (doc: RawDocument) => T,
): Live<T[]> {
  return {
    subscribe(onNext, onError) {
      const records = keptRecords(query, convertDocument);
      return liveQuery(store, query, (docs) => records.convert(docs)).subscribe(onNext, onError);
    },
  };
}

/**
 * How many queries' records are kept, and how many records in all: a few lists reopened, not every list
 * ever seen. The records bound the memory; the lobby's many small lists (a tile's last game) must not
 * push out the one big league a user goes back to.
 */
export const KEPT_RECORD_LISTS = 64;
export const KEPT_RECORDS = 25_000;

/**
 * The records of the latest queries, by query, the latest used last. Whatever store a list comes
 * from, a record is reused only for the very document object it was made from, so none is ever taken
 * for another store's or another user's document.
 */
const keptByQuery = new Map<string, RecordsByDocument<unknown>>();

function keptRecords<T>(query: StoreQuery, convertDocument: (doc: RawDocument) => T): RecordsByDocument<T> {
  const key = JSON.stringify(query);
  const found = keptByQuery.get(key);
  keptByQuery.delete(key);
  // Another conversion of the same query makes other records.
  const records =
    found?.convertDocument === convertDocument
      ? (found as RecordsByDocument<T>)
      : new RecordsByDocument(convertDocument);
  keptByQuery.set(key, records);
  dropOldest(keptByQuery, key, (kept) => kept.size, { lists: KEPT_RECORD_LISTS, items: KEPT_RECORDS });
  return records;
}

/** The records of the last good list of a query, by document id, with the document each came from. */
class RecordsByDocument<T> {
  private held = new Map<string, { readonly doc: RawDocument; readonly record: T }>();
  /** The last list converted whole, and its records: delivered again, it needs no work at all. */
  private lastDocs: readonly RawDocument[] | null = null;
  private lastRecords: T[] = [];

  constructor(readonly convertDocument: (doc: RawDocument) => T) {}

  /** How many records it holds. */
  get size(): number {
    return this.held.size;
  }

  /** The records of `docs`, in order; throws as the conversion of a failing document does. */
  convert(docs: readonly RawDocument[]): T[] {
    // Delivered arrays are never changed afterwards: the same array holds the same documents.
    if (docs === this.lastDocs) return this.lastRecords;
    const next = new Map<string, { readonly doc: RawDocument; readonly record: T }>();
    const records = new Array<T>(docs.length);
    for (let i = 0; i < docs.length; i++) {
      const doc = docs[i]!;
      const previous = this.held.get(doc.id);
      const record =
        previous !== undefined && previous.doc === doc ? previous.record : this.convertDocument(doc);
      next.set(doc.id, { doc, record });
      records[i] = record;
    }
    // Only a list that converted whole replaces the held one; removed documents go with it.
    this.held = next;
    this.lastDocs = docs;
    this.lastRecords = records;
    return records;
  }
}

/** A one-time answer as a live value: delivered once when it comes (a failure as the error), unless unsubscribed before. */
export function liveAnswer<T>(ask: () => Promise<ServiceResult<T>>): Live<T> {
  return {
    subscribe(onNext, onError) {
      let subscribed = true;
      void ask().then((result) => {
        if (!subscribed) return;
        if (result.ok) onNext(result.value);
        else onError?.(result.error);
      });
      return () => {
        subscribed = false;
      };
    },
  };
}
