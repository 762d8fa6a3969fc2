// One player's record, for the card that opens from a standings row.
import type { Fifa } from '../records';
import { historyNewestFirst } from './history';
import { DRAW_POINTS, WIN_POINTS } from './standings';

export type GameResult = 'W' | 'D' | 'L';

export const LAST_RESULTS = 5;

export interface BiggestWin {
  readonly gameId: string;
  readonly opponent: string;
  readonly gols: number;
  readonly opponentGols: number;
}

export interface HeadToHeadLine {
  readonly opponent: string;
  readonly games: number;
  /** League points he took from this opponent. */
  readonly points: number;
  /** League points this opponent took from him. */
  readonly opponentPoints: number;
  /** Goals he scored against this opponent. */
  readonly gols: number;
  /** Goals this opponent scored against him. */
  readonly opponentGols: number;
}

export interface PlayerRecord {
  readonly uid: string;
  readonly games: number;
  readonly wins: number;
  readonly draws: number;
  readonly losses: number;
  readonly golsFor: number;
  readonly golsAgainst: number;
  /** Newest first, at most five. */
  readonly lastResults: readonly GameResult[];
  readonly longestWinStreak: number;
  /** Wins in a row up to his last game. */
  readonly currentWinStreak: number;
  /** Widest winning margin; on equal margins the one with more goals, then the earlier. */
  readonly biggestWin: BiggestWin | null;
  /** One line per opponent, in the order they first met. */
  readonly headToHead: readonly HeadToHeadLine[];
}

interface Side {
  readonly game: Fifa;
  readonly gols: number;
  readonly opponent: string;
  readonly opponentGols: number;
}

/** His side of a game, or null when he is not in it (or, in a bad stored game, plays himself). */
function sideOf(game: Fifa, uid: string): Side | null {
  const { player1: a, player2: b } = game;
  if (a.uid === b.uid) return null;
  if (a.uid === uid) return { game, gols: a.gols, opponent: b.uid, opponentGols: b.gols };
  if (b.uid === uid) return { game, gols: b.gols, opponent: a.uid, opponentGols: a.gols };
  return null;
}

function resultOf(side: Side): GameResult {
  if (side.gols > side.opponentGols) return 'W';
  return side.gols === side.opponentGols ? 'D' : 'L';
}

/** The record of `uid` over `games` in recorded order (the store's, oldest first). */
export function playerRecord(games: readonly Fifa[], uid: string): PlayerRecord {
  const mine: Fifa[] = [];
  const sides = new Map<Fifa, Side>();
  const lines = new Map<
    string,
    { games: number; points: number; opponentPoints: number; gols: number; opponentGols: number }
  >();
  let wins = 0;
  let draws = 0;
  let losses = 0;
  let golsFor = 0;
  let golsAgainst = 0;
  let run = 0;
  let longestWinStreak = 0;
  let biggestWin: BiggestWin | null = null;
  for (const game of games) {
    const side = sideOf(game, uid);
    if (side === null) continue;
    mine.push(game);
    sides.set(game, side);
    golsFor += side.gols;
    golsAgainst += side.opponentGols;
    let line = lines.get(side.opponent);
    if (line === undefined) {
      line = { games: 0, points: 0, opponentPoints: 0, gols: 0, opponentGols: 0 };
      lines.set(side.opponent, line);
    }
    line.games += 1;
    line.gols += side.gols;
    line.opponentGols += side.opponentGols;
    const result = resultOf(side);
    if (result === 'W') {
      wins += 1;
      run += 1;
      longestWinStreak = Math.max(longestWinStreak, run);
      line.points += WIN_POINTS;
      const margin = side.gols - side.opponentGols;
      const best = biggestWin === null ? -1 : biggestWin.gols - biggestWin.opponentGols;
      if (margin > best || (margin === best && biggestWin !== null && side.gols > biggestWin.gols)) {
        biggestWin = {
          gameId: game.id,
          opponent: side.opponent,
          gols: side.gols,
          opponentGols: side.opponentGols,
        };
      }
    } else {
      run = 0;
      if (result === 'D') {
        draws += 1;
        line.points += DRAW_POINTS;
        line.opponentPoints += DRAW_POINTS;
      } else {
        losses += 1;
        line.opponentPoints += WIN_POINTS;
      }
    }
  }
  const lastResults = historyNewestFirst(mine)
    .slice(0, LAST_RESULTS)
    .map((game) => resultOf(sides.get(game)!));
  return {
    uid,
    games: mine.length,
    wins,
    draws,
    losses,
    golsFor,
    golsAgainst,
    lastResults,
    longestWinStreak,
    currentWinStreak: run,
    biggestWin,
    headToHead: [...lines].map(([opponent, line]) => ({ opponent, ...line })),
  };
}
