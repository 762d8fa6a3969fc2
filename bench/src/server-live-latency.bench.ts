// Write → every watcher's live result, 200 sockets watching one tournament's games (a house tournament,
// which everyone signed in may read). Each write is timed from the moment it is sent over the writer's
// live socket to the moment each watcher has the change applied and checked; the figures are the p99
// over every delivery and the p99 of the slowest watcher of each write. The baseline is the sum of two
// figures of the same run: a bare durable SQLite commit of one row (the server's pragmas), and a bare
// `ws` server in another process sending the very frames the server sent to 200 sockets of the same
// client code. Measured in rounds (server, bare ws, SQLite) so that drift hits all three alike.
import fs from 'node:fs';
import type { Worker } from 'node:worker_threads';
import { DocumentStore, openDatabase } from '@fixturebook/server/db';
import WebSocket from 'ws';
import { gameData, gameId, type GameSides } from './benchGames';
import { LiveSocket } from './liveSocket';
import type { ListenerAnswer, ListenerData } from './server-bench-listeners';
import {
  fmt,
  liveUrl,
  messageOf,
  percentile,
  registerUsers,
  slices,
  startBareWs,
  startServerProcess,
  startWorker,
  tempDir,
  verdict,
} from './server-bench-support';

const WATCHERS = 200;
const THREADS = 8;
const ROUNDS = 3;
const WRITES_PER_ROUND = 100;
const WARM_UP = 30;
const BEFORE = 50;

interface Figures {
  every: number[];
  slowest: number[];
}

const now = () => performance.timeOrigin + performance.now();

/** Watchers in worker threads, all on one tournament's games at `url`. */
async function startPool(url: string, cookies: readonly string[], sides: GameSides): Promise<Worker[]> {
  const workers = slices(cookies, THREADS).map((part) =>
    startWorker('./server-bench-listeners.ts', {
      url,
      cookies: part,
      sides,
      before: 0,
    } satisfies ListenerData),
  );
  await Promise.all(workers.map((w) => messageOf<ListenerAnswer>(w, (m) => m.ready === true)));
  return workers;
}

/**
 * One write of game n, sent by `send`: resolves with every watcher's delay (ms from the send) and the
 * frame the first watcher got.
 */
async function timeOne(
  pool: readonly Worker[],
  n: number,
  send: () => Promise<void>,
): Promise<{ delays: number[]; frame: string }> {
  const armed = pool.map((w) => messageOf<ListenerAnswer>(w, (m) => m.armed === n));
  const seen = pool.map((w) => messageOf<ListenerAnswer>(w, (m) => m.seen === n));
  pool.forEach((w, i) => w.postMessage({ watchFor: n, keepFrame: i === 0 }));
  await Promise.all(armed);
  const start = now();
  await send();
  const answers = await Promise.all(seen);
  return { delays: answers.flatMap((a) => a.at!.map((at) => at - start)), frame: answers[0]!.frame! };
}

function add(figures: Figures, delays: readonly number[]): void {
  figures.every.push(...delays);
  figures.slowest.push(Math.max(...delays));
}

