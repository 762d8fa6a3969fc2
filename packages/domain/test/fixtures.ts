import type { Fifa } from '../src';

/** A saved game: `t-fifa-<ms>`, A against B with their goals. */
export function game(ms: number | string, a: string, golsA: number, b: string, golsB: number): Fifa {
  const id = typeof ms === 'number' ? `t-fifa-${ms}` : ms;
  return {
    id,
    player1: { uid: a, gols: golsA, points: null, totalGames: null, percentage: 0 },
    player2: { uid: b, gols: golsB, points: null, totalGames: null, percentage: 0 },
  };
}

/** Games from compact results "A2-1B", saved one second apart in list order. */
export function games(...results: string[]): Fifa[] {
  return results.map((result, index) => {
    const match = result.match(/^([A-Z]+)(\d+)-(\d+)([A-Z]+)$/);
    if (match === null) throw new Error(`Bad result ${result}`);
    const [, a, golsA, golsB, b] = match;
    return game(1_700_000_000_000 + index * 1000, a!, Number(golsA), b!, Number(golsB));
  });
}
