// A live value: delivers its current value when subscribed and a new one after every change, or a
// failure for a result that cannot be used; it stays subscribed after a failure.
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
