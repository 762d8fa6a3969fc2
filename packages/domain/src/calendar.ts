// Calendar dates of instants in a given time zone (the device's own when none is given).

const DAY_MS = 86_400_000;

const knownZones = new Set<string>();

/** Fails clearly on a zone name that the platform does not know. */
export function checkTimeZone(timeZone: string | undefined): void {
  if (timeZone === undefined || knownZones.has(timeZone)) return;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
  } catch {
    throw new RangeError(`Unknown time zone "${timeZone}".`);
  }
  knownZones.add(timeZone);
}

export function instantOf(now: Date | number): number {
  const ms = typeof now === 'number' ? now : now.getTime();
  if (!Number.isFinite(ms)) throw new RangeError('"now" is not a valid time.');
  return ms;
}

type Precision = 'day' | 'month';

// Making a formatter costs far more than using one, and the league asks on every render.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string, precision: Precision): Intl.DateTimeFormat {
  const cacheKey = `${precision} ${timeZone}`;
  let format = formatters.get(cacheKey);
  if (format === undefined) {
    checkTimeZone(timeZone);
    format = new Intl.DateTimeFormat('en-US-u-nu-latn', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      ...(precision === 'day' ? { day: 'numeric' } : {}),
    });
    formatters.set(cacheKey, format);
  }
  return format;
}

/** A text naming the local calendar day (or month) of an instant; equal texts mean the same one. */
function calendarKey(precision: Precision, timeZone: string | undefined): (ms: number) => string {
  if (timeZone === undefined) {
    return precision === 'day'
      ? (ms) => {
          const date = new Date(ms);
          return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
        }
      : (ms) => {
          const date = new Date(ms);
          return `${date.getFullYear()}-${date.getMonth()}`;
        };
  }
  const format = formatterFor(timeZone, precision);
  return (ms) => format.format(ms);
}

function localYearMonthDay(ms: number, timeZone: string | undefined): [number, number, number] {
  if (timeZone === undefined) {
    const date = new Date(ms);
    return [date.getFullYear(), date.getMonth(), date.getDate()];
  }
  const parts = formatterFor(timeZone, 'day').formatToParts(ms);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return [part('year'), part('month') - 1, part('day')];
}

function utcMidnight(year: number, month: number, day: number): number {
  return new Date(0).setUTCFullYear(year, month, day);
}

// No zone is a day or more away from UTC, so an instant more than a day outside the wall-clock range
// of a date cannot fall on it, and one more than a day inside surely does. Only the instants near the
// edges need the (slow) zone lookup.

/** Tells whether an instant falls on the local calendar day of `now`. */
export function sameDayTest(now: Date | number, timeZone?: string): (ms: number) => boolean {
  const nowMs = instantOf(now);
  const key = calendarKey('day', timeZone);
  const today = key(nowMs);
  const [year, month, day] = localYearMonthDay(nowMs, timeZone);
  const start = utcMidnight(year, month, day);
  const end = start + DAY_MS;
  return (ms) => ms > start - DAY_MS && ms < end + DAY_MS && key(ms) === today;
}

/** Tells whether an instant falls in the local calendar month of `now`. */
export function sameMonthTest(now: Date | number, timeZone?: string): (ms: number) => boolean {
  const nowMs = instantOf(now);
  const key = calendarKey('month', timeZone);
  const thisMonth = key(nowMs);
  const [year, month] = localYearMonthDay(nowMs, timeZone);
  const start = utcMidnight(year, month, 1);
  const end = utcMidnight(year, month + 1, 1);
  return (ms) => {
    if (ms <= start - DAY_MS || ms >= end + DAY_MS) return false;
    if (ms >= start + DAY_MS && ms < end - DAY_MS) return true;
    return key(ms) === thisMonth;
  };
}

/** Year and month (0 for January) of an instant; a month-only "M/YYYY" text is the quickest to read. */
function localYearMonth(timeZone: string | undefined): (ms: number) => [number, number] {
  if (timeZone === undefined) {
    return (ms) => {
      const date = new Date(ms);
      return [date.getFullYear(), date.getMonth()];
    };
  }
  const format = formatterFor(timeZone, 'month');
  return (ms) => {
    const text = format.format(ms);
    const slash = text.indexOf('/');
    return [Number(text.slice(slash + 1)), Number(text.slice(0, slash)) - 1];
  };
}

/**
 * The local month of an instant as one number, year × 12 + month (0 for January), so months compare
 * and step as numbers. Made once per list: an instant more than a day inside the month found last
 * needs no lookup, so a list in time order looks up only the few games near a month's edges.
 */
export function monthIndexer(timeZone?: string): (ms: number) => number {
  let safeFrom = 0;
  let safeTo = 0;
  let last = 0;
  const yearMonth = localYearMonth(timeZone);
  return (ms) => {
    if (ms >= safeFrom && ms < safeTo) return last;
    const [year, month] = yearMonth(ms);
    last = year * 12 + month;
    safeFrom = utcMidnight(year, month, 1) + DAY_MS;
    safeTo = utcMidnight(year, month + 1, 1) - DAY_MS;
    return last;
  };
}
