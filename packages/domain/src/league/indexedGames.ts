// The games with each side's uid replaced by a small player index, and each game's two sides put in the
// order the league handles them: the side with more goals first, and in a draw the second side first.
// Indexes are given in that handling order, so index order is first-appearance order over the list.
import type { Fifa } from '../records';

export interface IndexedGames {
  readonly count: number;
  readonly uids: readonly string[];
  readonly indexOf: ReadonlyMap<string, number>;
  /** Player handled first: the winner, or the second side of a draw. */
  readonly first: Int32Array;
  readonly second: Int32Array;
  readonly firstGols: Float64Array;
  readonly secondGols: Float64Array;
  readonly draw: Uint8Array;
}

export function indexGames(games: readonly Fifa[]): IndexedGames {
  const count = games.length;
  const uids: string[] = [];
  const indexOf = new Map<string, number>();
  const first = new Int32Array(count);
  const second = new Int32Array(count);
  const firstGols = new Float64Array(count);
  const secondGols = new Float64Array(count);
  const draw = new Uint8Array(count);
  for (let k = 0; k < count; k++) {
    const { player1: a, player2: b } = games[k]!;
    const aLeads = a.gols > b.gols;
    const lead = aLeads ? a : b;
    const other = aLeads ? b : a;
    let leadIndex = indexOf.get(lead.uid);
    if (leadIndex === undefined) {
      leadIndex = uids.push(lead.uid) - 1;
      indexOf.set(lead.uid, leadIndex);
    }
    let otherIndex = indexOf.get(other.uid);
    if (otherIndex === undefined) {
      otherIndex = uids.push(other.uid) - 1;
      indexOf.set(other.uid, otherIndex);
    }
    first[k] = leadIndex;
    second[k] = otherIndex;
    firstGols[k] = lead.gols;
    secondGols[k] = other.gols;
    draw[k] = a.gols === b.gols ? 1 : 0;
  }
  return { count, uids, indexOf, first, second, firstGols, secondGols, draw };
}

/** Positions 0 … count-1: the whole list. */
export function allPositions(count: number): Int32Array {
  const positions = new Int32Array(count);
  for (let k = 0; k < count; k++) positions[k] = k;
  return positions;
}
