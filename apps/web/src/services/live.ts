// A live value: delivers its current value when subscribed and a new one after every change, or an
// error for a result that cannot be used; it stays subscribed after an error.
import type { BackendError, RawDocument, StorePort, StoreQuery, Unsubscribe } from '../backend/ports';

export interface Live<T> {
  subscribe(onNext: (value: T) => void, onError?: (error: Error) => void): Unsubscribe;
}

/** A live query whose every result is converted afresh; a failed conversion is that result's error. */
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
            onError?.(error instanceof Error ? error : new Error(String(error)));
            return;
          }
          onNext(value);
        },
        (error: BackendError) => onError?.(error),
      );
    },
  };
}
