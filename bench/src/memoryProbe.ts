// Reads the memory of a process started with `PROBE_NODE_ARGS` (see `memory-probe.mjs`): it is told
// to collect its garbage first, so two readings differ by what the process holds, not by when its
// last collection ran.
import { fileURLToPath } from 'node:url';
import type { Readable } from 'node:stream';

export interface MemoryReading {
  /** Resident memory: the JS heap's pages and everything native (sockets, buffers, the allocator's). */
  readonly rss: number;
  /** What the JS heap's live objects take. */
  readonly heapUsed: number;
  /** Memory outside the heap held by JS objects (buffers). */
  readonly external: number;
}

/** Node arguments of a probed process; a small young generation, so little lives outside the full collections. */
export const PROBE_NODE_ARGS = [
  '--expose-gc',
  '--max-semi-space-size=1',
  '--import',
  fileURLToPath(new URL('./memory-probe.mjs', import.meta.url)),
];

export interface Probed {
  readonly pid: number;
  readonly stdout: Readable;
}

/** One reading, after a full collection. */
export function probeMemory(target: Probed): Promise<MemoryReading> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += String(chunk);
      const line = seen.match(/^memory (\{.*\})$/m)?.[1];
      if (line === undefined) return;
      target.stdout.off('data', onData);
      resolve(JSON.parse(line) as MemoryReading);
    };
    target.stdout.on('data', onData);
    try {
      process.kill(target.pid, 'SIGUSR2');
    } catch (error) {
      target.stdout.off('data', onData);
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The median of a few readings taken `gapMs` apart, after `settleMs` of quiet (sockets that just
 * opened still have handshakes and first frames in flight).
 */
export async function settledMemory(
  target: Probed,
  { settleMs = 3000, readings = 3, gapMs = 500 } = {},
): Promise<MemoryReading> {
  await wait(settleMs);
  const seen: MemoryReading[] = [];
  for (let i = 0; i < readings; i++) {
    if (i > 0) await wait(gapMs);
    seen.push(await probeMemory(target));
  }
  const median = (pick: (reading: MemoryReading) => number) =>
    seen.map(pick).sort((a, b) => a - b)[Math.floor(seen.length / 2)]!;
  return {
    rss: median((r) => r.rss),
    heapUsed: median((r) => r.heapUsed),
    external: median((r) => r.external),
  };
}
