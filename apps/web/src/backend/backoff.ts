// Waits between tries (reconnecting, sending a game again): doubling from `initialMs` up to `maxMs`,
// each drawn from the upper half of its step so that many phones cut off together do not come back in
// lockstep.
export interface BackoffOptions {
  readonly initialMs: number;
  readonly maxMs: number;
}

// At most 1.5 s between tries, so a phone is live again within 2 s of the server's return.
export const DEFAULT_BACKOFF: BackoffOptions = { initialMs: 250, maxMs: 1500 };

export function backoffDelay(
  attempt: number,
  options: BackoffOptions,
  random: () => number = Math.random,
): number {
  const step = Math.min(options.maxMs, options.initialMs * 2 ** Math.max(0, attempt));
  return Math.round(step / 2 + (step / 2) * random());
}
