import { tz } from '@date-fns/tz';
import { format } from 'date-fns';
import { checkTimeZone } from '../calendar';
import { gameTimeMs } from '../gameId';

export const GAME_TIME_PATTERN = 'yyyy-MM-dd HH:mm';
/** Shown for a game whose id names no time. */
export const NO_GAME_TIME = '—';

/** A moment in the phone's local time, as "yyyy-MM-dd HH:mm" (a correction's, for one). */
export function formatLocalTime(ms: number): string {
  return format(ms, GAME_TIME_PATTERN);
}

/** The local time a game was saved, as "yyyy-MM-dd HH:mm". */
export function formatGameTime(gameId: string, timeZone?: string): string {
  const ms = gameTimeMs(gameId);
  if (ms === null) return NO_GAME_TIME;
  if (timeZone === undefined) return format(ms, GAME_TIME_PATTERN);
  checkTimeZone(timeZone);
  return format(ms, GAME_TIME_PATTERN, { in: tz(timeZone) });
}
