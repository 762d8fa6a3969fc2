// The figures behind the day's, this month's and the overall table, and which of them count the same
// games, so a page can show one table for all the periods it stands for.
import { sameDayTest, sameMonthTest } from '../calendar';
import type { Fifa } from '../records';
import { positionsWhere, type LeagueOptions } from './deriveLeague';
import { allPositions } from './indexedGames';
import { foldNestedPeriods, totalsOfIndexed, type FoldedPeriods, type PlayerTotals } from './playerTotals';
import { readOf, type ReadGames } from './readGames';

export type LeaguePeriod = 'day' | 'month' | 'all';

export interface TableDetails {
  readonly totals: Readonly<Record<LeaguePeriod, ReadonlyMap<string, PlayerTotals>>>;
  /** The periods, narrowest first, those that count the same games folded together. */
  readonly folded: readonly FoldedPeriods<LeaguePeriod>[];
}

export function deriveTableDetails(
  list: readonly Fifa[] | ReadGames,
  options: Pick<LeagueOptions, 'now' | 'timeZone'>,
): TableDetails {
  const { indexed, times } = readOf(list);
  const positions: Record<LeaguePeriod, Int32Array> = {
    day: positionsWhere(times, sameDayTest(options.now, options.timeZone)),
    month: positionsWhere(times, sameMonthTest(options.now, options.timeZone)),
    all: allPositions(indexed.count),
  };
  const periods: LeaguePeriod[] = ['day', 'month', 'all'];
  return {
    totals: {
      day: totalsOfIndexed(indexed, positions.day),
      month: totalsOfIndexed(indexed, positions.month),
      all: totalsOfIndexed(indexed, positions.all),
    },
    folded: foldNestedPeriods(periods.map((period) => ({ period, games: positions[period].length }))),
  };
}

/**
 * The periods the picked month's table stands for besides itself: those of the fold holding this
 * month when the picked month is this month (its table then counts the same games), else none.
 */
export function pickedMonthPeriods(
  folded: readonly FoldedPeriods<LeaguePeriod>[],
  pickedMonthKey: string,
  currentMonthKey: string,
): readonly LeaguePeriod[] {
  if (pickedMonthKey !== currentMonthKey) return [];
  return folded.find((fold) => fold.periods.includes('month'))?.periods ?? [];
}
