// Bad input at the live socket: each gets an error message naming the problem, the socket stays usable,
// nothing crashes, and other clients keep being served.
import { WS_CLOSE, WS_PATH } from '@fixturebook/protocol';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../src/testing';
import { LiveClient } from '../support/liveClient';
import { get, register, startServer, type User } from '../support/server';

/**
 * Sends malformed, oversized and unwelcome traffic to a real server over real sockets and checks
 * the error, the close code and that service goes on. One server, one user and one bystander
 * connection are shared by the input tests. Tests that need another limit, a fast ping, their own
 * allowed origins or a server they can stop start one themselves and close it afterwards.
 */
let server: TestServer;
let user: User;
let bystander: LiveClient;

beforeAll(async () => {
  // 8 KiB keeps the oversized frame small: a name of 20,000 characters is already over it.
  server = await startServer({ settings: { frameLimitBytes: 8 * 1024 } });
  user = await register(server);
  // Connected before any bad input is sent and kept open, so a later test can show that an
  // existing client is still served.
  bystander = await LiveClient.ready(server, user);
  await bystander.subscribe('me', { kind: 'doc', collection: 'profile', id: user.uid });
});
afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway and left one of them unset; the
  // cleanup would otherwise hide the first error.
  bystander?.close();
  await server?.close();
});

