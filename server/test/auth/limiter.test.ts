// Growing delays: free failures first, then a wait that doubles up to its cap, forgotten in time.
import { describe, expect, it } from 'vitest';
import { FailureDelays } from '../../src/auth/limiter';

const policy = { freeFailures: 3, firstDelayMs: 1000, maxDelayMs: 10_000, forgetAfterMs: 60_000 };

describe('FailureDelays', () => {
  it.each([
    [0, 0],
    [2, 0],
    [3, 1000],
    [4, 2000],
    [6, 8000],
    [7, 10_000],
    [1000, 10_000],
  ])('%i failures earn a wait of %i ms', (failures, wait) => {
    expect(new FailureDelays(policy).delayAfter(failures)).toBe(wait);
  });

  it('counts the wait from the latest failure, keys apart, and forgets a key in time', () => {
    const delays = new FailureDelays(policy);
    for (let i = 0; i < 4; i++) delays.recordFailure('a', 1000 * i);
    expect(delays.retryAfterMs('a', 3000)).toBe(2000);
    expect(delays.retryAfterMs('a', 4500)).toBe(500);
    expect(delays.retryAfterMs('a', 5000)).toBe(0);
    expect(delays.retryAfterMs('b', 3000)).toBe(0);
    // A failure after the wait counts on: the next wait is longer.
    delays.recordFailure('a', 5000);
    expect(delays.retryAfterMs('a', 5000)).toBe(4000);
    // A minute after the latest failure, the key starts afresh.
    delays.recordFailure('a', 5000 + 60_000);
    expect(delays.retryAfterMs('a', 5000 + 60_000)).toBe(0);
    delays.reset('a');
    expect(delays.retryAfterMs('a', 5000 + 60_000)).toBe(0);
  });

  it('keeps at most its number of keys, dropping the one that failed longest ago', () => {
    const delays = new FailureDelays({ ...policy, freeFailures: 0 }, 2);
    for (const key of ['a', 'b', 'c']) delays.recordFailure(key, 0);
    expect(['a', 'b', 'c'].map((key) => delays.retryAfterMs(key, 0) > 0)).toEqual([false, true, true]);
  });

  it('gives back an attempt counted ahead that turned out right', () => {
    const delays = new FailureDelays(policy);
    for (let i = 0; i < 3; i++) delays.recordFailure('a', 0);
    expect(delays.retryAfterMs('a', 0)).toBe(1000);
    delays.giveBack('a');
    expect(delays.retryAfterMs('a', 0)).toBe(0);
    delays.giveBack('a');
    delays.giveBack('a');
    delays.giveBack('a');
    // Given back below nothing, a key starts afresh rather than owing failures.
    for (let i = 0; i < 3; i++) delays.recordFailure('a', 0);
    expect(delays.retryAfterMs('a', 0)).toBe(1000);
  });
});
