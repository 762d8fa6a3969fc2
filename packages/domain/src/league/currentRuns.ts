// Who is on a run now: wins in a row up to each player's last game, by the streak rows' own rules (a
// draw or a loss ends a run; the games count in list order).
import type { IndexedGames } from './indexedGames';

export interface CurrentRun {
  readonly uid: string;
  /** Wins in a row up to his last game. */
  readonly wins: number;
}

/** A single win is no run yet. */
export const ON_A_RUN_FROM = 2;
export const ON_A_RUN_ROWS = 3;

/** Every player's run in progress, in first-appearance order (0 after a draw or a loss). */
export function runsInProgress(indexed: IndexedGames): Float64Array {
  const current = new Float64Array(indexed.uids.length);
  const { first, second, draw } = indexed;
  for (let k = 0; k < indexed.count; k++) {
    const winner = first[k]!;
    current[winner] = draw[k] === 1 ? 0 : current[winner]! + 1;
    current[second[k]!] = 0;
  }
  return current;
}

/** The players on a run of at least two wins now, longest first (ties in first-appearance order), at most three. */
export function playersOnARun(indexed: IndexedGames): CurrentRun[] {
  const current = runsInProgress(indexed);
  const runs: CurrentRun[] = [];
  indexed.uids.forEach((uid, index) => {
    const wins = current[index]!;
    if (wins >= ON_A_RUN_FROM) runs.push({ uid, wins });
  });
  // Array sort is stable: equal runs keep first-appearance order.
  runs.sort((x, y) => y.wins - x.wins);
  return runs.slice(0, ON_A_RUN_ROWS);
}
