// Calendar dates of instants in a given time zone (the device's own when none is given).
import { TZDate } from '@date-fns/tz';

const DAY_MS = 86_400_000;

export interface LocalDate {
  readonly year: number;
  /** 0 for January, as in `Date`. */
  readonly month: number;
  readonly day: number;
}

/** Fails clearly on a zone name that the platform does not know. */
export function checkTimeZone(timeZone: string | undefined): void {
  if (timeZone === undefined) return;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
  } catch {
    throw new RangeError(`Unknown time zone "${timeZone}".`);
  }
}

export function localDateOf(ms: number, timeZone?: string): LocalDate {
  const date = timeZone === undefined ? new Date(ms) : new TZDate(ms, timeZone);
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

export function instantOf(now: Date | number): number {
  const ms = typeof now === 'number' ? now : now.getTime();
  if (!Number.isFinite(ms)) throw new RangeError('"now" is not a valid time.');
  return ms;
}

function utcMidnight(year: number, month: number, day: number): number {
  return new Date(0).setUTCFullYear(year, month, day);
}

// No zone is a day or more away from UTC, so an instant more than a day outside the wall-clock range
// of a date cannot fall on it, and one more than a day inside surely does. Only the instants near the
// edges need the (slow) zone lookup.

/** Tells whether an instant falls on the local calendar day of `now`. */
export function sameDayTest(now: Date | number, timeZone?: string): (ms: number) => boolean {
  checkTimeZone(timeZone);
  const today = localDateOf(instantOf(now), timeZone);
  const start = utcMidnight(today.year, today.month, today.day);
  const end = start + DAY_MS;
  return (ms) => {
    if (ms <= start - DAY_MS || ms >= end + DAY_MS) return false;
    const date = localDateOf(ms, timeZone);
    return date.day === today.day && date.month === today.month && date.year === today.year;
  };
}

/** Tells whether an instant falls in the local calendar month of `now`. */
export function sameMonthTest(now: Date | number, timeZone?: string): (ms: number) => boolean {
  checkTimeZone(timeZone);
  const today = localDateOf(instantOf(now), timeZone);
  const start = utcMidnight(today.year, today.month, 1);
  const end = utcMidnight(today.year, today.month + 1, 1);
  return (ms) => {
    if (ms <= start - DAY_MS || ms >= end + DAY_MS) return false;
    if (ms >= start + DAY_MS && ms < end - DAY_MS) return true;
    const date = localDateOf(ms, timeZone);
    return date.month === today.month && date.year === today.year;
  };
}
