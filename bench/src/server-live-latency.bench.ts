// Write → another client's live result, with 200 clients watching one tournament, against a bare
// WebSocket echo round trip measured in the same run. The server runs in its own process; 199 watchers
// sit in worker threads and one measured watcher, parsing every result as the app does, in this
// thread. Two tournaments: one growing from 50 to 350 games, one of 10 games being corrected.
import fs from 'node:fs';
import { WS_PATH } from '@fixturebook/protocol';
import WebSocket from 'ws';
import {
  addTournament,
  echoRoundTrips,
  enterTournament,
  fmt,
  percentile,
  registerUser,
  startServerProcess,
  tempDir,
  WatcherPool,
  writeGame,
  type BenchUser,
  type Reachable,
} from './server-bench-support';

const WATCHERS = 200;
const WRITES = 300;
const BASE_MS = 1_700_000_000_000;

interface Figures {
  readonly served: number[];
  readonly everyClient: number[];
  readonly acknowledged: number[];
}

async function tournamentWith(server: Reachable, owner: BenchUser, members: BenchUser[]): Promise<string> {
  const { id, code } = await addTournament(server, owner, 'Bench', 100);
  for (const m of members) await enterTournament(server, m, code);
  return id;
}

/** Writes a game whose first side's goals are a number no other write uses: the marker watchers look for. */
function writeMarked(
  server: Reachable,
  writer: BenchUser,
  rival: BenchUser,
  tournamentId: string,
  ms: number,
  mark: number,
) {
  return writeGame(server, writer, tournamentId, ms, rival.uid, [mark, 1]);
}

async function measure(
  server: Reachable,
  writer: BenchUser,
  rival: BenchUser,
  watchers: BenchUser[],
  tournamentId: string,
  gameMs: (i: number) => number,
  firstMark: number,
): Promise<Figures> {
  const query = { kind: 'eq', collection: 'games', key: 'id', value: tournamentId } as const;
  const pool = await WatcherPool.start(
    server.url,
    watchers.slice(1).map((w) => w.cookie),
    query,
  );
  const measured = new WebSocket(server.url.replace('http', 'ws') + WS_PATH, {
    headers: { cookie: watchers[0]!.cookie },
  });
  await new Promise((resolve) => measured.once('open', resolve));
  let marker = '\u0000';
  let arrived: (() => void) | null = null;
  const subscribed = new Promise<void>((resolve) => {
    measured.on('message', (data) => {
      const text = String(data);
      const message = JSON.parse(text) as { type: string };
      if (message.type !== 'snapshot') return;
      resolve();
      if (text.includes(marker)) arrived?.();
    });
  });
  measured.send(JSON.stringify({ type: 'subscribe', sub: 's', query }));
  await subscribed;

  const figures: Figures = { served: [], everyClient: [], acknowledged: [] };
  for (let i = 0; i < WRITES; i++) {
    marker = `"gols":${firstMark + i}`;
    const others = pool.expect(marker, watchers.length - 1);
    const mine = new Promise<void>((resolve) => (arrived = resolve));
    const start = performance.now();
    await writeMarked(server, writer, rival, tournamentId, gameMs(i), firstMark + i);
    figures.acknowledged.push(performance.now() - start);
    await mine;
    figures.served.push(performance.now() - start);
    await others;
    const startAbsolute = performance.timeOrigin + start;
    for (const at of pool.arrivals.get(marker) ?? []) figures.everyClient.push(at - startAbsolute);
  }
  measured.close();
  await pool.stop();
  return figures;
}

const dataDir = tempDir('fixturebook-bench-latency-');
const server = await startServerProcess(dataDir);
try {
  const writer = await registerUser(server, 0);
  const rival = await registerUser(server, 1);
  const watchers: BenchUser[] = [];
  for (let i = 0; i < WATCHERS; i++) watchers.push(await registerUser(server, i + 2));

  const growing = await tournamentWith(server, writer, [rival, ...watchers]);
  for (let i = 0; i < 50; i++) await writeMarked(server, writer, rival, growing, BASE_MS + i, 0);
  const small = await tournamentWith(server, writer, [rival, ...watchers]);
  for (let i = 0; i < 10; i++) await writeMarked(server, writer, rival, small, BASE_MS + i, 0);

  const grown = await measure(server, writer, rival, watchers, growing, (i) => BASE_MS + 1000 + i, 1_000_000);
  const corrected = await measure(
    server,
    writer,
    rival,
    watchers,
    small,
    (i) => BASE_MS + (i % 10),
    2_000_000,
  );

  const echo = await echoRoundTrips(2000, 200);
  const [echoP50, echoP99] = [percentile(echo, 0.5), percentile(echo, 0.99)];
  const line = (label: string, samples: number[]) => {
    const [p50, p99] = [percentile(samples, 0.5), percentile(samples, 0.99)];
    return `${label}: p50 ${fmt(p50)} (${(p50 / echoP50).toFixed(1)}× echo), p99 ${fmt(p99)} (${(p99 / echoP99).toFixed(1)}× echo)`;
  };
  console.log(`bare WebSocket echo round trip: p50 ${fmt(echoP50)}, p99 ${fmt(echoP99)}`);
  for (const [name, figures] of [
    [`${WATCHERS} watching, result growing from 50 to 350 games`, grown],
    [`${WATCHERS} watching, result of 10 games`, corrected],
  ] as const) {
    console.log(`## ${name}, ${WRITES} writes`);
    console.log(line('  write acknowledged over HTTP', figures.acknowledged));
    console.log(
      line("  write → the parsing client's live result (served last)", figures.served) + '; aim ≤ 5× at p99',
    );
    console.log(line(`  write → each of the other ${WATCHERS - 1} clients`, figures.everyClient));
  }
} finally {
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
