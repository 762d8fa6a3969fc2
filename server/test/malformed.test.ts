// Bad input at both doors: each gets a 4xx or an error message naming the problem, nothing crashes,
// and other clients keep being served.
import { WS_PATH } from '@fixturebook/protocol';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../src/testing';
import { get, LiveClient, register, startServer, type User } from './support';

/**
 * Started once and shared by the tests below, apart from the last one, which starts its own
 * server. An earlier case that broke the server would therefore show up in the later ones too.
 */
let server: TestServer;
let user: User;
/**
 * Stays connected from setup until teardown, so the flood test can ask whether a socket that sent
 * nothing bad is still served.
 */
let bystander: LiveClient;

beforeAll(async () => {
  // Both limits are 8192 bytes. The 20,000-character values further down exceed them, while the
  // nested JSON is 3000 + 3000 = 6000 characters and stays below, so it is refused with 400 and
  // not 413. Lowering the limits under 6000 would change that case.
  server = await startServer({ settings: { bodyLimitBytes: 8 * 1024, frameLimitBytes: 8 * 1024 } });
  user = await register(server);
  bystander = await LiveClient.ready(server, user);
  await bystander.subscribe('me', { kind: 'doc', collection: 'profile', id: user.uid });
});
// The optional calls let teardown run even when setup failed before either variable was set.
afterAll(async () => {
  bystander?.close();
  await server?.close();
});

/**
 * Sends the body text exactly as given, without serialising it, which is what lets a case send
 * broken JSON. The user's cookie goes along, so a case does not fail merely for being signed out.
 */
async function raw(
  path: string,
  body: string | undefined,
  contentType = 'application/json',
  method = 'POST',
) {
  // Only undefined leaves the body out. An empty string is still passed on as a body, as the
  // empty-body case needs.
  const response = await fetch(server.url + path, {
    method,
    headers: { 'content-type': contentType, cookie: user.cookie },
    ...(body === undefined ? {} : { body }),
  });
  // Parsing the answer as JSON is itself a check: a plain-text or empty reply would throw here and
  // fail the test.
  return {
    status: response.status,
    body: (await response.json()) as { error: { code: string; message: string } },
  };
}

describe('HTTP', () => {
  // The columns are test name, path, raw body, expected status and a pattern for the message. Each
  // pattern names the faulty part, except for the deep nesting, where any non-empty message will
  // do.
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
    // The code is the same for every row, so the 413 for an oversized body also carries
    // invalid-argument; only the status tells it apart.
    expect(answer.body.error.code).toBe('invalid-argument');
    expect(answer.body.error.message).toMatch(message);
  });

  it('refuses a body that is not JSON', async () => {
    const answer = await raw('/api/store/write', 'name=x', 'application/x-www-form-urlencoded');
    expect(answer.status).toBe(415);
    expect(answer.body.error.code).toBe('invalid-argument');
  });

  it('answers unknown API paths with a coded 404, also without a web app', async () => {
    // These are requested without a cookie. The root path is in the list because with no web app
    // to serve it must also give the JSON error and not a page.
    for (const path of ['/api/nothing', '/api/store/write/x', '/']) {
      const answer = await get(server, path);
      expect(answer.status).toBe(404);
      expect(answer.body.error.code).toBe('not-found');
    }
  });
});

