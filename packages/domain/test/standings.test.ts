import { describe, expect, it } from 'vitest';
import { getTopPlayers, type Player } from '../src';
import { game, games } from './fixtures';

/** Rows as [uid, points, gols, totalGames, percentage]. */
function rows(players: readonly Player[]): (string | number | null)[][] {
  return players.map((p) => [p.uid, p.points, p.gols, p.totalGames, p.percentage]);
}

describe('getTopPlayers', () => {
  it('gives no rows for no games', () => {
    expect(getTopPlayers([], false)).toEqual([]);
  });

  it.each([
    [
      'a 2-1 win',
      ['A2-1B'],
      false,
      [
        ['A', 3, 2, 1, 100],
        ['B', 0, 1, 1, 0],
      ],
    ],
    [
      'a 1-2 loss of the first side',
      ['A1-2B'],
      false,
      [
        ['B', 3, 2, 1, 100],
        ['A', 0, 1, 1, 0],
      ],
    ],
    // 100 ÷ 3 rounded up; the second side is handled first in a draw.
    [
      'a 1-1 draw',
      ['A1-1B'],
      false,
      [
        ['B', 1, 1, 1, 34],
        ['A', 1, 1, 1, 34],
      ],
    ],
    [
      'top scorers',
      ['A5-0B'],
      true,
      [
        ['A', 3, 5, 1, 167],
        ['B', 0, 0, 1, 0],
      ],
    ],
    // 2 of 2 won, but C has played 3 games: 6 ÷ 3 × 100 ÷ 3 = 66.7 → 67. D drew second side, so before C.
    [
      'the percentage over the most games of anyone',
      ['A1-0B', 'C0-0D', 'A1-0C', 'C0-0D'],
      false,
      [
        ['A', 6, 2, 2, 67],
        ['D', 2, 0, 2, 23],
        ['C', 2, 0, 3, 23],
        ['B', 0, 0, 1, 0],
      ],
    ],
    // Level on points: first appearance decides, not the goals.
    [
      'a stable tie-break',
      ['C0-0D', 'A9-0B', 'D1-0C'],
      false,
      [
        ['D', 4, 1, 2, 67],
        ['A', 3, 9, 1, 50],
        ['C', 1, 0, 2, 17],
        ['B', 0, 0, 1, 0],
      ],
    ],
    [
      'goal ties keep first appearance',
      ['B1-3A', 'C2-2D'],
      true,
      [
        ['A', 3, 3, 1, 100],
        ['D', 1, 2, 1, 67],
        ['C', 1, 2, 1, 67],
        ['B', 0, 1, 1, 34],
      ],
    ],
  ])('ranks %s', (_label, results, alt, expected) => {
    expect(rows(getTopPlayers(games(...results), alt))).toEqual(expected);
  });

  it.each([
    // Exact arithmetic would give 74: 111 ÷ 50 × 100 is 222.00000000000003 in doubles.
    [111, 50, 75],
    [3, 1, 100],
    [1, 1, 34],
    [0, 1, 0],
  ])('V = %i over M = %i games shows %i %%', (v, m, percentage) => {
    // Player A scores v goals over one game; B plays m games, so M = m.
    const list = [game(1, 'A', v, 'B', 0)];
    for (let i = 1; i < m; i++) list.push(game(i + 1, 'B', 0, 'C', 0));
    const a = getTopPlayers(list, true).find((row) => row.uid === 'A');
    expect(a?.percentage).toBe(percentage);
  });

  it('counts a game of a player against himself twice for him', () => {
    expect(rows(getTopPlayers([game(1, 'A', 2, 'A', 1)], false))).toEqual([['A', 3, 3, 2, 50]]);
  });
});
