// The penalty score of a masked QR symbol (ISO/IEC 18004 mask evaluation). The encoder draws the
// symbol under each of the eight masks and keeps the one with the lowest score.
//
//  N1: a run of five or more same-colour modules in a row or column scores 3, plus 1 per module over 5.
//  N2: every 2×2 block of one colour scores 3 (blocks may overlap).
//  N3: dark-light-dark-dark-dark-light-dark with four light modules before or after it scores 40,
//      once per occurrence; modules beyond the edge are the light quiet zone.
//  N4: 10 for every full 5 % that the share of dark modules deviates from 50 %.

export interface ModuleGrid {
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

const FINDER_LIKE = [true, false, true, true, true, false, true];

export function maskPenalty(grid: ModuleGrid): number {
  const { size } = grid;
  const rows = Array.from({ length: size }, (_, r) =>
    Array.from({ length: size }, (_, c) => grid.isDark(r, c)),
  );
  const columns = Array.from({ length: size }, (_, c) => rows.map((row) => row[c] === true));
  const lines = [...rows, ...columns];

  let penalty = 0;
  for (const line of lines) penalty += runPenalty(line) + finderLikePenalty(line);

  for (let r = 0; r + 1 < size; r++) {
    for (let c = 0; c + 1 < size; c++) {
      const colour = rows[r]![c];
      if (rows[r]![c + 1] === colour && rows[r + 1]![c] === colour && rows[r + 1]![c + 1] === colour)
        penalty += 3;
    }
  }

  const dark = rows.reduce((count, row) => count + row.filter(Boolean).length, 0);
  return penalty + darkSharePenalty(dark, size * size);
}

export function darkSharePenalty(dark: number, total: number): number {
  return 10 * Math.floor((Math.abs(2 * dark - total) * 10) / total);
}

export function runPenalty(line: readonly boolean[]): number {
  let penalty = 0;
  let run = 1;
  for (let i = 1; i <= line.length; i++) {
    if (i < line.length && line[i] === line[i - 1]) {
      run++;
      continue;
    }
    if (run >= 5) penalty += 3 + (run - 5);
    run = 1;
  }
  return penalty;
}

export function finderLikePenalty(line: readonly boolean[]): number {
  const lightBetween = (from: number, to: number) => {
    for (let i = Math.max(0, from); i < Math.min(line.length, to); i++) if (line[i]) return false;
    return true;
  };
  let penalty = 0;
  for (let start = 0; start + FINDER_LIKE.length <= line.length; start++) {
    if (!FINDER_LIKE.every((dark, k) => line[start + k] === dark)) continue;
    const end = start + FINDER_LIKE.length;
    if (lightBetween(start - 4, start) || lightBetween(end, end + 4)) penalty += 40;
  }
  return penalty;
}
