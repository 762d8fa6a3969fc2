// Live queries: complete results in ascending id, merge vs replace, deletes, the writer's own change,
// only affected subscriptions pushed, and writes of the separate admin process.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../src/testing';
import { runAdmin } from '../support/admin';
import { LiveClient, tournamentsOf } from '../support/liveClient';
import { call, gameDoc, post, register, startServer, write, type User } from '../support/server';

let server: TestServer;
let alice: User;
let bob: User;
let aliceLive: LiveClient;
let bobLive: LiveClient;
let tournamentA: string;
let tournamentB: string;

async function fifaTournament(owner: User, members: User[]): Promise<string> {
  const created = await call(server, owner, 'addTournament', {
    owner: owner.uid,
    game: 'fifa',
    name: 'T',
    maxPlayer: 8,
    players: [],
  });
  for (const m of members)
    await call(server, m, 'enterTournament', { code: created.body.data.code, uid: m.uid });
  return created.body.data.id as string;
}

beforeAll(async () => {
  server = await startServer();
  [alice, bob] = await Promise.all([register(server), register(server)]);
  tournamentA = await fifaTournament(alice, [bob]);
  tournamentB = await fifaTournament(alice, [bob]);
  aliceLive = await LiveClient.ready(server, alice);
  bobLive = await LiveClient.ready(server, bob);
});

afterAll(async () => {
  aliceLive?.close();
  bobLive?.close();
  await server?.close();
});

const ids = (docs: { id: string }[]) => docs.map((d) => d.id);

