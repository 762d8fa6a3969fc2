// The tournament callables: payload checks, acting for the caller, joining once, fifty joins at once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../src/testing';
import { LiveClient, tournamentsOf } from '../support/liveClient';
import { call, post, register, startServer, write, type User } from '../support/server';

let server: TestServer;
/**
 * This user creates tournaments all through the file, so his lists keep growing. Tests that need
 * an exact list of tournaments, or a change of owner, register users of their own.
 */
let owner: User;

beforeAll(async () => {
  server = await startServer();
  owner = await register(server);
});
afterAll(() => server?.close());

/**
 * A valid request for the shared owner. It is a function because `owner` has no value until
 * beforeAll has run, and the overrides are spread last so that they win over the defaults.
 */
const payload = (overrides: Record<string, unknown> = {}) => ({
  owner: owner.uid,
  game: 'fifa',
  name: 'Liga dos Amigos',
  maxPlayer: 2,
  players: [],
  ...overrides,
});

describe('addTournament', () => {
  it('stores the tournament with a server-made code, enters the creator and gives him a named profile', async () => {
    const answer = await call(server, owner, 'addTournament', payload());
    expect(answer.status).toBe(200);
    const { id, code } = answer.body.data as { id: string; code: string };
    // Game ids are built as the tournament id, the game and a time joined by hyphens, such as
    // `${id}-fifa-1700000000000`. A hyphen inside the id would blur where it ends.
    expect(id).not.toContain('-');
    expect(code).not.toContain('-');
    // The request sent an empty player list and no code; the server has put in the creator and
    // made the code itself.
    expect(await server.admin.getDocument('tournament', id)).toEqual({
      owner: owner.uid,
      game: 'fifa',
      name: 'Liga dos Amigos',
      maxPlayer: 2,
      code,
      players: [owner.uid],
    });
    // The exact list holds only because this is the owner's first tournament. A test placed before
    // this one that adds another for him would break it.
    expect(await server.admin.getDocument('profile', owner.uid)).toEqual({ name: 'Noob', tournaments: [id] });
  });

  it("shows up at once in the creator's live list", async () => {
    const client = await LiveClient.ready(server, owner);
    // The subscription is made before the tournament, so the new entry has to arrive as a live
    // change and not in the first result.
    await client.subscribe('mine', tournamentsOf(owner.uid));
    const answer = await call(server, owner, 'addTournament', payload({ name: 'Nova' }));
    // The owner already has other tournaments, so the wait looks for the new id and not for a list
    // of a given length.
    const docs = await client.snapshot('mine', (d) => d.some((t) => t.id === answer.body.data.id));
    expect(docs.find((t) => t.id === answer.body.data.id)?.data.name).toBe('Nova');
    client.close();
  });

  // Each row changes one field of a valid request, so the message must name that field. The limits
  // 1 and 101 lie just outside the range; 2 and 100 are accepted elsewhere in these tests. Naming
  // another owner is a matter of rights, hence 403, while the malformed values give 400.
  it.each([
    [
      'another owner',
      { owner: 'someone-else' },
      403,
      'permission-denied',
      /owner must be the signed-in user/,
    ],
    ['no owner', { owner: null }, 400, 'invalid-argument', /owner is required/],
    ['a name that is not text', { name: 5 }, 400, 'invalid-argument', /name must be text/],
    ['an empty name', { name: '' }, 400, 'invalid-argument', /name must not be empty/],
    [
      'a fractional maxPlayer',
      { maxPlayer: 2.5 },
      400,
      'invalid-argument',
      /maxPlayer must be a whole number/,
    ],
    ['maxPlayer 1', { maxPlayer: 1 }, 400, 'invalid-argument', /maxPlayer must be from 2 to 100/],
    ['maxPlayer 101', { maxPlayer: 101 }, 400, 'invalid-argument', /maxPlayer must be from 2 to 100/],
    ['players sent', { players: ['x'] }, 400, 'invalid-argument', /players must be an empty array/],
  ])('refuses %s and stores nothing', async (_name, overrides, status, code, message) => {
    // Earlier tests have stored tournaments, so the count before and after is compared and not an
    // empty list expected.
    const before = (await server.admin.listDocuments('tournament')).length;
    const answer = await call(server, owner, 'addTournament', payload(overrides));
    expect(answer.status).toBe(status);
    expect(answer.body.error.code).toBe(code);
    expect(answer.body.error.message).toMatch(message);
    expect((await server.admin.listDocuments('tournament')).length).toBe(before);
  });

  it('refuses a payload that is not a map', async () => {
    // An array is an object in JavaScript, so a plain typeof check would let it through; it has to
    // be refused by name.
    const answer = await call(server, owner, 'addTournament', [1, 2]);
    expect(answer.body.error).toEqual({ code: 'invalid-argument', message: 'the payload must be a map' });
  });
});

