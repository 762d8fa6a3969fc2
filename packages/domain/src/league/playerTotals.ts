// What a standings row's points are made of: each player's wins, draws, losses, goals for and against
// and points per game, over the same games as the row. Counted per side of a game, like the standings'
// games and points, so the figures of a row always add up to its games.
import type { Fifa } from '../records';
import { DRAW_POINTS, WIN_POINTS } from './standings';
import { allPositions, indexGames, type IndexedGames } from './indexedGames';

export interface PlayerTotals {
  readonly uid: string;
  readonly games: number;
  readonly wins: number;
  readonly draws: number;
  readonly losses: number;
  readonly goalsFor: number;
  readonly goalsAgainst: number;
  readonly goalDifference: number;
  readonly points: number;
  /** Points over games; 0 for a player without games. */
  readonly pointsPerGame: number;
}

/** Each player's totals over the games at `positions`, keyed by uid. */
export function totalsOfIndexed(indexed: IndexedGames, positions: Int32Array): Map<string, PlayerTotals> {
  const n = indexed.uids.length;
  const wins = new Float64Array(n);
  const draws = new Float64Array(n);
  const losses = new Float64Array(n);
  const goalsFor = new Float64Array(n);
  const goalsAgainst = new Float64Array(n);
  const seen = new Uint8Array(n);
  const order: number[] = [];
  const { first, second, firstGols, secondGols, draw } = indexed;
  for (let i = 0; i < positions.length; i++) {
    const k = positions[i]!;
    const a = first[k]!;
    const b = second[k]!;
    for (const p of [a, b]) {
      if (seen[p] === 0) {
        seen[p] = 1;
        order.push(p);
      }
    }
    if (draw[k] === 1) {
      draws[a]! += 1;
      draws[b]! += 1;
    } else {
      wins[a]! += 1;
      losses[b]! += 1;
    }
    goalsFor[a]! += firstGols[k]!;
    goalsAgainst[a]! += secondGols[k]!;
    goalsFor[b]! += secondGols[k]!;
    goalsAgainst[b]! += firstGols[k]!;
  }
  const totals = new Map<string, PlayerTotals>();
  for (const p of order) {
    const games = wins[p]! + draws[p]! + losses[p]!;
    const points = wins[p]! * WIN_POINTS + draws[p]! * DRAW_POINTS;
    totals.set(indexed.uids[p]!, {
      uid: indexed.uids[p]!,
      games,
      wins: wins[p]!,
      draws: draws[p]!,
      losses: losses[p]!,
      goalsFor: goalsFor[p]!,
      goalsAgainst: goalsAgainst[p]!,
      goalDifference: goalsFor[p]! - goalsAgainst[p]!,
      points,
      pointsPerGame: games === 0 ? 0 : points / games,
    });
  }
  return totals;
}

/** Each player's totals over `games`, keyed by uid, in the order players first appear. */
export function playerTotals(games: readonly Fifa[]): Map<string, PlayerTotals> {
  const indexed = indexGames(games);
  return totalsOfIndexed(indexed, allPositions(indexed.count));
}

/**
 * The fewest games that rank a player by points per game: a third of the games of whoever played most,
 * rounded up, and at least one, so one lucky game does not top a season, yet a night's table ranks all.
 */
export function perGameMinimum(totals: Iterable<PlayerTotals>): number {
  let most = 0;
  for (const row of totals) most = Math.max(most, row.games);
  return Math.max(1, Math.ceil(most / 3));
}

export interface PerGameRanking {
  readonly minimum: number;
  /** Players with at least `minimum` games, best points per game first. */
  readonly ranked: readonly PlayerTotals[];
  /** Players with fewer games, listed apart, most games first. */
  readonly apart: readonly PlayerTotals[];
}

/**
 * Ranks by points per game. Equal points per game: more games first (the same rate held longer), then
 * better goal difference, then the given order (which is the standings' order).
 */
export function rankByPointsPerGame(
  totals: readonly PlayerTotals[],
  minimum: number = perGameMinimum(totals),
): PerGameRanking {
  const ranked = totals
    .filter((row) => row.games >= minimum)
    .sort(
      (x, y) => y.pointsPerGame - x.pointsPerGame || y.games - x.games || y.goalDifference - x.goalDifference,
    );
  const apart = totals.filter((row) => row.games < minimum).sort((x, y) => y.games - x.games);
  return { minimum, ranked, apart };
}

export interface PeriodGames<P> {
  readonly period: P;
  /** How many games the period's table counts. */
  readonly games: number;
}

export interface FoldedPeriods<P> {
  /** The periods one table stands for, narrowest first. */
  readonly periods: readonly P[];
  readonly games: number;
}

/**
 * Folds periods whose tables count the same games into one, so the same table is not shown twice.
 * `periods` go from the narrowest to the widest, each holding the one before (a day, its month, all
 * time): a period then counts the same games as a wider one exactly when it counts as many.
 */
export function foldNestedPeriods<P>(periods: readonly PeriodGames<P>[]): FoldedPeriods<P>[] {
  const folded: { periods: P[]; games: number }[] = [];
  for (const { period, games } of periods) {
    const last = folded[folded.length - 1];
    if (last !== undefined && last.games === games) last.periods.push(period);
    else folded.push({ periods: [period], games });
  }
  return folded;
}
