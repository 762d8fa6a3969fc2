// What a lobby tile reads: a tournament's newest games (a limited live query, never the whole list) and
// the user's own marks of when he last opened each tournament, on real SQLite over the live socket.
import type { LiveQuery } from '@fixturebook/protocol';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databasePath } from '../../src/db/database';
import type { TestServer } from '../../src/testing';
import { LiveClient } from '../support/liveClient';
import {
  fifaTournament,
  gameDoc,
  get,
  post,
  register,
  startServer,
  write,
  type User,
} from '../support/server';

let server: TestServer;
let ana: User;
let beto: User;
let outsider: User;
let anaLive: LiveClient;
let t1: string;
let t2: string;

const T = Date.now() - 60 * 60_000;
const gameId = (tournament: string, minute: number) => `${tournament}-fifa-${T + minute * 60_000}`;
const ids = (docs: { id: string }[]) => docs.map((doc) => doc.id);
const latest = (tournament: string, limit: number, after?: string): LiveQuery => ({
  kind: 'latest',
  collection: 'games',
  key: 'id',
  value: tournament,
  limit,
  ...(after === undefined ? {} : { after }),
});

async function record(tournament: string, minute: number, by: User = beto): Promise<void> {
  const answer = await write(server, by, 'games', gameId(tournament, minute), {
    ...gameDoc(tournament, ana.uid, 1, beto.uid, 0),
    by: by.uid,
  });
  expect(answer.status).toBe(200);
}

beforeAll(async () => {
  server = await startServer();
  [ana, beto, outsider] = await Promise.all([register(server), register(server), register(server)]);
  t1 = (await fifaTournament(server, ana, [beto], 'Liga', 8)).id;
  t2 = (await fifaTournament(server, ana, [beto], 'Otra', 8)).id;
  for (const minute of [1, 2, 3, 4, 5]) await record(t1, minute);
  anaLive = await LiveClient.ready(server, ana);
});

afterAll(async () => {
  anaLive?.close();
  await server?.close();
});

describe('the newest games of a tournament', () => {
  it.each([
    ['the last game', 1, undefined, [5]],
    ['the last three, oldest first', 3, undefined, [3, 4, 5]],
    ['those after a mark only', 10, 3, [4, 5]],
    ['those after a mark, cut at the limit from the newest end', 1, 2, [5]],
    ['nothing after the newest', 5, 5, []],
  ])('%s', async (name, limit, afterMinute, minutes) => {
    const after = afterMinute === undefined ? undefined : gameId(t1, afterMinute);
    const answer = await anaLive.subscribe(`n-${name}`, latest(t1, limit, after));
    expect(answer.type === 'snapshot' && ids(answer.docs)).toEqual(minutes.map((m) => gameId(t1, m)));
  });

  it('follows new and deleted games live, and a game of another tournament sends nothing', async () => {
    const tournament = (await fifaTournament(server, ana, [beto], 'Viva', 8)).id;
    for (const minute of [1, 2, 3]) await record(tournament, minute);
    await anaLive.subscribe('live-two', latest(tournament, 2));
    expect(ids(anaLive.result('live-two'))).toEqual([2, 3].map((m) => gameId(tournament, m)));

    const pushedOut = anaLive.snapshot('live-two', (docs) => ids(docs).includes(gameId(tournament, 4)));
    await record(tournament, 4);
    expect(ids(await pushedOut)).toEqual([3, 4].map((m) => gameId(tournament, m)));

    // The owner deletes the newest: the one before comes back into the result.
    const cameBack = anaLive.snapshot('live-two', (docs) => ids(docs).includes(gameId(tournament, 2)));
    expect((await anaLive.write({ collection: 'games', id: gameId(tournament, 4), delete: true })).type).toBe(
      'written',
    );
    expect(ids(await cameBack)).toEqual([2, 3].map((m) => gameId(tournament, m)));

    const from = anaLive.messages.length;
    await record(t2, 1);
    const since = await anaLive.settled(from);
    expect(since.flatMap((message) => anaLive.subsOf(message))).not.toContain('live-two');
  });

  it('is refused to an outsider like the whole list', async () => {
    const live = await LiveClient.ready(server, outsider);
    try {
      const answer = await live.subscribe('peek', latest(t1, 1));
      expect(answer.type).toBe('query-error');
    } finally {
      live.close();
    }
  });

  it.each([
    ['a limit of 0', { ...latest(t1, 1), limit: 0 }],
    ['a limit above 100', { ...latest(t1, 1), limit: 101 }],
    ['a limit that is not whole', { ...latest(t1, 1), limit: 1.5 }],
  ])('refuses %s as a malformed query', async (name, query) => {
    anaLive.send({ type: 'subscribe', sub: `bad-${name}`, query });
    const answer = await anaLive.wait(
      (m) =>
        (m.type === 'query-error' || m.type === 'error') && ('sub' in m ? m.sub === `bad-${name}` : true),
    );
    expect(answer.type === 'query-error' || answer.type === 'error').toBe(true);
  });
});

