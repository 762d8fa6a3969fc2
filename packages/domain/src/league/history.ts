import { gameTimeMs } from '../gameId';
import type { Fifa } from '../records';

/** A filter choice: a uid, or none (null, undefined or ""). */
export type FilterChoice = string | null | undefined;

function isSet(choice: FilterChoice): choice is string {
  return choice !== null && choice !== undefined && choice !== '';
}

/** Whether `game` passes the two history filters. */
export function getPlayersFilters(game: Fifa, player1: FilterChoice, player2: FilterChoice): boolean {
  const a = game.player1.uid;
  const b = game.player2.uid;
  if (isSet(player1) && isSet(player2)) {
    return (a === player1 && b === player2) || (a === player2 && b === player1);
  }
  if (isSet(player1)) return a === player1 || b === player1;
  if (isSet(player2)) return a === player2 || b === player2;
  return true;
}

/**
 * Positions of `positions` ordered newest first; `times` holds each game's time, NaN for none. Equal
 * times keep list order, and untimed games follow all timed ones in list order. The store delivers a
 * tournament's games oldest first, so that case is handled in one pass without sorting.
 */
export function newestFirstPositions(times: Float64Array, positions: ArrayLike<number>): number[] {
  const timed: number[] = [];
  const untimed: number[] = [];
  let ascending = true;
  let last = -Infinity;
  for (let i = 0; i < positions.length; i++) {
    const k = positions[i]!;
    const t = times[k]!;
    if (Number.isNaN(t)) {
      untimed.push(k);
    } else {
      if (t < last) ascending = false;
      last = t;
      timed.push(k);
    }
  }
  let ordered: number[];
  if (ascending) {
    ordered = new Array<number>(timed.length);
    let out = 0;
    let end = timed.length;
    while (end > 0) {
      // One run of equal times, emitted in list order.
      let start = end - 1;
      while (start > 0 && times[timed[start - 1]!] === times[timed[end - 1]!]) start--;
      for (let i = start; i < end; i++) ordered[out++] = timed[i]!;
      end = start;
    }
  } else {
    ordered = timed.sort((x, y) => times[y]! - times[x]!);
  }
  for (const k of untimed) ordered.push(k);
  return ordered;
}

export function gameTimes(games: readonly Fifa[]): Float64Array {
  const times = new Float64Array(games.length);
  for (let k = 0; k < games.length; k++) times[k] = gameTimeMs(games[k]!.id) ?? NaN;
  return times;
}

/** `games` newest first; games whose id names no time come last, in list order. */
export function historyNewestFirst(games: readonly Fifa[]): Fifa[] {
  const positions = Array.from(games.keys());
  return newestFirstPositions(gameTimes(games), positions).map((k) => games[k]!);
}
