// Calendar months of a league, and which month each game was saved in.
import { monthIndexer } from '../calendar';

export interface LeagueMonth {
  /** "yyyy-MM", e.g. "2024-03": sorts and compares as the months do. */
  readonly key: string;
  readonly year: number;
  /** 1 for January … 12 for December. */
  readonly month: number;
}

/** The month of a month index (year × 12 + month from 0). */
export function leagueMonth(index: number): LeagueMonth {
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return { key: `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`, year, month };
}

/** The local month of each game time (NaN for none) as a month index, NaN for none. */
export function monthIndexesOf(times: Float64Array, timeZone?: string): Float64Array {
  const monthOf = monthIndexer(timeZone);
  const months = new Float64Array(times.length);
  for (let k = 0; k < times.length; k++) {
    const t = times[k]!;
    months[k] = Number.isNaN(t) ? NaN : monthOf(t);
  }
  return months;
}
