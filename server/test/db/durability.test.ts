// A server killed with SIGKILL in the middle of a burst of writes loses none that it acknowledged, and a
// client that reconnects after the restart gets the current results.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../src/testing';
import { LiveClient } from '../support/liveClient';
import { call, gameDoc, register, write, type User } from '../support/server';

const SERVER_DIR = path.resolve(import.meta.dirname, '..', '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fixturebook-crash-'));
const children: ChildProcess[] = [];

/** Starts `src/server.ts` as its own process; resolves once it prints the address it listens on. */
function startChild(): Promise<{ child: ChildProcess; server: TestServer }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_ROOT: path.join(dataDir, 'no-web'),
      SCRYPT_N: '1024',
      SCRYPT_P: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 20_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += String(chunk);
      const match = output.match(/listening on (http:\/\/127\.0\.0\.1:(\d+))/);
      if (match !== null) {
        clearTimeout(timer);
        const server = { url: match[1], port: Number(match[2]), dataDir } as TestServer;
        resolve({ child, server });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += String(chunk)));
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}:\n${output}`)));
  });
}

afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('durability', () => {
  it('keeps every acknowledged write across kill -9 and re-delivers on reconnect', async () => {
    const first = await startChild();
    const owner: User = await register(first.server);
    const rival: User = await register(first.server);
    const created = await call(first.server, owner, 'addTournament', {
      owner: owner.uid,
      game: 'fifa',
      name: 'Crash',
      maxPlayer: 4,
      players: [],
    });
    const tournamentId = created.body.data.id as string;
    await call(first.server, rival, 'enterTournament', { code: created.body.data.code, uid: rival.uid });

    const acknowledged: string[] = [];
    let next = 0;
    let killed = false;
    const writer = async () => {
      while (!killed) {
        const id = `${tournamentId}-fifa-${1700000000000 + next++}`;
        try {
          const answer = await write(
            first.server,
            owner,
            'games',
            id,
            gameDoc(tournamentId, owner.uid, next % 7, rival.uid, 1),
          );
          if (answer.status === 200) acknowledged.push(id);
        } catch {
          return; // the connection died with the server
        }
        if (acknowledged.length >= 150 && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 16 }, writer));
    await new Promise((resolve) =>
      first.child.exitCode !== null || first.child.signalCode !== null
        ? resolve(null)
        : first.child.once('exit', resolve),
    );
    expect(acknowledged.length).toBeGreaterThanOrEqual(150);

    const second = await startChild();
    // The session cookie still works: sessions are stored like everything else.
    const client = await LiveClient.ready(second.server, owner);
    const answer = await client.subscribe('games', {
      kind: 'eq',
      collection: 'games',
      key: 'id',
      value: tournamentId,
    });
    expect(answer.type).toBe('snapshot');
    const stored = new Set(answer.type === 'snapshot' ? answer.docs.map((d) => d.id) : []);
    expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
    // And the restarted server keeps taking writes and pushing them.
    const id = `${tournamentId}-fifa-1800000000000`;
    const pushed = client.snapshot('games', (docs) => docs.some((d) => d.id === id));
    expect(
      (await write(second.server, owner, 'games', id, gameDoc(tournamentId, owner.uid, 1, rival.uid, 0)))
        .status,
    ).toBe(200);
    await pushed;
    client.close();
  }, 60_000);
});
