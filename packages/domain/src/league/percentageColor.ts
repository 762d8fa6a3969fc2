export interface Rgb {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The low 8 bits of a whole number, for any size or sign. */
function low8Bits(n: number): number {
  return ((n % 256) + 256) % 256;
}

/** Colour of a league percentage: red at 0, green at 100; values outside wrap around 8 bits. */
export function percentageColor(p: number): Rgb {
  if (!Number.isFinite(p)) throw new RangeError(`A percentage must be a finite number, not ${p}.`);
  return {
    red: low8Bits(roundHalfAwayFromZero(255 * (1 - p / 100))),
    green: low8Bits(roundHalfAwayFromZero((p * 184) / 100)),
    blue: low8Bits(roundHalfAwayFromZero((p * 92) / 100)),
  };
}
