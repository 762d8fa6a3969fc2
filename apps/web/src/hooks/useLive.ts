// Follows a live value for as long as the component is mounted, keeping the last good data on error.
import { useEffect, useState } from 'react';
import { toServiceFailure, type ServiceFailure } from '../services/failure';
import type { Live } from '../services/live';

export interface LiveState<T> {
  readonly status: 'loading' | 'ready' | 'error';
  /** The latest delivered value; after an error, the last good one. */
  readonly data: T | undefined;
  readonly error: ServiceFailure | undefined;
}

const LOADING: LiveState<never> = { status: 'loading', data: undefined, error: undefined };

interface Held<T> {
  readonly source: () => Live<T>;
  readonly state: LiveState<T>;
}

/** `source` must keep its identity while the same value is wanted (wrap it in useCallback). */
export function useLive<T>(source: () => Live<T>): LiveState<T> {
  const [held, setHeld] = useState<Held<T>>({ source, state: LOADING });

  useEffect(() => {
    let active = true;
    const fail = (error: ServiceFailure) => {
      if (!active) return;
      setHeld((previous) => ({
        source,
        state: { status: 'error', data: previous.source === source ? previous.state.data : undefined, error },
      }));
    };
    let stop: () => void = () => undefined;
    try {
      stop = source().subscribe((data) => {
        if (active) setHeld({ source, state: { status: 'ready', data, error: undefined } });
      }, fail);
    } catch (error) {
      fail(toServiceFailure(error));
    }
    return () => {
      active = false;
      stop();
    };
  }, [source]);

  // A new source (another id) starts from loading rather than showing the previous one's data.
  return held.source === source ? held.state : LOADING;
}
