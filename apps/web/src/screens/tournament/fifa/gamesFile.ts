import { gamesCsv, ProfileData, type Fifa } from '@fixturebook/domain';
import { messages } from '../../../messages';

// Spreadsheets read the file as UTF-8 only when it starts with a byte-order mark; names carry accents.
const BOM = '\uFEFF';

/** A file name from the tournament's name: letters, digits, "-" and "_" kept, the rest "_". */
export function gamesFileName(tournamentName: string): string {
  const safe = tournamentName
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}_-]+/gu, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 60);
  return messages.product.league.gamesFile(safe === '' ? 'fixturebook' : safe);
}

/** The header row in the language shown; the rows below are the same in every language. */
export function csvHeader(): string[] {
  const { time, player1, goals, player2 } = messages.product.league.csvHeader;
  return [time, player1, goals, player2, goals];
}

/** The games as a CSV file, names taken from the profiles. */
export function gamesFile(
  tournamentName: string,
  games: readonly Fifa[],
  profiles: readonly ProfileData[],
): File {
  const csv = gamesCsv(games, (uid) => ProfileData.getNameByUid(uid, profiles), undefined, csvHeader());
  return new File([BOM + csv], gamesFileName(tournamentName), { type: 'text/csv;charset=utf-8' });
}