describe('live queries', () => {
  it('delivers the complete result in ascending document id, whatever the order of writing', async () => {
    const times = [1700000000500, 1700000000100, 1700000000900, 1700000000300];
    for (const t of times) {
      await write(
        server,
        alice,
        'games',
        `${tournamentA}-fifa-${t}`,
        gameDoc(tournamentA, alice.uid, 1, bob.uid, 0),
      );
    }
    const first = await bobLive.subscribe('order', {
      kind: 'eq',
      collection: 'games',
      key: 'id',
      value: tournamentA,
    });
    expect(first.type === 'snapshot' && ids(first.docs)).toEqual(
      [...times].sort().map((t) => `${tournamentA}-fifa-${t}`),
    );
  });

  it("pushes the writer's own change to the writer and to other listeners", async () => {
    const query = { kind: 'eq', collection: 'games', key: 'id', value: tournamentB } as const;
    await aliceLive.subscribe('own', query);
    await bobLive.subscribe('other', query);
    const id = `${tournamentB}-fifa-1700000001000`;
    const writerSees = aliceLive.snapshot('own', (docs) => ids(docs).includes(id));
    const otherSees = bobLive.snapshot('other', (docs) => ids(docs).includes(id));
    expect(
      (await write(server, alice, 'games', id, gameDoc(tournamentB, alice.uid, 3, bob.uid, 2))).status,
    ).toBe(200);
    const [mine, theirs] = await Promise.all([writerSees, otherSees]);
    expect(mine).toEqual(theirs);
    expect(mine.find((d) => d.id === id)?.data).toEqual(gameDoc(tournamentB, alice.uid, 3, bob.uid, 2));
  });

  it('a merge keeps the other keys, a refused overwrite changes nothing, and a delete leaves the result', async () => {
    await bobLive.subscribe('profile', { kind: 'doc', collection: 'profile', id: bob.uid });
    const merged = bobLive.snapshot('profile', (docs) => docs[0]?.data.name === 'Bob');
    await write(server, bob, 'profile', bob.uid, { name: 'Bob' }, true);
    expect((await merged)[0]?.data).toEqual({ name: 'Bob', tournaments: [tournamentA, tournamentB] });

    const id = `${tournamentA}-fifa-1700000002000`;
    await aliceLive.subscribe('games-a', { kind: 'eq', collection: 'games', key: 'id', value: tournamentA });
    const recorded = aliceLive.snapshot('games-a', (docs) => ids(docs).includes(id));
    await write(server, bob, 'games', id, gameDoc(tournamentA, alice.uid, 1, bob.uid, 1));
    await recorded;
    const seen = aliceLive.messages.length;
    // Games are never overwritten, so the refused write leaves nothing to push.
    expect(
      (await write(server, bob, 'games', id, gameDoc(tournamentA, bob.uid, 5, alice.uid, 0))).status,
    ).toBe(403);

    const gone = aliceLive.snapshot('games-a', (docs) => !ids(docs).includes(id));
    expect((await post(server, '/api/store/delete', { collection: 'games', id }, alice.cookie)).status).toBe(
      200,
    );
    expect(ids(await gone)).not.toContain(id);
    expect(aliceLive.messages.length).toBe(seen + 1);
  });

  it('does not push to subscriptions that a write cannot affect', async () => {
    const watcher = await LiveClient.ready(server, bob);
    await watcher.subscribe('b-games', { kind: 'eq', collection: 'games', key: 'id', value: tournamentB });
    await watcher.subscribe('alice-profile', { kind: 'doc', collection: 'profile', id: alice.uid });
    await watcher.subscribe('a-games', { kind: 'eq', collection: 'games', key: 'id', value: tournamentA });
    const before = watcher.messages.length;
    const id = `${tournamentA}-fifa-1700000003000`;
    const pushed = watcher.snapshot('a-games', (docs) => ids(docs).includes(id));
    await write(server, alice, 'games', id, gameDoc(tournamentA, alice.uid, 0, bob.uid, 0));
    await pushed;
    // A write whose result is unchanged (the same name again) pushes nothing either.
    await write(server, alice, 'profile', alice.uid, { name: 'Noob' }, true);
    const after = await watcher.settled(before);
    expect(after.flatMap((m) => watcher.subsOf(m))).toEqual(['a-games']);
    expect(after.map((m) => m.type)).toEqual(['changes']);
    watcher.close();
  });

  it('a one-document query follows the document from missing to present', async () => {
    const fresh = await register(server);
    const client = await LiveClient.ready(server, fresh);
    const first = await client.subscribe('me', { kind: 'doc', collection: 'profile', id: fresh.uid });
    expect(first.type === 'snapshot' && first.docs).toEqual([]);
    const created = client.snapshot('me', (docs) => docs.length === 1);
    await write(server, fresh, 'profile', fresh.uid, { name: 'Noob' }, true);
    expect(await created).toEqual([{ id: fresh.uid, data: { name: 'Noob' } }]);
    client.close();
  });

  it('an unsubscribed query gets no more results', async () => {
    const client = await LiveClient.ready(server, alice);
    await client.subscribe('temp', { kind: 'eq', collection: 'games', key: 'id', value: tournamentB });
    client.send({ type: 'unsubscribe', sub: 'temp' });
    // The socket handles its messages in order: once the barrier is answered, the unsubscribe was taken.
    await client.settled(0);
    const before = client.messages.length;
    await write(
      server,
      alice,
      'games',
      `${tournamentB}-fifa-1700000004000`,
      gameDoc(tournamentB, alice.uid, 1, bob.uid, 2),
    );
    expect(await client.settled(before)).toEqual([]);
    client.close();
  });

  it('a document that stops matching leaves the result, and comes back when it matches again', async () => {
    const client = await LiveClient.ready(server, bob);
    await client.subscribe('mine', tournamentsOf(bob.uid));
    const players = (await server.admin.getDocument('tournament', tournamentB))?.players as string[];
    const left = client.snapshot('mine', (docs) => !ids(docs).includes(tournamentB));
    await server.admin.setTournamentField(
      tournamentB,
      'players',
      players.filter((p) => p !== bob.uid),
    );
    expect(ids(await left)).toEqual([tournamentA]);
    const back = client.snapshot('mine', (docs) => ids(docs).includes(tournamentB));
    await server.admin.setTournamentField(tournamentB, 'players', players);
    expect(ids(await back)).toEqual([tournamentA, tournamentB].sort());
    client.close();
  });

  it('writes that arrive together commit together, and a refused one is undone alone', async () => {
    const client = await LiveClient.ready(server, alice);
    await client.subscribe('batch', { kind: 'eq', collection: 'games', key: 'id', value: tournamentB });
    const good = Array.from({ length: 8 }, (_, i) => `${tournamentB}-fifa-${1700000005000 + i}`);
    const bad = `${tournamentB}-fifa-1700000005100`;
    const arrival = client.snapshot('batch', (d) => good.every((id) => ids(d).includes(id)));
    const answers = await Promise.all([
      ...good.map((id, i) =>
        write(server, i % 2 === 0 ? alice : bob, 'games', id, gameDoc(tournamentB, alice.uid, i, bob.uid, 0)),
      ),
      write(server, bob, 'games', bad, gameDoc(tournamentB, alice.uid, -1, bob.uid, 0)),
    ]);
    expect(answers.map((a) => a.status)).toEqual([...good.map(() => 200), 403]);
    expect(ids(await arrival)).not.toContain(bad);
    expect(await server.admin.getDocument('games', bad)).toBeNull();
    client.close();
  });

  it('writes of the admin command line, a separate process, reach live clients', async () => {
    await bobLive.subscribe('house', { kind: 'eq', collection: 'tournament', key: 'owner', value: 'HXQ' });
    const arrived = bobLive.snapshot('house', (docs) => docs.some((d) => d.data.name === 'Copa CLI'), 15_000);
    const created = await runAdmin(server.dataDir, [
      'house-tournament',
      'create',
      '--name',
      'Copa CLI',
      '--game',
      'warzone',
    ]);
    expect(created.code, created.stderr).toBe(0);
    const id = created.stdout.trim();
    const docs = await arrived;
    expect(docs.find((d) => d.data.name === 'Copa CLI')?.id).toBe(id);

    const results = [{ rounds: [{ scoreboard: [{ uid: 'p1', kills: 3, position: 1 }] }] }];
    const withResults = bobLive.snapshot(
      'house',
      (d) =>
        Array.isArray(d.find((x) => x.id === id)?.data.games) &&
        (d.find((x) => x.id === id)!.data.games as unknown[]).length === 1,
      15_000,
    );
    const set = await runAdmin(server.dataDir, ['set-results', id, '--json', JSON.stringify(results)]);
    expect(set.code, set.stderr).toBe(0);
    expect((await withResults).find((x) => x.id === id)?.data.games).toEqual(results);
  });
});