describe('enterTournament', () => {
  let tournament: { id: string; code: string };
  beforeAll(async () => {
    // The tests of this block share this tournament, and the limit of 100 leaves room for everyone
    // who joins it.
    tournament = (await call(server, owner, 'addTournament', payload({ name: 'Entrada', maxPlayer: 100 })))
      .body.data;
  });

  it('enters the caller; a second time changes nothing', async () => {
    const joiner = await register(server);
    for (let i = 0; i < 2; i++) {
      const answer = await call(server, joiner, 'enterTournament', {
        code: tournament.code,
        uid: joiner.uid,
      });
      // For i = 0 the answer says joined: true, for i = 1 false. The repeat is no error, so a
      // client may send a join again after a lost answer.
      expect(answer.body.data).toEqual({ id: tournament.id, joined: i === 0 });
    }
    const stored = await server.admin.getDocument('tournament', tournament.id);
    // The joiner stands in the list once after two calls. The exact list relies on this being the
    // first test to join the shared tournament.
    expect(stored?.players).toEqual([owner.uid, joiner.uid]);
    expect(await server.admin.getDocument('profile', joiner.uid)).toEqual({
      name: 'Noob',
      tournaments: [tournament.id],
    });
  });

  it('keeps an existing name and adds to existing tournaments', async () => {
    const joiner = await register(server);
    // Being added to another tournament first gives the joiner a profile with one entry, so the
    // join below has something to add to.
    await server.admin.addMember(
      (await call(server, owner, 'addTournament', payload())).body.data.id,
      joiner.uid,
    );
    // The last argument asks for a merge: only the name changes and the tournament list stays, as
    // the count of 2 below confirms.
    expect((await write(server, joiner, 'profile', joiner.uid, { name: 'Zé' }, true)).status).toBe(200);
    // A null uid is accepted and stands for the caller, who is known from his session.
    const named = await call(server, joiner, 'enterTournament', { code: tournament.code, uid: null });
    expect(named.status).toBe(200);
    const profile = await server.admin.getDocument('profile', joiner.uid);
    expect(profile?.name).toBe('Zé');
    // A new tournament goes to the end of the list, after the one he already had.
    expect((profile?.tournaments as string[]).at(-1)).toBe(tournament.id);
    expect((profile?.tournaments as string[]).length).toBe(2);
  });

  // The payloads are functions because `tournament` is still undefined while this table is built.
  it.each([
    ['an unknown code', () => ({ code: 'NOSUCH', uid: null }), 404, 'not-found'],
    ['no code', () => ({ code: null, uid: null }), 400, 'invalid-argument'],
    [
      'a uid that is not the caller',
      () => ({ code: tournament.code, uid: owner.uid }),
      403,
      'permission-denied',
    ],
    ['a uid that is not text', () => ({ code: tournament.code, uid: 12 }), 400, 'invalid-argument'],
  ])('answers %s with its code and changes nothing', async (_name, data, status, code) => {
    const joiner = await register(server);
    const before = await server.admin.getDocument('tournament', tournament.id);
    const answer = await call(server, joiner, 'enterTournament', data());
    expect(answer.status).toBe(status);
    expect(answer.body.error.code).toBe(code);
    expect(await server.admin.getDocument('tournament', tournament.id)).toEqual(before);
    // Registration alone makes no profile, so null shows that the refused join has not created one
    // on the way.
    expect(await server.admin.getDocument('profile', joiner.uid)).toBeNull();
  });

  it('refuses callers without a session and unknown callables', async () => {
    // With no user given, the call goes out without a cookie. The code itself is valid, so only
    // the missing session can be the reason.
    expect(
      (await call(server, undefined, 'enterTournament', { code: tournament.code, uid: null })).body.error
        .code,
    ).toBe('unauthenticated');
    // The caller is signed in, so the 404 is about the unknown name and not about his rights.
    const unknown = await call(server, owner, 'deleteEverything', {});
    expect(unknown.status).toBe(404);
    expect(unknown.body.error.code).toBe('not-found');
  });

  it('fifty concurrent joins make fifty members, each once, and update every profile', async () => {
    const created = (
      await call(server, owner, 'addTournament', payload({ name: 'Cinquenta', maxPlayer: 100 }))
    ).body.data;
    const joiners = await Promise.all(Array.from({ length: 50 }, () => register(server)));
    // Every joiner sends his join twice, which puts 100 calls in flight at once. This covers both
    // updates lost between users and one user being entered twice.
    const answers = await Promise.all(
      joiners.flatMap((j) => [
        call(server, j, 'enterTournament', { code: created.code, uid: j.uid }),
        call(server, j, 'enterTournament', { code: created.code, uid: j.uid }),
      ]),
    );
    expect(answers.every((a) => a.status === 200)).toBe(true);
    const players = (await server.admin.getDocument('tournament', created.id))?.players as string[];
    // The 50 joiners and the owner make 51. A lost update would give fewer, a double entry more.
    expect(players.length).toBe(51);
    // The order depends on which call lands first, so sets are compared. Sets hide duplicates,
    // which is why the length is checked as well.
    expect(new Set(players)).toEqual(new Set([owner.uid, ...joiners.map((j) => j.uid)]));
    for (const j of joiners) {
      // The profile must list the tournament once although its user joined twice.
      expect(await server.admin.getDocument('profile', j.uid)).toEqual({
        name: 'Noob',
        tournaments: [created.id],
      });
    }
  });

  it('thirty concurrent joins of a ten-player tournament leave exactly ten members; the rest hear it is full', async () => {
    const created = (await call(server, owner, 'addTournament', payload({ name: 'Dez', maxPlayer: 10 }))).body
      .data;
    const joiners = await Promise.all(Array.from({ length: 30 }, () => register(server)));
    // The owner already holds one of the ten seats, so 30 callers compete for 9 and 21 must be
    // refused.
    const answers = await Promise.all(
      joiners.map((j) => call(server, j, 'enterTournament', { code: created.code, uid: j.uid })),
    );
    const players = (await server.admin.getDocument('tournament', created.id))?.players as string[];
    expect(players.length).toBe(10);
    // Promise.all keeps the order of its input, so `answers[i]` belongs to `joiners[i]` whichever
    // finished first.
    const admitted = joiners.filter((_, i) => answers[i]?.status === 200);
    expect(admitted.length).toBe(9);
    // Those who were told 200 must be exactly those in the list: nobody is let in silently, and
    // nobody told yes is left out.
    expect(new Set(players)).toEqual(new Set([owner.uid, ...admitted.map((j) => j.uid)]));
    const refused = answers.filter((a) => a.status !== 200);
    expect(refused.map((a) => a.body.error.code)).toEqual(Array(21).fill('failed-precondition'));
    expect(refused[0]?.body.error.message).toMatch(/full/);
    // Nobody refused is left with the tournament in his profile.
    for (const [i, j] of joiners.entries()) {
      const profile = await server.admin.getDocument('profile', j.uid);
      // A refused user may have no profile at all, and the fallback makes that equal to an empty
      // list.
      expect(profile?.tournaments ?? []).toEqual(answers[i]?.status === 200 ? [created.id] : []);
    }
  });
});