describe('WebSocket', () => {
  // A row holds the text sent as it is and a pattern the error message must match, so that the
  // message names the offending part.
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
    const client = await LiveClient.ready(server, user);
    // Waiting starts before sending, so that a quick answer is not missed.
    const answer = client.wait((m) => m.type === 'error');
    client.send(text);
    const error = await answer;
    expect(error).toMatchObject({ type: 'error', error: { code: 'invalid-argument' } });
    // The type check narrows the message so that `error.error` can be read.
    expect(error.type === 'error' && error.error.message).toMatch(message);
    const after = await client.subscribe('ok', { kind: 'doc', collection: 'profile', id: user.uid });
    expect(after.type).toBe('snapshot');
    client.close();
  });

  it('answers a binary message with an error', async () => {
    const client = await LiveClient.ready(server, user);
    const answer = client.wait((m) => m.type === 'error');
    // Goes through the underlying socket to mark the frame as binary explicitly.
    client.socket.send(Buffer.from([1, 2, 3]), { binary: true });
    expect(await answer).toMatchObject({
      error: { code: 'invalid-argument', message: expect.stringMatching(/binary/) },
    });
    client.close();
  });

  it('closes a socket that sends an oversized frame, and serves everyone else', async () => {
    const client = await LiveClient.ready(server, user);
    // The listener is attached before sending, because `once` would miss a close that had already
    // happened.
    const closed = new Promise<number>((resolve) => client.socket.once('close', resolve));
    client.send(JSON.stringify({ type: 'subscribe', sub: 'x'.repeat(20_000) }));
    // 1009 is the WebSocket close code for a message that is too big. The missing query never
    // comes into play.
    expect(await closed).toBe(1009);
    const again = await LiveClient.ready(server, user);
    expect((await again.subscribe('ok', { kind: 'doc', collection: 'profile', id: user.uid })).type).toBe(
      'snapshot',
    );
    again.close();
  });

  it('survives a flood of garbage and clients that vanish mid-message', async () => {
    // 20 sockets send 50 messages each. Even turns send broken JSON and odd ones a valid
    // subscribe, so errors and real work mix: 25 of each per socket.
    const sockets = await Promise.all(
      Array.from({ length: 20 }, async () => {
        const socket = new WebSocket(server.url.replace('http', 'ws') + WS_PATH, {
          headers: { cookie: user.cookie },
        });
        // ws throws when sending on a socket that is still connecting.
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
    // terminate drops the connection without a closing handshake, possibly while answers are still
    // being written.
    for (const socket of sockets) socket.terminate();
    // Checks plain HTTP first, then the live connection that was open during the flood.
    const session = await get(server, '/api/auth/session', user.cookie);
    expect(session.body.user.uid).toBe(user.uid);
    const check = await bystander.subscribe('still', { kind: 'doc', collection: 'profile', id: user.uid });
    expect(check.type).toBe('snapshot');
  });

  it('limits the subscriptions of one socket', async () => {
    // A server of its own, so the limit of 2 does not affect the tests on the shared one.
    const limited = await startServer({ settings: { maxSubscriptionsPerSocket: 2 } });
    try {
      const u = await register(limited);
      const client = await LiveClient.ready(limited, u);
      for (const sub of ['a', 'b'])
        await client.subscribe(sub, { kind: 'doc', collection: 'profile', id: sub });
      // The third subscription is refused by name with a query-error; a and b before it fill the
      // limit.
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

describe('the socket of a client that is gone or a server that stops', () => {
  it('ends a socket whose client stops answering pings, and keeps one that answers', async () => {
    // Pings every 250 ms so that a missing answer shows quickly.
    const pinging = await startServer({ settings: { livePingMs: 250 } });
    try {
      const u = await register(pinging);
      const url = pinging.url.replace('http', 'ws') + WS_PATH;
      // With autoPong off, ws leaves pings unanswered, which imitates a client that is connected
      // but no longer responds.
      const open = async (autoPong: boolean) => {
        const socket = new WebSocket(url, { headers: { cookie: u.cookie }, autoPong });
        await new Promise((resolve) => socket.once('open', resolve));
        return socket;
      };
      const [silent, answering] = await Promise.all([open(false), open(true)]);
      const cut = new Promise<number>((resolve) => silent.once('close', resolve));
      // Terminated, not closed: a client that does not answer pings will not answer a close either.
      expect(await cut).toBe(1006);
      // Three more pings, each answered.
      await new Promise((resolve) => setTimeout(resolve, 750));
      expect(answering.readyState).toBe(WebSocket.OPEN);
      answering.close();
    } finally {
      await pinging.close();
    }
  });

  it('closes every open socket when the server stops', async () => {
    const stopping = await startServer();
    const u = await register(stopping);
    const client = await LiveClient.ready(stopping, u);
    // Listens before the stop, since the close arrives while the server is shutting down.
    const closed = new Promise<number>((resolve) => client.socket.once('close', resolve));
    await stopping.close();
    // 1005 means a close frame arrived without a status code. A connection cut without a handshake
    // would give 1006.
    expect(await closed).toBe(1005);
  });
});

describe('who may open the live socket', () => {
  const EXTRA = 'https://app.example.org';
  let guarded: TestServer;
  let member: User;
  beforeAll(async () => {
    // Only EXTRA is listed here, yet the server's own address is accepted too, as the first row of
    // the table shows.
    guarded = await startServer({ settings: { allowedOrigins: [EXTRA] } });
    member = await register(guarded);
  });
  afterAll(async () => {
    await guarded?.close();
  });

  type Outcome = 'ready' | 'permission-denied' | 'unauthenticated';
  // Each: the Origin header ('own' for the server's own page, null for a client that is no browser
  // page), the Cookie header ('member' for a signed-in one, null for none), and what the server
  // answers: greeted as the member, or the coded error and the close code the app reads.
  const cases: [string, string | null, string | null, Outcome][] = [
    ['the server’s own page', 'own', 'member', 'ready'],
    ['an origin the operator allows', EXTRA, 'member', 'ready'],
    ['no origin (not a browser page)', null, 'member', 'ready'],
    ['another site with a valid cookie', 'http://evil.example', 'member', 'permission-denied'],
    ['a sandboxed frame ("null")', 'null', 'member', 'permission-denied'],
    ['no cookie', 'own', null, 'unauthenticated'],
    ['a cookie of no session', 'own', 'fb_session=not-a-session', 'unauthenticated'],
    ['another site and no cookie', 'http://evil.example', null, 'permission-denied'],
  ];
  // The last row fixes the order of the checks: with a foreign origin and no cookie, the origin
  // decides and the answer is permission-denied, not unauthenticated.
  it.each(cases)('%s', async (_name, origin, cookie, outcome) => {
    // 'own' is resolved here because the table is built before beforeAll has started the server
    // and its address is known.
    const originHeader = origin === 'own' ? guarded.url : origin;
    const cookieHeader = cookie === 'member' ? member.cookie : cookie;
    // A null origin leaves the header out altogether, while the text 'null' is sent as it stands.
    const client = await LiveClient.open(
      guarded,
      cookieHeader ?? undefined,
      originHeader === null ? {} : { origin: originHeader },
    );
    // The server may have closed the socket by now, and a listener added afterwards would wait
    // forever. The recorded code covers that case.
    const closed =
      client.closeCode !== null
        ? Promise.resolve(client.closeCode)
        : new Promise<number>((resolve) => client.socket.once('close', resolve));
    const first = await client.next(() => true);
    if (outcome === 'ready') {
      expect(first).toMatchObject({ type: 'ready', uid: member.uid });
      client.close();
      // A welcomed client is not closed by the server, so there is no close code to check.
      return;
    }
    expect(first).toMatchObject({ type: 'error', error: { code: outcome } });
    expect(await closed).toBe(
      outcome === 'permission-denied' ? WS_CLOSE.forbiddenOrigin : WS_CLOSE.unauthenticated,
    );
  });
});
