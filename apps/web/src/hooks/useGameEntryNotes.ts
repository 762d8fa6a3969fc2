// The game entry page's notes on this phone (backend/device/gameEntryNotes): the draft being typed, and
// what became of the last game saved from here, told from the outbox and the live games.
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { Fifa, UnsentGame } from '@fixturebook/domain';
import { useUser } from '../app/user';
import {
  draftIsGame,
  gameEntryNotes,
  type GameDraft,
  type SavedNote,
} from '../backend/device/gameEntryNotes';
import { useFifaGames } from './useFifaGames';
import { useUnsentGames } from './useUnsentGames';

export type { GameDraft, SavedNote } from '../backend/device/gameEntryNotes';

const notes = gameEntryNotes();
let version = 0;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const currentVersion = () => version;

function changed(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** Notes the game just handed to the backend, before any answer, then again with the answer. */
export function noteSavedGame(uid: string, tournamentId: string, note: SavedNote): void {
  notes.keepSaved(uid, tournamentId, note);
  changed();
}

/**
 * Forgets the draft once its game is kept by the phone's outbox (stored or waiting), and only if the draft
 * is still that game: until then a reload or a closed app finds it typed, and a draft begun since stays.
 */
export function forgetDraftOfSavedGame(
  uid: string,
  tournamentId: string,
  game: { uid1: string; gols1: number; uid2: string; gols2: number },
): void {
  const draft = notes.draft(uid, tournamentId);
  if (draft === null || !draftIsGame(draft, game)) return;
  notes.clearDraft(uid, tournamentId);
  changed();
}

export interface GameDraftNotes {
  /** The draft kept when the page opened, or null. */
  readonly initial: GameDraft | null;
  readonly keep: (draft: GameDraft) => void;
  readonly clear: () => void;
}

/** The signed-in user's draft of a game of this tournament. */
export function useGameDraft(tournamentId: string): GameDraftNotes {
  const uid = useUser()?.uid ?? null;
  // Read once per page: afterwards the page holds the draft and only writes it.
  const initial = useMemo(() => (uid === null ? null : notes.draft(uid, tournamentId)), [uid, tournamentId]);

  const keep = useCallback(
    (draft: GameDraft) => {
      if (uid !== null) notes.keepDraft(uid, tournamentId, draft);
    },
    [uid, tournamentId],
  );
  const clear = useCallback(() => {
    if (uid !== null) notes.clearDraft(uid, tournamentId);
  }, [uid, tournamentId]);
  return useMemo(() => ({ initial, keep, clear }), [initial, keep, clear]);
}

/** Whether a draft of this tournament is still kept: false once its game's save forgot it (on any page). */
export function useDraftStillKept(tournamentId: string): boolean {
  const uid = useUser()?.uid ?? null;
  const seen = useSyncExternalStore(subscribe, currentVersion);
  return useMemo(
    () => uid !== null && notes.draft(uid, tournamentId) !== null,
    // `seen` changes when a saved game's draft is forgotten.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [uid, tournamentId, seen],
  );
}

export type SavedGameState = 'stored' | 'waiting' | 'refused';

/**
 * What became of a noted game, from the freshest source: still in the outbox (waiting or refused),
 * in the live games (stored, or waiting while marked so), else its first answer; null while nothing
 * says (the lists not read yet, or it was deleted since without an answer noted).
 */
export function savedGameState(
  note: SavedNote,
  games: readonly Fifa[] | undefined,
  unsent: readonly UnsentGame[] | undefined,
): SavedGameState | null {
  const kept = unsent?.find((game) => game.gameId === note.gameId);
  if (kept !== undefined) return kept.state;
  const listed = games?.find((game) => game.id === note.gameId);
  if (listed !== undefined) return listed.waiting === true ? 'waiting' : 'stored';
  if (note.answer === 'stored' || note.answer === 'refused') return note.answer;
  return null;
}

export interface LastSavedGame {
  readonly note: SavedNote;
  readonly state: SavedGameState;
}

/** The last game the signed-in user saved from this phone in this tournament, and what became of it. */
export function useLastSavedGame(tournamentId: string): LastSavedGame | null {
  const uid = useUser()?.uid ?? null;
  const seen = useSyncExternalStore(subscribe, currentVersion);
  const note = useMemo(
    () => (uid === null ? null : notes.saved(uid, tournamentId)),
    // `seen` changes with every note written on this page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [uid, tournamentId, seen],
  );
  const games = useFifaGames(tournamentId).data;
  const unsent = useUnsentGames().data;
  if (note === null) return null;
  const state = savedGameState(note, games, unsent);
  return state === null ? null : { note, state };
}
