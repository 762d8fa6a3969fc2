// The latest results kept past their component: the same arguments (by identity) reuse a result,
// anything else works it out, and only the latest few are kept.
import { describe, expect, it } from 'vitest';
import { keptResult } from '../../src/shared/keptResult';

describe('keptResult, two kept', () => {
  const list = [1, 2, 3];
  const empty: number[] = [];
  type Args = [numbers: readonly number[], day: number];
  const cases: { case: string; calls: Args[]; worked: number }[] = [
    {
      case: 'the same list and day again',
      calls: [
        [list, 5],
        [list, 5],
      ],
      worked: 1,
    },
    // Equal content in a new list is another list: a live list hands a new one after any change.
    {
      case: 'an equal new list',
      calls: [
        [list, 5],
        [[1, 2, 3], 5],
      ],
      worked: 2,
    },
    {
      case: 'another day',
      calls: [
        [list, 5],
        [list, 6],
      ],
      worked: 2,
    },
    // An empty list first (a page waiting for its games), then the games: both stay.
    {
      case: 'back to the first after another',
      calls: [
        [empty, 5],
        [list, 5],
        [empty, 5],
        [list, 5],
      ],
      worked: 2,
    },
    // A third pushes the oldest out: back to it, it is worked out again.
    {
      case: 'back to the first after two others',
      calls: [
        [list, 5],
        [list, 6],
        [list, 7],
        [list, 5],
      ],
      worked: 4,
    },
  ];

  it.each(cases)('given $case', ({ calls, worked }) => {
    let count = 0;
    const sum = keptResult((...args: Args) => {
      count++;
      return { total: args[0].reduce((a, b) => a + b, 0) + args[1] };
    }, 2);
    const results = calls.map((args) => sum(...args));
    expect(count).toBe(worked);
    expect(results.map((result) => result.total)).toEqual(
      calls.map(([numbers, day]) => numbers.reduce((a, b) => a + b, 0) + day),
    );
  });
});
