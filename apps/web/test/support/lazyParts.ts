// For the tests of parts loaded on first use: a load the test settles when it likes, and a store port
// that records its listeners.
import { vi } from 'vitest';
import type { RawDocument, StorePort } from '../../src/backend/ports';

/** A promise with its settling functions, for a load the test lets finish (or fail) when it wants. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What a browser says when a chunk cannot be fetched (no network, and the file not kept yet). */
export const chunkNotFetched = () => new TypeError('Failed to fetch dynamically imported module');

/** A load that fails once as a chunk that cannot be fetched, then gives `value`. */
export function failsOnceThen<T>(value: T) {
  return vi.fn(() => Promise.resolve(value)).mockRejectedValueOnce(chunkNotFetched());
}

/** A store port whose every listener hears `docs` at once; `stops` holds each listener's stop, in order. */
export function fakeStore(docs: readonly RawDocument[] = [{ id: 'd', data: {} }]) {
  const stops: Array<ReturnType<typeof vi.fn>> = [];
  const port: StorePort = {
    listen: vi.fn((_query, onNext) => {
      onNext(docs);
      const stop = vi.fn();
      stops.push(stop);
      return stop;
    }),
    set: vi.fn(() => Promise.resolve()),
    delete: vi.fn(() => Promise.resolve()),
  };
  return { port, stops };
}
