// Sustained game writes per second with 100 listeners, every listener receiving every result (each one
// watches one of 100 tournaments), against bare HTTP requests per second from the same load generator
// (4 worker threads, keep-alive connections, 32 requests in flight).
import fs from 'node:fs';
import { Worker } from 'node:worker_threads';
import type WebSocket from 'ws';
import {
  addTournament,
  enterTournament,
  registerUser,
  startServerProcess,
  tempDir,
  watch,
  type BenchUser,
  type Reachable,
} from './server-bench-support';

const TOURNAMENTS = 100;
const THREADS = 4;
const IN_FLIGHT_PER_THREAD = 8;
const WRITES = 20_000;
const TIME_LIMIT_MS = 20_000;

interface LoadResult {
  acknowledged: string[];
  seconds: number;
}

async function load(
  server: Reachable,
  user: BenchUser,
  mode: 'write' | 'bare',
  extra: Record<string, unknown>,
): Promise<LoadResult> {
  const start = performance.now();
  const parts = await Promise.all(
    Array.from(
      { length: THREADS },
      (_, t) =>
        new Promise<{ acknowledged: string[] }>((resolve, reject) => {
          const worker = new Worker(new URL('./server-bench-writers.mjs', import.meta.url), {
            workerData: {
              url: server.url,
              cookie: user.cookie,
              mode,
              first: t,
              step: THREADS,
              count: Math.ceil(WRITES / THREADS),
              concurrency: IN_FLIGHT_PER_THREAD,
              timeLimitMs: TIME_LIMIT_MS,
              ...extra,
            },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  return { acknowledged: parts.flatMap((p) => p.acknowledged), seconds: (performance.now() - start) / 1000 };
}

const dataDir = tempDir('fixturebook-bench-throughput-');
const server = await startServerProcess(dataDir);
try {
  const writer = await registerUser(server, 0);
  const rival = await registerUser(server, 1);
  const tournaments: string[] = [];
  const codes: string[] = [];
  for (let t = 0; t < TOURNAMENTS; t++) {
    const { id, code } = await addTournament(server, writer, `T${t}`, 100);
    await enterTournament(server, rival, code);
    tournaments.push(id);
    codes.push(code);
  }

  // Each listener keeps the ids of its latest result.
  const latest = tournaments.map(() => new Set<string>());
  let check: (() => void) | null = null;
  const sockets: WebSocket[] = [];
  for (let t = 0; t < TOURNAMENTS; t++) {
    const listener = await registerUser(server, 2 + t);
    await enterTournament(server, listener, codes[t]!);
    sockets.push(
      await watch(
        server,
        listener,
        { kind: 'eq', collection: 'games', key: 'id', value: tournaments[t]! },
        (ids) => {
          latest[t] = new Set(ids);
          check?.();
        },
      ),
    );
  }

  const start = performance.now();
  const writes = await load(server, writer, 'write', {
    tournaments,
    writerUid: writer.uid,
    rivalUid: rival.uid,
  });
  const indexOf = new Map(tournaments.map((id, t) => [id, t]));
  const allSeen = () => writes.acknowledged.every((id) => latest[indexOf.get(id.split('-')[0]!)!]!.has(id));
  if (!allSeen()) await new Promise<void>((resolve) => (check = () => allSeen() && resolve()));
  const seconds = (performance.now() - start) / 1000;
  for (const socket of sockets) socket.close();

  const bare = await load(server, writer, 'bare', {});
  const bareRate = bare.acknowledged.length / bare.seconds;
  const rate = writes.acknowledged.length / seconds;
  console.log(`bare HTTP requests (GET /api/config), same load generator: ${bareRate.toFixed(0)}/s`);
  console.log(
    `game writes with ${TOURNAMENTS} listeners, every listener holding every write: ${rate.toFixed(0)}/s ` +
      `(${writes.acknowledged.length} writes in ${seconds.toFixed(2)} s; ${(rate / bareRate).toFixed(2)}× bare HTTP; aim ≥ 2,000/s)`,
  );
} finally {
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
