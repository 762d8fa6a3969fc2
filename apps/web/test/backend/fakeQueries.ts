// How the in-memory stores of the tests answer a live query, as the real backends do.
import type { RawDocument, StoreQuery } from '../../src/backend/ports';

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
