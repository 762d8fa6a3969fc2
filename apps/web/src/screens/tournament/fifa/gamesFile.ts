import { gamesCsv, ProfileData, type Fifa } from '@fixturebook/domain';

// Spreadsheets read the file as UTF-8 only when it starts with a byte-order mark; names carry accents.
const BOM = '\uFEFF';

/** A file name from the tournament's name: letters, digits, "-" and "_" kept, the rest "_". */
export function gamesFileName(tournamentName: string): string {
  const safe = tournamentName
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}_-]+/gu, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 60);
  return `${safe === '' ? 'fixturebook' : safe}-jogus.csv`;
}

/** The games as a CSV file, names taken from the profiles. */
export function gamesFile(
  tournamentName: string,
  games: readonly Fifa[],
  profiles: readonly ProfileData[],
): File {
  const csv = gamesCsv(games, (uid) => ProfileData.getNameByUid(uid, profiles));
  return new File([BOM + csv], gamesFileName(tournamentName), { type: 'text/csv;charset=utf-8' });
}
