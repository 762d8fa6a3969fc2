// Who is seed 1, 2, …: by the league's rating, or by a random draw that every phone can repeat from
// its seed; and where each seed stands in the bracket.
import { ELO_START } from '../league/elo';

const byUid = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Seed order by rating, best first. A player without a rated game stands at the starting rating; equal
 * ratings go by uid, so every phone seeds the same.
 */
export function seedByRating(
  players: readonly string[],
  ratingOf: ReadonlyMap<string, { readonly rating: number }>,
): string[] {
  const rating = (uid: string) => ratingOf.get(uid)?.rating ?? ELO_START;
  return [...players].sort((a, b) => rating(b) - rating(a) || byUid(a, b));
}

/** mulberry32: a small, fast generator whose sequence is fixed by its 32-bit seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A random seed order drawn from `seed`. The players are put in uid order first, so the draw depends
 * only on who plays and the seed, not on the order they were picked in.
 */
export function drawPlayers(players: readonly string[], seed: number): string[] {
  const order = [...players].sort(byUid);
  const random = seededRandom(seed);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order;
}

/** Places in the first round: the least power of two that holds every player (at least 2). */
export function bracketSize(players: number): number {
  let size = 2;
  while (size < players) size *= 2;
  return size;
}

/**
 * The seeds in bracket order for a bracket of `size` (a power of two): the first round pairs them two
 * by two, seed 1 meets the last seed, and seeds 1 and 2 can meet only in the final. Seeds beyond the
 * player count are byes, so the byes fall to the top seeds.
 */
export function seedPlacement(size: number): number[] {
  let order = [1];
  for (let places = 2; places <= size; places *= 2) {
    order = order.flatMap((seed) => [seed, places + 1 - seed]);
  }
  return order;
}
