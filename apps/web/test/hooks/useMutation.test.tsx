// @vitest-environment jsdom
// The write helper every screen uses: one write at a time, answers ignored once the screen is gone,
// the failure passed on with its code.
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { BackendError } from '../../src/backend';
import { onDebugLog } from '../../src/debugLog';
import { useMutation, type BackendErrorCode, type MutationOptions } from '../../src/hooks/useMutation';
import { failed, toServiceFailure, type ServiceResult } from '../../src/services/failure';

/** A write whose every call waits until the test answers it. */
function heldWrite() {
  // Resolvers are kept in the order of the calls, so index 0 answers the first write that really
  // started. A run the hook ignored takes no index.
  const answers: Array<(result: ServiceResult<string>) => void> = [];
  const write = vi.fn(
    (_input: string) =>
      new Promise<ServiceResult<string>>((resolve) => {
        answers.push(resolve);
      }),
  );
  // The async `act` lets the promise callbacks that follow the answer, and the state updates they
  // make, finish before the test goes on to its assertions.
  const answer = (index: number, result: ServiceResult<string>) =>
    act(async () => {
      answers[index]!(result);
    });
  return { write, answer };
}

const ok = (value: string): ServiceResult<string> => ({ ok: true, value });
/**
 * Goes through `toServiceFailure` so that the hook gets a failure built from a real BackendError.
 * The message defaults to the code for tests that do not look at it.
 */
const refused = (code: BackendErrorCode, message: string = code) =>
  failed(toServiceFailure(new BackendError(code, message)));

/**
 * The caller's options are spread last, so they add to the two spies or replace them. StrictMode
 * makes React run effects, clean them up and run them again on mount in development: a hook that
 * took that first clean-up for the screen being gone would ignore every answer here.
 */
function mount(options: MutationOptions<string, string> = {}) {
  const held = heldWrite();
  const onDone = vi.fn();
  const onFailed = vi.fn();
  const view = renderHook(() => useMutation(held.write, { onDone, onFailed, ...options }), {
    wrapper: StrictMode,
  });
  return { ...held, onDone, onFailed, ...view };
}

