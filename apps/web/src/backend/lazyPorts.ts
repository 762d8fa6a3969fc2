// Ports whose part of an adapter is loaded on first use. A listener stopped before its part arrived
// never hears anything; a part that fails to load is reported as "unavailable" and loaded again next
// time.
import { BackendError, type FunctionsPort, type StorePort } from './ports';

/** Loads a part of the adapter once; a failed load is tried again at the next use. */
export function loadPart<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw new BackendError('unavailable', `a part of the app could not be loaded: ${String(error)}`);
    }));
}

/** A part loaded on first use that can be ended and forgotten: the next use loads a fresh one. */
export interface ResettablePart<T> {
  get(): Promise<T>;
  /** Ends the part loaded (or loading) now, if any; resolves once it has ended. Never rejects. */
  reset(): Promise<void>;
}

/** `end` must not reject; until it has finished, no fresh part is loaded. */
export function resettablePart<T>(
  load: () => Promise<T>,
  end: (part: T) => Promise<void>,
): ResettablePart<T> {
  let ended: Promise<void> = Promise.resolve();
  let part: Promise<T> | undefined;
  return {
    get() {
      if (part === undefined) {
        const loaded = ended.then(load);
        part = loaded;
        // A failed load is tried again at the next use.
        loaded.catch(() => {
          if (part === loaded) part = undefined;
        });
      }
      return part.catch((error: unknown) => {
        throw new BackendError('unavailable', `a part of the app could not be loaded: ${String(error)}`);
      });
    },
    reset() {
      const current = part;
      part = undefined;
      if (current !== undefined) ended = ended.then(() => current.then(end, () => undefined));
      return ended;
    },
  };
}

export function lazyStore(load: () => Promise<StorePort>): StorePort {
  return storeOver(loadPart(load));
}

/** A store port over whatever `port` gives at each use. */
export function storeOver(port: () => Promise<StorePort>): StorePort {
  return {
    listen(storeQuery, onNext, onError) {
      let stopped = false;
      let stop: (() => void) | undefined;
      port().then(
        (loaded) => {
          if (!stopped) stop = loaded.listen(storeQuery, onNext, onError);
        },
        // `loadPart` fails with a BackendError only.
        (error: BackendError) => {
          if (!stopped) onError(error);
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    set: async (collectionName, id, data, options) => (await port()).set(collectionName, id, data, options),
    delete: async (collectionName, id) => (await port()).delete(collectionName, id),
  };
}

export function lazyFunctions(load: () => Promise<FunctionsPort>): FunctionsPort {
  const port = loadPart(load);
  return { call: async (name, data) => (await port()).call(name, data) };
}