describe('WebSocket', () => {
  it.each([
    ['bad JSON', '{"type": "subscribe"', /not valid JSON/],
    ['an unknown message kind', JSON.stringify({ type: 'explode' }), /type/],
    ['a message that is not an object', '42', /message/],
    ['a subscribe without query', JSON.stringify({ type: 'subscribe', sub: 's' }), /query/],
    [
      'a query of an unknown kind',
      JSON.stringify({ type: 'subscribe', sub: 's', query: { kind: 'range', collection: 'games' } }),
      /query.kind/,
    ],
    [
      'a query value that is a map',
      JSON.stringify({
        type: 'subscribe',
        sub: 's',
        query: { kind: 'eq', collection: 'games', key: 'id', value: {} },
      }),
      /query.value/,
    ],
    [
      'an empty subscription name',
      JSON.stringify({ type: 'subscribe', sub: '', query: { kind: 'doc', collection: 'profile', id: 'x' } }),
      /sub/,
    ],
  ])('%s gets an error message and the socket stays usable', async (_name, text, message) => {
    // Every case opens its own socket, so an error message can only belong to the text sent here.
    const client = await LiveClient.ready(server, user);
    // The wait is set up before the send and awaited after it, so the answer cannot arrive before
    // somebody is looking for it.
    const answer = client.wait((m) => m.type === 'error');
    client.send(text);
    const error = await answer;
    expect(error).toMatchObject({ type: 'error', error: { code: 'invalid-argument' } });
    // The type comparison narrows the message union for TypeScript. For another kind of message it
    // would yield false, which toMatch rejects.
    expect(error.type === 'error' && error.error.message).toMatch(message);
    // A valid subscribe on the same socket shows that the error did not close it or leave it
    // stuck.
    const after = await client.subscribe('ok', { kind: 'doc', collection: 'profile', id: user.uid });
    expect(after.type).toBe('snapshot');
    client.close();
  });

  it('answers a binary message with an error', async () => {
    const client = await LiveClient.ready(server, user);
    const answer = client.wait((m) => m.type === 'error');
    // Goes through the underlying socket with the binary flag set, because the case is about the
    // frame type and not about what the three bytes say.
    client.socket.send(Buffer.from([1, 2, 3]), { binary: true });
    expect(await answer).toMatchObject({
      error: { code: 'invalid-argument', message: expect.stringMatching(/binary/) },
    });
    client.close();
  });

  it('closes a socket that sends an oversized frame, and serves everyone else', async () => {
    const client = await LiveClient.ready(server, user);
    // The listener is attached before the frame goes out, and the promise resolves with the close
    // code, the first argument of the event.
    const closed = new Promise<number>((resolve) => client.socket.once('close', resolve));
    client.send(JSON.stringify({ type: 'subscribe', sub: 'x'.repeat(20_000) }));
    // 1009 is the WebSocket close code for a message too big to process.
    expect(await closed).toBe(1009);
    const again = await LiveClient.ready(server, user);
    expect((await again.subscribe('ok', { kind: 'doc', collection: 'profile', id: user.uid })).type).toBe(
      'snapshot',
    );
    again.close();
  });

  it('survives a flood of garbage and clients that vanish mid-message', async () => {
    // Twenty sockets send 50 messages each, 1000 in all: even turns send a lone brace, odd turns a
    // valid subscribe with its own name, so parse errors and real work are mixed.
    const sockets = await Promise.all(
      Array.from({ length: 20 }, async () => {
        const socket = new WebSocket(server.url.replace('http', 'ws') + WS_PATH, {
          headers: { cookie: user.cookie },
        });
        // Waits for the handshake only, so the messages may reach the server while it is still
        // setting up the connection.
        await new Promise((resolve) => socket.once('open', resolve));
        for (let i = 0; i < 50; i++)
          socket.send(
            i % 2 === 0
              ? '{'
              : JSON.stringify({
                  type: 'subscribe',
                  sub: `s${i}`,
                  query: { kind: 'doc', collection: 'profile', id: `u${i}` },
                }),
          );
        return socket;
      }),
    );
    // terminate() drops the connection without a closing handshake, so the server may still be
    // handling messages or writing answers to sockets that are gone.
    for (const socket of sockets) socket.terminate();
    // Both doors are checked after the flood: HTTP with the session request, then the live socket
    // that was open all along.
    const session = await get(server, '/api/auth/session', user.cookie);
    expect(session.body.user.uid).toBe(user.uid);
    const check = await bystander.subscribe('still', { kind: 'doc', collection: 'profile', id: user.uid });
    expect(check.type).toBe('snapshot');
  });

  it('limits the subscriptions of one socket', async () => {
    // Needs its own server, since a limit of 2 is a setting of the whole server.
    const limited = await startServer({ settings: { maxSubscriptionsPerSocket: 2 } });
    try {
      const u = await register(limited);
      const client = await LiveClient.ready(limited, u);
      for (const sub of ['a', 'b'])
        await client.subscribe(sub, { kind: 'doc', collection: 'profile', id: sub });
      // Subscriptions a and b use up the limit of 2, so c is the first one over it. The refusal is
      // a query-error, not the general error message that malformed input gets.
      expect(await client.subscribe('c', { kind: 'doc', collection: 'profile', id: 'c' })).toMatchObject({
        type: 'query-error',
        error: { code: 'resource-exhausted' },
      });
      client.close();
    } finally {
      await limited.close();
    }
  });
});
