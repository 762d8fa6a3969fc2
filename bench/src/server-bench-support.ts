// Shared pieces of the server benchmarks: users, live sockets and percentiles. Everything talks to
// 127.0.0.1 only.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { SESSION_COOKIE, WS_PATH, type LiveQuery } from '@fixturebook/protocol';
/** Where a server answers: an in-process test server or a server process. */
export interface Reachable {
  readonly url: string;
}
import WebSocket, { WebSocketServer } from 'ws';

export const CHEAP_SCRYPT = { N: 1024, r: 8, p: 1 };

export interface BenchUser {
  readonly uid: string;
  readonly cookie: string;
}

export async function registerUser(server: Reachable, n: number): Promise<BenchUser> {
  const response = await fetch(`${server.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `bench${n}@example.com`, password: 'secret1' }),
  });
  const body = (await response.json()) as { user: { uid: string } };
  const cookie = (response.headers.get('set-cookie') ?? '').match(new RegExp(`${SESSION_COOKIE}=[^;]*`))?.[0];
  if (cookie === undefined) throw new Error('registration gave no cookie');
  return { uid: body.user.uid, cookie };
}

export async function postJson(
  server: Reachable,
  path: string,
  body: unknown,
  cookie: string,
): Promise<number> {
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify(body),
  });
  await response.arrayBuffer();
  return response.status;
}

/** Writes one FIFA game of `user` against `rival`; `goals` are the two sides' goals. */
export function writeGame(
  server: Reachable,
  user: BenchUser,
  tournamentId: string,
  ms: number,
  rival: string,
  goals: readonly [number, number] = [ms % 5, 1],
) {
  return postJson(
    server,
    '/api/store/write',
    {
      collection: 'games',
      id: `${tournamentId}-fifa-${ms}`,
      data: {
        id: tournamentId,
        player1: { uid: user.uid, gols: goals[0] },
        player2: { uid: rival, gols: goals[1] },
      },
      merge: false,
    },
    user.cookie,
  );
}

/** Creates a FIFA tournament of `owner` through the app's callable; answers its id and join code. */
export async function addTournament(
  server: Reachable,
  owner: BenchUser,
  name: string,
  maxPlayer: number,
): Promise<{ id: string; code: string }> {
  const answer = await fetch(`${server.url}/api/functions/addTournament`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: owner.cookie },
    body: JSON.stringify({ data: { owner: owner.uid, game: 'fifa', name, maxPlayer, players: [] } }),
  });
  return ((await answer.json()) as { data: { id: string; code: string } }).data;
}

/** `member` joins the tournament with this join code. */
export function enterTournament(server: Reachable, member: BenchUser, code: string): Promise<number> {
  return postJson(
    server,
    '/api/functions/enterTournament',
    { data: { code, uid: member.uid } },
    member.cookie,
  );
}

/** A live socket subscribed to one query; calls `onDocs` with the ids of every snapshot. */
export async function watch(
  server: Reachable,
  user: BenchUser,
  query: LiveQuery,
  onDocs: (ids: string[]) => void,
): Promise<WebSocket> {
  const socket = new WebSocket(server.url.replace('http', 'ws') + WS_PATH, {
    headers: { cookie: user.cookie },
  });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let first: (() => void) | null = null;
  const subscribed = new Promise<void>((resolve) => (first = resolve));
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as { type: string; docs?: { id: string }[] };
    if (message.type !== 'snapshot') return;
    onDocs(message.docs!.map((d) => d.id));
    first?.();
    first = null;
  });
  socket.send(JSON.stringify({ type: 'subscribe', sub: 's', query }));
  await subscribed;
  return socket;
}

/** A bare WebSocket echo on 127.0.0.1: the floor any live round trip stands on. */
export async function echoRoundTrips(count: number, payloadBytes: number): Promise<number[]> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => wss.once('listening', resolve));
  wss.on('connection', (socket) => socket.on('message', (data) => socket.send(data)));
  const port = (wss.address() as { port: number }).port;
  const client = new WebSocket(`ws://127.0.0.1:${port}`);
  await new Promise((resolve) => client.once('open', resolve));
  const payload = 'x'.repeat(payloadBytes);
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await new Promise<void>((resolve) => {
      client.once('message', () => resolve());
      client.send(payload);
    });
    samples.push(performance.now() - start);
  }
  client.close();
  await new Promise((resolve) => wss.close(resolve));
  return samples;
}

export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))] ?? NaN;
}

export const fmt = (ms: number) => `${ms.toFixed(3)} ms`;

/** The real server (`server/src/server.ts`) in its own process, as `npm start` runs it. */
export interface ServerProcess {
  readonly url: string;
  readonly dataDir: string;
  stop(): Promise<void>;
}

export async function startServerProcess(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'server');
  // BENCH_SERVER_NODE_ARGS, e.g. "--cpu-prof", profiles the server process.
  const nodeArgs = process.env.BENCH_SERVER_NODE_ARGS?.split(' ').filter(Boolean) ?? [];
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_ROOT: path.join(dataDir, 'no-web-app'),
      SCRYPT_N: String(CHEAP_SCRYPT.N),
      SCRYPT_P: String(CHEAP_SCRYPT.p),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += String(chunk);
      const match = output.match(/listening on (http:\/\/127\.0\.0\.1:\d+)/);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}: ${output}`)));
  });
  return {
    url,
    dataDir,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** Sockets watching one query in worker threads, so their JSON parsing does not slow the measuring thread. */
export class WatcherPool {
  private readonly workers: Worker[] = [];
  private readonly waiters = new Map<string, { left: number; resolve: () => void }>();
  /** Absolute arrival times (performance.timeOrigin + now) of every watcher's result, per awaited id. */
  readonly arrivals = new Map<string, number[]>();

  private constructor() {}

  static async start(
    url: string,
    cookies: readonly string[],
    query: LiveQuery,
    threads = 4,
  ): Promise<WatcherPool> {
    const pool = new WatcherPool();
    const per = Math.ceil(cookies.length / threads);
    const started: Promise<void>[] = [];
    for (let t = 0; t < threads; t++) {
      const slice = cookies.slice(t * per, (t + 1) * per);
      if (slice.length === 0) continue;
      const worker = new Worker(new URL('./server-bench-watchers.mjs', import.meta.url), {
        workerData: { url, cookies: slice, query },
      });
      pool.workers.push(worker);
      started.push(
        new Promise((resolve, reject) => {
          worker.on('error', reject);
          worker.on('message', (message: { ready?: true; seen?: string; count?: number; at?: number }) => {
            if (message.ready) resolve();
            if (message.seen !== undefined) pool.seen(message.seen, message.count ?? 1, message.at);
          });
        }),
      );
    }
    await Promise.all(started);
    return pool;
  }

  private seen(id: string, count: number, at: number | undefined): void {
    if (at !== undefined) this.arrivals.get(id)?.push(at);
    const waiter = this.waiters.get(id);
    if (waiter === undefined) return;
    waiter.left -= count;
    if (waiter.left <= 0) {
      this.waiters.delete(id);
      waiter.resolve();
    }
  }

  /** Resolves once `count` watchers have had a result holding the text `id` (a marker of one write). */
  expect(id: string, count: number): Promise<void> {
    this.arrivals.set(id, []);
    for (const worker of this.workers) worker.postMessage({ watchFor: id });
    return new Promise((resolve) => this.waiters.set(id, { left: count, resolve }));
  }

  async stop(): Promise<void> {
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}
