// A body past the limit is answered with its coded 413, which the client reads: the server takes in and
// drops the rest of the body (up to a bound) instead of closing the connection under a client that is
// still sending, which would reach it as a reset (EPIPE) before the answer.
import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DROPPED_BODY_BOUND } from '../../src/refusals';
import type { TestServer } from '../../src/testing';
import { postRoutes } from '../support/postRoutes';
import { register, startServer, type User } from '../support/server';

let server: TestServer;
let victim: User;
let tournament: { id: string; code: string };
beforeAll(async () => {
  // The default body limit (64 kB).
  server = await startServer();
  victim = await register(server);
  tournament = await server.admin.createTournament({
    owner: victim.uid,
    name: 'Liga',
    game: 'fifa',
    maxPlayer: 8,
  });
});
afterAll(() => server?.close());

const ROUTES = postRoutes(() => ({ server, victim, tournament }));
const RUNS = 20;
const MEGABYTE = 1_000_000;

type Outcome = { status: number; code: string | undefined } | { failed: string };

/**
 * POSTs `body` with its length, or chunked (`chunked`), and answers what the client read: the answer, or the error its connection ended with.
 */
function send(path: string, body: string, cookie: string | undefined, chunked: boolean): Promise<Outcome> {
  const payload = Buffer.from(body);
  return new Promise((resolve) => {
    const request = http.request(server.url + path, {
      method: 'POST',
      agent: false,
      headers: {
        'content-type': 'application/json',
        ...(chunked ? {} : { 'content-length': payload.length }),
        ...(cookie === undefined ? {} : { cookie }),
      },
    });
    request.on('error', (error: NodeJS.ErrnoException) => resolve({ failed: error.code ?? error.message }));
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', (error: NodeJS.ErrnoException) =>
        resolve({ failed: error.code ?? error.message }),
      );
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let code: string | undefined;
        try {
          code = (JSON.parse(text) as { error?: { code?: string } }).error?.code;
        } catch {
          code = `not JSON: ${text.slice(0, 80)}`;
        }
        resolve({ status: response.statusCode ?? 0, code });
      });
    });
    // Pieces a few milliseconds apart, as from a phone on a slow link or a client of a busy machine:
    // most of the body is still to come when the answer is written.
    let offset = 0;
    const writeMore = () => {
      if (request.destroyed) return;
      if (offset >= payload.length) {
        request.end();
        return;
      }
      const piece = payload.subarray(offset, offset + 64 * 1024);
      offset += piece.length;
      request.write(piece);
      setTimeout(writeMore, 2);
    };
    writeMore();
  });
}

describe('a 1 MB body', () => {
  it.each([false, true])(
    'gets the coded 413 on every POST route, %s chunked, in every one of 20 runs sent at once',
    async (chunked) => {
      // Every route's runs at once: the server is as busy as the machine.
      const sent = ROUTES.flatMap((route) =>
        Array.from({ length: RUNS }, async () => {
          const cookie = route.cookie ? await route.cookie() : victim.cookie;
          const body = JSON.stringify({ ...(route.body() as object), pad: 'x'.repeat(MEGABYTE) });
          return { path: route.path, outcome: await send(route.path, body, cookie, chunked) };
        }),
      );
      const answers = await Promise.all(sent);
      const wrong = answers.filter(
        ({ outcome }) =>
          !('status' in outcome) || outcome.status !== 413 || outcome.code !== 'invalid-argument',
      );
      expect({ wrong: wrong.length, first: wrong.slice(0, 3) }).toEqual({ wrong: 0, first: [] });
    },
  );
});

describe('a body that never ends', () => {
  it('is answered with the 413, then cut once the bound of dropped bytes is passed', async () => {
    const { answer, bytesSent } = await new Promise<{ answer: string; bytesSent: number }>((resolve) => {
      const socket = net.connect(server.port, '127.0.0.1');
      let answer = '';
      let bytesSent = 0;
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
      const done = () => resolve({ answer, bytesSent });
      socket.on('error', done);
      socket.on('close', done);
      socket.write(
        'POST /api/store/write HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          `Cookie: ${victim.cookie}\r\nTransfer-Encoding: chunked\r\n\r\n`,
      );
      const piece = Buffer.from(`10000\r\n${'x'.repeat(0x10000)}\r\n`);
      const pump = () => {
        while (!socket.destroyed) {
          bytesSent += piece.length;
          if (!socket.write(piece)) {
            socket.once('drain', pump);
            return;
          }
        }
      };
      pump();
    });
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer).toContain('"code":"invalid-argument"');
    // Dropped up to the bound, plus what the sockets' buffers held, and not one byte without end.
    expect(bytesSent).toBeGreaterThan(DROPPED_BODY_BOUND.bytes);
    expect(bytesSent).toBeLessThan(4 * DROPPED_BODY_BOUND.bytes);
  });
});
