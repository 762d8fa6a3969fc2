// Test helpers: a real server, HTTP calls with a session cookie, a real WebSocket client, and the admin
// command line as a separate process.
import { execFile } from 'node:child_process';
import path from 'node:path';
import {
  SESSION_COOKIE,
  WS_PATH,
  type LiveQuery,
  type RawDoc,
  type ServerMessage,
} from '@fixturebook/protocol';
import WebSocket from 'ws';
import { startTestServer, type TestServer, type TestServerOptions } from '../src/testing';

/** A cheap hash so suites that make many accounts stay fast; the default cost is measured in the bench. */
export const FAST_SCRYPT = { N: 1024, r: 8, p: 1 };

/**
 * The spread order makes the cheap hash a default only: `{ settings: { scrypt: other } }` wins
 * over it, and other settings are kept beside it.
 */
export function startServer(options: TestServerOptions = {}): Promise<TestServer> {
  return startTestServer({ ...options, settings: { scrypt: FAST_SCRYPT, ...options.settings } });
}

export interface Answer {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  headers: Headers;
}

export async function post(
  server: TestServer,
  path: string,
  body: unknown,
  cookie?: string,
): Promise<Answer> {
  // A string body goes out as it is, so a test can send malformed JSON; anything else is
  // serialised.
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie === undefined ? {} : { cookie }) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Rejects when the answer isn't JSON, unlike `get`, which falls back to the text.
  return { status: response.status, body: await response.json(), headers: response.headers };
}

export async function get(server: TestServer, path: string, cookie?: string): Promise<Answer> {
  const response = await fetch(server.url + path, { headers: cookie === undefined ? {} : { cookie } });
  // Read as text first because a response body can be consumed only once; parsing is then tried on
  // the string.
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body, headers: response.headers };
}

export interface User {
  uid: string;
  cookie: string;
}

export function cookieOf(answer: Answer): string {
  const header = answer.headers.get('set-cookie');
  // Stops at the first semicolon, so the attributes are dropped and the `name=value` pair can be
  // sent back as a cookie header.
  const match = header === null ? null : new RegExp(`${SESSION_COOKIE}=[^;]*`).exec(header);
  if (match === null)
    throw new Error(`no session cookie in the answer (${answer.status} ${JSON.stringify(answer.body)})`);
  return match[0];
}

/**
 * Together with the time it keeps default addresses distinct, even for two accounts made in the
 * same millisecond.
 */
let counter = 0;
export async function register(
  server: TestServer,
  email = `user${++counter}-${Date.now()}@example.com`,
): Promise<User> {
  const answer = await post(server, '/api/auth/register', { email, password: 'secret1' });
  // Fails here with the server's answer, not later in a test that uses a missing uid or cookie.
  if (answer.status !== 200) throw new Error(`register failed: ${JSON.stringify(answer.body)}`);
  return { uid: answer.body.user.uid as string, cookie: cookieOf(answer) };
}

export async function call(
  server: TestServer,
  user: User | undefined,
  name: string,
  data: unknown,
): Promise<Answer> {
  // Without a user no cookie header is sent, so the call is made signed out.
  return post(server, `/api/functions/${name}`, { data }, user?.cookie);
}

export async function write(
  server: TestServer,
  user: User,
  collection: string,
  id: string,
  data: unknown,
  merge = false,
): Promise<Answer> {
  return post(server, '/api/store/write', { collection, id, data, merge }, user.cookie);
}

/** A live socket that records every message and lets a test wait for the one it expects. */
export class LiveClient {
  readonly messages: ServerMessage[] = [];
  private waiters: { test: (m: ServerMessage) => boolean; resolve: (m: ServerMessage) => void }[] = [];
  closeCode: number | null = null;

