import { describe, expect, it } from 'vitest';
import { deriveSeason, expectedScore, type PlayerRating } from '../src';
import { game, games } from './fixtures';

const NOW = Date.UTC(2024, 5, 1);
const ratings = (list: Parameters<typeof deriveSeason>[0]) => deriveSeason(list, { now: NOW }).ratings;

/** "uid rating games change" with two decimals. */
const rows = (list: readonly PlayerRating[]) =>
  list.map((row) => `${row.uid} ${row.rating.toFixed(2)} ${row.games} ${row.change.toFixed(2)}`);

// Worked by hand with E = 1 / (1 + 10^((Rb − Ra) / 400)), K = 32, a draw ½:
//   1  A 1-0 B   E(A) = 0.5                         A 1016.00  B  984.00
//   2  A 2-2 C   E(A) = 1/(1+10^(-16/400)) = 0.52301 A 1015.26  C 1000.74  (32 × (0.5 − 0.52301) = −0.74)
//   3  C 0-3 B   E(B) = 1/(1+10^(16.74/400)) = 0.47593, B gains 32 × 0.52407 = 16.77: B 1000.77  C 983.97
//   4  D 2-0 A   D joins at 1000; E(D) = 0.47805, D gains 16.70:   D 1016.70  A  998.56
//   5  A 4-1 B   E(A) = 0.49682, A gains 16.10:                    A 1014.66  B  984.67
//   6  B 1-1 D   E(B) = 0.45403, B gains 32 × 0.04597 = 1.47:      B  986.14  D 1015.23
//   7  A 1-0 D   E(A) = 0.49918, A gains 16.03:                    A 1030.69  D  999.21
//   8  A 0-2 C   E(A) = 0.56684, A loses 18.14:                    A 1012.55  C 1002.10
// A's last five games start after game 1 (1016.00): change −3.45. The others have fewer than five
// games, so their change is taken from 1000.
const FIXED = ['A1-0B', 'A2-2C', 'C0-3B', 'D2-0A', 'A4-1B', 'B1-1D', 'A1-0D', 'A0-2C'];

describe('Elo ratings', () => {
  it('after a fixed list of games, checked by hand', () => {
    const table = ratings(games(...FIXED));
    expect(rows(table)).toEqual([
      'A 1012.55 6 -3.45',
      'C 1002.10 3 2.10',
      'D 999.21 3 -0.79',
      'B 986.14 4 -13.86',
    ]);
    // Points only change hands.
    expect(table.reduce((sum, row) => sum + row.rating, 0)).toBeCloseTo(4000, 9);
    const d = table.find((row) => row.uid === 'D')!;
    expect(d.history.map((r) => r.toFixed(2))).toEqual(['1000.00', '1016.70', '1015.23', '999.21']);
  });

  it.each([
    [1000, 1000, 0.5],
    [1400, 1000, 10 / 11],
    [1000, 1400, 1 / 11],
  ])('expects %d against %d to score %d', (rating, opponent, expected) => {
    expect(expectedScore(rating, opponent)).toBeCloseTo(expected, 12);
  });

  it('takes the games in the order of the time in their ids, not of the list', () => {
    const inOrder = games(...FIXED);
    // The same games listed newest first, with a game without a time, which counts as the oldest.
    const untimed = game('t-fifa-soon', 'B', 3, 'C', 0);
    const shuffled = [...inOrder].reverse();
    expect(rows(ratings([...shuffled]))).toEqual(rows(ratings(inOrder)));
    const withUntimed = ratings([...shuffled.slice(0, 4), untimed, ...shuffled.slice(4)]);
    expect(rows(withUntimed)).toEqual(rows(ratings([untimed, ...inOrder])));
    // Counted first: B's first game is the win over C, taking 16 points.
    expect(withUntimed.find((row) => row.uid === 'B')!.history[1]).toBe(1016);
  });

  it('rates no game of a player against himself, and keeps the tie order of first appearance', () => {
    const list = [game(1000, 'X', 3, 'X', 0), ...games('B1-1A')];
    // X played only himself: no rating. The draw leaves A and B level; A, the second side of a draw,
    // is handled first, as in the standings.
    expect(rows(ratings(list))).toEqual(['A 1000.00 1 0.00', 'B 1000.00 1 0.00']);
  });

  it('takes the change over the last five games exactly', () => {
    // Six wins: the change leaves out the first one's 16 points.
    const table = ratings(games('A1-0B', 'A1-0C', 'A1-0D', 'A1-0E', 'A1-0F', 'A1-0G'));
    const a = table[0]!;
    expect(a.uid).toBe('A');
    expect(a.history).toHaveLength(7);
    expect(a.change).toBeCloseTo(a.rating - 1016, 12);
  });
});
