// Bad input at the HTTP door: each gets a 4xx naming the problem, and nothing crashes.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../src/testing';
import { get, register, startServer, type User } from '../support/server';

let server: TestServer;
let user: User;

beforeAll(async () => {
  // The limit of 8192 bytes sits between two rows of the first table: the 20,000-character name
  // goes over it and gets 413, while the nested brackets, 6000 bytes in all, stay under it and
  // must be refused with 400 by something other than the size check.
  server = await startServer({ settings: { bodyLimitBytes: 8 * 1024 } });
  user = await register(server);
});
// `server` is still undefined if starting it failed; the optional call keeps a second error from
// covering the first.
afterAll(() => server?.close());

/**
 * Takes the body as a finished string, so broken JSON or a wrong content type goes out as written.
 * The user's cookie goes with each call, so a refusal is not down to a missing session.
 */
async function raw(
  path: string,
  body: string | undefined,
  contentType = 'application/json',
  method = 'POST',
) {
  // Only `undefined` leaves the body out; the empty string is still passed on, which the empty
  // body row relies on.
  const response = await fetch(server.url + path, {
    method,
    headers: { 'content-type': contentType, cookie: user.cookie },
    ...(body === undefined ? {} : { body }),
  });
  // Parsing throws if the answer is not JSON, so a plain-text error page fails the test here,
  // before its status is compared. The type is a cast and checks nothing.
  return {
    status: response.status,
    body: (await response.json()) as { error: { code: string; message: string } },
  };
}

describe('HTTP', () => {
  // The title uses the row's name only. Most patterns name the field or problem at fault, so a
  // refusal for another reason fails the row; `/./` just asks for a message that is not empty.
  it.each([
    ['bad JSON', '/api/store/write', '{"collection": ', 400, /not valid JSON/],
    ['an empty body', '/api/store/write', '', 400, /empty/],
    [
      'a collection that does not exist',
      '/api/store/write',
      JSON.stringify({ collection: 'users', id: 'a', data: {}, merge: true }),
      400,
      /collection/,
    ],
    [
      'data that is not a map',
      '/api/store/write',
      JSON.stringify({ collection: 'profile', id: 'a', data: [1], merge: true }),
      400,
      /data/,
    ],
    [
      'merge that is not a flag',
      '/api/store/write',
      JSON.stringify({ collection: 'profile', id: 'a', data: {}, merge: 'yes' }),
      400,
      /merge/,
    ],
    [
      'an id with a slash',
      '/api/store/delete',
      JSON.stringify({ collection: 'games', id: 'a/b' }),
      400,
      /id must not contain/,
    ],
    [
      'an email that is a number',
      '/api/auth/signin',
      JSON.stringify({ email: 5, password: 'secret' }),
      400,
      /email/,
    ],
    [
      'a callable body without data map',
      '/api/functions/addTournament',
      JSON.stringify({ data: 'x' }),
      400,
      /payload must be a map/,
    ],
    [
      'a body that is too large',
      '/api/store/write',
      JSON.stringify({ collection: 'profile', id: 'a', data: { name: 'x'.repeat(20_000) }, merge: true }),
      413,
      /too large/,
    ],
    ['JSON nested very deep', '/api/store/write', '['.repeat(3000) + ']'.repeat(3000), 400, /./],
  ])('%s', async (_name, path, body, status, message) => {
    const answer = await raw(path, body);
    expect(answer.status).toBe(status);
    // The code is the same for 400 and 413, so the status and the message are what tell the rows
    // apart.
    expect(answer.body.error.code).toBe('invalid-argument');
    expect(answer.body.error.message).toMatch(message);
  });

  it('refuses a body that is not JSON', async () => {
    const answer = await raw('/api/store/write', 'name=x', 'application/x-www-form-urlencoded');
    expect(answer.status).toBe(415);
    expect(answer.body.error.code).toBe('invalid-argument');
  });

  it('answers unknown API paths with a coded 404, also without a web app', async () => {
    // The second path adds one segment to a real route, so matching routes by prefix would show up
    // here; the last lies outside `/api`.
    for (const path of ['/api/nothing', '/api/store/write/x', '/']) {
      const answer = await get(server, path);
      expect(answer.status).toBe(404);
      expect(answer.body.error.code).toBe('not-found');
    }
  });
});

