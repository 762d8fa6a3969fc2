// Shared timing for the benchmarks: warm up, then take the median of several timed runs.

export interface Timing {
  readonly medianMs: number;
  readonly runs: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Times each task `runs` times after `warmUp` untimed rounds; the tasks take turns so drift hits all alike. */
export function timeTogether(
  tasks: Readonly<Record<string, () => unknown>>,
  { warmUp = 30, runs = 51 }: { warmUp?: number; runs?: number } = {},
): Record<string, Timing> {
  const names = Object.keys(tasks);
  const samples: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  const sink: unknown[] = [];
  for (let round = 0; round < warmUp + runs; round++) {
    for (const name of names) {
      const start = process.hrtime.bigint();
      sink[0] = tasks[name]!();
      const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
      if (round >= warmUp) samples[name]!.push(elapsed);
    }
  }
  return Object.fromEntries(names.map((name) => [name, { medianMs: median(samples[name]!), runs }]));
}
