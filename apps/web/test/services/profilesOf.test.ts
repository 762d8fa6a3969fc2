// The one live list of the profiles a battle-royale scoreboard needs.
import { describe, expect, it } from 'vitest';
import { BackendError } from '../../src/backend/ports';
import { onDebugLog } from '../../src/debugLog';
import { DatabaseService } from '../../src/services/DatabaseService';
import { MemoryBackend } from '../support/memoryBackend';

/**
 * Flattens each delivered list to "uid=name" strings, so one comparison checks both content and
 * order. `values` is the array the subscription pushes into, so it keeps growing after this
 * returns.
 */
function follow(backend: MemoryBackend, uids: readonly string[]) {
  const values: string[][] = [];
  const stop = new DatabaseService(null, backend)
    .profilesOf(uids)
    .subscribe((profiles) => values.push(profiles.map((profile) => `${profile.uid}=${profile.name}`)));
  return { values, stop };
}

describe('DatabaseService.profilesOf', () => {
  it('delivers the found profiles as one list, once every id has answered, then on each change', () => {
    const backend = new MemoryBackend();
    backend.put('profile', 'b', { name: 'Beto' });
    backend.put('profile', 'a', { name: 'Ana' });
    // Holds the first answers back until `deliver()`, which makes the wait for every id visible.
    backend.deferFirstResults = true;
    const { values, stop } = follow(backend, ['b', 'missing', 'a', 'b', '', 'x/y', '__id__', '..']);
    // Only real candidate ids are asked for, each once.
    expect(backend.listened.map((query) => (query.kind === 'doc' ? query.id : ''))).toEqual([
      'b',
      'missing',
      'a',
    ]);
    expect(values).toEqual([]);
    backend.deliver();
    // The order is that of the requested ids, not of the puts or the alphabet, and an id without a
    // profile is left out.
    expect(values).toEqual([['b=Beto', 'a=Ana']]);
    backend.put('profile', 'missing', { name: 'Nobu' });
    // The late profile takes its requested place between b and a.
    expect(values.at(-1)).toEqual(['b=Beto', 'missing=Nobu', 'a=Ana']);
    stop();
    backend.put('profile', 'a', { name: 'Later' });
    // Still the two lists from before `stop()`: the later change to Ana adds none.
    expect(values).toHaveLength(2);
  });

  it('delivers an empty list at once for no ids', () => {
    // Both ids are dropped, so no listen will ever answer; the empty list has to come without
    // waiting for one.
    expect(follow(new MemoryBackend(), ['', 'a/b']).values).toEqual([[]]);
  });

  it('leaves out the profiles whose listens fail, logging why, instead of failing the list', () => {
    const backend = new MemoryBackend();
    backend.put('profile', 'a', { name: 'Ana' });
    backend.put('profile', 'b', { name: 'Beto' });
    const { values } = follow(backend, ['a', 'b']);
    const logged: string[] = [];
    const stopLog = onDebugLog((line) => logged.push(line));
    backend.failQueries(new BackendError('permission-denied', 'refused'));
    stopLog();
    // The listens fail one after the other, and each failure delivers the list again without that
    // profile, down to an empty one.
    expect(values).toEqual([['a=Ana', 'b=Beto'], ['b=Beto'], []]);
    expect(logged.some((line) => line.includes('Profile a') && line.includes('refused'))).toBe(true);
  });
});
