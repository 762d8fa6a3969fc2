import type { Fifa, Player } from '../records';
import { allPositions, indexGames, type IndexedGames } from './indexedGames';

export const WIN_POINTS = 3;
export const DRAW_POINTS = 1;

/** Running points, goals and games per player, with the order in which players first appeared. */
export interface Tally {
  readonly uids: readonly string[];
  readonly order: readonly number[];
  readonly points: Float64Array;
  readonly gols: Float64Array;
  readonly games: Float64Array;
}

/** Tallies the games at `positions`, in that order. */
export function tallyGames(indexed: IndexedGames, positions: Int32Array): Tally {
  const players = indexed.uids.length;
  const points = new Float64Array(players);
  const gols = new Float64Array(players);
  const games = new Float64Array(players);
  const order: number[] = [];
  const { first, second, firstGols, secondGols, draw } = indexed;
  for (let i = 0; i < positions.length; i++) {
    const k = positions[i]!;
    const a = first[k]!;
    const b = second[k]!;
    if (games[a] === 0) order.push(a);
    if (games[b] === 0 && b !== a) order.push(b);
    const isDraw = draw[k] === 1;
    points[a]! += isDraw ? DRAW_POINTS : WIN_POINTS;
    points[b]! += isDraw ? DRAW_POINTS : 0;
    gols[a]! += firstGols[k]!;
    gols[b]! += secondGols[k]!;
    games[a]! += 1;
    games[b]! += 1;
  }
  return { uids: indexed.uids, order, points, gols, games };
}

/** Standings rows of a tally, best first; `alt` ranks by goals instead of points. */
export function standingsFromTally(tally: Tally, alt: boolean): Player[] {
  let most = 0;
  for (const index of tally.order) most = Math.max(most, tally.games[index]!);
  const value = alt ? tally.gols : tally.points;
  const rows = tally.order.map((index) => {
    const v = value[index]!;
    // Kept in this exact double-precision order: the shown figures depend on it (111 / 50 gives 75).
    const q = v / most;
    const a = 100 * q;
    return {
      row: {
        uid: tally.uids[index]!,
        gols: tally.gols[index]!,
        points: tally.points[index]!,
        totalGames: tally.games[index]!,
        percentage: Math.ceil(a / 3),
      },
      v,
    };
  });
  // Array sort is stable: equal values keep first-appearance order.
  rows.sort((x, y) => y.v - x.v);
  return rows.map((entry) => entry.row);
}

/** The standings of `games`, best first: by points, or by goals when `alt` is true. */
export function getTopPlayers(games: readonly Fifa[], alt: boolean): Player[] {
  const indexed = indexGames(games);
  return standingsFromTally(tallyGames(indexed, allPositions(indexed.count)), alt);
}
