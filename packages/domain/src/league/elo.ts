// Elo ratings: who is really better when players meet different opponents different numbers of times.
// Everyone starts at 1000; after each game, in the order the games were recorded, the winner takes
// K × (1 − the chance the ratings gave him) from the loser, and a draw counts as half a win. The goal
// difference does not scale K: the rating weighs results as the league's points do, and goals have a
// table of their own.
import type { IndexedGames } from './indexedGames';

export const ELO_START = 1000;
export const ELO_K = 32;
/** The rating table's change is taken over each player's last five games. */
export const RATING_CHANGE_GAMES = 5;

export interface PlayerRating {
  readonly uid: string;
  readonly rating: number;
  /** Games rated. */
  readonly games: number;
  /** Rating now minus his rating before his last five games (before his first, with fewer). */
  readonly change: number;
  /** His rating at the start (1000) and after each of his games, oldest first. */
  readonly history: readonly number[];
}

// 10^(d / 400) as e^(d × ln 10 / 400): equal but for rounding, and several times quicker to work out.
const POWER_OF_TEN = Math.LN10 / 400;

/** The score the ratings expect of a player against an opponent, from 0 to 1 (a draw is ½). */
export function expectedScore(rating: number, opponent: number): number {
  return 1 / (1 + Math.exp((opponent - rating) * POWER_OF_TEN));
}

/**
 * Positions of the games in recorded order, from each game's time (NaN for none). Games without a time
 * come first, in list order, as the history shows them below all others; then the timed ones by time,
 * equal times in list order. The store delivers them in that order already, so mostly no sort is needed.
 */
export function recordedOrder(times: Float64Array): Int32Array {
  const untimed: number[] = [];
  const timed: number[] = [];
  let ascending = true;
  let last = -Infinity;
  for (let k = 0; k < times.length; k++) {
    const t = times[k]!;
    if (Number.isNaN(t)) {
      untimed.push(k);
      continue;
    }
    if (t < last) ascending = false;
    last = t;
    timed.push(k);
  }
  // Array sort is stable: equal times keep list order.
  if (!ascending) timed.sort((x, y) => times[x]! - times[y]!);
  return Int32Array.from([...untimed, ...timed]);
}

/**
 * Every player's rating after the games at `order`, best first (equal ratings in first-appearance
 * order). A bad stored game of a player against himself says nothing about him and is not rated.
 */
export function eloRatings(indexed: IndexedGames, order: ArrayLike<number>): PlayerRating[] {
  const { first, second, draw, uids } = indexed;
  const rating = new Float64Array(uids.length).fill(ELO_START);
  const history: number[][] = uids.map(() => [ELO_START]);
  for (let i = 0; i < order.length; i++) {
    const k = order[i]!;
    // The side handled first is the winner, or in a draw either side: the sum is the same.
    const a = first[k]!;
    const b = second[k]!;
    if (a === b) continue;
    const score = draw[k] === 1 ? 0.5 : 1;
    const delta = ELO_K * (score - expectedScore(rating[a]!, rating[b]!));
    rating[a]! += delta;
    rating[b]! -= delta;
    history[a]!.push(rating[a]!);
    history[b]!.push(rating[b]!);
  }
  const rows: PlayerRating[] = [];
  uids.forEach((uid, index) => {
    const line = history[index]!;
    const games = line.length - 1;
    if (games === 0) return;
    const now = line[games]!;
    const before = line[Math.max(0, games - RATING_CHANGE_GAMES)]!;
    rows.push({ uid, rating: now, games, change: now - before, history: line });
  });
  rows.sort((x, y) => y.rating - x.rating);
  return rows;
}
