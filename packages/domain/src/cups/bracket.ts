// A cup's bracket, derived from its record and the games entered for it. Nothing about the bracket is
// stored: every phone works it out the same way from the list as it stands, so a deleted or corrected
// game reopens its tie and everything after it.
import { gameTimeMs } from '../gameId';
import type { Cup, CupStatus, Fifa } from '../records';
import { bracketSize, seedPlacement } from './seeding';

/** How a tie was won: on goals, on penalties after a draw, or unplayed for want of an opponent. */
export type TieDecision = 'goals' | 'penalties' | 'bye';

export interface CupTie {
  readonly round: number;
  readonly tie: number;
  /** Undefined while not known yet; on a bye only `player1` is there. */
  readonly player1?: string;
  readonly player2?: string;
  /** The players' seeds, from 1, when known. */
  readonly seed1?: number;
  readonly seed2?: number;
  /** First round only: `player1` goes through without a game. */
  readonly bye: boolean;
  /** The game that decided it. */
  readonly game?: Fifa;
  readonly winner?: string;
  readonly decidedBy?: TieDecision;
  /** Stored games entered for this tie that did not decide it: they count in the league only. */
  readonly otherGames: readonly Fifa[];
  /** Games entered for this tie that the backend does not hold yet: they decide nothing until it does. */
  readonly waitingGames: readonly Fifa[];
}

export interface CupRound {
  readonly round: number;
  /** 1 for the final, 2 for the semi-finals, 3 for the quarter-finals, … */
  readonly roundsToGo: number;
  readonly ties: readonly CupTie[];
}

export interface Bracket {
  readonly cup: Cup;
  /** The first round first. */
  readonly rounds: readonly CupRound[];
  readonly champion?: string;
  /** The time (ms) of the game that decided the final. */
  readonly finishedAt?: number;
  /** Cancelled when stored so; otherwise finished exactly when the final is decided. */
  readonly status: CupStatus;
}

interface TimedGame {
  readonly game: Fifa;
  readonly ms: number;
}

const NO_GAMES: readonly Fifa[] = [];

/** Key of a round and tie: a cup has at most 5 rounds of at most 16 ties. */
const tieKey = (round: number, tie: number) => round * 1024 + tie;

/** The winner of `game` if it can decide the tie of `player1` and `player2`, else undefined. */
function winnerOf(
  game: Fifa,
  player1: string,
  player2: string,
): { uid: string; on: TieDecision } | undefined {
  const a = game.player1;
  const b = game.player2;
  const samePair = (a.uid === player1 && b.uid === player2) || (a.uid === player2 && b.uid === player1);
  if (!samePair) return undefined;
  if (a.gols !== b.gols) return { uid: a.gols > b.gols ? a.uid : b.uid, on: 'goals' };
  const penalties = game.cup?.penaltyWinner;
  return penalties === player1 || penalties === player2 ? { uid: penalties, on: 'penalties' } : undefined;
}

/** Earlier time first; equal times by game id, so every phone picks the same game. */
const byTime = (x: TimedGame, y: TimedGame) =>
  x.ms - y.ms || (x.game.id < y.game.id ? -1 : x.game.id > y.game.id ? 1 : 0);

/**
 * The bracket of `cup` from `cupGames`, the games whose cup mark names it (any others are ignored).
 * Each tie is decided by the first stored game entered for it, by its time, between its two players
 * that has a winner (on goals, or after a draw the penalty winner).
 */
