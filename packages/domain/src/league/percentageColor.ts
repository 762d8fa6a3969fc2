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

/** Relative luminance of a colour, as WCAG defines it (0 black, 1 white). */
export function relativeLuminance({ red, green, blue }: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** WCAG contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

export const BLACK: Rgb = { red: 0, green: 0, blue: 0 };
export const WHITE: Rgb = { red: 255, green: 255, blue: 255 };

/**
 * The plain backdrop, black or white, on which `color` reads best. Every colour reaches at least 4.58:1
 * on one of the two, so a percentage keeps its own colour and stays readable on any page.
 */
export function readableBackdrop(color: Rgb): 'black' | 'white' {
  return contrastRatio(color, BLACK) >= contrastRatio(color, WHITE) ? 'black' : 'white';
}
