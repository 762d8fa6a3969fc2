// What is new in the user's tournaments: when he last opened each one (kept by the backend, so his
// other phones know too), a tournament's last game and how many games others recorded since, and the
// one mark an opening leaves.
import { useCallback, useEffect, useRef, useState } from 'react';
import { UNSEEN_GAMES_LIMIT, unseenCount, type Fifa, type UnseenCount } from '@fixturebook/domain';
import { useUser } from '../app/user';
import { debugLog } from '../debugLog';
import { DatabaseService } from '../services/DatabaseService';
import { failureText } from '../services/failure';
import type { Live } from '../services/live';
import { useLive, type LiveState } from './useLive';

const NOBODY: Live<ReadonlyMap<string, number>> = {
  subscribe: (onNext) => (onNext(new Map()), () => undefined),
};

/** When the signed-in user last opened each of his tournaments, by tournament id. */
export function useVisits(): LiveState<ReadonlyMap<string, number>> {
  const uid = useUser()?.uid ?? null;
  return useLive(useCallback(() => (uid === null ? NOBODY : new DatabaseService(uid).visits), [uid]));
}

/** A tournament's last game, or null while it has none. */
export function useLastGame(tournamentId: string): LiveState<Fifa | null> {
  const state = useLive(
    useCallback(() => new DatabaseService().latestGames(tournamentId, 1), [tournamentId]),
  );
  return { ...state, data: state.data === undefined ? undefined : (state.data[0] ?? null) };
}

/**
 * How many games others recorded in a tournament since the user last opened it (`seenAt`; nothing is
 * new before his first opening). Only the newest games after the mark are read, at most a page of them.
 */
export function useUnseenCount(tournamentId: string, seenAt: number | undefined): LiveState<UnseenCount> {
  const uid = useUser()?.uid ?? '';
  const state = useLive(
    useCallback(
      () =>
        seenAt === undefined
          ? { subscribe: (onNext: (games: Fifa[]) => void) => (onNext([]), () => undefined) }
          : new DatabaseService().latestGames(tournamentId, UNSEEN_GAMES_LIMIT, seenAt),
      [tournamentId, seenAt],
    ),
  );
  return {
    ...state,
    data: state.data === undefined ? undefined : unseenCount(state.data, uid, seenAt),
  };
}

/** Where the page stands on the user's last visit: asked, then known (undefined: he never opened it). */
export type LastVisit = { readonly known: false } | { readonly known: true; readonly at: number | undefined };

/**
 * When the user had last opened the tournament before this opening, kept for as long as the page stays
 * (the new mark does not move it), and the mark of this opening: written once, after the old one is
 * read, only by a member (a house tournament's visitor keeps none). A failed read or write is logged;
 * the page goes on without the mark.
 */
export function useLastVisit(tournamentId: string, member: boolean): LastVisit {
  const uid = useUser()?.uid ?? null;
  const visits = useVisits();
  const [before, setBefore] = useState<{ tournamentId: string; at: number | undefined } | null>(null);
  const marked = useRef<string | null>(null);
  const settled = visits.status !== 'loading';
  const known = before !== null && before.tournamentId === tournamentId;
  useEffect(() => {
    if (!settled || known) return;
    setBefore({ tournamentId, at: visits.data?.get(tournamentId) });
  }, [settled, known, visits.data, tournamentId]);
  useEffect(() => {
    if (!known || !member || uid === null || marked.current === tournamentId) return;
    marked.current = tournamentId;
    void new DatabaseService(uid).markVisit(tournamentId, Date.now()).then((result) => {
      if (!result.ok) debugLog(`Marking the visit of ${tournamentId} failed: ${failureText(result.error)}`);
    });
  }, [known, member, uid, tournamentId]);
  return known ? { known: true, at: before.at } : { known: false };
}
