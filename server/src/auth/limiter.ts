// Failed sign-ins slow down the one who makes them, with delays that double, instead of locking an
// address: a stranger who types a friend's address five times must not keep the friend out.

export interface DelayPolicy {
  /** Failures a key may have before any wait. */
  readonly freeFailures: number;
  /** The wait after the first failure past the free ones; each further failure doubles it. */
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  /** A key's failures are forgotten this long after its latest one (or once its wait is over, if later). */
  readonly forgetAfterMs: number;
}

interface Failures {
  count: number;
  last: number;
}

/** Counts failures per key (an address with its client, or a client) and says how long it must wait. */
export class FailureDelays {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly policy: DelayPolicy,
    /** Keys kept at most, so a flood of made-up addresses cannot grow memory without bound. */
    private readonly maxKeys = 100_000,
  ) {}

  /** The wait that `count` failures earn. */
  delayAfter(count: number): number {
    const { freeFailures, firstDelayMs, maxDelayMs } = this.policy;
    if (count < freeFailures) return 0;
    // Past about 2^30 the doubling has long reached the cap.
    return Math.min(maxDelayMs, firstDelayMs * 2 ** Math.min(30, count - freeFailures));
  }

  private current(key: string, now: number): Failures | undefined {
    const entry = this.failures.get(key);
    if (entry === undefined) return undefined;
    const forgetAt = entry.last + Math.max(this.policy.forgetAfterMs, this.delayAfter(entry.count));
    if (now < forgetAt) return entry;
    this.failures.delete(key);
    return undefined;
  }

  /** Milliseconds until `key` may try again, or 0 when it may now. */
  retryAfterMs(key: string, now: number): number {
    const entry = this.current(key, now);
    if (entry === undefined) return 0;
    return Math.max(0, entry.last + this.delayAfter(entry.count) - now);
  }

  recordFailure(key: string, now: number): void {
    const entry = this.current(key, now) ?? { count: 0, last: now };
    entry.count++;
    entry.last = now;
    // Most recently failed last, so the oldest key is the first to go when the map is full.
    this.failures.delete(key);
    this.failures.set(key, entry);
    if (this.failures.size > this.maxKeys) {
      const oldestKey = this.failures.keys().next().value;
      if (oldestKey !== undefined) this.failures.delete(oldestKey);
    }
  }

  /**
   * Takes back one failure recorded for an attempt before its outcome was known, once it turned out
   * right (its time stays: the key is only forgotten later than it would have been).
   */
  giveBack(key: string): void {
    const entry = this.failures.get(key);
    if (entry === undefined) return;
    entry.count--;
    if (entry.count <= 0) this.failures.delete(key);
  }

  reset(key: string): void {
    this.failures.delete(key);
  }
}
