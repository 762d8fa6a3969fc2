// One server for many groups of friends: 500 tournaments of 4 phones each (2,000 live sockets, each
// its own user watching its tournament's games) against 5 tournaments of 4 phones, on the same server
// process, every tournament recording a game a second, its phones taking turns. The two take turns,
// three rounds each, so that the load of the machine hits both alike. Figures:
// - write → each of the tournament's other phones having the game: p99, 500 groups against 5;
// - the server's CPU time per write, 500 groups against 5 (no aim: a breakdown);
// - the server's memory per watching socket (its resident memory with the 2,000 sockets subscribed,
//   less without them) against the same for a bare `ws` server holding 2,000 sockets. Both are read in
//   processes of their own started with a small young generation, whose garbage would otherwise
//   swamp what the sockets hold.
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
const ROUNDS = 3;
const RUN_MS = 12_000;
// The few groups make few samples a second: they record for longer, at the same rate.
const FEW_RUN_MS = 30_000;
const WARM_UP_MS = 2000;
const SMALL_YOUNG_GENERATION = ['--max-semi-space-size=1'];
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
  const bare = await startBareWs(SMALL_YOUNG_GENERATION);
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
const p99 = (samples: readonly number[]) => percentile(samples, 0.99);

/** Pools the phases of the rounds of one configuration. */
function pooled(phases: readonly Phase[]): Phase & { p99s: number[] } {
  const cpu = phases.map((p) => p.cpuMsPerWrite);
  return {
    delays: phases.flatMap((p) => p.delays),
    writes: phases.reduce((sum, p) => sum + p.writes, 0),
    missing: phases.reduce((sum, p) => sum + p.missing, 0),
    cpuMsPerWrite: cpu.includes(null) ? null : (cpu as number[]).reduce((a, b) => a + b, 0) / cpu.length,
    p99s: phases.map((p) => p99(p.delays)),
  };
}

/** The server's memory per watching socket, in a process of its own on the same data. */
async function serverBytesPerSocket(
  dataDir: string,
  groups: readonly Group[],
): Promise<{ perSocket: number; idle: number; watching: number } | null> {
  const server = await startServerProcess(dataDir, {}, SMALL_YOUNG_GENERATION);
  try {
    const idle = await settledResidentBytes(server.pid);
    const phones = await openPhones(server, groups);
    const watching = await settledResidentBytes(server.pid);
    await close(phones);
    if (idle === null || watching === null) return null;
    return { perSocket: (watching - idle) / (groups.length * PHONES), idle, watching };
  } finally {
    await server.stop();
  }
}

const dataDir = tempDir('fixturebook-bench-groups-');
const server = await startServerProcess(dataDir);
const open: Worker[] = [];
let groups: Group[] = [];
const few: Phase[] = [];
const many: Phase[] = [];
try {
  groups = await makeGroups(server, GROUPS);
  console.log(`${GROUPS} tournaments of ${PHONES} members made, one user per phone`);
  for (let round = 0; round < ROUNDS; round++) {
    // Game numbers of each phase of its own, so no game is written twice.
    const first = round * 2_000_000;
    const fewPhones = await openPhones(server, groups.slice(0, FEW_GROUPS));
    open.push(...fewPhones);
    few.push(await record(server, fewPhones, FEW_GROUPS, FEW_RUN_MS, first));
    await close(open.splice(0));
    const allPhones = await openPhones(server, groups);
    open.push(...allPhones);
    many.push(await record(server, allPhones, GROUPS, RUN_MS, first + 1_000_000));
    await close(open.splice(0));
  }
} finally {
  await close(open);
  await server.stop();
}
try {
  const small = pooled(few);
  const large = pooled(many);
  for (const [count, phase] of [
    [FEW_GROUPS, small],
    [GROUPS, large],
  ] as const) {
    console.log(
      `${count} groups of ${PHONES} phones, a game a second each, ${ROUNDS} rounds: ${phase.writes} writes counted, ` +
        `${phase.delays.length} deliveries to the other phones (${phase.missing} never came): ` +
        `p50 ${fmt(percentile(phase.delays, 0.5))}, p99 ${fmt(p99(phase.delays))} ` +
        `(rounds: ${phase.p99s.map(fmt).join(', ')}); ` +
        `server CPU per write ${phase.cpuMsPerWrite === null ? 'not measured' : fmt(phase.cpuMsPerWrite)}`,
    );
  }
  const missing = large.missing + small.missing;
  verdict(
    `write → the other phones p99, ${GROUPS} groups against ${FEW_GROUPS}: ${(p99(large.delays) / p99(small.delays)).toFixed(2)}× ` +
      `(rounds: ${large.p99s.map((p, i) => (p / small.p99s[i]!).toFixed(2)).join(', ')})` +
      (missing > 0 ? `, ${missing} deliveries never came` : ''),
    '≤ 1.5×',
    p99(large.delays) <= 1.5 * p99(small.delays) && missing === 0,
  );
  if (small.cpuMsPerWrite !== null && large.cpuMsPerWrite !== null) {
    console.log(
      `server CPU per write, ${GROUPS} groups against ${FEW_GROUPS}: ${(large.cpuMsPerWrite / small.cpuMsPerWrite).toFixed(2)}×`,
    );
  }

  const sockets = GROUPS * PHONES;
  const served = await serverBytesPerSocket(dataDir, groups);
  const bare = await bareBytesPerSocket(sockets);
  if (served === null || bare === null) {
    console.log('memory per watching socket: not measured (no /proc on this machine)');
  } else {
    const { perSocket, idle, watching } = served;
    verdict(
      `memory per watching socket: ${kB(perSocket)} (server with ${sockets} subscribed sockets, ` +
        `${kB(watching)} against ${kB(idle)} without) against a bare ws server's ${kB(bare)}: ${(perSocket / bare).toFixed(2)}×`,
      '≤ 2×',
      perSocket <= 2 * bare,
    );
  }
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