const dataDir = tempDir('fixturebook-bench-latency-');
const sqliteDir = tempDir('fixturebook-bench-latency-sqlite-');
const server = await startServerProcess(dataDir);
const bare = await startBareWs();
const pools: Worker[] = [];
try {
  const [writer, rival, ...watchers] = await registerUsers(server, 0, WATCHERS + 2);
  const tournament = 'benchhouse';
  // A house tournament, as the admin command line makes it: written through a second connection.
  const admin = openDatabase(dataDir);
  new DocumentStore(admin).put('tournament', tournament, {
    owner: 'HXQ',
    game: 'fifa',
    name: 'Bench house',
    maxPlayer: 100,
    code: 'BENCHHOUSE',
    players: [writer!.uid, rival!.uid],
    games: [],
  });
  admin.close();
  const sides: GameSides = { tournament, writer: writer!.uid, rival: rival!.uid };

  const writing = await LiveSocket.open(liveUrl(server), writer!.cookie);
  const writeGame = (n: number) => writing.write('games', gameId(tournament, n), gameData(sides, n));
  for (let n = 0; n < BEFORE; n++) await writeGame(n);

  const cookies = watchers.map((w) => w.cookie);
  const serverPool = await startPool(liveUrl(server), cookies, sides);
  pools.push(...serverPool);
  for (let i = 0; i < WARM_UP; i++) await timeOne(serverPool, BEFORE + i, () => writeGame(BEFORE + i));

  // The bare server starts from the result the server's watchers hold now.
  const driver = new WebSocket(`${bare.url}/driver`);
  await new Promise((resolve) => driver.once('open', resolve));
  const drive = (command: object) =>
    new Promise<void>((resolve) => {
      driver.once('message', () => resolve());
      driver.send(JSON.stringify(command));
    });
  const reader = await LiveSocket.open(liveUrl(server), writer!.cookie);
  await drive({
    snapshot: String(
      await reader.subscribe({ kind: 'eq', collection: 'games', key: 'id', value: tournament }),
    ),
  });
  reader.close();
  const barePool = await startPool(bare.url, cookies, sides);
  pools.push(...barePool);

  const db = openDatabase(sqliteDir);
  db.exec('CREATE TABLE bare (id TEXT PRIMARY KEY, data TEXT NOT NULL) WITHOUT ROWID');
  const insert = db.prepare<[string, string]>('INSERT INTO bare (id, data) VALUES (?, ?)');

  const served: Figures = { every: [], slowest: [] };
  const bareWs: Figures = { every: [], slowest: [] };
  const commits: number[] = [];
  let n = BEFORE + WARM_UP;
  for (let round = 0; round < ROUNDS; round++) {
    const frames: { n: number; frame: string }[] = [];
    for (let i = 0; i < WRITES_PER_ROUND; i++, n++) {
      const game = n;
      const { delays, frame } = await timeOne(serverPool, game, () => writeGame(game));
      add(served, delays);
      frames.push({ n: game, frame });
    }
    for (const { n: game, frame } of frames) {
      add(bareWs, (await timeOne(barePool, game, () => drive({ frame }))).delays);
    }
    for (let i = 0; i < WRITES_PER_ROUND; i++) {
      const game = JSON.stringify(gameData(sides, n + i));
      const start = performance.now();
      insert.run(`${round}-${i}`, game);
      commits.push(performance.now() - start);
    }
  }
  db.close();
  driver.close();
  writing.close();

  const p99 = (samples: readonly number[]) => percentile(samples, 0.99);
  const commitP99 = p99(commits);
  console.log(
    `bare durable SQLite commit of one row: p50 ${fmt(percentile(commits, 0.5))}, p99 ${fmt(commitP99)}`,
  );
  for (const [what, key] of [
    ['every delivery', 'every'],
    ['the slowest watcher of each write', 'slowest'],
  ] as const) {
    const [bareP99, servedP99] = [p99(bareWs[key]), p99(served[key])];
    const baseline = commitP99 + bareP99;
    console.log(
      `${WATCHERS} watching, ${what} (${served[key].length} samples): ` +
        `bare ws p50 ${fmt(percentile(bareWs[key], 0.5))}, p99 ${fmt(bareP99)}; ` +
        `server p50 ${fmt(percentile(served[key], 0.5))}`,
    );
    verdict(
      `  write → ${what}, p99 ${fmt(servedP99)}: ${(servedP99 / baseline).toFixed(2)}× (SQLite commit + bare ws = ${fmt(baseline)})`,
      '≤ 3×',
      servedP99 <= 3 * baseline,
    );
  }
} finally {
  await Promise.all(pools.map((w) => w.terminate()));
  await bare.stop();
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(sqliteDir, { recursive: true, force: true });
}
