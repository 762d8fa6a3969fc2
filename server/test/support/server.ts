// Test helpers: a real server on a free port, HTTP calls with a session cookie, and the documents tests
// write.
import http from 'node:http';
import { SESSION_COOKIE } from '@fixturebook/protocol';
import { startTestServer, type TestServer, type TestServerOptions } from '../../src/testing';

/** A cheap hash so suites that make many accounts stay fast; the default cost is measured in the bench. */
export const FAST_SCRYPT = { N: 1024, r: 8, p: 1 };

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
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie === undefined ? {} : { cookie }) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json(), headers: response.headers };
}

export async function get(server: TestServer, path: string, cookie?: string): Promise<Answer> {
  const response = await fetch(server.url + path, { headers: cookie === undefined ? {} : { cookie } });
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
  const match = header?.match(new RegExp(`${SESSION_COOKIE}=[^;]*`)) ?? null;
  if (match === null)
    throw new Error(`no session cookie in the answer (${answer.status} ${JSON.stringify(answer.body)})`);
  return match[0];
}

/** The device cookie an answer set: the phone that signed in to the account is trusted for it. */
export function deviceCookieOf(answer: Answer): string {
  const match = answer.headers.get('set-cookie')?.match(/fb_device=[^;]*/) ?? null;
  if (match === null) throw new Error(`no device cookie in the answer (${answer.status})`);
  return match[0];
}

/** An e-mail sign-in as if from the phone `client` behind a proxy (X-Forwarded-For). */
export async function signInFrom(
  server: TestServer,
  client: string,
  email: string,
  password: string,
  cookie?: string,
): Promise<Answer> {
  const response = await fetch(server.url + '/api/auth/signin', {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-forwarded-for': client,
      ...(cookie === undefined ? {} : { cookie }),
    },
    body: JSON.stringify({ email, password }),
  });
  return { status: response.status, body: await response.json(), headers: response.headers };
}

/**
 * A POST sent from the loopback address `from` (127.0.0.x) on a connection of its own, as a client on
 * another machine would: the server sees that address, with no proxy header to believe.
 */
export function postFrom(
  server: TestServer,
  from: string,
  path: string,
  body: unknown,
  cookie?: string,
): Promise<Answer> {
  const payload = typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      server.url + path,
      {
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          ...(cookie === undefined ? {} : { cookie }),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            for (const one of Array.isArray(value) ? value : value === undefined ? [] : [value])
              headers.append(name, one);
          }
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // not JSON: keep the text
          }
          resolve({ status: response.statusCode ?? 0, body: parsed, headers });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

let counter = 0;
export async function register(
  server: TestServer,
  email = `user${++counter}-${Date.now()}@example.com`,
): Promise<User> {
  const answer = await post(server, '/api/auth/register', { email, password: 'secret1' });
  if (answer.status !== 200) throw new Error(`register failed: ${JSON.stringify(answer.body)}`);
  return { uid: answer.body.user.uid as string, cookie: cookieOf(answer) };
}

export async function call(
  server: TestServer,
  user: User | undefined,
  name: string,
  data: unknown,
): Promise<Answer> {
  return post(server, `/api/functions/${name}`, { data }, user?.cookie);
}

/** A FIFA tournament made by `owner` through its callable, each of `members` entered by its code as the app does. */
export async function fifaTournament(
  server: TestServer,
  owner: User,
  members: readonly User[],
  name: string,
  maxPlayer: number,
): Promise<{ id: string; code: string }> {
  const created = await call(server, owner, 'addTournament', {
    owner: owner.uid,
    game: 'fifa',
    name,
    maxPlayer,
    players: [],
  });
  const { id, code } = created.body.data as { id: string; code: string };
  for (const member of members) await call(server, member, 'enterTournament', { code, uid: member.uid });
  return { id, code };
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

export function gameDoc(tournamentId: string, uid1: string, gols1: number, uid2: string, gols2: number) {
  return { id: tournamentId, player1: { uid: uid1, gols: gols1 }, player2: { uid: uid2, gols: gols2 } };
}
