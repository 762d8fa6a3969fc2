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

export function lazyStore(load: () => Promise<StorePort>): StorePort {
  const port = loadPart(load);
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