/** The visit documents of `uid` as the database file holds them. */
function visitIdsOf(uid: string): string[] {
  const db = new Database(databasePath(server.dataDir), { readonly: true });
  try {
    return db
      .prepare<[], { id: string; data: string }>("SELECT id, data FROM docs WHERE collection = 'visits'")
      .all()
      .filter((row) => (JSON.parse(row.data) as { uid?: string }).uid === uid)
      .map((row) => row.id);
  } finally {
    db.close();
  }
}

const visit = (tournament: string, uid: string, at: number = Date.now()) => ({ uid, tournament, at });
const visitsOf = (uid: string): LiveQuery => ({ kind: 'eq', collection: 'visits', key: 'uid', value: uid });

describe('the marks of when a user last opened a tournament', () => {
  it.each([
    [
      'his own mark of a tournament he is in',
      () => ana,
      () => `${t1}-${ana.uid}`,
      () => visit(t1, ana.uid),
      200,
    ],
    ["another member's mark", () => beto, () => `${t1}-${ana.uid}`, () => visit(t1, ana.uid), 403],
    [
      'his mark under a mark of his of a wrong id',
      () => ana,
      () => `${t2}-${ana.uid}`,
      () => visit(t1, ana.uid),
      403,
    ],
    [
      'a mark of a tournament he is not in',
      () => outsider,
      () => `${t1}-${outsider.uid}`,
      () => visit(t1, outsider.uid),
      403,
    ],
    [
      'a mark dated a day ahead',
      () => ana,
      () => `${t1}-${ana.uid}`,
      () => visit(t1, ana.uid, Date.now() + 86_400_000),
      403,
    ],
    [
      'a mark with more in it',
      () => ana,
      () => `${t1}-${ana.uid}`,
      () => ({ ...visit(t1, ana.uid), seen: 3 }),
      403,
    ],
    ['a mark of no tournament', () => ana, () => `nope-${ana.uid}`, () => visit('nope', ana.uid), 403],
  ])('write: %s', async (_, who, id, data, status) => {
    expect((await write(server, who(), 'visits', id(), data())).status).toBe(status);
  });

  it('lets a user listen to his own marks only, and follows his other phone live', async () => {
    const otherPhone = await LiveClient.ready(server, beto);
    try {
      await otherPhone.subscribe('mine', visitsOf(beto.uid));
      const seen = otherPhone.snapshot('mine', (docs) => docs.some((doc) => doc.id === `${t2}-${beto.uid}`));
      const at = Date.now();
      expect((await write(server, beto, 'visits', `${t2}-${beto.uid}`, visit(t2, beto.uid, at))).status).toBe(
        200,
      );
      expect((await seen).find((doc) => doc.id === `${t2}-${beto.uid}`)?.data).toEqual(
        visit(t2, beto.uid, at),
      );
      expect((await otherPhone.subscribe('theirs', visitsOf(ana.uid))).type).toBe('query-error');
    } finally {
      otherPhone.close();
    }
  });

  it('takes no client deletion, and goes with the deleted account', async () => {
    const leaving = await register(server);
    const { id } = await fifaTournament(server, leaving, [ana], 'Adeus', 4);
    expect(
      (await write(server, leaving, 'visits', `${id}-${leaving.uid}`, visit(id, leaving.uid))).status,
    ).toBe(200);
    expect((await write(server, ana, 'visits', `${id}-${ana.uid}`, visit(id, ana.uid))).status).toBe(200);
    const byDelete = await post(
      server,
      '/api/store/delete',
      { collection: 'visits', id: `${id}-${leaving.uid}` },
      leaving.cookie,
    );
    expect(byDelete.status).toBe(403);
    expect(visitIdsOf(leaving.uid)).toHaveLength(1);

    expect((await post(server, '/api/auth/delete-account', {}, leaving.cookie)).status).toBe(200);
    expect(visitIdsOf(leaving.uid)).toEqual([]);
    expect(visitIdsOf(ana.uid)).toContain(`${id}-${ana.uid}`);
    expect((await get(server, '/api/auth/session', leaving.cookie)).body.user).toBeNull();
  });
});
