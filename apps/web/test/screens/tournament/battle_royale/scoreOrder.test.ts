/*
 * Covers the two steps that lead to a battle royale scoreboard: picking a round by index, from the
 * first game alone, and sorting its scores. Points decide first, then the lower position, then the
 * stored order. An index without a round gives undefined, which stays distinct from a round with
 * no scores.
 */
import type { PlayerScore, Rounds } from '@fixturebook/domain';
import { describe, expect, it } from 'vitest';
import { orderScores, selectedRound } from '../../../../src/screens/tournament/battle_royale/scoreOrder';

const score = (uid: string, points: number, position: number): PlayerScore => ({
  uid,
  points,
  position,
  kills: 0,
});

describe('orderScores', () => {
  it.each<[string, PlayerScore[], string[]]>([
    ['most points first', [score('a', 12, 9), score('b', 30, 1), score('c', 7, 3)], ['b', 'a', 'c']],
    [
      'equal points: better position first',
      [score('a', 9, 4), score('b', 9, 2), score('c', 9, 3)],
      ['b', 'c', 'a'],
    ],
    [
      'equal points and position: stored order',
      [score('a', 5, 2), score('b', 5, 2), score('c', 8, 1), score('d', 5, 2)],
      ['c', 'a', 'b', 'd'],
    ],
    ['empty scoreboard', [], []],
  ])('%s', (_case, scores, expected) => {
    expect(orderScores(scores).map((s) => s.uid)).toEqual(expected);
  });

  it('leaves the stored scoreboard as it was', () => {
    // Sorting a frozen array in place throws, so orderScores has to work on a copy. The stored
    // order is also the reverse of the sorted one, so a change would show.
    const stored = Object.freeze([score('a', 1, 3), score('b', 2, 1)]);
    orderScores(stored);
    expect(stored.map((s) => s.uid)).toEqual(['a', 'b']);
  });
});

describe('selectedRound', () => {
  // One score per round, its uid serving as the round's label in the expectations.
  const round = (uid: string) => ({ scoreboard: [score(uid, 1, 1)] });
  const games: Rounds[] = [
    { rounds: [round('r1'), round('r2')] },
    { rounds: [round('x1'), round('x2'), round('x3')] },
  ];

  it.each<[string, readonly Rounds[], number, string[] | undefined]>([
    ['first round of the first game', games, 0, ['r1']],
    ['second round of the first game', games, 1, ['r2']],
    ['a round the first game lacks (later games never count)', games, 2, undefined],
    ['no game at all', [], 0, undefined],
  ])('%s', (_case, tournamentGames, index, expected) => {
    expect(selectedRound(tournamentGames, index)?.scoreboard.map((s) => s.uid)).toEqual(expected);
  });
});
