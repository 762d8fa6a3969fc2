// The season around the league table, worked out in one go from the games: a table for every month,
// the winners of the finished ones, who is on a run now and everyone's rating.
import { instantOf, monthIndexer } from '../calendar';
import type { Fifa } from '../records';
import { playersOnARun, type CurrentRun } from './currentRuns';
import { eloRatings, recordedOrder, type PlayerRating } from './elo';
import { hallOfFame, monthTitles, type MonthTitle, type MonthWinners } from './hallOfFame';
import { monthTables, type MonthTable } from './monthTables';
import { leagueMonth, monthIndexesOf, type LeagueMonth } from './months';
import { readOf, type ReadGames } from './readGames';

export interface SeasonOptions {
  /** Decides which months are finished: every one before the month of `now`. */
  readonly now: Date | number;
  /** IANA zone name; the device's zone when left out, as for the month table. */
  readonly timeZone?: string;
}

export interface Season {
  readonly currentMonth: LeagueMonth;
  /** Every month that has games, newest first. */
  readonly months: readonly MonthTable[];
  /** Winners of every finished month that has games, newest first. */
  readonly hallOfFame: readonly MonthWinners[];
  /** Each player's month titles, newest first; players without one are not in it. */
  readonly titles: ReadonlyMap<string, readonly MonthTitle[]>;
  readonly onARun: readonly CurrentRun[];
  /** Best first. */
  readonly ratings: readonly PlayerRating[];
  readonly ratingOf: ReadonlyMap<string, PlayerRating>;
}

export function deriveSeason(list: readonly Fifa[] | ReadGames, options: SeasonOptions): Season {
  const currentMonth = leagueMonth(monthIndexer(options.timeZone)(instantOf(options.now)));
  const { indexed, times } = readOf(list);
  const months = monthTables(indexed, monthIndexesOf(times, options.timeZone));
  const hall = hallOfFame(months, currentMonth);
  const ratings = eloRatings(indexed, recordedOrder(times));
  return {
    currentMonth,
    months,
    hallOfFame: hall,
    titles: monthTitles(hall),
    onARun: playersOnARun(indexed),
    ratings,
    ratingOf: new Map(ratings.map((row) => [row.uid, row])),
  };
}
