// The embedded-server adapter's signed-in half, loaded on first use: what is asked of it before it has
// come, and what becomes of that when its code cannot be fetched.
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionState, RawDocument } from '../../../src/backend';
import { lazyLocalStore } from '../../../src/backend/local/lazyLocalStore';
import type { LocalStore } from '../../../src/backend/local/localStore';
import { ObservableValue } from '../../../src/backend/local/observable';
import { chunkNotFetched, deferred, failsOnceThen, fakeStore } from '../../support/lazyParts';

const QUERY = { kind: 'doc', collection: 'profile', id: 'u1' } as const;
const DOCS: readonly RawDocument[] = [{ id: 'u1', data: { name: 'Ana' } }];

/** A half whose live connection and store record what they are asked; each listener hears DOCS. */
function fakeHalf() {
  // The destructured `store` is the same object that goes into the half, so a test can check
  // `store.listen` while the adapter sees only a LocalStore. `stops` holds the stop functions
  // handed out, the first listener's at index 0.
  const { port: store, stops } = fakeStore(DOCS);
  const live = { signIn: vi.fn(), leave: vi.fn(), signOut: vi.fn(), networkLost: vi.fn(), tryNow: vi.fn() };
  const half = {
    live,
    store,
    makeOutbox: vi.fn(),
    flush: vi.fn(),
    forgetLists: vi.fn(() => Promise.resolve()),
    close: vi.fn(),
  } as unknown as LocalStore;
  return { half, live, store, stops };
}

/**
 * Builds the lazy half around a loader the test controls. The backoff is 10 ms from start to cap
 * and `random` is fixed, so retries come quickly and at a steady pace, and a wait of 50 ms is long
 * enough to notice one that should not happen.
 */
function lazy(load: () => Promise<LocalStore>) {
  const state = new ObservableValue<ConnectionState>('online');
  const states: ConnectionState[] = [];
  // The subscriber hears the value held at the time as well, which is why a recorded list starts
  // with 'online' before anything has gone wrong.
  state.subscribe((value) => states.push(value));
  const lazyHalf = lazyLocalStore({
    load,
    state,
    backoff: { initialMs: 10, maxMs: 10 },
    random: () => 0,
  });
  return { lazyHalf, state, states };
}

/**
 * A zero timeout runs only after the promise callbacks already queued, so whatever follows from
 * resolving the load has happened by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the signed-in half, loaded on first use', () => {
  it('attaches the queries made before it came, never one stopped meanwhile, and loads once', async () => {
    const load = deferred<LocalStore>();
    const loader = vi.fn(() => load.promise);
    const { lazyHalf } = lazy(loader);
    const heard = vi.fn();
    const stopped = vi.fn();
    const stop = lazyHalf.listen(QUERY, heard, vi.fn());
    // The second pair of parentheses calls the returned stop at once, so this query is over before
    // the load resolves and must never reach the store.
    lazyHalf.listen(QUERY, stopped, vi.fn())();
    expect(lazyHalf.current).toBeUndefined();
    const { half, store, stops } = fakeHalf();
    load.resolve(half);
    await settle();
    expect(heard).toHaveBeenCalledWith(DOCS);
    expect(stopped).not.toHaveBeenCalled();
    expect(store.listen).toHaveBeenCalledTimes(1);
    // Once there, a query goes straight to it.
    const later = vi.fn();
    lazyHalf.listen(QUERY, later, vi.fn());
    expect(later).toHaveBeenCalledWith(DOCS);
    stop();
    // `stop` was handed out before there was a store to stop anything in, so it has to pass the
    // call on to the store's own stop for that query once it is attached.
    expect(stops[0]).toHaveBeenCalledTimes(1);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(lazyHalf.current).toBe(half);
  });

  it.each([
    { told: ['signIn'], signIn: 1, signOut: 0 },
    { told: ['signIn', 'leave'], signIn: 0, signOut: 0 },
    { told: ['signIn', 'leave', 'signOut'], signIn: 0, signOut: 1 },
    { told: ['signIn', 'leave', 'signIn'], signIn: 1, signOut: 0 },
    { told: [], signIn: 0, signOut: 0 },
  ] as const)(
    'tells a live connection that comes after $told the last of it',
    async ({ told, signIn, signOut }) => {
      const load = deferred<LocalStore>();
      const { lazyHalf } = lazy(() => load.promise);
      // Asks for the half explicitly, because the row with an empty `told` makes no other call
      // that would start the load.
      lazyHalf.load();
      for (const word of told) lazyHalf[word]();
      const { half, live } = fakeHalf();
      load.resolve(half);
      await lazyHalf.get();
      expect(live.signIn).toHaveBeenCalledTimes(signIn);
      expect(live.signOut).toHaveBeenCalledTimes(signOut);
      // A connection that has only just come has nothing to leave, so even the row ending in
      // 'leave' results in no call at all; only a last signIn or signOut is passed on.
      expect(live.leave).not.toHaveBeenCalled();
    },
  );

  it('says a failed load to the waiting queries, reconnects meanwhile, and attaches them once it comes', async () => {
    const { half } = fakeHalf();
    const loader = failsOnceThen(half);
    const { lazyHalf, states } = lazy(loader);
    const heard = vi.fn();
    const onError = vi.fn();
    lazyHalf.listen(QUERY, heard, onError);
    // Being signed in is what allows the retry without a new request: with a query alone, as in a
    // later test, the loader is called once and no more.
    lazyHalf.signIn();
    // Tried again after the backoff, by itself.
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith(DOCS));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'unavailable' }));
    // Vitest numbers calls across all mocks in one sequence, so this compares the two different
    // mocks and shows the error came before the documents.
    expect(onError.mock.invocationCallOrder[0]).toBeLessThan(heard.mock.invocationCallOrder[0]!);
    // The list ends at 'reconnecting' because the fake live connection is never given the state
    // and so cannot set it back.
    expect(states).toEqual(['online', 'reconnecting']);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('stops trying once nobody is signed in any more, and is no longer reconnecting', async () => {
    const loader = vi.fn(() => Promise.reject(chunkNotFetched()));
    const { lazyHalf, state } = lazy(loader);
    lazyHalf.signIn();
    await vi.waitFor(() => expect(state.value).toBe('reconnecting'));
    lazyHalf.signOut();
    expect(state.value).toBe('online');
    // Counted after the sign-out, since the number of tries made before it depends on timing; what
    // matters is that the count stays the same for 50 ms, several times the backoff.
    const tries = loader.mock.calls.length;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loader).toHaveBeenCalledTimes(tries);
  });

  it('does not try again by itself while nobody is signed in', async () => {
    const loader = vi.fn(() => Promise.reject(chunkNotFetched()));
    const { lazyHalf, state } = lazy(loader);
    const onError = vi.fn();
    lazyHalf.listen(QUERY, vi.fn(), onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loader).toHaveBeenCalledTimes(1);
    expect(state.value).toBe('online');
  });

  it('closes a half that comes after the adapter was closed, and attaches nothing to it', async () => {
    const load = deferred<LocalStore>();
    const { lazyHalf } = lazy(() => load.promise);
    const heard = vi.fn();
    lazyHalf.listen(QUERY, heard, vi.fn());
    lazyHalf.signIn();
    // Closing comes while the load is still pending. The load cannot be taken back, so the half
    // that arrives has to be closed on arrival, or nothing would ever close it.
    lazyHalf.close();
    const { half, live } = fakeHalf();
    load.resolve(half);
    await settle();
    expect(half.close).toHaveBeenCalledTimes(1);
    expect(live.signIn).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
  });
});
