// Everything the league page shows, worked out in one go: the players and the game times are read once
// and shared by the standings, the date filters, the streaks, the history and the comparison.
import { sameDayTest, sameMonthTest } from '../calendar';
import type { Fifa, Player } from '../records';
import { DRAW_POINTS, WIN_POINTS, standingsFromTally, tallyGames } from './standings';
import { calculatePoints } from './headToHead';
import { newestFirstPositions, type FilterChoice } from './history';
import { allPositions, type IndexedGames } from './indexedGames';
import { readOf, type ReadGames } from './readGames';
import { streaksFromIndexed, type StreakEntry } from './streaks';

export interface LeagueOptions {
  readonly now: Date | number;
  /** IANA zone name; the device's zone when left out. */
  readonly timeZone?: string;
  /** The history filters. */
  readonly player1?: FilterChoice;
  readonly player2?: FilterChoice;
}

export interface LeagueView {
  readonly streaks: readonly StreakEntry[];
  readonly topDay: readonly Player[];
  readonly top: readonly Player[];
  readonly thisMonthTop: readonly Player[];
  readonly topAltilheiro: readonly Player[];
  /** The filtered games, newest first. */
  readonly history: readonly Fifa[];
  /** Head-to-head points of the two filtered players, present only while both filters are set. */
  readonly vs: { readonly firstPoints: number; readonly secondPoints: number } | null;
}

function choice(value: FilterChoice): string | null {
  return value === null || value === undefined || value === '' ? null : value;
}

/** Positions of the timed games whose time passes `test`. */
export function positionsWhere(times: Float64Array, test: (ms: number) => boolean): Int32Array {
  const kept: number[] = [];
  for (let k = 0; k < times.length; k++) {
    const t = times[k]!;
    if (!Number.isNaN(t) && test(t)) kept.push(k);
  }
  return Int32Array.from(kept);
}

/** Index of a chosen uid; -1 for one that plays in no game, so it matches nothing. */
function playerIndex(indexed: IndexedGames, uid: string): number {
  return indexed.indexOf.get(uid) ?? -1;
}

function historyPositions(indexed: IndexedGames, p1: number | null, p2: number | null): Int32Array {
  if (p1 === null && p2 === null) return allPositions(indexed.count);
  const kept: number[] = [];
  const { first, second } = indexed;
  for (let k = 0; k < indexed.count; k++) {
    const a = first[k]!;
    const b = second[k]!;
    const passes =
      p1 !== null && p2 !== null
        ? (a === p1 && b === p2) || (a === p2 && b === p1)
        : a === (p1 ?? p2) || b === (p1 ?? p2);
    if (passes) kept.push(k);
  }
  return Int32Array.from(kept);
}

/** Points that `a` took from `b`, over the games between them. */
function pointsTaken(indexed: IndexedGames, a: number, b: number): number {
  let points = 0;
  const { first, second, draw } = indexed;
  for (let k = 0; k < indexed.count; k++) {
    const x = first[k]!;
    const y = second[k]!;
    if (!((x === a && y === b) || (x === b && y === a))) continue;
    if (draw[k] === 1) points += DRAW_POINTS;
    else if (x === a) points += WIN_POINTS;
  }
  return points;
}

export function deriveLeague(list: readonly Fifa[] | ReadGames, options: LeagueOptions): LeagueView {
  const { games, indexed, times } = readOf(list);
  const all = tallyGames(indexed, allPositions(indexed.count));
  const day = tallyGames(indexed, positionsWhere(times, sameDayTest(options.now, options.timeZone)));
  const month = tallyGames(indexed, positionsWhere(times, sameMonthTest(options.now, options.timeZone)));

  const first = choice(options.player1);
  const second = choice(options.player2);
  const p1 = first === null ? null : playerIndex(indexed, first);
  const p2 = second === null ? null : playerIndex(indexed, second);
  const history = newestFirstPositions(times, historyPositions(indexed, p1, p2)).map((k) => games[k]!);
  let vs: LeagueView['vs'] = null;
  if (first !== null && second !== null && p1 !== null && p2 !== null) {
    // Against himself the sides are told apart by their place in the game, which the index drops.
    vs =
      first === second
        ? {
            firstPoints: calculatePoints(first, first, games),
            secondPoints: calculatePoints(first, first, games),
          }
        : { firstPoints: pointsTaken(indexed, p1, p2), secondPoints: pointsTaken(indexed, p2, p1) };
  }

  return {
    streaks: streaksFromIndexed(indexed),
    topDay: standingsFromTally(day, false),
    top: standingsFromTally(all, false),
    thisMonthTop: standingsFromTally(month, false),
    topAltilheiro: standingsFromTally(all, true),
    history,
    vs,
  };
}
