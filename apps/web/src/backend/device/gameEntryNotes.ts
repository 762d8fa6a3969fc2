// What the game entry page keeps on this phone between visits, per user and tournament: the game
// being typed (a draft, until it is saved or cleared) and the last game saved from here, so that after
// a reload the page can say what became of it. Small and read at once, so the browser's localStorage;
// where it is missing or full, the page works as before and only forgets.
import { debugLog, errorText } from '../../debugLog';

/** A game typed on the entry page and not saved yet. */
export interface GameDraft {
  readonly player1: string | null;
  readonly player2: string | null;
  readonly goals1: string;
  readonly goals2: string;
}

/** How a saved game's first answer went: not heard yet (the page went first), stored, kept, refused. */
export type SaveAnswer = 'none' | 'stored' | 'waiting' | 'refused';

/** The last game saved from this phone in a tournament, as its page showed it. */
export interface SavedNote {
  readonly gameId: string;
  readonly names: readonly [string, string];
  readonly gols: readonly [number, number];
  readonly answer: SaveAnswer;
}

export interface GameEntryNotes {
  draft(uid: string, tournamentId: string): GameDraft | null;
  /** Keeps `draft`; an empty one (nothing chosen or typed) is forgotten instead. */
  keepDraft(uid: string, tournamentId: string, draft: GameDraft): void;
  clearDraft(uid: string, tournamentId: string): void;
  saved(uid: string, tournamentId: string): SavedNote | null;
  keepSaved(uid: string, tournamentId: string, note: SavedNote): void;
}

const PREFIX = 'fixturebook.entry';
const key = (kind: 'draft' | 'saved', uid: string, tournamentId: string) =>
  `${PREFIX}.${kind}.${JSON.stringify([uid, tournamentId])}`;

const isText = (value: unknown): value is string => typeof value === 'string';
const isUidOrNull = (value: unknown): value is string | null => value === null || isText(value);
const isGoals = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const ANSWERS: readonly SaveAnswer[] = ['none', 'stored', 'waiting', 'refused'];

/** A draft read back, or null when what is stored is not one (another version, a hand edit). */
export function draftFrom(value: unknown): GameDraft | null {
  if (typeof value !== 'object' || value === null) return null;
  const { player1, player2, goals1, goals2 } = value as Record<string, unknown>;
  if (!isUidOrNull(player1) || !isUidOrNull(player2) || !isText(goals1) || !isText(goals2)) return null;
  return { player1, player2, goals1, goals2 };
}

/** A note read back, or null when what is stored is not one. */
export function savedNoteFrom(value: unknown): SavedNote | null {
  if (typeof value !== 'object' || value === null) return null;
  const { gameId, names, gols, answer } = value as Record<string, unknown>;
  if (!isText(gameId) || !Array.isArray(names) || !Array.isArray(gols)) return null;
  if (names.length !== 2 || !names.every(isText) || gols.length !== 2 || !gols.every(isGoals)) return null;
  if (!ANSWERS.includes(answer as SaveAnswer)) return null;
  return {
    gameId,
    names: [names[0] as string, names[1] as string],
    gols: [gols[0] as number, gols[1] as number],
    answer: answer as SaveAnswer,
  };
}

/** Whether `draft` is this game as typed: the same two players and goals ("" read as 0). */
export function draftIsGame(
  draft: GameDraft,
  game: { uid1: string; gols1: number; uid2: string; gols2: number },
): boolean {
  const goals = (text: string) => (text.trim() === '' ? 0 : Number(text.trim()));
  return (
    draft.player1 === game.uid1 &&
    draft.player2 === game.uid2 &&
    goals(draft.goals1) === game.gols1 &&
    goals(draft.goals2) === game.gols2
  );
}

export function isEmptyDraft(draft: GameDraft): boolean {
  return draft.player1 === null && draft.player2 === null && draft.goals1 === '' && draft.goals2 === '';
}

/** The notes over `storage` (the browser's localStorage by default; none: nothing is kept). */
export function gameEntryNotes(storage: Storage | null = browserStorage()): GameEntryNotes {
  const read = <T>(name: string, parse: (value: unknown) => T | null): T | null => {
    try {
      const text = storage?.getItem(name);
      return text == null ? null : parse(JSON.parse(text));
    } catch (error) {
      debugLog(`A note of the game entry could not be read: ${errorText(error)}`);
      return null;
    }
  };
  const write = (name: string, value: unknown) => {
    try {
      if (value === null) storage?.removeItem(name);
      else storage?.setItem(name, JSON.stringify(value));
    } catch (error) {
      debugLog(`A note of the game entry could not be kept: ${errorText(error)}`);
    }
  };
  return {
    draft: (uid, tournamentId) => read(key('draft', uid, tournamentId), draftFrom),
    keepDraft: (uid, tournamentId, draft) =>
      write(key('draft', uid, tournamentId), isEmptyDraft(draft) ? null : draft),
    clearDraft: (uid, tournamentId) => write(key('draft', uid, tournamentId), null),
    saved: (uid, tournamentId) => read(key('saved', uid, tournamentId), savedNoteFrom),
    keepSaved: (uid, tournamentId, note) => write(key('saved', uid, tournamentId), note),
  };
}

function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A browser that forbids it throws on the mere reading of `localStorage`.
    return null;
  }
}
