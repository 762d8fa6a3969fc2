/*
 * Checks the colour worked out for a percentage and the black or white backdrop chosen to keep it
 * readable. The two are tested together: colours from percentageColor go through readableBackdrop,
 * and contrastRatio measures the result.
 */
import { describe, expect, it } from 'vitest';
import { BLACK, WHITE, contrastRatio, percentageColor, readableBackdrop } from '../src';

describe('percentageColor', () => {
  // For each point red falls by 2.55, green rises by 1.84 and blue by 0.92; the rounded values
  // wrap at 256. At -10 red is 280.5, rounded to 281, which wraps to 25.
  it.each([
    [0, [255, 0, 0]],
    [100, [0, 184, 92]],
    [50, [128, 92, 46]], // 127.5 rounds away from zero
    [34, [168, 63, 31]],
    [167, [85, 51, 154]], // red -170.85 → -171 wraps to 85; green 307 wraps to 51
    [-10, [25, 238, 247]], // below zero wraps the other way
  ])('%i %% is %j', (p, [red, green, blue]) => {
    expect(percentageColor(p)).toEqual({ red, green, blue });
  });

  it.each([NaN, Infinity])('refuses %d', (p) => {
    expect(() => percentageColor(p)).toThrow(RangeError);
  });
});

describe('readableBackdrop', () => {
  it.each([
    [0, 'black'], // pure red: 5.25:1 on black, 4.0:1 on white
    [50, 'white'],
    [100, 'black'],
    [167, 'white'],
  ])('%i %% goes on %s', (p, backdrop) => {
    expect(readableBackdrop(percentageColor(p))).toBe(backdrop);
  });

  it('gives every percentage from -300 to 300 at least the 4.5:1 that WCAG AA asks of text', () => {
    for (let p = -300; p <= 300; p++) {
      const color = percentageColor(p);
      const backdrop = readableBackdrop(color) === 'black' ? BLACK : WHITE;
      // The message names the percentage, as a bare ratio would not tell which step of the loop
      // failed.
      expect(contrastRatio(color, backdrop), `${p}%`).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    [BLACK, WHITE, 21],
    [WHITE, WHITE, 1],
    [{ red: 255, green: 0, blue: 0 }, WHITE, 4],
  ])('contrast of %j and %j is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});
