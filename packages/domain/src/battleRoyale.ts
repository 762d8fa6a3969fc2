import type { Rounds } from './records';

/** Placement bonus of a battle-royale finish; 1 (and anything below) is the winner. */
export function placementBonus(position: number): number {
  if (position <= 1) return 8;
  if (position <= 5) return 6;
  if (position <= 10) return 3;
  if (position <= 25) return 1;
  return 0;
}

/** Points of one battle-royale result: kills plus the placement bonus. */
export function scorePoints(kills: number, position: number): number {
  return kills + placementBonus(position);
}

/** One player's sums over the rounds of a battle-royale game. */
export interface BattleRoyaleTotal {
  /** The scores' label: a uid, or a name the operator wrote. */
  readonly uid: string;
  readonly points: number;
  readonly kills: number;
  /** Rounds with a result of his. */
  readonly rounds: number;
}

/**
 * Each player's points and kills summed over every round of `game`, best first: more points, then more
 * kills, then the order in which players first appear. Scores without a label belong to nobody that
 * could be told apart, so they count for no one.
 */
export function battleRoyaleTotals(game: Rounds | undefined): BattleRoyaleTotal[] {
  const totals = new Map<string, { points: number; kills: number; rounds: number }>();
  for (const round of game?.rounds ?? []) {
    for (const score of round.scoreboard) {
      if (score.uid === '') continue;
      const total = totals.get(score.uid) ?? { points: 0, kills: 0, rounds: 0 };
      total.points += score.points;
      total.kills += score.kills;
      total.rounds += 1;
      totals.set(score.uid, total);
    }
  }
  return [...totals]
    .map(([uid, total], order) => ({ uid, ...total, order }))
    .sort((a, b) => b.points - a.points || b.kills - a.kills || a.order - b.order)
    .map(({ uid, points, kills, rounds }) => ({ uid, points, kills, rounds }));
}
