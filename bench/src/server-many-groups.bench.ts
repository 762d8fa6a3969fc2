// One server for many groups of friends: 500 tournaments of 4 phones each (2,000 live sockets, each
// its own user watching its tournament's games) against 5 tournaments of 4 phones, on the same server
// process, every tournament recording a game a second, its phones taking turns. Figures:
// - write → each of the tournament's other phones having the game: p99, 500 groups against 5;
// - the server's CPU time per write, 500 groups against 5 (no aim: a breakdown);
// - the server's memory per watching socket (its resident memory with the 2,000 sockets subscribed,
//   less before them) against the same for a bare `ws` server holding 2,000 sockets.
// The phones run in worker threads (`server-bench-groups.ts`), a tournament's four in one thread.
import fs from 'node:fs';
import type { Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import { cpuMs, settledResidentBytes } from './processStats';
import type { Group, GroupsAnswer, GroupsData, GroupsRun } from './server-bench-groups';
import {
  fmt,
  liveUrl,
  messageOf,
  percentile,
  registerUser,
  slices,
  startBareWs,
  startServerProcess,
  startWorker,
  tempDir,
  tournamentWith,
  verdict,
  type BenchUser,
  type ServerProcess,
} from './server-bench-support';

const GROUPS = 500;
const FEW_GROUPS = 5;
const PHONES = 4;
const THREADS = 8;
const PERIOD_MS = 1000;
const RUN_MS = 20_000;
// The few groups make few samples a second: they record for longer, at the same rate.
const FEW_RUN_MS = 60_000;
const WARM_UP_MS = 3000;
const SETUP_IN_FLIGHT = 16;

/** Runs `work` over `items` with at most `limit` at a time, answers in order. */
async function inBatches<T, R>(items: readonly T[], limit: number, work: (item: T) => Promise<R>) {
  const results: R[] = [];
  for (let i = 0; i < items.length; i += limit) {
    results.push(...(await Promise.all(items.slice(i, i + limit).map(work))));
  }
  return results;
}

/** Tournaments of 4 members each, made through the app's callables. */
async function makeGroups(server: ServerProcess, count: number): Promise<Group[]> {
  const users = await inBatches(
    Array.from({ length: count * PHONES }, (_, i) => i),
    SETUP_IN_FLIGHT,
    (i) => registerUser(server, i),
  );
  const members = slices(users, count);
  return inBatches(members, SETUP_IN_FLIGHT, async (phones: BenchUser[]) => ({
    tournament: await tournamentWith(server, phones[0]!, phones.slice(1)),
    phones,
  }));
}

interface Phase {
  readonly delays: number[];
  readonly writes: number;
  readonly missing: number;
  readonly cpuMsPerWrite: number | null;
}

/** The phones of `groups` in worker threads, subscribed; resolves once all are watching. */
async function openPhones(server: ServerProcess, groups: readonly Group[]): Promise<Worker[]> {
  const workers = slices(groups, THREADS).map((part) =>
    startWorker('./server-bench-groups.ts', { url: liveUrl(server), groups: part } satisfies GroupsData),
  );
  await Promise.all(workers.map((w) => messageOf<GroupsAnswer>(w, (m) => m.ready === true)));
  return workers;
}

async function record(
  server: ServerProcess,
  workers: readonly Worker[],
  groups: number,
  durationMs: number,
  firstGame: number,
): Promise<Phase> {
  const startAt = performance.timeOrigin + performance.now() + 500;
  const cpuBefore = cpuMs(server.pid);
  let first = 0;
  const answers = workers.map((worker) => {
    const threadGroups = Math.ceil(groups / THREADS);
    const slot = { first, of: groups };
    first += threadGroups;
    const done = messageOf<GroupsAnswer>(worker, (m) => m.done === true);
    worker.postMessage({
      startAt,
      durationMs,
      periodMs: PERIOD_MS,
      warmUpMs: WARM_UP_MS,
      firstGame,
      slot,
    } satisfies GroupsRun);
    return done;
  });
  const done = await Promise.all(answers);
  const cpuAfter = cpuMs(server.pid);
  const failures = done.flatMap((a) => a.failures ?? []);
  if (failures.length > 0) throw new Error(`${failures.length} writes failed, first: ${failures[0]}`);
  const writes = done.reduce((sum, a) => sum + (a.writes ?? 0), 0);
  // Every write, the warm-up's too, took the CPU time measured.
  const allWrites = done.reduce((sum, a) => sum + (a.allWrites ?? 0), 0);
  return {
    delays: done.flatMap((a) => a.delays ?? []),
    writes,
    missing: done.reduce((sum, a) => sum + (a.missing ?? 0), 0),
    cpuMsPerWrite: cpuBefore === null || cpuAfter === null ? null : (cpuAfter - cpuBefore) / allWrites,
  };
}

function close(workers: readonly Worker[]): Promise<unknown> {
  workers.forEach((worker) => worker.postMessage({ close: true }));
  return Promise.all(workers.map((worker) => worker.terminate()));
}

/** A bare `ws` server's memory per socket: 2,000 sockets each greeted and sent a frame, then held. */
async function bareBytesPerSocket(count: number): Promise<number | null> {
  const bare = await startBareWs();
  const sockets: WebSocket[] = [];
  try {
    const before = await settledResidentBytes(bare.pid);
    for (let i = 0; i < count; i += 100) {
      await Promise.all(
        Array.from({ length: Math.min(100, count - i) }, async () => {
          const socket = new WebSocket(bare.url);
          sockets.push(socket);
          await new Promise<void>((resolve, reject) => {
            socket.once('error', reject);
            socket.once('message', () => {
              socket.once('message', () => resolve());
              socket.send('subscribe');
            });
          });
        }),
      );
    }
    const after = await settledResidentBytes(bare.pid);
    return before === null || after === null ? null : (after - before) / count;
  } finally {
    sockets.forEach((socket) => socket.terminate());
    await bare.stop();
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const dataDir = tempDir('fixturebook-bench-groups-');
const server = await startServerProcess(dataDir);
const open: Worker[] = [];
try {
  const groups = await makeGroups(server, GROUPS);
  console.log(`${GROUPS} tournaments of ${PHONES} members made, one user per phone`);

  // The few groups first, which also warms the server up.
  const few = await openPhones(server, groups.slice(0, FEW_GROUPS));
  open.push(...few);
  const small = await record(server, few, FEW_GROUPS, FEW_RUN_MS, 0);
  await close(few);
  open.length = 0;

  const idle = await settledResidentBytes(server.pid);
  const all = await openPhones(server, groups);
  open.push(...all);
  const watching = await settledResidentBytes(server.pid);
  const large = await record(server, all, GROUPS, RUN_MS, 1_000_000);
  await close(all);
  open.length = 0;

  for (const [count, phase] of [
    [FEW_GROUPS, small],
    [GROUPS, large],
  ] as const) {
    console.log(
      `${count} groups of ${PHONES} phones, a game a second each: ${phase.writes} writes counted, ` +
        `${phase.delays.length} deliveries to the other phones (${phase.missing} never came): ` +
        `p50 ${fmt(percentile(phase.delays, 0.5))}, p99 ${fmt(percentile(phase.delays, 0.99))}; ` +
        `server CPU per write ${phase.cpuMsPerWrite === null ? 'not measured' : fmt(phase.cpuMsPerWrite)}`,
    );
  }
  const smallP99 = percentile(small.delays, 0.99);
  const largeP99 = percentile(large.delays, 0.99);
  verdict(
    `write → the other phones p99, ${GROUPS} groups against ${FEW_GROUPS}: ${(largeP99 / smallP99).toFixed(2)}×` +
      (large.missing + small.missing > 0 ? ` (${large.missing + small.missing} deliveries never came)` : ''),
    '≤ 1.5×',
    largeP99 <= 1.5 * smallP99 && large.missing + small.missing === 0,
  );
  if (small.cpuMsPerWrite !== null && large.cpuMsPerWrite !== null) {
    console.log(
      `server CPU per write, ${GROUPS} groups against ${FEW_GROUPS}: ${(large.cpuMsPerWrite / small.cpuMsPerWrite).toFixed(2)}×`,
    );
  }

  const sockets = GROUPS * PHONES;
  const bare = await bareBytesPerSocket(sockets);
  if (idle === null || watching === null || bare === null) {
    console.log('memory per watching socket: not measured (no /proc on this machine)');
  } else {
    const perSocket = (watching - idle) / sockets;
    verdict(
      `memory per watching socket: ${kB(perSocket)} (server with ${sockets} subscribed sockets, ` +
        `${kB(watching)} against ${kB(idle)} without) against a bare ws server's ${kB(bare)}: ${(perSocket / bare).toFixed(2)}×`,
      '≤ 2×',
      perSocket <= 2 * bare,
    );
  }
} finally {
  await close(open);
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