/** Sends bytes as they are and reads the whole answer: some of these never reach a route. */
function rawRequest(text: string): Promise<{ status: number; headers: string; body: string }> {
  // Resolves only when the connection closes, so a server that answers but keeps the socket open
  // makes the test time out. After an error the promise is already rejected, and the `resolve`
  // from the close that follows has no effect.
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1', () => socket.write(text));
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // The first blank line ends the headers, and `+ 4` skips its two CRLFs. From `HTTP/1.1 426
      // ...` the second word gives 426; with no answer at all the status is NaN and matches no
      // row. The body is taken as sent, so chunked framing would break the later JSON parse.
      const split = received.indexOf('\r\n\r\n');
      const head = received.slice(0, split);
      resolve({
        status: Number(head.split(' ')[1]),
        headers: head.toLowerCase(),
        body: received.slice(split + 4),
      });
    });
  });
}

describe('requests refused before any route', () => {
  // The two empty strings at the end join into the blank line that ends the headers. `Connection:
  // close` has the server hang up after answering, which `rawRequest` waits for.
  const request = (line: string, headers: string[] = []) =>
    [line, 'Host: 127.0.0.1', ...headers, 'Connection: close', '', ''].join('\r\n');
  it.each([
    ['the live socket without an upgrade', request('GET /api/live HTTP/1.1'), 426, /live socket/],
    [
      'the live socket named in Upgrade but not in Connection',
      request('GET /api/live HTTP/1.1', ['Upgrade: websocket']),
      426,
      /live socket/,
    ],
    [
      'an over-long callable name',
      request(`POST /api/functions/${'a'.repeat(200)} HTTP/1.1`),
      414,
      /too long/,
    ],
    ['a URL beyond the header limit', request(`GET /api/${'a'.repeat(20_000)} HTTP/1.1`), 431, /too large/],
    ['huge headers', request('GET /api/config HTTP/1.1', [`X-Pad: ${'a'.repeat(20_000)}`]), 431, /too large/],
    ['a URL that cannot be decoded', request('GET /api/functions/%E0%A4%A HTTP/1.1'), 400, /decoded/],
    ['bytes that are not HTTP', 'HELLO THERE\r\n\r\n', 400, /not well-formed/],
  ])('%s answers %s with a coded JSON body', async (_name, text, status, message) => {
    const answer = await rawRequest(text);
    expect(answer.status).toBe(status);
    expect(answer.headers).toContain('content-type: application/json');
    const body = JSON.parse(answer.body) as { error: { code: string; message: string } };
    expect(body.error.code).toBe('invalid-argument');
    expect(body.error.message).toMatch(message);
  });
});

describe('upgrades the live socket does not take', () => {
  // Unlike `request`, this sends no `Connection: close`, so `rawRequest` returns only if the
  // server itself ends the refused connection.
  const upgrade = (line: string, headers: string[]) =>
    [line, 'Host: 127.0.0.1', 'Connection: Upgrade', 'Upgrade: websocket', ...headers, '', ''].join('\r\n');
  // The key and version are kept apart so that a row can drop or replace one while the rest of the
  // handshake stays in order.
  const key = 'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==';
  const version = 'Sec-WebSocket-Version: 13';
  it.each([
    ['another path', upgrade('GET /api/config HTTP/1.1', [key, version]), 404, 'not-found', /\/api\/live/],
    ['an unknown path', upgrade('GET /nothing HTTP/1.1', [key, version]), 404, 'not-found', /\/nothing/],
    [
      'a method other than GET',
      upgrade('POST /api/live HTTP/1.1', [key, version]),
      405,
      'invalid-argument',
      /GET/,
    ],
    ['no key', upgrade('GET /api/live HTTP/1.1', [version]), 400, 'invalid-argument', /Sec-WebSocket-Key/],
    [
      'an unknown version',
      upgrade('GET /api/live HTTP/1.1', [key, 'Sec-WebSocket-Version: 99']),
      400,
      'invalid-argument',
      /Sec-WebSocket-Version/,
    ],
  ])(
    '%s answers %s with a coded JSON body and the connection closes',
    async (_name, text, status, code, message) => {
      const answer = await rawRequest(text);
      expect(answer.status).toBe(status);
      expect(answer.headers).toContain('content-type: application/json');
      const body = JSON.parse(answer.body) as { error: { code: string; message: string } };
      expect(body.error.code).toBe(code);
      expect(body.error.message).toMatch(message);
    },
  );
});
