// Results kept past their component: the same arguments (by identity) reuse the result, anything else
// works it out, and only the latest few are kept.
import { describe, expect, it } from 'vitest';
import { keptResults } from '../../src/shared/keptResults';

describe('keptResults', () => {
  const list = [1, 2, 3];
  type Args = [numbers: readonly number[], day: number];
  const cases: { case: string; first: Args; again: Args; worked: number }[] = [
    { case: 'the same list and day', first: [list, 5], again: [list, 5], worked: 1 },
    // Equal content in a new list is another list: a live list hands a new one after any change.
    { case: 'an equal new list', first: [list, 5], again: [[1, 2, 3], 5], worked: 2 },
    { case: 'another day', first: [list, 5], again: [list, 6], worked: 2 },
  ];

  it.each(cases)('given $case', ({ first, again, worked }) => {
    const calls: Args[] = [];
    const sum = keptResults(2, (...args: Args) => {
      calls.push(args);
      return { total: args[0].reduce((a, b) => a + b, 0) + args[1] };
    });
    const one = sum(...first);
    const two = sum(...again);
    expect(calls).toHaveLength(worked);
    expect(two.total).toBe(again[0].reduce((a, b) => a + b, 0) + again[1]);
    expect(one === two).toBe(worked === 1);
  });

  it('lets the least recently used go once more than its size are kept', () => {
    const worked: string[] = [];
    const upper = keptResults(2, (word: string) => {
      worked.push(word);
      return word.toUpperCase();
    });
    // "a" used again after "b", so "b" is the one let go when "c" comes.
    for (const word of ['a', 'b', 'a', 'c', 'a', 'c', 'b']) upper(word);
    expect(worked).toEqual(['a', 'b', 'c', 'b']);
  });
});