describe('leaveTournament', () => {
  it('takes a member out at once: off his live list, no new games by or with him, his past game kept', async () => {
    const [boss, leaver, third] = await Promise.all([register(server), register(server), register(server)]);
    const created = await call(server, boss, 'addTournament', payload({ owner: boss.uid, maxPlayer: 4 }));
    const { id, code } = created.body.data as { id: string; code: string };
    // The joins run one after another, so the order of players is fixed as boss, leaver, third,
    // and the check after leaving can compare an exact list.
    for (const u of [leaver, third]) await call(server, u, 'enterTournament', { code, uid: u.uid });
    const pastGame = `${id}-fifa-1700000000000`;
    const game = (a: User, b: User) => ({
      id,
      player1: { uid: a.uid, gols: 1 },
      player2: { uid: b.uid, gols: 0 },
    });
    // While he is a member the same kind of write is accepted, so the 403s further down can be put
    // down to his leaving.
    expect((await write(server, leaver, 'games', pastGame, game(leaver, boss))).status).toBe(200);
    const client = await LiveClient.ready(server, leaver);
    await client.subscribe('mine', tournamentsOf(leaver.uid));
    expect(client.result('mine').map((t) => t.id)).toEqual([id]);

    // The wait is set up before the call, so a change pushed ahead of the answer is not missed.
    const gone = client.snapshot('mine', (d) => !d.some((t) => t.id === id));
    const answer = await call(server, leaver, 'leaveTournament', { id, uid: leaver.uid });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual({ id, left: true });
    await gone;
    client.close();

    expect((await server.admin.getDocument('tournament', id))?.players).toEqual([boss.uid, third.uid]);
    // His profile still lists the tournament: that is how the league finds his name for the past game.
    expect((await server.admin.getDocument('profile', leaver.uid))?.tournaments).toEqual([id]);
    expect(await server.admin.getDocument('games', pastGame)).toEqual(game(leaver, boss));
    // Three ways to record a game with the former member: by himself, by his opponent the owner,
    // and by a third member. All must fail, so it is the players named in the game that count and
    // not just who writes it.
    for (const [by, a, b] of [
      [leaver, leaver, boss],
      [boss, boss, leaver],
      [third, leaver, third],
    ] as const) {
      // The time in the id starts one above that of the past game, so no attempt can hit the
      // stored game and be refused for that reason.
      const refused = await write(
        server,
        by,
        'games',
        `${id}-fifa-${1700000000001 + Math.floor(Math.random() * 1e6)}`,
        game(a, b),
      );
      expect(refused.status).toBe(403);
    }
    // Leaving again changes nothing; joining again by the code makes him a member once more.
    expect((await call(server, leaver, 'leaveTournament', { id })).body.data).toEqual({ id, left: false });
    expect((await call(server, leaver, 'enterTournament', { code })).body.data).toEqual({ id, joined: true });
    // Leaving had kept the entry in his profile, so joining again must not add it a second time.
    expect((await server.admin.getDocument('profile', leaver.uid))?.tournaments).toEqual([id]);
  });

  // A tournament must not lose its owner by his leaving; he can hand it over or delete it instead.
  it('refuses the owner with a clear reason and changes nothing', async () => {
    const created = await call(server, owner, 'addTournament', payload({ name: 'Minha' }));
    const { id } = created.body.data as { id: string };
    const before = await server.admin.getDocument('tournament', id);
    const answer = await call(server, owner, 'leaveTournament', { id });
    // The refusal comes as status 400 with its own code: the request is well formed, but the state
    // of the tournament does not allow it.
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({
      code: 'failed-precondition',
      message: expect.stringMatching(/owner/),
    });
    expect(await server.admin.getDocument('tournament', id)).toEqual(before);
  });
});

