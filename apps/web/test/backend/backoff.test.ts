// How long the embedded-server adapter waits before it tries the server again.
import { describe, expect, it } from 'vitest';
import { backoffDelay } from '../../src/backend/backoff';

describe('reconnect backoff', () => {
  const options = { initialMs: 250, maxMs: 4000 };
  it.each([
    [0, 125, 250],
    [1, 250, 500],
    [3, 1000, 2000],
    [4, 2000, 4000],
    [10, 2000, 4000],
  ])('attempt %i waits from %i to %i ms', (attempt, low, high) => {
    expect(backoffDelay(attempt, options, () => 0)).toBe(low);
    expect(backoffDelay(attempt, options, () => 0.999999)).toBe(high);
  });
});
