// Results kept by recency for a list asked again: the least recently used go first, until both the
// number of lists and the items they hold in all are within their bounds. The items bound the
// memory, so many small lists never push out the one big list a user goes back to.
export interface RecencyBounds {
  /** At most this many lists. */
  readonly lists: number;
  /** At most this many items in all. */
  readonly items: number;
}

/**
 * Drops the oldest entries of `kept` (a Map in the order last used, the latest last) until both bounds
 * hold; the entry `current`, just used, always stays.
 */
export function dropOldest<V>(
  kept: Map<string, V>,
  current: string,
  itemsOf: (value: V) => number,
  bounds: RecencyBounds,
): void {
  let held = 0;
  for (const value of kept.values()) held += itemsOf(value);
  for (const [key, value] of kept) {
    if (key === current || (kept.size <= bounds.lists && held <= bounds.items)) break;
    kept.delete(key);
    held -= itemsOf(value);
  }
}
