// The rules of the phone's outbox of games: what a game saved on the phone but not yet stored by the
// backend looks like, in which order such games go out, and how an answer to a send is read. Games
// are create-only, so a send that the backend refuses may still have reached it (an answer lost on
// the way, a second tab, a write queued by the backend's own client): a refusal is only final once
// the stored game, if any, turns out to differ from what was sent.
import type { StoredGame } from './gameDocument';

/** `waiting`: to be sent; `refused`: the backend said no, kept for the user to see and dismiss. */
export type UnsentState = 'waiting' | 'refused';

/** Why the backend refused a game, as it said. */
export interface UnsentRefusal {
  readonly code: string;
  readonly message: string;
}

/** A game saved on this phone that the backend does not hold (yet). */
export interface UnsentGame {
  /** The game's document id, made when the user pressed SAVE. */
  readonly gameId: string;
  /** The user who saved it: only his session sends it. */
  readonly uid: string;
  readonly game: StoredGame;
  /** The two sides' names as the entry page showed them, to tell the user about the game. */
  readonly names: readonly [string, string];
  /** Place in the order of saving on this phone; games go out in this order. */
  readonly seq: number;
  readonly state: UnsentState;
  /** Present when `state` is `refused`. */
  readonly refusal?: UnsentRefusal;
}

/** The games of `uid` still to be sent, in the order they were saved. */
export function gamesToSend(games: Iterable<UnsentGame>, uid: string): UnsentGame[] {
  return [...games]
    .filter((game) => game.uid === uid && game.state === 'waiting')
    .sort((a, b) => a.seq - b.seq || (a.gameId < b.gameId ? -1 : a.gameId > b.gameId ? 1 : 0));
}

/** The place for the next game saved: after every game held. */
export function nextSeq(games: Iterable<UnsentGame>): number {
  let last = 0;
  for (const game of games) last = Math.max(last, game.seq);
  return last + 1;
}

// The backend looked at the game and said no (or that it already holds one under that id).
const REFUSALS: ReadonlySet<string> = new Set([
  'permission-denied',
  'already-exists',
  'not-found',
  'invalid-argument',
  'failed-precondition',
]);

/**
 * What a failed send means: `retry` when the game may simply not have got through (no connection, a
 * timeout, a server in trouble, a session to be made again), `check` when the backend refused it,
 * which must be held against what it stores before it counts as refused.
 */
export function sendFailureKind(code: string): 'retry' | 'check' {
  return REFUSALS.has(code) ? 'check' : 'retry';
}

/**
 * A refused send, read against what the backend stores under the game's id (null: nothing): the very
 * game it was sent is there, so it was stored after all (by an earlier send whose answer was lost);
 * anything else is a refusal.
 */
export function outcomeOfRefusal(sent: StoredGame, stored: unknown): 'sent' | 'refused' {
  return stored !== null && sameStoredGame(sent, stored) ? 'sent' : 'refused';
}

function isPlainMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sameSide(a: StoredGame['player1'], b: unknown): boolean {
  return isPlainMap(b) && Object.keys(b).length === 2 && b.uid === a.uid && b.gols === a.gols;
}

function sameCup(mark: StoredGame['cup'], stored: unknown): boolean {
  if (mark === undefined) return stored === undefined;
  return (
    isPlainMap(stored) &&
    Object.keys(stored).length === (mark.penaltyWinner === undefined ? 3 : 4) &&
    stored.id === mark.id &&
    stored.round === mark.round &&
    stored.tie === mark.tie &&
    stored.penaltyWinner === mark.penaltyWinner
  );
}

/**
 * Whether a stored document is exactly this game: same tournament, sides, goals, recorder and cup,
 * nothing else (a game sent without a recorder matches only one stored without).
 */
export function sameStoredGame(game: StoredGame, stored: unknown): boolean {
  return (
    isPlainMap(stored) &&
    Object.keys(stored).length === 3 + (game.by === undefined ? 0 : 1) + (game.cup === undefined ? 0 : 1) &&
    stored.id === game.id &&
    stored.by === game.by &&
    sameSide(game.player1, stored.player1) &&
    sameSide(game.player2, stored.player2) &&
    sameCup(game.cup, stored.cup)
  );
}
