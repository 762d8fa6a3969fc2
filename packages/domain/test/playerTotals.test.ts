import { describe, expect, it } from 'vitest';
import {
  deriveTableDetails,
  foldNestedPeriods,
  getTopPlayers,
  perGameMinimum,
  playerTotals,
  rankByPointsPerGame,
  type PlayerTotals,
} from '../src';
import { game, games } from './fixtures';

// A small league, worked by hand:
//   D 3-1 N, N 2-2 K, D 0-1 K, K 4-0 A, D 2-2 A, N 1-0 A, D 5-0 N
//   D: W2 D1 L1, for 3+0+2+5 = 10, against 1+1+2+0 = 4, GD +6, 7 pts in 4 games, 1.75 a game
//   N: W1 D1 L2, for 1+2+1+0 = 4, against 3+2+0+5 = 10, GD -6, 4 pts in 4, 1.00
//   K: W2 D1 L0, for 2+1+4 = 7, against 2+0+0 = 2, GD +5, 7 pts in 3, 2.33
//   A: W0 D1 L2, for 0+2+0 = 2, against 4+2+1 = 7, GD -5, 1 pt in 3, 0.33
const LEAGUE = games('D3-1N', 'N2-2K', 'D0-1K', 'K4-0A', 'D2-2A', 'N1-0A', 'D5-0N');

const row = (totals: Map<string, PlayerTotals>, uid: string) => {
  const found = totals.get(uid)!;
  return [found.wins, found.draws, found.losses, found.goalsFor, found.goalsAgainst, found.goalDifference];
};

describe('playerTotals', () => {
  it.each([
    ['D', [2, 1, 1, 10, 4, 6], 7, 4],
    ['N', [1, 1, 2, 4, 10, -6], 4, 4],
    ['K', [2, 1, 0, 7, 2, 5], 7, 3],
    ['A', [0, 1, 2, 2, 7, -5], 1, 3],
  ])('gives %s his W/D/L, goals and difference as worked by hand', (uid, figures, points, played) => {
    const totals = playerTotals(LEAGUE);
    expect(row(totals, uid)).toEqual(figures);
    expect(totals.get(uid)!.points).toBe(points);
    expect(totals.get(uid)!.games).toBe(played);
    expect(totals.get(uid)!.pointsPerGame).toBeCloseTo(points / played, 10);
  });

  it("agrees with the standings' points and games for every player", () => {
    const totals = playerTotals(LEAGUE);
    for (const standing of getTopPlayers(LEAGUE, false)) {
      expect(totals.get(standing.uid)!.points).toBe(standing.points);
      expect(totals.get(standing.uid)!.games).toBe(standing.totalGames);
    }
  });
});

describe('rankByPointsPerGame', () => {
  it('puts K (2.33 a game in 3) above D (1.75 in 4), who leads on points', () => {
    const standings = getTopPlayers(LEAGUE, false).map((s) => s.uid);
    expect(standings.slice(0, 2)).toEqual(['D', 'K']);
    const totals = playerTotals(LEAGUE);
    const ranking = rankByPointsPerGame(standings.map((uid) => totals.get(uid)!));
    // The most games is 4: a third, rounded up, is 2, which everybody has.
    expect(ranking.minimum).toBe(2);
    expect(ranking.ranked.map((r) => r.uid)).toEqual(['K', 'D', 'N', 'A']);
    expect(ranking.apart).toEqual([]);
  });

  it('lists apart, most games first, who played fewer than the minimum', () => {
    // Z won his only game: 3 a game, but 1 game is below the minimum of 2.
    const list = [...LEAGUE, game(1_800_000_000_000, 'Z', 1, 'Y', 0)];
    const totals = [...playerTotals(list).values()];
    const ranking = rankByPointsPerGame(totals);
    expect(ranking.ranked.map((r) => r.uid)).toEqual(['K', 'D', 'N', 'A']);
    expect(ranking.apart.map((r) => r.uid)).toEqual(['Z', 'Y']);
  });

  it('breaks an equal rate by more games, then goal difference, then the order given', () => {
    // P and Q each won all (3 a game); P in 2 games, Q in 1. R and S: one win each, R by more goals.
    const list = games('P1-0X', 'P1-0X', 'Q1-0X', 'S1-0X', 'R3-0X');
    const totals = [...playerTotals(list).values()];
    expect(rankByPointsPerGame(totals, 1).ranked.map((r) => r.uid)).toEqual(['P', 'R', 'Q', 'S', 'X']);
  });

  it.each([
    [[], 1],
    [[1], 1],
    [[3, 1], 1],
    [[4, 2], 2],
    [[30, 5], 10],
  ])('asks for a third of the most games, at least one: games %j → %i', (played, minimum) => {
    const totals = played.map((n, i) => ({ uid: `P${i}`, games: n }) as PlayerTotals);
    expect(perGameMinimum(totals)).toBe(minimum);
  });
});

describe('folding the periods that count the same games', () => {
  const NOW = Date.UTC(2024, 2, 5, 21, 0);
  const at = (iso: string) => Date.parse(iso);
  const tz = { now: NOW, timeZone: 'UTC' };

  it('shows one table for the three periods on a first night', () => {
    const night = [
      game(at('2024-03-05T19:00:00Z'), 'A', 1, 'B', 0),
      game(at('2024-03-05T19:10:00Z'), 'B', 2, 'C', 2),
    ];
    expect(deriveTableDetails(night, tz).folded).toEqual([{ periods: ['day', 'month', 'all'], games: 2 }]);
  });

  it('keeps the day apart on a second day of the month, and the month apart once a month has passed', () => {
    const twoDays = [
      game(at('2024-03-04T19:00:00Z'), 'A', 1, 'B', 0),
      game(at('2024-03-05T19:00:00Z'), 'B', 2, 'C', 2),
    ];
    expect(deriveTableDetails(twoDays, tz).folded).toEqual([
      { periods: ['day'], games: 1 },
      { periods: ['month', 'all'], games: 2 },
    ]);
    const twoMonths = [game(at('2024-02-20T19:00:00Z'), 'A', 1, 'B', 0), ...twoDays];
    expect(deriveTableDetails(twoMonths, tz).folded).toEqual([
      { periods: ['day'], games: 1 },
      { periods: ['month'], games: 2 },
      { periods: ['all'], games: 3 },
    ]);
  });

  it('folds an empty day with an empty month, apart from the games of before', () => {
    const old = [game(at('2024-01-10T19:00:00Z'), 'A', 1, 'B', 0)];
    const details = deriveTableDetails(old, tz);
    expect(details.folded).toEqual([
      { periods: ['day', 'month'], games: 0 },
      { periods: ['all'], games: 1 },
    ]);
    expect(details.totals.day.size).toBe(0);
    expect(row(new Map(details.totals.all), 'A')).toEqual([1, 0, 0, 1, 0, 1]);
  });

  it('folds only neighbours with equal counts', () => {
    expect(
      foldNestedPeriods([
        { period: 'a', games: 0 },
        { period: 'b', games: 3 },
        { period: 'c', games: 3 },
      ]),
    ).toEqual([
      { periods: ['a'], games: 0 },
      { periods: ['b', 'c'], games: 3 },
    ]);
  });
});
