/*
 * Checks the easing curve and the card size drawn from it. The curve is compared with points
 * computed independently, then tested at and beyond its ends and for steady growth. The card scale
 * is tested at fixed distances and then in small steps, where a jump would show as a jerk while
 * swiping.
 */
import { describe, expect, it } from 'vitest';
import { cardScale, easeOut } from '../../../../src/screens/home/carousel/cardScale';

// Points of cubic-bezier(0, 0, 0.58, 1) straight from its parametric form, so the solver is checked
// against the curve itself rather than against its own arithmetic.
function curvePoint(t: number): { x: number; y: number } {
  const u = 1 - t;
  // The first control point is (0, 0), so its term drops out. For t = 0.5 this gives x = 0.2175 +
  // 0.125 = 0.3425 and y = 0.375 + 0.125 = 0.5.
  return { x: 3 * u * t * t * 0.58 + t ** 3, y: 3 * u * t * t + t ** 3 };
}

describe('easeOut', () => {
  it.each([0.05, 0.1, 0.3, 0.5, 0.7, 0.9, 0.99])('lies on the curve at parameter %s', (t) => {
    const { x, y } = curvePoint(t);
    expect(easeOut(x)).toBeCloseTo(y, 6);
  });

  it.each([
    [-0.5, 0],
    [0, 0],
    [1, 1],
    [2, 1],
    [Number.NaN, 0],
  ])('limits %s to %s', (x, expected) => {
    expect(easeOut(x)).toBe(expected);
  });

  it('rises steadily', () => {
    const samples = Array.from({ length: 101 }, (_, i) => easeOut(i / 100));
    for (let i = 1; i < samples.length; i++) expect(samples[i]).toBeGreaterThan(samples[i - 1]!);
  });
});

describe('cardScale', () => {
  // 0.6846 is the height of the easing curve at x = 0.5, reached at a parameter of about 0.6257.
  it.each([
    [0, 1],
    [1, 0.6846],
    [-1, 0.6846],
    [2, 0],
    [3.5, 0],
  ])('a card %s pages away is drawn at %s', (distance, expected) => {
    expect(cardScale(distance)).toBeCloseTo(expected, 4);
  });

  it('follows a moving position continuously and symmetrically', () => {
    let previous = cardScale(0);
    for (let step = 1; step <= 200; step++) {
      const distance = step / 100;
      const scale = cardScale(distance);
      expect(previous - scale).toBeGreaterThanOrEqual(0);
      // Each step is 0.01 pages, so the limit of 0.02 rules out any sudden drop between 0 and 2
      // pages.
      expect(previous - scale).toBeLessThan(0.02);
      expect(cardScale(-distance)).toBe(scale);
      previous = scale;
    }
  });
});
