import { describe, expect, it } from 'vitest';
import { percentageColor } from '../src';

describe('percentageColor', () => {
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
