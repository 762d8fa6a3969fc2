// Sustained acknowledged game writes per second with 100 listeners on one tournament, every listener
// keeping the complete result and checking the content of every change it gets. The writes go over
// live sockets (several in flight on each) from worker threads; the same server's rate with nobody
// listening, on another tournament, is the baseline. Prints the rate of every second.
import fs from 'node:fs';
import type { Worker } from 'node:worker_threads';
import type { GameSides } from './benchGames';
import type { ListenerAnswer, ListenerData } from './server-bench-listeners';
import {
  liveUrl,
  messageOf,
  registerUsers,
  slices,
  startServerProcess,
  startWorker,
  tempDir,
  tournamentWith,
  verdict,
  type BenchUser,
  type ServerProcess,
} from './server-bench-support';
import type { WriterData, WriterReport } from './server-bench-writers';

const LISTENERS = 100;
const LISTENER_THREADS = 5;
const WRITER_THREADS = 4;
const SOCKETS_PER_WRITER = 4;
const IN_FLIGHT_PER_SOCKET = 16;
const SECONDS = Number(process.env.BENCH_THROUGHPUT_SECONDS ?? 30);
const BASELINE_SECONDS = Math.max(5, Math.round(SECONDS / 3));
const WARM_UP_SECONDS = 3;
const CATCH_UP_LIMIT_MS = 60_000;

interface Run {
  readonly acknowledged: number[];
  readonly perSecond: number[];
}

/** Writes for `seconds` from every writer thread; the games are numbered from `from`. */
async function write(
  server: ServerProcess,
  writer: BenchUser,
  sides: GameSides,
  seconds: number,
  from = 0,
): Promise<Run> {
  const workers = Array.from({ length: WRITER_THREADS }, (_, t) =>
    startWorker('./server-bench-writers.ts', {
      url: liveUrl(server),
      cookie: writer.cookie,
      sides,
      first: from + t,
      step: WRITER_THREADS,
      sockets: SOCKETS_PER_WRITER,
      inFlight: IN_FLIGHT_PER_SOCKET,
    } satisfies WriterData),
  );
  await Promise.all(workers.map((w) => messageOf<{ ready?: true }>(w, (m) => m.ready === true)));
  const reports = workers.map((w) =>
    messageOf<{ report?: WriterReport }>(w, (m) => m.report !== undefined).then((m) => m.report!),
  );
  const startAt = performance.timeOrigin + performance.now() + 100;
  for (const worker of workers) worker.postMessage({ startAt, durationMs: seconds * 1000 });
  const done = await Promise.all(reports);
  await Promise.all(workers.map((w) => w.terminate()));
  const failures = done.flatMap((r) => r.failures);
  if (failures.length > 0) throw new Error(`${failures.length} writes failed, first: ${failures[0]}`);
  const perSecond = Array.from({ length: seconds }, (_, s) =>
    done.reduce((sum, r) => sum + (r.perSecond[s] ?? 0), 0),
  );
  return { acknowledged: done.flatMap((r) => r.acknowledged), perSecond };
}

const rateOf = (perSecond: readonly number[]) => perSecond.reduce((a, b) => a + b, 0) / perSecond.length;

const dataDir = tempDir('fixturebook-bench-throughput-');
const server = await startServerProcess(dataDir);
const listenerWorkers: Worker[] = [];
try {
  // A tournament holds at most 100 players: the writer and his rival listen too.
  const listeners = await registerUsers(server, 0, LISTENERS);
  const [writer, rival] = listeners as [BenchUser, BenchUser];
  // The baseline's tournament has the same members, only nobody listens to it.
  const quiet = await tournamentWith(server, writer, listeners.slice(1));
  const watched = await tournamentWith(server, writer, listeners.slice(1));

  // Nobody listening: the baseline, which also warms the server up.
  const baseline = await write(
    server,
    writer,
    { tournament: quiet, writer: writer.uid, rival: rival.uid },
    BASELINE_SECONDS,
  );
  const baseRate = rateOf(baseline.perSecond);
  console.log(`no listeners, ${BASELINE_SECONDS} s: ${baseRate.toFixed(0)} acknowledged writes/s`);

  const sides: GameSides = { tournament: watched, writer: writer.uid, rival: rival.uid };
  for (const cookies of slices(
    listeners.map((l) => l.cookie),
    LISTENER_THREADS,
  )) {
    listenerWorkers.push(
      startWorker('./server-bench-listeners.ts', {
        url: liveUrl(server),
        cookies,
        sides,
        before: 0,
      } satisfies ListenerData),
    );
  }
  await Promise.all(listenerWorkers.map((w) => messageOf<ListenerAnswer>(w, (m) => m.ready === true)));

  // The listeners' threads and the server's path to them warm up first, so the first 5 s are not slow
  // for reasons that have nothing to do with a growing result.
  const warmUp = await write(server, writer, sides, WARM_UP_SECONDS);
  const run = await write(server, writer, sides, SECONDS, 1_000_000_000);
  const acknowledged = [...warmUp.acknowledged, ...run.acknowledged];
  const lastAck = performance.timeOrigin + performance.now();
  const held = listenerWorkers.map((w) => messageOf<ListenerAnswer>(w, (m) => m.heldAllAt !== undefined));
  for (const worker of listenerWorkers) worker.postMessage({ holdAll: acknowledged });
  const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), CATCH_UP_LIMIT_MS).unref());
  const answers = await Promise.race([Promise.all(held), timeout]);

  console.log(`${LISTENERS} listeners on one tournament, acknowledged writes per second:`);
  console.log(`  ${run.perSecond.join(' ')}`);
  const rate = rateOf(run.perSecond);
  const first5 = rateOf(run.perSecond.slice(0, 5));
  const last5 = rateOf(run.perSecond.slice(-5));
  verdict(`  over ${SECONDS} s: ${rate.toFixed(0)} acknowledged writes/s`, '≥ 5,000/s', rate >= 5000);
  verdict(
    `  last 5 s ${last5.toFixed(0)}/s vs first 5 s ${first5.toFixed(0)}/s: ${(last5 / first5).toFixed(2)}×`,
    '≥ 0.9×',
    last5 >= 0.9 * first5,
  );
  verdict(
    `  vs the same server with no listeners: ${(rate / baseRate).toFixed(2)}×`,
    '≥ 0.7×',
    rate >= 0.7 * baseRate,
  );
  if (answers === null) {
    verdict(
      `  listeners did not hold every acknowledged write within ${CATCH_UP_LIMIT_MS / 1000} s`,
      'all held',
      false,
    );
  } else {
    const wrong = answers.reduce((sum, a) => sum + (a.wrong ?? 0), 0);
    const checked = answers.reduce((sum, a) => sum + (a.checked ?? 0), 0);
    const lag = Math.max(...answers.map((a) => a.heldAllAt!)) - lastAck;
    verdict(
      `  every listener holds all ${acknowledged.length} acknowledged writes as written ` +
        `(${checked} delivered documents checked, ${wrong} wrong; the last held ${lag.toFixed(0)} ms after the last acknowledgement)`,
      'none wrong',
      wrong === 0,
    );
  }
} finally {
  await Promise.all(listenerWorkers.map((w) => w.terminate()));
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
