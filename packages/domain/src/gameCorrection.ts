// Who may put a recorded game right, and what a correction writes. A game stays open to its recorder
// and its two players for a day after its time; the tournament's owner may correct or delete it at any
// time. Each correction raises the game's revision by exactly one, so one made on a stale view (someone
// else corrected the game meanwhile) is refused instead of overwriting his correction. The backends'
// access rules decide; the phone uses the same rule only to show or hide its buttons.
import { gameTimeMs, GAME_TIME_TOLERANCE_MS } from './gameId';
import { isValidGoals } from './goals';
import type { Fifa } from './records';

/** How long after a game's time its recorder and players may still correct or delete it. */
export const CORRECTION_WINDOW_MS = 24 * 60 * 60_000;

/** How far a correction's stated time may lie from the backend's clock. */
export const CORRECTION_TIME_TOLERANCE_MS = GAME_TIME_TOLERANCE_MS;

/** The stored keys a correction writes besides the goals. */
export const CORRECTION_KEYS = ['rev', 'correctedBy', 'correctedAt'] as const;

/** What a user may do to a game: as the owner (any time), within the window, or nothing. */
export type GameChangeRight = 'owner' | 'window' | null;

/** The tournament facts the right depends on, as the phone reads them live. */
export interface GameChangeContext {
  readonly owner: string;
  readonly players: readonly string[];
}

/** Whether `uid` recorded the game or played in it. */
export function isGameParty(game: Fifa, uid: string): boolean {
  return game.by === uid || game.player1.uid === uid || game.player2.uid === uid;
}

/** Whether `nowMs` is still within a day of the game's time (a game id without a time: never). */
export function withinCorrectionWindow(gameId: string, nowMs: number): boolean {
  const time = gameTimeMs(gameId);
  return time !== null && nowMs < time + CORRECTION_WINDOW_MS;
}

/** What `uid` may do to the game at `nowMs`: correct its goals and delete it, or nothing. */
export function gameChangeRight(
  game: Fifa,
  uid: string,
  tournament: GameChangeContext,
  nowMs: number,
): GameChangeRight {
  if (uid === '' || game.waiting === true) return null;
  if (tournament.owner === uid) return 'owner';
  if (!tournament.players.includes(uid) || !isGameParty(game, uid)) return null;
  return withinCorrectionWindow(game.id, nowMs) ? 'window' : null;
}

/** A game's revision: 0 until its first correction. */
export function gameRevision(game: Fifa): number {
  return game.rev ?? 0;
}

/** The keys merged into a game's document to correct its goals (its players and other keys stay). */
export interface GameCorrection {
  readonly player1: { readonly uid: string; readonly gols: number };
  readonly player2: { readonly uid: string; readonly gols: number };
  readonly rev: number;
  readonly correctedBy: string;
  readonly correctedAt: number;
}

/** The correction of `game` (as the user saw it) to these goals, by `uid` at `nowMs`. */
export function gameCorrection(
  game: Fifa,
  gols1: number,
  gols2: number,
  uid: string,
  nowMs: number,
): GameCorrection {
  for (const gols of [gols1, gols2]) {
    if (!isValidGoals(gols)) throw new RangeError(`Goals must be a whole number from 0, not ${gols}.`);
  }
  if (uid === '') throw new RangeError('A correction needs the user who makes it.');
  return {
    player1: { uid: game.player1.uid, gols: gols1 },
    player2: { uid: game.player2.uid, gols: gols2 },
    rev: gameRevision(game) + 1,
    correctedBy: uid,
    correctedAt: nowMs,
  };
}

/** Whether two views of a game hold the same goals and revision (nobody changed it in between). */
export function sameGameState(a: Fifa, b: Fifa): boolean {
  return (
    gameRevision(a) === gameRevision(b) &&
    a.player1.gols === b.player1.gols &&
    a.player2.gols === b.player2.gols
  );
}
