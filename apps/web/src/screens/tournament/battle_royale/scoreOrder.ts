import type { PlayerScore, Round, Rounds } from '@fixturebook/domain';

/**
 * A round's results, best first: more points first; on equal points the better (lower) finishing
 * position first; on equal points and position the stored order is kept.
 */
export function orderScores(scoreboard: readonly PlayerScore[]): PlayerScore[] {
  return scoreboard
    .map((score, index) => ({ score, index }))
    .sort(
      (a, b) => b.score.points - a.score.points || a.score.position - b.score.position || a.index - b.index,
    )
    .map(({ score }) => score);
}

/** The round shown for `roundIndex`: only the tournament's first game is ever shown. */
export function selectedRound(games: readonly Rounds[], roundIndex: number): Round | undefined {
  return games[0]?.rounds[roundIndex];
}

/** The stored labels of every score in the first game's first `roundCount` rounds. */
export function scoredPlayers(games: readonly Rounds[], roundCount: number): string[] {
  const rounds = games[0]?.rounds.slice(0, roundCount) ?? [];
  return rounds.flatMap((round) => round.scoreboard.map((score) => score.uid));
}
