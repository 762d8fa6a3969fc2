// The winners of every finished month, and the titles each player has won.
import type { Player } from '../records';
import type { MonthTable } from './monthTables';
import type { LeagueMonth } from './months';

export interface MonthWinners {
  readonly month: LeagueMonth;
  /** Everyone level on the month's most points, in table order: more than one is a tie. */
  readonly champions: readonly string[];
  readonly points: number;
  /** Everyone level on the month's most goals, in table order; none when nobody scored. */
  readonly topScorers: readonly string[];
  readonly gols: number;
}

export type TitleKind = 'champion' | 'topScorer';

export interface MonthTitle {
  readonly month: LeagueMonth;
  readonly kind: TitleKind;
  /** Won level with someone else. */
  readonly shared: boolean;
}

/** The uids level with the first row; `rows` are best first by `value`. */
function leaders(rows: readonly Player[], value: (row: Player) => number): string[] {
  const best = rows.length === 0 ? 0 : value(rows[0]!);
  const uids: string[] = [];
  for (const row of rows) {
    if (value(row) !== best) break;
    uids.push(row.uid);
  }
  return uids;
}

/**
 * Winners of every finished month (a month before `current`) that has games, newest first. A month is
 * finished only once the current month has begun, so the month in play and any later one (a phone
 * whose clock runs ahead) are left out.
 */
export function hallOfFame(tables: readonly MonthTable[], current: LeagueMonth): MonthWinners[] {
  const winners: MonthWinners[] = [];
  for (const table of tables) {
    if (table.month.key >= current.key) continue;
    const scorers = leaders(table.scorers, (row) => row.gols);
    const gols = table.scorers[0]?.gols ?? 0;
    winners.push({
      month: table.month,
      champions: leaders(table.top, (row) => row.points ?? 0),
      points: table.top[0]?.points ?? 0,
      // A month of goalless games has no top scorer, rather than every player sharing a title.
      topScorers: gols > 0 ? scorers : [],
      gols,
    });
  }
  return winners;
}

/** Each player's titles, newest first; in one month the points title comes before the goals one. */
export function monthTitles(hall: readonly MonthWinners[]): Map<string, MonthTitle[]> {
  const titles = new Map<string, MonthTitle[]>();
  const give = (uid: string, title: MonthTitle) => {
    const list = titles.get(uid);
    if (list === undefined) titles.set(uid, [title]);
    else list.push(title);
  };
  for (const entry of hall) {
    for (const uid of entry.champions) {
      give(uid, { month: entry.month, kind: 'champion', shared: entry.champions.length > 1 });
    }
    for (const uid of entry.topScorers) {
      give(uid, { month: entry.month, kind: 'topScorer', shared: entry.topScorers.length > 1 });
    }
  }
  return titles;
}
