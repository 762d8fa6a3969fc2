// A tournament's games as CSV, for keeping or opening in a spreadsheet.
import type { Fifa } from '../records';
import { formatGameTime } from './gameTime';

export const GAMES_CSV_HEADER = ['time', 'player 1', 'goals', 'player 2', 'goals'] as const;

// A spreadsheet runs a cell that starts with one of these as a formula; tab and CR too.
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]|^\s|\s$/;

/** One CSV field: text that could start a formula gets a leading ', and quotes where needed. */
export function csvField(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/**
 * The games in the order given, one line each: local time "yyyy-MM-dd HH:mm", player 1, his goals,
 * player 2, his goals; a header line first (`header`, in the reader's language), lines ended by CRLF.
 * The data is the same in every language, so a spreadsheet reads any file alike.
 */
export function gamesCsv(
  games: readonly Fifa[],
  nameOf: (uid: string) => string,
  timeZone?: string,
  header: readonly string[] = GAMES_CSV_HEADER,
): string {
  if (header.length !== GAMES_CSV_HEADER.length) {
    throw new RangeError(`a games file has ${GAMES_CSV_HEADER.length} columns, not ${header.length}`);
  }
  const lines = [header.map(csvField).join(',')];
  for (const game of games) {
    lines.push(
      [
        formatGameTime(game.id, timeZone),
        nameOf(game.player1.uid),
        String(game.player1.gols),
        nameOf(game.player2.uid),
        String(game.player2.gols),
      ]
        .map(csvField)
        .join(','),
    );
  }
  return `${lines.join('\r\n')}\r\n`;
}
