// Shared pieces of the server benchmarks: the server in a process of its own, users and tournaments,
// worker threads, percentiles and the verdict line every figure ends with. Everything talks to
// 127.0.0.1 only.
import { spawn } from 'node:child_process';
import type { Readable } from 'node:stream';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { SESSION_COOKIE, WS_PATH } from '@fixturebook/protocol';
import { ownChild } from './leftovers';

export { tempDir } from './leftovers';

/** Where a server answers. */
export interface Reachable {
  readonly url: string;
}

export const CHEAP_SCRYPT = { N: 1024, r: 8, p: 1 };

export interface BenchUser {
  readonly uid: string;
  readonly cookie: string;
}

export function liveUrl(server: Reachable): string {
  return server.url.replace('http', 'ws') + WS_PATH;
}

export async function registerUser(server: Reachable, n: number): Promise<BenchUser> {
  const response = await fetch(`${server.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `bench${n}@example.com`, password: 'secret1' }),
  });
  if (!response.ok) throw new Error(`registration answered ${response.status}`);
  const body = (await response.json()) as { user: { uid: string } };
  const cookie = (response.headers.get('set-cookie') ?? '').match(new RegExp(`${SESSION_COOKIE}=[^;]*`))?.[0];
  if (cookie === undefined) throw new Error('registration gave no cookie');
  return { uid: body.user.uid, cookie };
}

export async function registerUsers(server: Reachable, first: number, count: number): Promise<BenchUser[]> {
  const users: BenchUser[] = [];
  for (let i = 0; i < count; i++) users.push(await registerUser(server, first + i));
  return users;
}

async function call(server: Reachable, name: string, data: unknown, user: BenchUser): Promise<unknown> {
  const response = await fetch(`${server.url}/api/functions/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: user.cookie },
    body: JSON.stringify({ data }),
  });
  if (!response.ok) throw new Error(`${name} answered ${response.status}: ${await response.text()}`);
  return ((await response.json()) as { data: unknown }).data;
}

/** A FIFA tournament of `owner` (made through the app's callable) with `members` entered; its id. */
export async function tournamentWith(
  server: Reachable,
  owner: BenchUser,
  members: readonly BenchUser[],
): Promise<string> {
  const payload = {
    owner: owner.uid,
    game: 'fifa',
    name: 'Bench',
    maxPlayer: members.length + 1,
    players: [],
  };
  const { id, code } = (await call(server, 'addTournament', payload, owner)) as { id: string; code: string };
  for (const member of members) await call(server, 'enterTournament', { code, uid: member.uid }, member);
  return id;
}

export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))] ?? NaN;
}

export const fmt = (ms: number) => `${ms.toFixed(3)} ms`;

/** Prints a figure with its aim and whether this run met it; answers whether it did. */
export function verdict(figure: string, aim: string, met: boolean): boolean {
  console.log(`${figure}; aim ${aim}: ${met ? 'met' : 'NOT met'}`);
  return met;
}

/** The real server (`server/src/server.ts`) in its own process, as `npm start` runs it. */
export interface ServerProcess {
  readonly url: string;
  readonly dataDir: string;
  /** The process id, to read its memory and CPU time. */
  readonly pid: number;
  /** What it prints (a memory probe's readings, say). */
  readonly stdout: Readable;
  stop(): Promise<void>;
}

/** A benchmark's process of its own, as `startListening` started it. */
export interface ListeningProcess {
  readonly url: string;
  readonly pid: number;
  readonly stdout: Readable;
  stop(): Promise<void>;
}

/** Starts `node --import tsx <script>` and waits for the address it prints ("listening on <url>"). */
async function startListening(
  cwd: string,
  script: string,
  env: Record<string, string>,
  nodeArgs: readonly string[] = [],
): Promise<ListeningProcess> {
  const child = ownChild(
    spawn(process.execPath, [...nodeArgs, '--import', 'tsx', script], {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    }),
  );
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += String(chunk);
      const match = output.match(/listening on ((?:http|ws):\/\/127\.0\.0\.1:\d+)/);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}: ${output}`)));
  });
  return {
    url,
    pid: child.pid!,
    stdout: child.stdout,
    // SIGTERM, for a clean stop; one that hangs on its open sockets is killed after 10 s.
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        const kill = setTimeout(() => child.kill('SIGKILL'), 10_000);
        child.once('exit', () => {
          clearTimeout(kill);
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

const here = path.dirname(fileURLToPath(import.meta.url));

function ownTemp(dataDir: string): string {
  const folder = path.join(dataDir, 'tmp');
  fs.mkdirSync(folder, { recursive: true });
  return folder;
}

export async function startServerProcess(
  dataDir: string,
  env: Record<string, string> = {},
  extraNodeArgs: readonly string[] = [],
): Promise<ServerProcess> {
  // BENCH_SERVER_NODE_ARGS, e.g. "--cpu-prof", profiles the server process.
  const nodeArgs = [
    ...(process.env.BENCH_SERVER_NODE_ARGS?.split(' ').filter(Boolean) ?? []),
    ...extraNodeArgs,
  ];
  const started = await startListening(
    path.resolve(here, '..', '..', 'server'),
    'src/server.ts',
    {
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_ROOT: path.join(dataDir, 'no-web-app'),
      // SQLite's temp files too, so that they go with the data folder however the server ends.
      TMPDIR: ownTemp(dataDir),
      SCRYPT_N: String(CHEAP_SCRYPT.N),
      SCRYPT_P: String(CHEAP_SCRYPT.p),
      ...env,
    },
    nodeArgs,
  );
  return { ...started, dataDir };
}

/** The bare `ws` server of the propagation baseline, in its own process; `url` is its ws:// address. */
export function startBareWs(nodeArgs: readonly string[] = []): Promise<ListeningProcess> {
  return startListening(here, 'server-bench-bare-ws.ts', {}, nodeArgs);
}

/** A worker thread running one of this folder's TypeScript modules. */
export function startWorker(module: string, workerData: Record<string, unknown>): Worker {
  return new Worker(new URL('./worker-boot.mjs', import.meta.url), {
    workerData: { ...workerData, entry: new URL(module, import.meta.url).href },
  });
}

/** Resolves with the first message of `worker` that passes `test`; rejects when the worker fails. */
export function messageOf<T>(worker: Worker, test: (message: T) => boolean): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: T) => {
      if (!test(message)) return;
      worker.off('message', onMessage);
      worker.off('error', reject);
      resolve(message);
    };
    worker.on('message', onMessage);
    worker.once('error', reject);
  });
}

/** Splits `items` into `parts` slices of nearly equal length. */
export function slices<T>(items: readonly T[], parts: number): T[][] {
  const per = Math.ceil(items.length / parts);
  return Array.from({ length: parts }, (_, i) => items.slice(i * per, (i + 1) * per)).filter((s) => s.length);
}
