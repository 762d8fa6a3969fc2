// Battle-royale totals: every round of the first game summed per player, best first.
import { describe, expect, it } from 'vitest';
import { battleRoyaleTotals, scorePoints, type PlayerScore, type Rounds } from '../src';

/**
 * Points come from scorePoints instead of being typed in, so a score can't disagree with its own
 * kills and position: 3 kills in 2nd place give 3 + 6 = 9.
 */
const s = (uid: string, kills: number, position: number): PlayerScore => ({
  uid,
  kills,
  position,
  points: scorePoints(kills, position),
});

/**
 * Folds each total into "uid points/kills/rounds", so one comparison checks the figures and the
 * order of the players together.
 */
const rows = (game: Rounds | undefined) =>
  battleRoyaleTotals(game).map(({ uid, points, kills, rounds }) => `${uid} ${points}/${kills}/${rounds}`);

describe('battleRoyaleTotals', () => {
  it('sums points and kills over all rounds, also beyond the three on show', () => {
    const game: Rounds = {
      rounds: [
        { scoreboard: [s('ana', 3, 2), s('zeca', 6, 12)] }, // ana 9, zeca 7
        { scoreboard: [s('zeca', 1, 1), s('ana', 0, 30)] }, // zeca 9, ana 0
        { scoreboard: [] },
        { scoreboard: [s('ana', 10, 1), s('beto', 2, 4)] }, // ana 18, beto 8
      ],
    };
    // For ana the points are 9 + 0 + 18 = 27 and the kills 3 + 0 + 10 = 13. Her round worth
    // nothing still counts as played, while the empty third round counts for nobody, hence 3
    // rounds out of 4.
    expect(rows(game)).toEqual(['ana 27/13/3', 'zeca 16/7/2', 'beto 8/2/1']);
  });

  it.each([
    {
      name: 'equal points: more kills first',
      scoreboard: [s('few', 1, 1), s('many', 3, 2)], // 9 and 9
      order: ['many', 'few'],
    },
    {
      name: 'equal points and kills: first seen first',
      scoreboard: [s('first', 2, 3), s('second', 2, 3)],
      order: ['first', 'second'],
    },
  ])('$name', ({ scoreboard, order }) => {
    // In the first case "few" is listed ahead of "many", so keeping the input order would fail; in
    // the second case the input order is what must survive.
    expect(battleRoyaleTotals({ rounds: [{ scoreboard }] }).map((total) => total.uid)).toEqual(order);
  });

  it('leaves out scores without a label, and is empty without a game', () => {
    // Were it counted, the unlabelled score would lead with 9 + 8 = 17 points; ana's 1 kill in
    // 40th place earns no bonus and leaves 1.
    expect(rows({ rounds: [{ scoreboard: [s('', 9, 1), s('ana', 1, 40)] }] })).toEqual(['ana 1/1/1']);
    expect(battleRoyaleTotals(undefined)).toEqual([]);
  });
});
