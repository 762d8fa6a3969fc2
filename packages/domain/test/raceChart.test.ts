/*
 * Checks the two steps that fit a race of any length onto a chart: thinning its games to a bounded
 * number of points, and choosing round game numbers for the axis. Sampled positions count games
 * played, so 0 is the start before any game and position g reads index g - 1 of a race's series.
 */
import { describe, expect, it } from 'vitest';
import { gameAxisTicks, pointsRace, sampleRace, type PointsRace } from '../src';
import { games } from './fixtures';

const NOW = 1_700_000_000_000;

/** A race of `count` games where A beats B in every game whose number is a multiple of `everyNth`. */
function longRace(count: number, everyNth: number): PointsRace {
  // With `everyNth` 3, A's line runs 0, 0, 3, 3, 3, 6. B's line is no real score: it cycles 1 to 6
  // and then 0, so neighbouring games always differ and a read off by one game shows.
  const series = [
    Array.from({ length: count }, (_, n) => 3 * Math.floor((n + 1) / everyNth)),
    Array.from({ length: count }, (_, n) => (n + 1) % 7),
  ];
  return { uids: ['A', 'B'], gameIds: series[0]!.map((_p, n) => `t-fifa-${n}`), series };
}

describe('sampleRace', () => {
  it('keeps every game of a short race, after a start on 0 points', () => {
    const race = pointsRace(games('A2-1B', 'B0-0A', 'C3-0A'), { range: 'all', now: NOW });
    expect(sampleRace(race, 10)).toEqual({
      games: [0, 1, 2, 3],
      series: [
        [0, 3, 4, 4],
        [0, 0, 1, 1],
        [0, 0, 0, 3],
      ],
    });
  });

  it('gives an empty race just its start', () => {
    expect(sampleRace({ uids: [], gameIds: [], series: [] }, 5)).toEqual({ games: [0], series: [] });
  });

  it.each([
    // [games, max points]
    [4, 5],
    [5, 5],
    [10_000, 150],
    [1_001, 150],
    [151, 150],
  ])('reads %i games at no more than %i points, each read exact, the last the final total', (count, max) => {
    // The start takes one point: 4 games just fit in 5 points, while 5 games would need 6 and must
    // lose one.
    const race = longRace(count, 3);
    const sample = sampleRace(race, max);
    expect(sample.games.length).toBeLessThanOrEqual(max);
    expect(sample.games[0]).toBe(0);
    expect(sample.games.at(-1)).toBe(count);
    // Strictly ascending: no two reads of the same game.
    for (let k = 1; k < sample.games.length; k++) {
      expect(sample.games[k]).toBeGreaterThan(sample.games[k - 1]!);
    }
    for (const [p, series] of sample.series.entries()) {
      expect(series).toEqual(sample.games.map((game) => (game === 0 ? 0 : race.series[p]![game - 1])));
      expect(series.at(-1)).toBe(race.series[p]!.at(-1));
    }
  });

  it('spreads the reads evenly over a long race', () => {
    const { games: read } = sampleRace(longRace(10_000, 2), 101);
    // `slice(1)` shifts the index by one, so `read[k]` is the position just before `game`.
    const gaps = read.slice(1).map((game, k) => game - read[k]!);
    // 101 points leave 100 gaps over 10,000 games, so each is exactly 100.
    expect(Math.min(...gaps)).toBe(100);
    expect(Math.max(...gaps)).toBe(100);
  });

  it('refuses a bound below two points', () => {
    expect(() => sampleRace(longRace(3, 1), 1)).toThrow(RangeError);
    // 2.5 is above two, so what rules it out is not being a whole number.
    expect(() => sampleRace(longRace(3, 1), 2.5)).toThrow(RangeError);
  });
});

describe('gameAxisTicks', () => {
  it.each([
    [0, 8, [0]],
    [1, 8, [0, 1]],
    [7, 8, [0, 1, 2, 3, 4, 5, 6, 7]],
    [8, 8, [0, 2, 4, 6, 8]],
    [13, 8, [0, 2, 4, 6, 8, 10, 12]],
    [16, 8, [0, 5, 10, 15]],
    [10, 8, [0, 2, 4, 6, 8, 10]],
    [1_000, 8, [0, 200, 400, 600, 800, 1_000]],
    [10_000, 8, [0, 2_000, 4_000, 6_000, 8_000, 10_000]],
    [123_456, 8, [0, 20_000, 40_000, 60_000, 80_000, 100_000, 120_000]],
  ])('%i games, at most %i ticks: %j', (lastGame, maxTicks, ticks) => {
    // For 16 games a step of 2 would need nine ticks, so the step becomes 5 and the last tick, 15,
    // stops short of the final game.
    expect(gameAxisTicks(lastGame, maxTicks)).toEqual(ticks);
  });

  it('never gives more than the bound, at any size', () => {
    for (let lastGame = 0; lastGame <= 2_000; lastGame++) {
      const ticks = gameAxisTicks(lastGame, 8);
      expect(ticks.length).toBeLessThanOrEqual(8);
      expect(ticks.at(-1)).toBeLessThanOrEqual(lastGame);
    }
  });

  it('refuses a bound below two ticks and a negative game count', () => {
    expect(() => gameAxisTicks(10, 1)).toThrow(RangeError);
    expect(() => gameAxisTicks(-1, 8)).toThrow(RangeError);
  });
});