describe("the owner's tools", () => {
  const game = (id: string, a: User, b: User) => ({
    id,
    player1: { uid: a.uid, gols: 2 },
    player2: { uid: b.uid, gols: 1 },
  });

  it('a limit raised lets the third friend in; a member removed and the tournament handed over, each at once', async () => {
    const [boss, friend, third] = await Promise.all([register(server), register(server), register(server)]);
    // The default limit of 2 applies, so the boss and one friend fill the tournament and the third
    // is turned away.
    const created = await call(server, boss, 'addTournament', payload({ owner: boss.uid }));
    const { id, code } = created.body.data as { id: string; code: string };
    await call(server, friend, 'enterTournament', { code });
    expect((await call(server, third, 'enterTournament', { code })).body.error.code).toBe(
      'failed-precondition',
    );

    // Only the owner, and never below the players it has.
    expect((await call(server, friend, 'changePlayerLimit', { id, maxPlayer: 3 })).status).toBe(403);
    // 1 is outside the allowed range whatever the tournament holds, so this is an invalid
    // argument. The later try with 2 is within the range but below the 3 players present, so it
    // fails on the state instead.
    const tooFew = await call(server, boss, 'changePlayerLimit', { id, maxPlayer: 1 });
    expect(tooFew.body.error).toMatchObject({
      code: 'invalid-argument',
      message: expect.stringMatching(/^maxPlayer/),
    });
    expect((await call(server, boss, 'changePlayerLimit', { id, maxPlayer: 3 })).body.data).toEqual({
      id,
      maxPlayer: 3,
    });
    expect((await call(server, third, 'enterTournament', { code })).body.data).toEqual({ id, joined: true });
    const belowPlayers = await call(server, boss, 'changePlayerLimit', { id, maxPlayer: 2 });
    expect(belowPlayers.body.error).toMatchObject({
      code: 'failed-precondition',
      message: expect.stringMatching(/at least 3/),
    });
    // The refused change has left the earlier limit in place.
    expect((await server.admin.getDocument('tournament', id))?.maxPlayer).toBe(3);

    // The new name is set before the third phone subscribes, so its first result must already show
    // it.
    expect((await call(server, boss, 'renameTournament', { id, name: 'Liga Nova' })).status).toBe(200);
    const pastGame = `${id}-fifa-1700000000000`;
    expect((await write(server, third, 'games', pastGame, game(id, third, boss))).status).toBe(200);
    const thirdPhone = await LiveClient.ready(server, third);
    await thirdPhone.subscribe('mine', tournamentsOf(third.uid));
    expect(thirdPhone.result('mine').map((t) => [t.id, t.data.name])).toEqual([[id, 'Liga Nova']]);
    // This is the only tournament the third user is in, so an empty list means that it is gone
    // from his phone.
    const dropped = thirdPhone.snapshot('mine', (d) => d.length === 0);
    expect((await call(server, boss, 'removeMember', { id, member: third.uid })).body.data).toEqual({
      id,
      member: third.uid,
      removed: true,
    });
    await dropped;
    thirdPhone.close();
    // As after leaving: his game and his profile's link (his name on it) stay; he records nothing new.
    expect(await server.admin.getDocument('games', pastGame)).toEqual(game(id, third, boss));
    expect((await server.admin.getDocument('profile', third.uid))?.tournaments).toEqual([id]);
    expect(
      (await write(server, third, 'games', `${id}-fifa-1700000000001`, game(id, third, boss))).status,
    ).toBe(403);

    // The third user has just been removed, and the tournament can pass only to someone who is a
    // member.
    expect((await call(server, boss, 'handOverTournament', { id, member: third.uid })).status).toBe(400);
    expect((await call(server, boss, 'handOverTournament', { id, member: friend.uid })).body.data).toEqual({
      id,
      owner: friend.uid,
    });
    // Handing over changes the owner only: the old one stays a member and keeps his place in the
    // list.
    expect(await server.admin.getDocument('tournament', id)).toMatchObject({
      owner: friend.uid,
      players: [boss.uid, friend.uid],
    });
    // The tools went with it: the old owner is refused, the new one may delete games.
    expect((await call(server, boss, 'renameTournament', { id, name: 'Minha' })).status).toBe(403);
    // The boss is still a member and even a player in this game, but deleting it is the owner's
    // right.
    expect(
      (await post(server, '/api/store/delete', { collection: 'games', id: pastGame }, boss.cookie)).status,
    ).toBe(403);
  });

  it('deleting a tournament of 600 games takes it and every game at once off every phone, and nothing else', async () => {
    const [boss, friend] = await Promise.all([register(server), register(server)]);
    const created = await call(server, boss, 'addTournament', payload({ owner: boss.uid, maxPlayer: 4 }));
    const { id, code } = created.body.data as { id: string; code: string };
    await call(server, friend, 'enterTournament', { code });
    // The second tournament has the same people and a game of its own, so a deletion that reaches
    // too far, by user and not by tournament, would show here.
    const kept = await call(server, boss, 'addTournament', payload({ owner: boss.uid, name: 'Fika' }));
    const { id: keptId, code: keptCode } = kept.body.data as { id: string; code: string };
    await call(server, friend, 'enterTournament', { code: keptCode });
    const keptGame = `${keptId}-fifa-1700000000000`;
    expect((await write(server, boss, 'games', keptGame, game(keptId, boss, friend))).status).toBe(200);
    // Each pass adds one millisecond to the time in the id, so the 600 ids all differ, from
    // ...000000 to ...000599, and no game overwrites another.
    for (let ms = 0; ms < 600; ms++) {
      expect(
        (await write(server, friend, 'games', `${id}-fifa-${1700000000000 + ms}`, game(id, friend, boss)))
          .status,
      ).toBe(200);
    }
    const phones = await Promise.all([boss, friend].map((u) => LiveClient.ready(server, u)));
    // The phones come back in the order of the users, so the index pairs each phone with its own
    // user.
    for (const [phone, u] of phones.map((p, i) => [p, [boss, friend][i]!] as const)) {
      await phone.subscribe('mine', tournamentsOf(u.uid));
    }
    // Both waits start before the deletion. They look for the missing id and not for an empty
    // list, because the kept tournament stays on both phones.
    const gone = phones.map((phone) => phone.snapshot('mine', (d) => !d.some((t) => t.id === id)));

    // The friend, a member but not the owner, tries first. His 403 must leave everything in place,
    // or the count of 600 below would not come out.
    expect((await call(server, friend, 'deleteTournament', { id })).status).toBe(403);
    // One call has to report all 600 games and that it finished, so nothing is left for a second
    // call.
    expect((await call(server, boss, 'deleteTournament', { id })).body.data).toEqual({
      id,
      deletedGames: 600,
      finished: true,
    });
    await Promise.all(gone);
    for (const phone of phones) phone.close();
    expect(await server.admin.getDocument('tournament', id)).toBeNull();
    // This is the last game written, 1700000000000 + 599, so a deletion that stops part of the way
    // through would leave it behind.
    expect(await server.admin.getDocument('games', `${id}-fifa-1700000000599`)).toBeNull();
    expect(await server.admin.getDocument('tournament', keptId)).not.toBeNull();
    expect(await server.admin.getDocument('games', keptGame)).toEqual(game(keptId, boss, friend));
    // Deleting again finds nothing, and the old code no longer leads anywhere, so nobody can join
    // a tournament that is gone.
    expect((await call(server, boss, 'deleteTournament', { id })).body.error.code).toBe('not-found');
    expect((await call(server, friend, 'enterTournament', { code })).body.error.code).toBe('not-found');
  });
});
