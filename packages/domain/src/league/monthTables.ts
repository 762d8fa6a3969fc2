// A league table for every calendar month that has games, by the same rules as "This Month Top".
import type { Player } from '../records';
import type { IndexedGames } from './indexedGames';
import { leagueMonth, type LeagueMonth } from './months';
import { totalsOfIndexed, type PlayerTotals } from './playerTotals';
import { standingsFromTally, tallyGames } from './standings';

export interface MonthTable {
  readonly month: LeagueMonth;
  /** Games saved in the month. */
  readonly games: number;
  /** Ranked by points, as "This Month Top" ranks the current month. */
  readonly top: readonly Player[];
  /** Ranked by goals, as "Top Altilheiro" but over the month's games only. */
  readonly scorers: readonly Player[];
  /** Each player's wins, draws, losses, goals and points per game over the month's games. */
  readonly totals: ReadonlyMap<string, PlayerTotals>;
}

/**
 * Every month that has games, newest first. `months` holds each game's month index (NaN for a game
 * without a time, which belongs to no month); within a month the games count in list order, so ties
 * fall as they do in "This Month Top".
 */
export function monthTables(indexed: IndexedGames, months: Float64Array): MonthTable[] {
  const byMonth = new Map<number, number[]>();
  let lastMonth = NaN;
  let lastList: number[] = [];
  for (let k = 0; k < indexed.count; k++) {
    const m = months[k]!;
    if (Number.isNaN(m)) continue;
    // Games arrive in time order, so the month is nearly always the one before.
    if (m !== lastMonth) {
      let list = byMonth.get(m);
      if (list === undefined) {
        list = [];
        byMonth.set(m, list);
      }
      lastMonth = m;
      lastList = list;
    }
    lastList.push(k);
  }
  return [...byMonth.keys()]
    .sort((a, b) => b - a)
    .map((m) => {
      const positions = Int32Array.from(byMonth.get(m)!);
      const tally = tallyGames(indexed, positions);
      return {
        month: leagueMonth(m),
        games: positions.length,
        top: standingsFromTally(tally, false),
        scorers: standingsFromTally(tally, true),
        totals: totalsOfIndexed(indexed, positions),
      };
    });
}
