// A head-to-head game's document id carries the time it was saved: `<tournamentId>-fifa-<ms>`.

/** Latest instant a JavaScript date can hold; a larger count names no time. */
const MAX_TIME_MS = 8.64e15;
const ZERO = 48;

/** The id of a game of `tournamentId` saved at `ms` milliseconds since 1970-01-01 00:00 UTC. */
export function makeGameId(tournamentId: string, ms: number): string {
  if (tournamentId === '') throw new RangeError('A game id needs a tournament id.');
  if (!Number.isSafeInteger(ms) || ms < 0 || ms > MAX_TIME_MS) {
    throw new RangeError(`A game time must be a whole number of milliseconds from 0, not ${ms}.`);
  }
  return `${tournamentId}-fifa-${ms}`;
}

/**
 * The time a game id carries, or null when it names none: the id must split at "-" into exactly three
 * pieces and the third must be decimal digits only. Hand-parsed: the league reads every id on every render.
 */
export function gameTimeMs(gameId: string): number | null {
  const first = gameId.indexOf('-');
  if (first < 0) return null;
  const second = gameId.indexOf('-', first + 1);
  if (second < 0) return null;
  const end = gameId.length;
  if (second + 1 === end) return null;
  let ms = 0;
  for (let i = second + 1; i < end; i++) {
    const digit = gameId.charCodeAt(i) - ZERO;
    if (digit >>> 0 > 9) return null; // not a digit; a third "-" lands here too
    ms = ms * 10 + digit;
  }
  return ms <= MAX_TIME_MS ? ms : null;
}

const WELL_FORMED_GAME_ID = /^([^-]+)-fifa-(0|[1-9][0-9]{0,15})$/;

/**
 * The tournament a game id belongs to, or null when the id is not `<tournamentId>-fifa-<ms>` with `<ms>`
 * a time a date can hold (0 to 8.64e15): a larger count would pass as a game with no time, dodging the
 * check of games dated ahead of the clock.
 */
export function tournamentIdOfGame(gameId: string): string | null {
  const match = WELL_FORMED_GAME_ID.exec(gameId);
  if (match === null || Number(match[2]) > MAX_TIME_MS) return null;
  return match[1]!;
}

/**
 * How far past the backend's clock a new game's time may lie. A phone's clock is a little off now and
 * then; one set to another month would file its games under the wrong day and month for everyone.
 */
export const GAME_TIME_TOLERANCE_MS = 10 * 60_000;

/** Whether a game id carries a time beyond what the backend's clock (`nowMs`) accepts. */
export function isGameFromTheFuture(gameId: string, nowMs: number): boolean {
  const ms = gameTimeMs(gameId);
  return ms !== null && ms > nowMs + GAME_TIME_TOLERANCE_MS;
}
