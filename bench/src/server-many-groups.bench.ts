// One server for many groups of friends: 500 tournaments of 4 phones each (2,000 live sockets, each
// its own user watching its tournament's games) against 5 tournaments of 4 phones, on the same server
// process, every tournament recording a game a second, its phones taking turns. The two take turns,
// three rounds each, so that the load of the machine hits both alike. Figures:
// - write → each of the tournament's other phones having the game: p99, 500 groups against 5;
// - the server's CPU time per write, 500 groups against 5 (no aim: a breakdown);
// - the server's memory per watching socket against a bare `ws` server's: a fresh process opens one
//   phone per tournament (so it holds every tournament's result), then the other 1,500; what those
//   added is the sockets' own cost, apart from the results, which grow with the games and not with
//   the sockets (printed too, from nothing to all 2,000). The bare server opens its sockets in the same
//   two steps. Every reading comes after a full garbage collection (`memoryProbe.ts`) and counts what
//   the JS heap and its buffers hold: resident memory moves by whole heap pages, which swamped a few
//   kB per socket. Native memory per socket (the TCP handle) is the same in both and in neither
//   figure, which makes the ratio stricter. Each figure is the median of three rounds, the two servers
//   taking turns.
// The phones run in worker threads (`server-bench-groups.ts`), a tournament's four in one thread.
import fs from 'node:fs';
import type { Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import { PROBE_NODE_ARGS, settledMemory, type MemoryReading } from './memoryProbe';
import { cpuMs } from './processStats';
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
const MEMORY_ROUNDS = 3;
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

interface SocketMemory {
  /** Bytes the JS heap and its buffers hold per socket added to tournaments already watched. */
  readonly perSocket: number;
  /** The same in resident memory, which moves by whole pages of the heap. */
  readonly perSocketResident: number;
  /** Bytes of the heap and its buffers per socket from none to all, the results held for them included. */
  readonly allIn: number;
}

function socketMemory(
  idle: MemoryReading,
  first: MemoryReading,
  all: MemoryReading,
  firstCount: number,
  allCount: number,
): SocketMemory {
  const added = allCount - firstCount;
  const held = (reading: MemoryReading) => reading.heapUsed + reading.external;
  return {
    perSocket: (held(all) - held(first)) / added,
    perSocketResident: (all.rss - first.rss) / added,
    allIn: (held(all) - held(idle)) / allCount,
  };
}

/** One round in a fresh server process on the same data: one phone per tournament, then the others. */
async function serverSocketMemory(dataDir: string, groups: readonly Group[]): Promise<SocketMemory> {
  const server = await startServerProcess(dataDir, {}, PROBE_NODE_ARGS);
  const phones: Worker[] = [];
  try {
    const idle = await settledMemory(server);
    phones.push(
      ...(await openPhones(
        server,
        groups.map((g) => ({ ...g, phones: g.phones.slice(0, 1) })),
      )),
    );
    const first = await settledMemory(server);
    phones.push(
      ...(await openPhones(
        server,
        groups.map((g) => ({ ...g, phones: g.phones.slice(1) })),
      )),
    );
    const all = await settledMemory(server);
    return socketMemory(idle, first, all, groups.length, groups.length * PHONES);
  } finally {
    await close(phones);
    await server.stop();
  }
}

/** Opens `count` sockets to the bare server, each greeted, subscribed and sent its frame. */
async function openBare(url: string, count: number, into: WebSocket[]): Promise<void> {
  for (let i = 0; i < count; i += 100) {
    await Promise.all(
      Array.from({ length: Math.min(100, count - i) }, async () => {
        const socket = new WebSocket(url);
        into.push(socket);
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
}

/** One round of a fresh bare `ws` server, its sockets opened in the same two steps. */
async function bareSocketMemory(firstCount: number, allCount: number): Promise<SocketMemory> {
  const bare = await startBareWs(PROBE_NODE_ARGS);
  const sockets: WebSocket[] = [];
  try {
    const idle = await settledMemory(bare);
    await openBare(bare.url, firstCount, sockets);
    const first = await settledMemory(bare);
    await openBare(bare.url, allCount - firstCount, sockets);
    const all = await settledMemory(bare);
    return socketMemory(idle, first, all, firstCount, allCount);
  } finally {
    sockets.forEach((socket) => socket.terminate());
    await bare.stop();
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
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

  const served: SocketMemory[] = [];
  const bare: SocketMemory[] = [];
  for (let round = 0; round < MEMORY_ROUNDS; round++) {
    served.push(await serverSocketMemory(dataDir, groups));
    bare.push(await bareSocketMemory(GROUPS, GROUPS * PHONES));
  }
  const pick = (rounds: readonly SocketMemory[], what: keyof SocketMemory) => rounds.map((r) => r[what]);
  const perSocket = median(pick(served, 'perSocket'));
  const barePerSocket = median(pick(bare, 'perSocket'));
  const rounds = (values: readonly number[]) => values.map(kB).join(', ');
  console.log(
    `memory from no socket to ${GROUPS * PHONES} watching, per socket, the results of ${GROUPS} tournaments ` +
      `held included: server ${kB(median(pick(served, 'allIn')))} (rounds: ${rounds(pick(served, 'allIn'))}), ` +
      `bare ws server ${kB(median(pick(bare, 'allIn')))} (rounds: ${rounds(pick(bare, 'allIn'))})`,
  );
  console.log(
    `resident memory per added socket (moves by whole heap pages): server ${rounds(pick(served, 'perSocketResident'))}, ` +
      `bare ws server ${rounds(pick(bare, 'perSocketResident'))}`,
  );
  verdict(
    `memory per watching socket (JS heap and buffers after a full collection), ${GROUPS * (PHONES - 1)} phones ` +
      `added to ${GROUPS} watched tournaments: ${kB(perSocket)} (rounds: ${rounds(pick(served, 'perSocket'))}) ` +
      `against a bare ws server's ${kB(barePerSocket)} (rounds: ${rounds(pick(bare, 'perSocket'))}): ` +
      `${(perSocket / barePerSocket).toFixed(2)}×`,
    '≤ 2×',
    perSocket <= 2 * barePerSocket,
  );
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
