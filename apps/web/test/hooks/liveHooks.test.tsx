// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { ConversionError } from '@fixturebook/domain';
import { describe, expect, it } from 'vitest';
import { BackendError } from '../../src/backend';
import { useConnectionState } from '../../src/hooks/useConnectionState';
import { useFifaGames } from '../../src/hooks/useFifaGames';
import { useProfileData } from '../../src/hooks/useProfileData';
import { useProfiles } from '../../src/hooks/useProfiles';
import { memoryBackendEachTest } from '../support/backendEachTest';
import { MemoryBackend } from '../support/memoryBackend';

/**
 * The document's own id and the `id` inside its data differ: the inner one carries the tournament,
 * so `game('t2-fifa-1', 't2', 7)` is a game of t2. Player b stays at 0 goals, which leaves `gols1`
 * as the number that tells games apart in the assertions.
 */
const game = (id: string, tournament: string, gols1: number) => ({
  id,
  data: { id: tournament, player1: { uid: 'a', gols: gols1 }, player2: { uid: 'b', gols: 0 } },
});

let backend: MemoryBackend;

// The assignment is also the arrow's return value, so the helper and the tests hold the same
// instance.
memoryBackendEachTest(() => (backend = new MemoryBackend()));

describe('live hooks', () => {
  it('deliver converted records, keep the last good data on a bad result, and recover', () => {
    backend.replaceCollection('games', [game('t1-fifa-1000', 't1', 2)]);
    const { result } = renderHook(() => useFifaGames('t1'));
    expect(result.current.status).toBe('ready');
    expect(result.current.data?.map((g) => g.player1.gols)).toEqual([2]);

    // The second document has no players and cannot be converted. One bad document fails the whole
    // result: the good game beside it is not delivered as a partial update.
    act(() =>
      backend.replaceCollection('games', [
        game('t1-fifa-1000', 't1', 2),
        { id: 't1-fifa-2000', data: { id: 't1' } },
      ]),
    );
    expect(result.current.status).toBe('error');
    // The conversion failure reaches the screen wrapped under the code 'internal', with the
    // original error kept as `cause`.
    expect(result.current.error).toMatchObject({ code: 'internal', cause: expect.any(ConversionError) });
    // The data is still that of the previous good result, so a screen can go on showing it beside
    // the error.
    expect(result.current.data?.map((g) => g.id)).toEqual(['t1-fifa-1000']);

    act(() =>
      backend.replaceCollection('games', [game('t1-fifa-1000', 't1', 2), game('t1-fifa-2000', 't1', 5)]),
    );
    expect(result.current.status).toBe('ready');
    expect(result.current.error).toBeUndefined();
    expect(result.current.data?.map((g) => g.player1.gols)).toEqual([2, 5]);
  });

  it('pass a refusal of the store on as the error', () => {
    const { result } = renderHook(() => useProfiles('t1'));
    // No profile was put before this, so the data the error leaves standing is the empty list, not
    // undefined.
    act(() => backend.failQueries(new BackendError('permission-denied', 'no')));
    expect(result.current).toMatchObject({ status: 'error', data: [], error: { code: 'permission-denied' } });
  });

  it('end the subscription on unmount and move to a new one when the id changes', () => {
    backend.replaceCollection('games', [game('t1-fifa-1', 't1', 1), game('t2-fifa-1', 't2', 7)]);
    const { result, rerender, unmount } = renderHook(({ id }) => useFifaGames(id), {
      initialProps: { id: 't1' },
    });
    expect(backend.openQueries).toBe(1);
    expect(result.current.data?.[0]?.player1.gols).toBe(1);
    rerender({ id: 't2' });
    // Still one after the id changed: the query for t1 must be closed when the one for t2 opens. A
    // count of 2 here would mean a leaked listener.
    expect(backend.openQueries).toBe(1);
    expect(result.current.data?.[0]?.player1.gols).toBe(7);
    unmount();
    expect(backend.openQueries).toBe(0);
  });

  // A missing document and a missing name are different outcomes: the first gives null data, still
  // 'ready', while a null name keeps the profile and falls back to 'No name'.
  it.each([
    ['no profile document', [], null],
    ['a profile with a name', [{ id: 'u1', data: { name: 'Zé' } }], { uid: 'u1', name: 'Zé' }],
    [
      'a profile whose name holds no value',
      [{ id: 'u1', data: { name: null } }],
      { uid: 'u1', name: 'No name' },
    ],
  ])('useProfileData with %s is ready with %j', (_case, docs, expected) => {
    backend.replaceCollection('profile', docs);
    const { result } = renderHook(() => useProfileData('u1'));
    expect(result.current).toEqual({ status: 'ready', data: expected, error: undefined });
  });

  it('useConnectionState follows the backend', () => {
    const { result, unmount } = renderHook(() => useConnectionState());
    expect(result.current).toBe('online');
    act(() => backend.setConnection('reconnecting'));
    expect(result.current).toBe('reconnecting');
    unmount();
    // Unlike the live queries, the connection is followed through a listener list of its own, so
    // its clean-up is counted separately.
    expect(backend.connectionListeners).toBe(0);
  });
});
