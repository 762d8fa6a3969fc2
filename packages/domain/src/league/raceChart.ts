// What the points race chart draws: a bounded number of points per player and a bounded number of
// ticks, whatever the number of games, so drawing it costs the same at 10 games and at 10,000.
import type { PointsRace } from './pointsRace';

export interface RaceSample {
  /**
   * Game numbers the series are read at, ascending: 0 (before the first game, everyone on 0 points),
   * then counted games (1 = the first), the last game always among them.
   */
  readonly games: readonly number[];
  /** Per player (the race's order): his exact running points after each game of `games`. */
  readonly series: readonly (readonly number[])[];
}

/**
 * Reads every player's running points at no more than `maxPoints` games, spread evenly over the
 * race. Running points never fall, so a step drawn from one read to the next shows only totals that
 * were reached, and the last read is each player's final total.
 */
export function sampleRace(race: PointsRace, maxPoints: number): RaceSample {
  if (!Number.isInteger(maxPoints) || maxPoints < 2) {
    throw new RangeError(`maxPoints must be a whole number of at least 2, not ${maxPoints}`);
  }
  const total = race.gameIds.length;
  const games =
    total + 1 <= maxPoints
      ? Array.from({ length: total + 1 }, (_, game) => game)
      : // Evenly spread from 0 to the last game; with more games than points, no two reads coincide.
        Array.from({ length: maxPoints }, (_, k) => Math.round((k * total) / (maxPoints - 1)));
  const series = race.series.map((points) => games.map((game) => (game === 0 ? 0 : points[game - 1]!)));
  return { games, series };
}

const STEP_MULTIPLIERS = [1, 2, 5] as const;

/**
 * Ticks for an axis of game numbers from 0 to `lastGame`: multiples of a round step (1, 2 or 5 times
 * a power of ten), the smallest step that gives at most `maxTicks` ticks, 0 included.
 */
export function gameAxisTicks(lastGame: number, maxTicks: number): number[] {
  if (!Number.isInteger(maxTicks) || maxTicks < 2) {
    throw new RangeError(`maxTicks must be a whole number of at least 2, not ${maxTicks}`);
  }
  if (!Number.isInteger(lastGame) || lastGame < 0) {
    throw new RangeError(`lastGame must be a whole number of at least 0, not ${lastGame}`);
  }
  const count = (step: number) => Math.floor(lastGame / step) + 1;
  // Ends: at a step beyond `lastGame` there is one tick, 0.
  for (let power = 1; ; power *= 10) {
    for (const multiplier of STEP_MULTIPLIERS) {
      const step = multiplier * power;
      if (count(step) <= maxTicks) return Array.from({ length: count(step) }, (_, k) => k * step);
    }
  }
}
