// A game write's acknowledgement while the server notifies 20 subscribed members of every game, against
// the same writes to a tournament whose members have notifications off, on one server in one run.
// Sending is queued after the commit and drained off the write's path, so the two should match. The
// server runs in this process with a short fold window (so its pushes go out during the measured
// writes, not after them); the push service is a process of its own on 127.0.0.1 that answers 201.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import { createInterface } from 'node:readline';
import { startTestServer } from '@fixturebook/server/testing';
import { verdict } from './aim';
import { ownChild } from './leftovers';
import { median } from './timing';
import {
  CHEAP_SCRYPT,
  percentile,
  registerUsers,
  tournamentWith,
  type BenchUser,
} from './server-bench-support';

const MEMBERS = 20;
const ROUNDS = 8;
const WRITES_PER_BLOCK = 50;
/** Games come faster than any group records them: 20 a second. */
const PACE_MS = 50;
const AIM = 1.1;

const PUSH_SERVICE = `require('node:http').createServer((q, s) => { q.resume(); q.on('end', () => { s.writeHead(201); s.end(); }); })
  .listen(0, '127.0.0.1', function () { console.log(this.address().port); });`;

async function startPushService(): Promise<{ origin: string; stop(): void }> {
  const child = ownChild(
    spawn(process.execPath, ['-e', PUSH_SERVICE], { stdio: ['ignore', 'pipe', 'inherit'] }),
  );
  const lines = createInterface({ input: child.stdout! });
  const port = await new Promise<string>((resolve) => lines.once('line', resolve));
  return { origin: `http://127.0.0.1:${port.trim()}`, stop: () => child.kill() };
}

function subscriptionFor(origin: string, n: number) {
  const ecdh = crypto.createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    endpoint: `${origin}/push/${n}`,
    keys: {
      p256dh: ecdh.getPublicKey().toString('base64url'),
      auth: crypto.randomBytes(16).toString('base64url'),
    },
  };
}

async function post(url: string, user: BenchUser, body: unknown): Promise<Response> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: user.cookie },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  return response;
}

async function run(foldMs: number): Promise<{ on: number[]; off: number[]; sent: number }> {
  const pushService = await startPushService();
  const server = await startTestServer({
    settings: { scrypt: CHEAP_SCRYPT, pushHttpEndpoints: true, pushFoldMs: foldMs },
  });
  try {
    const [writer, ...members] = await registerUsers(server, 0, 2 * MEMBERS + 1);
    const loud = members.slice(0, MEMBERS);
    const quiet = members.slice(MEMBERS);
    const notified = await tournamentWith(server, writer!, loud);
    const silent = await tournamentWith(server, writer!, quiet);
    let n = 0;
    for (const member of [...loud, ...quiet]) {
      await post(`${server.url}/api/push/subscribe`, member, subscriptionFor(pushService.origin, n++));
    }
    for (const member of loud)
      await post(`${server.url}/api/push/choice`, member, { tournamentId: notified, on: true });

    let ms = Date.UTC(2026, 0, 1);
    const writeGame = async (tournamentId: string): Promise<number> => {
      const player = (tournamentId === notified ? loud : quiet)[0]!.uid;
      const game = {
        id: tournamentId,
        player1: { uid: writer!.uid, gols: 2 },
        player2: { uid: player, gols: 1 },
      };
      const start = performance.now();
      await post(`${server.url}/api/store/write`, writer!, {
        collection: 'games',
        id: `${tournamentId}-fifa-${++ms}`,
        data: game,
        merge: false,
      });
      return performance.now() - start;
    };
    const block = async (tournamentId: string, into: number[] | null) => {
      for (let i = 0; i < WRITES_PER_BLOCK; i++) {
        const took = await writeGame(tournamentId);
        into?.push(took);
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, PACE_MS - took)));
      }
      await server.push.idle();
    };
    // Warm-up of both paths (and of the push service's connections).
    await block(notified, null);
    await block(silent, null);
    const on: number[] = [];
    const off: number[] = [];
    const sentBefore = server.push.stats.sent;
    for (let round = 0; round < ROUNDS; round++) {
      // Taking turns, so that drift of a shared machine falls on both alike.
      if (round % 2 === 0) {
        await block(notified, on);
        await block(silent, off);
      } else {
        await block(silent, off);
        await block(notified, on);
      }
    }
    if (server.push.stats.failed > 0) throw new Error(`${server.push.stats.failed} pushes failed`);
    return { on, off, sent: server.push.stats.sent - sentBefore };
  } finally {
    await server.close();
    pushService.stop();
  }
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
for (const foldMs of [1000, 0]) {
  const { on, off, sent } = await run(foldMs);
  const what = foldMs === 0 ? 'every game pushed alone (no folding)' : `fold window ${foldMs} ms`;
  console.log(
    `${what}: ${on.length} writes each way, ${sent} pushes sent during the notified writes; ` +
      `ack median ${ms(median(on))} notified vs ${ms(median(off))} silent, ` +
      `p95 ${ms(percentile(on, 0.95))} vs ${ms(percentile(off, 0.95))}`,
  );
  console.log(
    verdict(
      `write acknowledgement with ${MEMBERS} members notified, median, ${what}`,
      median(on) / median(off),
      AIM,
      '×',
    ),
  );
  console.log(
    verdict(
      `write acknowledgement with ${MEMBERS} members notified, p95, ${what}`,
      percentile(on, 0.95) / percentile(off, 0.95),
      AIM,
      '×',
    ),
  );
}