export function bracketFromCupGames(cup: Cup, cupGames: readonly Fifa[]): Bracket {
  const stored = new Map<number, TimedGame[]>();
  const waiting = new Map<number, Fifa[]>();
  for (const game of cupGames) {
    const mark = game.cup;
    if (mark === undefined || mark.id !== cup.id || mark.tie >= 1024) continue;
    const key = tieKey(mark.round, mark.tie);
    if (game.waiting === true) {
      const list = waiting.get(key);
      if (list === undefined) waiting.set(key, [game]);
      else list.push(game);
      continue;
    }
    // A game without a time cannot be put in order; stored games always have one.
    const ms = gameTimeMs(game.id);
    if (ms === null) continue;
    const list = stored.get(key);
    if (list === undefined) stored.set(key, [{ game, ms }]);
    else list.push({ game, ms });
  }

  const players = cup.players;
  const seedOf = new Map(players.map((uid, index) => [uid, index + 1]));
  const rounds: CupRound[] = [];
  if (players.length >= 2) {
    const size = bracketSize(players.length);
    const placement = seedPlacement(size);
    const roundCount = Math.log2(size);
    let previous: readonly CupTie[] = [];
    for (let round = 0; round < roundCount; round++) {
      const ties: CupTie[] = [];
      for (let tie = 0; tie < size >> (round + 1); tie++) {
        let player1: string | undefined;
        let player2: string | undefined;
        if (round === 0) {
          player1 = players[placement[2 * tie]! - 1];
          player2 = players[placement[2 * tie + 1]! - 1];
        } else {
          player1 = previous[2 * tie]!.winner;
          player2 = previous[2 * tie + 1]!.winner;
        }
        const key = tieKey(round, tie);
        const entered = stored.get(key)?.sort(byTime) ?? [];
        const bye = round === 0 && player2 === undefined;
        let decided: { game: Fifa; uid: string; on: TieDecision } | undefined;
        if (!bye && player1 !== undefined && player2 !== undefined) {
          for (const { game } of entered) {
            const won = winnerOf(game, player1, player2);
            if (won !== undefined) {
              decided = { game, ...won };
              break;
            }
          }
        }
        const otherGames = entered.map((timed) => timed.game).filter((game) => game !== decided?.game);
        const seed1 = player1 === undefined ? undefined : seedOf.get(player1);
        const seed2 = player2 === undefined ? undefined : seedOf.get(player2);
        ties.push({
          round,
          tie,
          ...(player1 === undefined ? {} : { player1 }),
          ...(player2 === undefined ? {} : { player2 }),
          ...(seed1 === undefined ? {} : { seed1 }),
          ...(seed2 === undefined ? {} : { seed2 }),
          bye,
          ...(bye && player1 !== undefined ? { winner: player1, decidedBy: 'bye' as const } : {}),
          ...(decided === undefined
            ? {}
            : { game: decided.game, winner: decided.uid, decidedBy: decided.on }),
          otherGames: otherGames.length === 0 ? NO_GAMES : otherGames,
          waitingGames: waiting.get(key) ?? NO_GAMES,
        });
      }
      rounds.push({ round, roundsToGo: roundCount - round, ties });
      previous = ties;
    }
  }

  const final = rounds.at(-1)?.ties[0];
  const champion = final?.winner;
  const finishedAt = final?.game === undefined ? undefined : (gameTimeMs(final.game.id) ?? undefined);
  const status: CupStatus =
    cup.status === 'cancelled' ? 'cancelled' : champion === undefined ? 'open' : 'finished';
  return {
    cup,
    rounds,
    ...(champion === undefined ? {} : { champion }),
    ...(finishedAt === undefined ? {} : { finishedAt }),
    status,
  };
}

/** The bracket of `cup` over a tournament's games (the list as the league has it). */
export function deriveBracket(cup: Cup, games: readonly Fifa[]): Bracket {
  return bracketFromCupGames(
    cup,
    games.filter((game) => game.cup?.id === cup.id),
  );
}

/** Whether a game can be entered for `tie` now: both players known, not decided, the cup open. */
export function isTiePlayable(bracket: Bracket, tie: CupTie): boolean {
  return (
    bracket.status === 'open' &&
    bracket.cup.status === 'open' &&
    !tie.bye &&
    tie.player1 !== undefined &&
    tie.player2 !== undefined &&
    tie.winner === undefined
  );
}

/**
 * Whether the stored mark (status and champion, which the rules read) differs from the bracket as the
 * games now decide it: then `settleCup` brings it in line. A cancelled cup stays cancelled.
 */
export function cupNeedsSettling(bracket: Bracket): boolean {
  const { cup } = bracket;
  if (cup.status === 'cancelled') return false;
  return cup.status !== bracket.status || cup.champion !== bracket.champion;
}