describe('useMutation', () => {
  it('runs one write at a time: a second run while one is pending is ignored at once', async () => {
    const { result, write, answer, onDone } = mount();
    expect(result.current.status).toBe('idle');
    // Both runs happen inside one `act`, before a new render can show 'running'. The second can
    // therefore be refused only by a lock that is set at once, not by reading the rendered status.
    act(() => {
      result.current.run('first');
      result.current.run('second');
    });
    expect(write.mock.calls).toEqual([['first']]);
    expect(result.current.status).toBe('running');

    await answer(0, ok('id-1'));
    expect(result.current).toMatchObject({ status: 'done', error: undefined });
    // The success handler gets the answered value first and then the input of the run that
    // produced it.
    expect(onDone).toHaveBeenCalledExactlyOnceWith('id-1', 'first');

    // Answered: the next run goes through.
    act(() => result.current.run('third'));
    expect(write.mock.calls).toEqual([['first'], ['third']]);
  });

  it.each([
    ['a wrong password', 'unauthenticated'],
    ['too many tries', 'resource-exhausted'],
    ['no connection', 'unavailable'],
  ] as const)(
    'passes %s on as a "failed" status with its code, and takes the next run',
    async (_case, code) => {
      const { result, answer, write, onFailed, onDone } = mount();
      act(() => result.current.run('x'));
      await answer(0, refused(code, 'refused here'));
      expect(result.current.status).toBe('failed');
      expect(result.current.error).toMatchObject({ code, message: 'refused here' });
      // The failure handler gets the same error the status shows, followed by the input, so a
      // screen can tell which run was refused.
      expect(onFailed).toHaveBeenCalledExactlyOnceWith(result.current.error, 'x');
      expect(onDone).not.toHaveBeenCalled();

      act(() => result.current.run('again'));
      expect(write).toHaveBeenCalledTimes(2);
      // Starting again clears the old error at once, without waiting for the new answer.
      expect(result.current).toMatchObject({ status: 'running', error: undefined });
    },
  );

  it('after the screen is gone ignores the answer, yet the write was made and its failure logged', async () => {
    const lines: string[] = [];
    // `onDebugLog` returns the function that ends the listening. Handing it to `onTestFinished`
    // removes the listener even when an assertion fails, so later tests do not write into this
    // array.
    onTestFinished(onDebugLog((line) => lines.push(line)));
    const { result, answer, write, onDone, onFailed, unmount } = mount({ failureLog: 'Error saving game' });
    act(() => {
      result.current.run('a');
    });
    // Taken before the unmount, because `result.current` keeps the last rendered value afterwards:
    // an equal status at the end shows that the late answer caused no further render with another
    // one.
    const statusBefore = result.current.status;
    unmount();
    await answer(0, refused('permission-denied', 'not a member'));
    expect(write).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
    expect(result.current.status).toBe(statusBefore);
    // The line is the `failureLog` text, a colon, then the error's name, code and message. Logging
    // must not depend on the screen still being mounted, unlike the handlers.
    expect(lines).toEqual(['Error saving game: BackendError [permission-denied]: not a member']);
  });

  it('with "once" takes nothing more after a success, but another try after a failure', async () => {
    // Trace: 'a' is call 0 and is refused, which leaves the hook open; 'b' is call 1 and succeeds,
    // which closes it; 'c' never reaches the write, so two calls remain.
    const { result, answer, write } = mount({ once: true });
    act(() => result.current.run('a'));
    await answer(0, refused('unavailable'));
    act(() => result.current.run('b'));
    await answer(1, ok('done'));
    act(() => result.current.run('c'));
    expect(write.mock.calls).toEqual([['a'], ['b']]);
    expect(result.current.status).toBe('done');
  });

  it('with a key runs writes of different keys side by side and ignores a second of the same key', async () => {
    // The input is its own key here. Of the three runs below the second repeats 'game-1' while
    // that is pending and is dropped, so answer 0 belongs to 'game-1' and answer 1 to 'game-2'.
    const { result, answer, write, onFailed, onDone } = mount({ key: (input) => input });
    act(() => {
      result.current.run('game-1');
      result.current.run('game-1');
      result.current.run('game-2');
    });
    expect(write.mock.calls).toEqual([['game-1'], ['game-2']]);
    // Answered out of order on purpose: each answer must be matched to its own input and not to
    // the oldest or latest run.
    await answer(1, refused('permission-denied'));
    // One is still out: the status waits for it, the refusal is told at once.
    expect(result.current.status).toBe('running');
    expect(onFailed).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }), 'game-2');
    await answer(0, ok('gone'));
    // With nothing pending any more the status is that of the last answer, 'done', although the
    // other key was refused before it.
    expect(result.current.status).toBe('done');
    expect(onDone).toHaveBeenCalledWith('gone', 'game-1');
  });

  it('calls the handlers of the latest render, not of the one that ran the write', async () => {
    const held = heldWrite();
    const first = vi.fn();
    const latest = vi.fn();
    const { result, rerender } = renderHook(({ onDone }) => useMutation(held.write, { onDone }), {
      initialProps: { onDone: first },
    });
    act(() => result.current.run('a'));
    // The new handler arrives while the write is still out. Keeping the handlers from the moment
    // of `run` would call `first` with values of an outdated render.
    rerender({ onDone: latest });
    await held.answer(0, ok('id'));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith('id', 'a');
  });

  it('a write that throws all the same fails as internal and does not keep the lock', async () => {
    // The implementations are used up in order: the first call throws before there is a promise,
    // the second returns a rejected one, and from the third on the write succeeds. Both kinds of
    // failure have to be caught by the hook.
    const write = vi
      .fn<(input: string) => Promise<ServiceResult<string>>>()
      .mockImplementationOnce(() => {
        throw new Error('broken before it started');
      })
      .mockImplementationOnce(() => Promise.reject(new Error('broken on the way')))
      .mockImplementation(() => Promise.resolve(ok('fine')));
    const { result } = renderHook(() => useMutation(write));
    for (const message of ['broken before it started', 'broken on the way']) {
      // The second turn of the loop also tests the lock: had the first throw left it set, this run
      // would be ignored and the message would still be the old one.
      await act(async () => result.current.run('x'));
      expect(result.current).toMatchObject({ status: 'failed', error: { code: 'internal', message } });
    }
    await act(async () => result.current.run('x'));
    expect(result.current.status).toBe('done');
    // Three runs, three calls: none was swallowed by a lock left over from a failure.
    expect(write).toHaveBeenCalledTimes(3);
  });
});
