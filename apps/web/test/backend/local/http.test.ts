// How the embedded-server adapter reports servers that misbehave at the HTTP level.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { nodeLocalBackend } from '../../support/nodeClient';

type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

const servers: http.Server[] = [];
afterAll(async () => {
  for (const server of servers) {
    // `close` waits for open connections to end, and the request that is never answered would keep
    // its connection open.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

/**
 * Registers the server before it listens, so it is closed at the end whatever the test does. Port
 * 0 avoids clashes between servers.
 */
async function serve(handler: Handler): Promise<string> {
  const server = http.createServer(handler);
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Takes the status and body first and returns a handler, so each table row can describe its answer
 * in one expression.
 */
const json =
  (status: number, body: string): Handler =>
  (_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(body);
  };

describe('embedded server adapter over a misbehaving server', () => {
  // The code depends on how far the answer can be understood: a 200 with an unusable body is
  // internal, a 502 with an empty body is unavailable, and a well-formed error passes its own code
  // through.
  it.each([
    ['never answers', (() => undefined) as Handler, 'deadline-exceeded'],
    ['answers with something that is not JSON', json(200, '<html>'), 'internal'],
    ['answers with JSON of another shape', json(200, '{"result":1}'), 'internal'],
    ['fails without an error body', json(502, ''), 'unavailable'],
    [
      'refuses with a coded error',
      json(403, '{"error":{"code":"permission-denied","message":"no"}}'),
      'permission-denied',
    ],
  ] as const)('a callable whose server %s fails with %s', async (_case, handler, code) => {
    // The short limit of 300 ms lets the silent server's case end quickly.
    const client = nodeLocalBackend(await serve(handler), { callTimeoutMs: 300 });
    try {
      await expect(client.functions.call('enterTournament', { code: 'X' })).rejects.toMatchObject({ code });
    } finally {
      client.close();
    }
  });

  // The header counts in seconds and the error in milliseconds, so 120 becomes 120 × 1000 =
  // 120,000. A date or a missing header leaves the wait undefined, while the refusal keeps its
  // code.
  it.each([
    ['seconds', '120', 120_000],
    ['a date, which this server never sends', 'Wed, 21 Oct 2015 07:28:00 GMT', undefined],
    ['nothing', null, undefined],
  ] as const)('a refused sign-in carries the Retry-After wait given as %s', async (_case, header, wait) => {
    const url = await serve((_request, response) => {
      response.writeHead(429, {
        'content-type': 'application/json',
        ...(header === null ? {} : { 'retry-after': header }),
      });
      response.end('{"error":{"code":"resource-exhausted","message":"too many"}}');
    });
    const client = nodeLocalBackend(url);
    try {
      const refusal = await client.auth
        .signInWithEmail('a@b.test', 'secret1')
        .catch((error: unknown) => error);
      expect(refusal).toMatchObject({ code: 'resource-exhausted', retryAfterMs: wait });
    } finally {
      client.close();
    }
  });
});
