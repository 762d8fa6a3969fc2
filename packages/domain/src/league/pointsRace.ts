// The points race: each player's running league points after every game, so a chart can show who is
// catching up. The final figures equal the standings' points over the same games.
import { sameMonthTest } from '../calendar';
import { gameTimeMs } from '../gameId';
import type { Fifa } from '../records';
import { DRAW_POINTS, WIN_POINTS } from './standings';

export type RaceRange = 'all' | 'month';

export interface PointsRace {
  /** Players in the order they first played within the range. */
  readonly uids: readonly string[];
  /** Ids of the games counted, in recorded order. */
  readonly gameIds: readonly string[];
  /** Per player (same order as `uids`): points after each counted game; 0 before his first game. */
  readonly series: readonly (readonly number[])[];
}

export interface RaceOptions {
  readonly range: RaceRange;
  readonly now: Date | number;
  /** IANA zone name; the device's zone when left out. */
  readonly timeZone?: string;
}

function gamesInRange(games: readonly Fifa[], options: RaceOptions): readonly Fifa[] {
  if (options.range === 'all') return games;
  const inMonth = sameMonthTest(options.now, options.timeZone);
  return games.filter((game) => {
    const ms = gameTimeMs(game.id);
    return ms !== null && inMonth(ms);
  });
}

/** Running 3/1/0 points per player over `games` in the order given (the store's, oldest first). */
export function pointsRace(games: readonly Fifa[], options: RaceOptions): PointsRace {
  const counted = gamesInRange(games, options);
  const uids: string[] = [];
  const indexOf = new Map<string, number>();
  const totals: number[] = [];
  const series: number[][] = [];
  const join = (uid: string, step: number): number => {
    let index = indexOf.get(uid);
    if (index === undefined) {
      index = uids.push(uid) - 1;
      indexOf.set(uid, index);
      totals.push(0);
      // Zeros for the games before he first played.
      series.push(new Array<number>(step).fill(0));
    }
    return index;
  };
  counted.forEach((game, step) => {
    const a = join(game.player1.uid, step);
    const b = join(game.player2.uid, step);
    const golsA = game.player1.gols;
    const golsB = game.player2.gols;
    if (golsA === golsB) {
      totals[a]! += DRAW_POINTS;
      totals[b]! += DRAW_POINTS;
    } else {
      totals[golsA > golsB ? a : b]! += WIN_POINTS;
    }
    for (let p = 0; p < uids.length; p++) series[p]!.push(totals[p]!);
  });
  return { uids, gameIds: counted.map((game) => game.id), series };
}

/**
 * Each player's place in the order of first games over all of `games` (the store's order, oldest
 * first). A colour picked by it stays the player's in every range of the race and as new games come;
 * only deleting the games in which someone first played moves the players after him.
 */
export function firstGameOrder(games: readonly Fifa[]): ReadonlyMap<string, number> {
  const order = new Map<string, number>();
  for (const game of games) {
    for (const uid of [game.player1.uid, game.player2.uid]) if (!order.has(uid)) order.set(uid, order.size);
  }
  return order;
}
