import type { Fifa } from '../records';
import { indexGames, type IndexedGames } from './indexedGames';

export interface StreakEntry {
  readonly uid: string;
  /** The longest run of consecutive wins, as decimal text. */
  readonly streak: string;
}

export const STREAK_ROWS = 3;

/**
 * Longest win runs, longest first, at most three. A win grows the run in progress; a loss or a draw
 * ends it. Only the last run and the longest one matter, so those are all that is kept.
 */
export function streaksFromIndexed(indexed: IndexedGames): StreakEntry[] {
  const players = indexed.uids.length;
  const current = new Float64Array(players);
  const longest = new Float64Array(players);
  const { first, second, draw } = indexed;
  for (let k = 0; k < indexed.count; k++) {
    const winner = first[k]!;
    if (draw[k] === 1) {
      current[winner] = 0;
    } else {
      const run = current[winner]! + 1;
      current[winner] = run;
      if (run > longest[winner]!) longest[winner] = run;
    }
    current[second[k]!] = 0;
  }
  // Indexes run in first-appearance order; the stable sort keeps it among equal streaks.
  const entries = indexed.uids.map((uid, index) => ({ uid, length: longest[index]! }));
  entries.sort((x, y) => y.length - x.length);
  return entries.slice(0, STREAK_ROWS).map(({ uid, length }) => ({ uid, streak: String(length) }));
}

export function getScoreStreak(games: readonly Fifa[]): StreakEntry[] {
  return streaksFromIndexed(indexGames(games));
}
