// Parts of an adapter loaded on first use: what a listener or a write sees while, and if, they load.
import { describe, expect, it, vi } from 'vitest';
import { BackendError, type StorePort } from '../../src/backend/ports';
import { lazyFunctions, lazyStore, resettablePart } from '../../src/backend/lazyPorts';
import { deferred, failsOnceThen, fakeStore } from '../support/lazyParts';

const QUERY = { kind: 'doc', collection: 'profile', id: 'u1' } as const;
/**
 * A zero timeout runs after the promise callbacks already queued, so whatever was about to happen
 * has happened once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazily loaded ports', () => {
  it('loads once, subscribes when loaded, and stops the real listener', async () => {
    const load = deferred<StorePort>();
    const loader = vi.fn(() => load.promise);
    const store = lazyStore(loader);
    const onNext = vi.fn();
    // The listener and the write are both issued before the part has loaded. They have to wait for
    // the same load, which is why the loader count at the end is 1.
    const stop = store.listen(QUERY, onNext, vi.fn());
    const write = store.set('profile', 'u1', { name: 'Ana' }, { merge: true });
    expect(onNext).not.toHaveBeenCalled();
    const { port, stops } = fakeStore();
    load.resolve(port);
    await write;
    await settle();
    expect(onNext).toHaveBeenCalledWith([{ id: 'd', data: {} }]);
    expect(port.set).toHaveBeenCalledWith('profile', 'u1', { name: 'Ana' }, { merge: true });
    // `stop` was handed out before the real listener existed, so it has to reach through to the
    // one subscribed later.
    stop();
    expect(stops[0]).toHaveBeenCalledTimes(1);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('never subscribes a listener stopped before its part arrived', async () => {
    const load = deferred<StorePort>();
    const store = lazyStore(() => load.promise);
    const onNext = vi.fn();
    // The trailing call stops the listener at once, while the load is still pending.
    store.listen(QUERY, onNext, vi.fn())();
    const { port } = fakeStore();
    load.resolve(port);
    // A later listener is the barrier: once it has heard, the stopped one would have too.
    const later = vi.fn();
    store.listen(QUERY, later, vi.fn());
    await vi.waitFor(() => expect(later).toHaveBeenCalled());
    expect(onNext).not.toHaveBeenCalled();
    // One call on the real port belongs to the later listener; the stopped one was not even
    // subscribed and then removed.
    expect(port.listen).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load as unavailable to listeners, writes and calls, and loads again next time', async () => {
    const { port } = fakeStore();
    const loader = failsOnceThen(port);
    const store = lazyStore(loader);
    const onError = vi.fn();
    store.listen(QUERY, vi.fn(), onError);
    // The listener above and this delete share the first load, so a single failure is reported to
    // both: through `onError` for the one, as a rejection for the other.
    const failed = await store.delete('games', 'g1').catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(BackendError);
    expect((failed as BackendError).code).toBe('unavailable');
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'unavailable' }));
    // The failed load is not kept, so this delete starts a new one and reaches the real port.
    await store.delete('games', 'g1');
    expect(port.delete).toHaveBeenCalledWith('games', 'g1');

    const functions = lazyFunctions(
      vi
        .fn()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue({ call: () => Promise.resolve('done') }),
    );
    await expect(functions.call('enterTournament', {})).rejects.toMatchObject({ code: 'unavailable' });
    await expect(functions.call('enterTournament', {})).resolves.toBe('done');
  });

  // `made` numbers the parts as they are created and `ending` holds the first one's end open, so
  // the test can look at the moment between the two.
  it('a reset part is ended, and the next use loads a fresh one only once it has ended', async () => {
    let made = 0;
    const ending = deferred<void>();
    const ended: number[] = [];
    const part = resettablePart(
      async () => ++made,
      async (n) => {
        await ending.promise;
        ended.push(n);
      },
    );
    // Resetting a part that was never used must not load it merely to end it.
    await expect(part.reset()).resolves.toBeUndefined();
    expect(made).toBe(0);
    expect(await part.get()).toBe(1);
    expect(await part.get()).toBe(1);
    const reset = part.reset();
    // Requested while the reset is still waiting on `ending`. `made` stays 1 until part 1 has
    // ended; then the waiting `get` receives part 2. Loading earlier would leave two parts alive
    // at once.
    const next = part.get();
    await settle();
    expect(made).toBe(1);
    ending.resolve();
    await reset;
    expect(ended).toEqual([1]);
    expect(await next).toBe(2);
  });

  it('a part that fails to load is reported as unavailable and loaded again next time', async () => {
    // The end function has nothing to do here, since no reset takes place.
    const part = resettablePart(failsOnceThen('loaded'), async () => undefined);
    await expect(part.get()).rejects.toMatchObject({ code: 'unavailable' });
    await expect(part.get()).resolves.toBe('loaded');
  });
});
