// A server killed with SIGKILL in the middle of a burst of writes (over HTTP or the live socket) loses
// none that it acknowledged, and a client that comes back after the restart gets the current results:
// complete, or as the changes since the version it held. With SQLite's lighter sync (NORMAL, in WAL
// mode) too: only a power loss may cost the last commits, never a killed process.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../src/testing';
import { LiveClient } from '../support/liveClient';
import { fifaTournament, gameDoc, post, register, write, type User } from '../support/server';
import { startServerProcess } from '../support/serverProcess';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fixturebook-crash-'));
const children: ChildProcess[] = [];

type Synchronous = 'FULL' | 'NORMAL';

/** Starts `src/server.ts` as its own process, on a free port; resolves once it listens. */
async function startChild(synchronous: Synchronous): Promise<{ child: ChildProcess; server: TestServer }> {
  const { child, url, port } = await startServerProcess({
    dataDir,
    webRoot: path.join(dataDir, 'no-web'),
    env: { SCRYPT_N: '1024', SCRYPT_P: '1', SQLITE_SYNCHRONOUS: synchronous },
  });
  children.push(child);
  return { child, server: { url, port, dataDir } as TestServer };
}

afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

type WriteOver = 'http' | 'socket';

/** A game writer over HTTP or over its own live socket; answers whether the write was acknowledged. */
async function gameWriter(server: TestServer, user: User, over: WriteOver) {
  if (over === 'http') {
    return async (id: string, data: unknown) => (await write(server, user, 'games', id, data)).status === 200;
  }
  const client = await LiveClient.ready(server, user);
  const closed = new Promise<null>((resolve) => client.socket.once('close', () => resolve(null)));
  return async (id: string, data: unknown) => {
    if (client.closeCode !== null) throw new Error('the socket closed');
    const answer = await Promise.race([client.write({ collection: 'games', id, data }), closed]);
    if (answer === null) throw new Error('the socket closed');
    return answer.type === 'written';
  };
}

describe('durability', () => {
  it.each<[WriteOver, Synchronous]>([
    ['http', 'FULL'],
    ['socket', 'FULL'],
    ['socket', 'NORMAL'],
  ])(
    'keeps every write acknowledged over %s (sync %s) across kill -9, and a watcher resumes with none lost or doubled',
    async (over, synchronous) => {
      const first = await startChild(synchronous);
      const owner: User = await register(first.server);
      const rival: User = await register(first.server);
      const { id: tournamentId } = await fifaTournament(first.server, owner, [rival], 'Crash', 4);
      const query = { kind: 'eq', collection: 'games', key: 'id', value: tournamentId } as const;
      const watcher = await LiveClient.ready(first.server, rival);
      const storeId = (watcher.messages[0] as { store: string }).store;
      await watcher.subscribe('games', query);

      const acknowledged: string[] = [];
      let next = 0;
      let killed = false;
      const writers = await Promise.all(
        Array.from({ length: 4 }, () => gameWriter(first.server, owner, over)),
      );
      const loop = async (i: number) => {
        const writeGame = writers[i % writers.length]!;
        while (!killed) {
          const n = next++;
          const id = `${tournamentId}-fifa-${1700000000000 + n}`;
          try {
            if (await writeGame(id, gameDoc(tournamentId, owner.uid, n % 7, rival.uid, 1)))
              acknowledged.push(id);
          } catch {
            return; // the connection died with the server
          }
          if (acknowledged.length >= 150 && !killed) {
            killed = true;
            first.child.kill('SIGKILL');
          }
        }
      };
      await Promise.all(Array.from({ length: 16 }, (_, i) => loop(i)));
      await new Promise((resolve) =>
        first.child.exitCode !== null || first.child.signalCode !== null
          ? resolve(null)
          : first.child.once('exit', resolve),
      );
      expect(acknowledged.length).toBeGreaterThanOrEqual(150);
      const held = watcher.held.get('games')!;

      const second = await startChild(synchronous);
      // While the watcher is away: two games added and one deleted (a recorded game is never changed).
      const deleted = acknowledged[1]!;
      for (const [id, gols] of [
        [`${tournamentId}-fifa-1750000000000`, 1],
        [`${tournamentId}-fifa-1750000000001`, 9],
      ] as const) {
        expect(
          (
            await write(
              second.server,
              owner,
              'games',
              id,
              gameDoc(tournamentId, owner.uid, gols, rival.uid, 0),
            )
          ).status,
        ).toBe(200);
      }
      expect(
        (await post(second.server, '/api/store/delete', { collection: 'games', id: deleted }, owner.cookie))
          .status,
      ).toBe(200);

      // The session cookie still works: sessions are stored like everything else.
      const fresh = await LiveClient.ready(second.server, owner);
      expect(fresh.messages[0]).toMatchObject({ type: 'ready', store: storeId });
      const answer = await fresh.subscribe('games', query);
      expect(answer.type).toBe('snapshot');
      const complete = fresh.result('games');
      const stored = new Set(complete.map((d) => d.id));
      expect(acknowledged.filter((id) => !stored.has(id) && id !== deleted)).toEqual([]);
      expect(stored.has(deleted)).toBe(false);

      // The watcher comes back with the version it held: only the changes since, and then its result is
      // the complete one, nothing lost, nothing twice.
      const back = await LiveClient.ready(second.server, rival);
      back.held.set('games', { ...held, docs: new Map(held.docs) });
      const resumed = await back.subscribe('games', query, held.v);
      expect(resumed.type).toBe('resume');
      expect(resumed.type === 'resume' && resumed.put.length).toBeLessThan(complete.length);
      expect(back.result('games')).toEqual(complete);

      // And the restarted server keeps taking writes and pushing them.
      const later = `${tournamentId}-fifa-1760000000000`;
      const pushed = back.snapshot('games', (docs) => docs.some((d) => d.id === later));
      const writeLater = await gameWriter(second.server, owner, over);
      expect(await writeLater(later, gameDoc(tournamentId, owner.uid, 1, rival.uid, 0))).toBe(true);
      expect((await pushed).map((d) => d.id)).toEqual([...complete.map((d) => d.id), later]);
      for (const client of [watcher, fresh, back]) client.close();
      second.child.kill('SIGKILL');
    },
    60_000,
  );
});
