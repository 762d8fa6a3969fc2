import { describe, expect, it } from 'vitest';
import { getScoreStreak } from '../src';
import { games } from './fixtures';

describe('getScoreStreak', () => {
  it.each([
    ['no games', [], []],
    [
      'one win',
      ['A1-0B'],
      [
        ['A', '1'],
        ['B', '0'],
      ],
    ],
    // Runs [2, 1]: the longest run counts, not the one in progress.
    [
      'win, win, loss, win',
      ['A1-0B', 'A1-0B', 'B1-0A', 'A1-0B'],
      [
        ['A', '2'],
        ['B', '1'],
      ],
    ],
    // Runs [3]: the first loss leaves [0], which the wins then grow.
    [
      'loss, then three wins',
      ['B1-0A', 'A1-0B', 'A1-0C', 'A1-0B'],
      [
        ['A', '3'],
        ['B', '1'],
        ['C', '0'],
      ],
    ],
    [
      'two losses in a row',
      ['B1-0A', 'B1-0A', 'A1-0C'],
      [
        ['B', '2'],
        ['A', '1'],
        ['C', '0'],
      ],
    ],
    // A draw is no win and ends the run of both sides; second side handled first.
    [
      'a draw ending runs',
      ['A1-0B', 'A2-2B', 'A1-0B'],
      [
        ['A', '1'],
        ['B', '0'],
      ],
    ],
    [
      'a draw only',
      ['A0-0B'],
      [
        ['B', '0'],
        ['A', '0'],
      ],
    ],
    [
      'streaks 3, 2, 2, 2: the first two with 2 by first appearance',
      ['B1-0X', 'B1-0X', 'C1-0X', 'C1-0X', 'D1-0X', 'D1-0X', 'A1-0X', 'A1-0X', 'A1-0X'],
      [
        ['A', '3'],
        ['B', '2'],
        ['C', '2'],
      ],
    ],
  ])('%s', (_label, results, expected) => {
    expect(getScoreStreak(games(...results)).map((e) => [e.uid, e.streak])).toEqual(expected);
  });

  it('depends on the order of the games', () => {
    const inOrder = getScoreStreak(games('A1-0B', 'A1-0B', 'B1-0A'));
    const reordered = getScoreStreak(games('A1-0B', 'B1-0A', 'A1-0B'));
    expect(inOrder[0]).toEqual({ uid: 'A', streak: '2' });
    expect(reordered[0]).toEqual({ uid: 'A', streak: '1' });
  });
});
