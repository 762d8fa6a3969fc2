// The games the server benchmarks write: game n of a tournament has a content of its own (its goals
// spell n), so a listener can check that what it holds is exactly what was written.

export const BASE_MS = 1_700_000_000_000;

export interface GameSides {
  readonly tournament: string;
  readonly writer: string;
  readonly rival: string;
}

export function gameId(tournament: string, n: number): string {
  return `${tournament}-fifa-${BASE_MS + n}`;
}

export function gameData(sides: GameSides, n: number) {
  return {
    id: sides.tournament,
    player1: { uid: sides.writer, gols: n % 1000 },
    player2: { uid: sides.rival, gols: Math.floor(n / 1000) },
  };
}

/** The n of a game id of this tournament, or null. */
export function gameNumber(tournament: string, id: string): number | null {
  const prefix = `${tournament}-fifa-`;
  if (!id.startsWith(prefix)) return null;
  const n = Number(id.slice(prefix.length)) - BASE_MS;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

function isSide(value: unknown, uid: string, gols: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const side = value as Record<string, unknown>;
  return Object.keys(side).length === 2 && side.uid === uid && side.gols === gols;
}

/** Whether `data` is exactly what game n holds: the same keys with the same values. */
export function holdsGame(sides: GameSides, n: number, data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const game = data as Record<string, unknown>;
  const expected = gameData(sides, n);
  return (
    Object.keys(game).length === 3 &&
    game.id === expected.id &&
    isSide(game.player1, expected.player1.uid, expected.player1.gols) &&
    isSide(game.player2, expected.player2.uid, expected.player2.gols)
  );
}
