// The fair views of a standings table: the product's points (its own order), points per game over a
// stated minimum of games, or the rating. Every view keeps the product's rows; it only orders them.
import type { Player } from '../records';
import { perGameMinimum, rankByPointsPerGame, type PlayerTotals } from './playerTotals';
import type { PlayerRating } from './elo';

export type TableRanking = 'points' | 'perGame' | 'rating';
export const TABLE_RANKINGS: readonly TableRanking[] = ['points', 'perGame', 'rating'];

export interface RankedTable {
  /** The rows in the chosen order. */
  readonly rows: readonly Player[];
  /** Rows listed apart below the others: by points per game, those with fewer than `minimum` games. */
  readonly apart: readonly Player[];
  /** The fewest games ranked by points per game; null for the other views. */
  readonly minimum: number | null;
}

/**
 * Orders standings `rows` (best first by points, as the product ranks them) by `ranking`. A row
 * without totals (none should be) counts as no games; by rating, a player not yet rated goes last,
 * and equal ratings keep the points order.
 */
export function rankTable(
  rows: readonly Player[],
  ranking: TableRanking,
  totals: ReadonlyMap<string, PlayerTotals>,
  ratingOf: ReadonlyMap<string, PlayerRating>,
): RankedTable {
  if (ranking === 'points') return { rows, apart: [], minimum: null };
  if (ranking === 'rating') {
    const rated = rows
      .map((row, index) => ({ row, index, rating: ratingOf.get(row.uid)?.rating ?? -Infinity }))
      .sort((a, b) => b.rating - a.rating || a.index - b.index)
      .map(({ row }) => row);
    return { rows: rated, apart: [], minimum: null };
  }
  const byUid = new Map(rows.map((row) => [row.uid, row]));
  const list = rows.map((row) => totals.get(row.uid) ?? emptyTotals(row.uid));
  const { minimum, ranked, apart } = rankByPointsPerGame(list, perGameMinimum(list));
  return {
    rows: ranked.map((entry) => byUid.get(entry.uid)!),
    apart: apart.map((entry) => byUid.get(entry.uid)!),
    minimum,
  };
}

function emptyTotals(uid: string): PlayerTotals {
  return {
    uid,
    games: 0,
    wins: 0,
    draws: 0,
    losses: 0,
    goalsFor: 0,
    goalsAgainst: 0,
    goalDifference: 0,
    points: 0,
    pointsPerGame: 0,
  };
}
