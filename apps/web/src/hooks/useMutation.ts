// A write made from a screen: its status, its failure, and `run`. It owns what every screen needs of
// a write: one at a time (a double tap stores one game), and no answer acted on once the screen has
// gone (the write itself still stands).
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../debugLog';
import {
  failed,
  failureText,
  toServiceFailure,
  type ServiceFailure,
  type ServiceResult,
} from '../services/failure';

export type { BackendErrorCode, ServiceFailure } from '../services/failure';

export type MutationStatus = 'idle' | 'running' | 'done' | 'failed';

export interface MutationHandlers<I, T> {
  /** Called with the answer of a run that succeeded, while the screen is still there. */
  readonly onDone?: (value: T, input: I) => void;
  /** Called with the failure of a run, while the screen is still there. */
  readonly onFailed?: (error: ServiceFailure, input: I) => void;
}

export interface MutationOptions<I, T> extends MutationHandlers<I, T> {
  /** After a run succeeds, later runs are ignored: the screen is done (a panel that closes). */
  readonly once?: boolean;
  /**
   * Runs with different keys go side by side, runs with the key of a pending one are ignored.
   * Without it every run shares one key: one write at a time.
   */
  readonly key?: (input: I) => string;
  /** Writes "<failureLog>: <failure>" to the debug log when a run fails, screen or not. */
  readonly failureLog?: string;
  /**
   * A run started while others are pending supersedes them: their answers change nothing on screen
   * (no status, no handlers), so what shows is the outcome of the latest run. With `key`, a run whose
   * key is pending is not started again but becomes the latest once more.
   */
  readonly latestWins?: boolean;
}

/** What a screen may say about one of the app's writes; the write's hook supplies the rest. */
export type WriteOptions<I, T> = Pick<MutationOptions<I, T>, 'onDone' | 'onFailed' | 'once'>;

export interface Mutation<I> {
  readonly status: MutationStatus;
  /** The failure of the latest run, while the status is "failed". */
  readonly error: ServiceFailure | undefined;
  /** Starts the write, unless one with the same key is pending (ignored at once, not queued). */
  readonly run: (input: I) => void;
}

interface State {
  readonly status: MutationStatus;
  readonly error: ServiceFailure | undefined;
}

const IDLE: State = { status: 'idle', error: undefined };
const RUNNING: State = { status: 'running', error: undefined };
const DONE: State = { status: 'done', error: undefined };

/** `write` must keep its identity between renders (a module function or a useCallback). */
export function useMutation<I, T>(
  write: (input: I) => Promise<ServiceResult<T>>,
  options: MutationOptions<I, T> = {},
): Mutation<I> {
  const { once = false, key, failureLog, latestWins = false } = options;
  const [state, setState] = useState<State>(IDLE);
  // Refs, not state: a second tap arrives before the render that would show the first one.
  const pending = useRef(new Set<string>());
  const finished = useRef(false);
  /** The key of the latest run asked for (with `latestWins`, the only one whose answer counts). */
  const latestKey = useRef<string | null>(null);
  const mounted = useRef(false);
  const handlers = useRef<MutationHandlers<I, T>>(options);

  useEffect(() => {
    handlers.current = options;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    (input: I) => {
      const runKey = key ? key(input) : '';
      if (finished.current) return;
      // Asked again while still under way: not sent twice, but it is the latest wish again.
      if (pending.current.has(runKey)) {
        latestKey.current = runKey;
        return;
      }
      pending.current.add(runKey);
      latestKey.current = runKey;
      setState(RUNNING);
      // Started at once (the executor runs now). A service resolves with its failure; a write that
      // throws all the same must not keep the lock.
      const answer = new Promise<ServiceResult<T>>((resolve) => resolve(write(input))).catch(
        (error: unknown) => failed(toServiceFailure(error)),
      );
      void answer.then((result) => {
        pending.current.delete(runKey);
        if (!result.ok && failureLog !== undefined) {
          debugLog(`${failureLog}: ${failureText(result.error)}`);
        }
        if (latestWins && latestKey.current !== runKey) return;
        if (result.ok && once) finished.current = true;
        if (!mounted.current) return;
        // While other runs are out the status stays "running"; the last answer sets it. Runs the latest
        // superseded no longer count.
        if (pending.current.size === 0 || latestWins)
          setState(result.ok ? DONE : { status: 'failed', error: result.error });
        if (result.ok) handlers.current.onDone?.(result.value, input);
        else handlers.current.onFailed?.(result.error, input);
      });
    },
    [write, once, key, failureLog, latestWins],
  );

  return { status: state.status, error: state.error, run };
}
