import type { Fifa } from '../records';
import { DRAW_POINTS, WIN_POINTS } from './standings';

/** League points that player `a` took from player `b` in their games against each other. */
export function calculatePoints(a: string, b: string, games: readonly Fifa[]): number {
  let points = 0;
  for (const { player1, player2 } of games) {
    let mine: number;
    let theirs: number;
    if (player1.uid === a && player2.uid === b) {
      mine = player1.gols;
      theirs = player2.gols;
    } else if (player1.uid === b && player2.uid === a) {
      mine = player2.gols;
      theirs = player1.gols;
    } else {
      continue;
    }
    if (mine > theirs) points += WIN_POINTS;
    else if (mine === theirs) points += DRAW_POINTS;
  }
  return points;
}

/** Goals player `a` scored against player `b` in their games against each other. */
export function goalsAgainstOpponent(a: string, b: string, games: readonly Fifa[]): number {
  let goals = 0;
  for (const { player1, player2 } of games) {
    if (player1.uid === a && player2.uid === b) goals += player1.gols;
    else if (player1.uid === b && player2.uid === a) goals += player2.gols;
  }
  return goals;
}