  /**
   * Private because a new socket isn't open yet: `open` and `ready` hand out a client that can be
   * used. The handlers are attached before the connection opens, so no early message is lost.
   */
  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as ServerMessage;
      // Recorded before the waiters run, so a test that resumes from a wait finds the message in
      // `messages`.
      this.messages.push(message);
      // One message can satisfy several waiters; each that matches is resolved once and dropped,
      // and the rest stay.
      this.waiters = this.waiters.filter((waiter) => {
        if (!waiter.test(message)) return true;
        waiter.resolve(message);
        return false;
      });
    });
    socket.on('close', (code) => (this.closeCode = code));
  }

  static async open(
    server: TestServer,
    cookie?: string,
    headers: Record<string, string> = {},
  ): Promise<LiveClient> {
    const socket = new WebSocket(server.url.replace('http', 'ws') + WS_PATH, {
      headers: { ...(cookie === undefined ? {} : { cookie }), ...headers },
    });
    const client = new LiveClient(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return client;
  }

  static async ready(server: TestServer, user: User): Promise<LiveClient> {
    const client = await LiveClient.open(server, user.cookie);
    // Uses `next`, not `wait`, because the message may have arrived before this line runs.
    await client.next((m) => m.type === 'ready');
    return client;
  }

  /** The first message (already received or coming) that passes `test`. */
  next(test: (m: ServerMessage) => boolean, timeoutMs = 5000): Promise<ServerMessage> {
    // Finds the oldest match, so asking twice with the same test gives the same message; `wait`
    // skips what has already arrived.
    const seen = this.messages.find(test);
    if (seen !== undefined) return Promise.resolve(seen);
    return this.wait(test, timeoutMs);
  }

  /** The next message from now on that passes `test`. */
  wait(test: (m: ServerMessage) => boolean, timeoutMs = 5000): Promise<ServerMessage> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no matching message within ${timeoutMs} ms`)),
        timeoutMs,
      );
      // After a timeout the waiter stays listed until a message matches it; resolving the rejected
      // promise then has no effect.
      this.waiters.push({
        test,
        resolve: (m) => {
          clearTimeout(timer);
          resolve(m);
        },
      });
    });
  }

  send(message: unknown): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** Subscribes and resolves with the answer: the first snapshot, or the query error. */
  async subscribe(sub: string, query: LiveQuery): Promise<ServerMessage> {
    // The waiter is registered before the request is sent, so the answer can't slip past, and an
    // older answer for the same `sub` isn't taken for this one.
    const answer = this.wait((m) => (m.type === 'snapshot' || m.type === 'query-error') && m.sub === sub);
    this.send({ type: 'subscribe', sub, query });
    return answer;
  }

  /** Waits for a snapshot of `sub` whose documents pass `test`. */
  async snapshot(
    sub: string,
    test: (docs: RawDoc[]) => boolean = () => true,
    timeoutMs = 5000,
  ): Promise<RawDoc[]> {
    // Only messages from now on count, so start this wait before the write that should cause the
    // snapshot.
    const message = await this.wait((m) => m.type === 'snapshot' && m.sub === sub && test(m.docs), timeoutMs);
    // The test above lets only snapshots through; the check is there to narrow the type.
    return message.type === 'snapshot' ? message.docs : [];
  }

  snapshotsOf(sub: string): RawDoc[][] {
    // `flatMap` removes one level, so `docs` is wrapped in a list to stay a separate entry; an
    // empty snapshot still counts as one.
    return this.messages.flatMap((m) => (m.type === 'snapshot' && m.sub === sub ? [m.docs] : []));
  }

  close(): void {
    // Returns before the connection is closed; `closeCode` stays null until the close event.
    this.socket.close();
  }
}

export function gameDoc(tournamentId: string, uid1: string, gols1: number, uid2: string, gols2: number) {
  return { id: tournamentId, player1: { uid: uid1, gols: gols1 }, player2: { uid: uid2, gols: gols2 } };
}

/**
 * The parent of this file's folder; the child process runs there because its script path is
 * relative.
 */
const SERVER_DIR = path.resolve(import.meta.dirname, '..');

export interface AdminRun {
  code: number;
  stdout: string;
  stderr: string;
}

/** Runs `npm run admin -- <args>` on `dataDir` as its own process; resolves with the exit code, never rejects. */
export function runAdmin(
  dataDir: string,
  args: readonly string[],
  env: Readonly<Record<string, string>> = {},
): Promise<AdminRun> {
  return new Promise((resolve) => {
    // The arguments go as a list without a shell, so spaces and quotes in them need no escaping.
    // Entries in `env` override the inherited ones, and a null `error` means exit code 0.
    execFile(
      process.execPath,
      ['--import', 'tsx', 'src/admin/cli.ts', '--data-dir', dataDir, ...args],
      { cwd: SERVER_DIR, env: { ...process.env, ...env } },
      (error, stdout, stderr) => resolve({ code: error === null ? 0 : Number(error.code), stdout, stderr }),
    );
  });
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
