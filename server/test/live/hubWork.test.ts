// The hub's own work per change: one changed document updates only the results it can affect, without
// re-running queries, however many other queries are open.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from '../../src/app';
import { loadConfig } from '../../src/config';
import type { TestServer } from '../../src/testing';
import { LiveClient, tournamentsOf } from '../support/liveClient';
import { FAST_SCRYPT, gameDoc, register, write, type User } from '../support/server';

let built: BuiltApp;
let server: TestServer;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fixturebook-hub-'));

beforeAll(async () => {
  built = await buildApp({ ...loadConfig({}), dataDir, webRoot: null, scrypt: FAST_SCRYPT });
  await built.fastify.listen({ host: '127.0.0.1', port: 0 });
  const port = (built.fastify.server.address() as { port: number }).port;
  server = {
    url: `http://127.0.0.1:${port}`,
    port,
    dataDir,
    admin: built.admin,
    push: built.push,
    close: () => built.close(),
  };
});
afterAll(async () => {
  await built?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('a game write pushes one result to its watchers and re-runs no query', async () => {
  const user: User = await register(server);
  const rival: User = await register(server);
  const tournaments: string[] = [];
  for (let i = 0; i < 20; i++) {
    const id = await built.admin.createHouseTournament({ name: `T${i}`, game: 'fifa' });
    await built.admin.addMember(id, user.uid);
    await built.admin.addMember(id, rival.uid);
    tournaments.push(id);
  }
  const watchers = await Promise.all([LiveClient.ready(server, user), LiveClient.ready(server, rival)]);
  for (const client of watchers) {
    for (const id of tournaments)
      await client.subscribe(id, { kind: 'eq', collection: 'games', key: 'id', value: id });
    await client.subscribe('mine', tournamentsOf(user.uid));
  }
  const before = { ...built.hub.stats };
  const target = tournaments[7]!;
  const gameId = `${target}-fifa-1700000000000`;
  const arrivals = watchers.map((client) =>
    client.snapshot(target, (docs) => docs.some((d) => d.id === gameId)),
  );
  expect(
    (await write(server, user, 'games', gameId, gameDoc(target, user.uid, 2, rival.uid, 1))).status,
  ).toBe(200);
  await Promise.all(arrivals);
  // A barrier on a query each socket already holds: any later push would have come before its answer.
  for (const client of watchers)
    await client.settled(0, { kind: 'eq', collection: 'games', key: 'id', value: target });
  expect(built.hub.stats.runs - before.runs).toBe(0);
  expect(built.hub.stats.pushes - before.pushes).toBe(2);
  for (const client of watchers) client.close();
});
