import { sameDayTest, sameMonthTest } from '../calendar';
import { gameTimeMs } from '../gameId';
import type { Fifa } from '../records';

function keepTimed(games: readonly Fifa[], test: (ms: number) => boolean): Fifa[] {
  return games.filter((game) => {
    const ms = gameTimeMs(game.id);
    return ms !== null && test(ms);
  });
}

/** Games saved on the local calendar day of `now` (the device's zone unless `timeZone` is given). */
export function filterGamesForCurrentDay(
  games: readonly Fifa[],
  now: Date | number,
  timeZone?: string,
): Fifa[] {
  return keepTimed(games, sameDayTest(now, timeZone));
}

/** Games saved in the local calendar month of `now`. */
export function filterGamesForCurrentMonth(
  games: readonly Fifa[],
  now: Date | number,
  timeZone?: string,
): Fifa[] {
  return keepTimed(games, sameMonthTest(now, timeZone));
}
