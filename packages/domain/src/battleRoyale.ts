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
