// How the league's tables are ranked, kept on the phone so the page opens as it was left. One choice
// for every league: it is how this reader likes to read a table, not a setting of the league.
import { useCallback, useSyncExternalStore } from 'react';
import { TABLE_RANKINGS, type TableRanking } from '@fixturebook/domain';

export const TABLE_RANKING_KEY = 'fixturebook.tableRanking';
const listeners = new Set<() => void>();

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A browser that forbids it throws on the mere reading of `localStorage`.
    return null;
  }
}

/** The kept choice; the product's points when none is kept or what is kept is not one of the choices. */
export function readTableRanking(): TableRanking {
  let kept: string | null = null;
  try {
    kept = storage()?.getItem(TABLE_RANKING_KEY) ?? null;
  } catch {
    kept = null;
  }
  return TABLE_RANKINGS.find((ranking) => ranking === kept) ?? 'points';
}

/** Keeps the choice; a phone that cannot keep it still ranks as asked until the page closes. */
export function keepTableRanking(ranking: TableRanking): void {
  try {
    storage()?.setItem(TABLE_RANKING_KEY, ranking);
  } catch {
    // Full or forbidden storage: the choice holds for this session through `memory`.
  }
  memory = ranking;
  for (const listener of listeners) listener();
}

let memory: TableRanking | null = null;

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => memory ?? readTableRanking();

/** The choice and its setter; every table of the page follows a change at once. */
export function useTableRanking(): [TableRanking, (ranking: TableRanking) => void] {
  const ranking = useSyncExternalStore(subscribe, snapshot, snapshot);
  const set = useCallback((next: TableRanking) => keepTableRanking(next), []);
  return [ranking, set];
}
