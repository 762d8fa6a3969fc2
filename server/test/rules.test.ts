// The access rules, case by case, through the real HTTP and WebSocket surface.
import type { LiveQuery } from '@fixturebook/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../src/testing';
import { LiveClient } from './support/liveClient';
import {
  call,
  fifaTournament,
  gameDoc,
  post,
  register,
  startServer,
  write,
  type User,
} from './support/server';

let server: TestServer;
let owner: User;
let member: User;
let outsider: User;
let tournamentId: string;
let houseId: string;
let gameId: string;
/**
 * One open socket per role, filled in beforeAll and shared by the tests below, so subscription ids
 * must differ between tests that use the same role.
 */
const live = new Map<string, LiveClient>();

beforeAll(async () => {
  server = await startServer();
  [owner, member, outsider] = await Promise.all([register(server), register(server), register(server)]);
  tournamentId = (await fifaTournament(server, owner, [member], 'Liga', 10)).id;
  houseId = await server.admin.createHouseTournament({ name: 'Casa', game: 'fifa' });
  // A game id is the tournament id, "-fifa-" and a time in milliseconds. This time lies in
  // November 2023, so the stored game is far more than a day old; the cases that expect "more than
  // a day old" depend on that.
  gameId = `${tournamentId}-fifa-1700000000000`;
  const written = await write(
    server,
    member,
    'games',
    gameId,
    gameDoc(tournamentId, owner.uid, 2, member.uid, 1),
  );
  expect(written.status).toBe(200);
  for (const [name, user] of [
    ['owner', owner],
    ['member', member],
    ['outsider', outsider],
  ] as const) {
    live.set(name, await LiveClient.ready(server, user));
  }
});

// The sockets are closed before the server they hang on. The optional call covers a startServer
// that failed and left `server` unset, so that its error is not buried under a second one.
afterAll(async () => {
  for (const client of live.values()) client.close();
  await server?.close();
});

type Who = 'owner' | 'member' | 'outsider';
/**
 * The object is built at each call, because the three users are still undefined when the module
 * loads.
 */
const userOf = (who: Who) => ({ owner, member, outsider })[who];
/**
 * Owner 1, member 0. The argument goes into the document's "id" field, which the rules compare
 * with the tournament part of the document's own id.
 */
const game = (id = tournamentId) => gameDoc(id, owner.uid, 1, member.uid, 0);
/**
 * The random part is below 1e9 ms, about eleven and a half days, so these ids also stay in
 * November 2023: well formed, never ahead of the server's clock, and too old to be corrected. Each
 * call gives another id, so a test that needs the same game twice has to keep the value.
 */
const newGameId = () => `${tournamentId}-fifa-${1700000000000 + Math.floor(Math.random() * 1e9)}`;

/**
 * Collection, id and data are functions because the tables are built while the tests are
 * collected, before beforeAll has set any uid or tournament id. Plain values would freeze
 * `undefined` into the rows.
 */
interface WriteCase {
  name: string;
  who: Who;
  collection: () => string;
  id: () => string;
  data: () => unknown;
  /**
   * Left out, the write replaces the whole document.
   */
  merge?: boolean;
  message: RegExp;
}

/**
 * Each row is meant to reach the rule that its message names, so the rest of the row should keep
 * to the other rules. A row that also broke an earlier rule would be refused with a different
 * message.
 */
const forbiddenWrites: WriteCase[] = [
  {
    name: "another user's profile",
    who: 'outsider',
    collection: () => 'profile',
    id: () => member.uid,
    data: () => ({ name: 'Hacker' }),
    merge: true,
    message: /only by its owner/,
  },
  {
    name: 'profile "tournaments"',
    who: 'member',
    collection: () => 'profile',
    id: () => member.uid,
    data: () => ({ tournaments: ['x'] }),
    merge: true,
    message: /"tournaments"/,
  },
  {
    name: 'profile replace dropping "tournaments"',
    who: 'member',
    collection: () => 'profile',
    id: () => member.uid,
    // The data is the same kind that passes as a merge in "a user merges his name". Without merge
    // it stands for the whole document, so the missing "tournaments" counts as a change to that
    // key.
    data: () => ({ name: 'Ana' }),
    message: /"tournaments"/,
  },
  {
    name: 'profile extra key',
    who: 'member',
    collection: () => 'profile',
    id: () => member.uid,
    data: () => ({ name: 'Ana', admin: true }),
    merge: true,
    message: /"admin"/,
  },
  {
    name: 'empty profile name',
    who: 'member',
    collection: () => 'profile',
    id: () => member.uid,
    data: () => ({ name: '' }),
    merge: true,
    message: /name must have 1 to 100/,
  },
  {
    name: '101-character profile name',
    who: 'member',
    collection: () => 'profile',
    id: () => member.uid,
    // One character past the longest name allowed, 100.
    data: () => ({ name: 'a'.repeat(101) }),
    merge: true,
    message: /name must have 1 to 100/,
  },
  {
    name: 'profile name that is not text',
    who: 'member',
    collection: () => 'profile',
    id: () => member.uid,
    data: () => ({ name: 7 }),
    merge: true,
    message: /name must be text/,
  },
  {
    name: 'a tournament by its owner',
    who: 'owner',
    collection: () => 'tournament',
    id: () => tournamentId,
    data: () => ({ name: 'Mine' }),
    merge: true,
    message: /server only/,
  },
  {
    name: 'a new tournament',
    who: 'outsider',
    collection: () => 'tournament',
    id: () => 'mytournament',
    // Naming oneself as owner and player does not help: tournaments are not created through the
    // store's write route, whatever they contain.
    data: () => ({ owner: outsider.uid, players: [outsider.uid] }),
    message: /server only/,
  },
  {
    name: 'a game by a non-member',
    who: 'outsider',
    collection: () => 'games',
    id: newGameId,
    data: () => game(),
    message: /not a member/,
  },
  {
    name: 'a game in a house tournament by a non-member',
    who: 'outsider',
    collection: () => 'games',
    // The outsider may listen to the games of this same house tournament, as the live queries
    // below show; recording one still takes membership.
    id: () => `${houseId}-fifa-1700000000001`,
    data: () => gameDoc(houseId, owner.uid, 1, member.uid, 0),
    message: /not a member/,
  },
  {
    name: 'a game id not of the form',
    who: 'member',
    collection: () => 'games',
    // A valid tournament and time, but "-game-" where the form has "-fifa-".
    id: () => `${tournamentId}-game-1700000000000`,
    data: () => game(),
    message: /not of the form/,
  },
  {
    name: 'a game id with a leading zero',
    who: 'member',
    collection: () => 'games',
    // Read as a number this is the same moment as in `gameId`. Taking it would give one moment two
    // different ids.
    id: () => `${tournamentId}-fifa-01700000000000`,
    data: () => game(),
    message: /not of the form/,
  },
  {
    name: 'a game whose "id" is another tournament',
    who: 'member',
    collection: () => 'games',
    id: newGameId,
    // The document's id starts with `tournamentId` while its "id" field names the house
    // tournament. Live queries find games by that field, so a mismatch would show the game in a
    // tournament its id does not belong to.
    data: () => game(houseId),
    message: /id must be/,
  },
  {
    name: 'a game of one player against himself',
    who: 'member',
    collection: () => 'games',
    id: newGameId,
    data: () => gameDoc(tournamentId, member.uid, 1, member.uid, 0),
    message: /two different players/,
  },
  {
    name: 'a game with a non-member player',
    who: 'member',
    collection: () => 'games',
    id: newGameId,
    // The sender is a member and plays himself; the outsider as second player is what breaks the
    // rule. Both sides are checked, not just the sender.
    data: () => gameDoc(tournamentId, member.uid, 1, outsider.uid, 0),
    message: /player2.uid is not a member/,
  },
  {
    name: 'negative goals',
    who: 'member',
    collection: () => 'games',
    id: newGameId,
    data: () => gameDoc(tournamentId, owner.uid, -1, member.uid, 0),
    message: /player1.gols/,
  },
  {
    name: 'fractional goals',
    who: 'member',
    collection: () => 'games',
    id: newGameId,
    data: () => gameDoc(tournamentId, owner.uid, 1, member.uid, 1.5),
    message: /player2.gols/,
  },
  {
    name: 'goals as text',
    who: 'member',
    collection: () => 'games',
    id: newGameId,
    // The cast gets text past the parameter's type, so that the server and not the compiler has to
    // refuse it.
    data: () => gameDoc(tournamentId, owner.uid, '3' as unknown as number, member.uid, 1),
    message: /player1.gols/,
  },
  {
    name: 'a game with an extra key',
    who: 'member',
    collection: () => 'games',
    id: newGameId,
    data: () => ({ ...game(), winner: 'me' }),
    message: /"winner"/,
  },
  {
    name: 'a game without player2',
    who: 'member',
    collection: () => 'games',
    id: newGameId,
    data: () => ({ id: tournamentId, player1: { uid: owner.uid, gols: 1 } }),
    message: /player2 must be a map/,
  },
  {
    name: 'a game of a tournament that does not exist',
    who: 'member',
    collection: () => 'games',
    // The id is well formed and agrees with the "id" field, which leaves the tournament's
    // existence as the thing to fail.
    id: () => 'nosuch-fifa-1700000000000',
    data: () => game('nosuch'),
    message: /does not exist/,
  },
  {
    name: 'a merge into a stored game',
    who: 'member',
    collection: () => 'games',
    id: () => gameId,
    // The same member recorded this game, but its id dates it to 2023. Changes to the goals are
    // taken for a day, counted from the time in the id; "corrections of a recent game" covers the
    // case within the day.
    data: () => ({ player1: { gols: 3 } }),
    merge: true,
    message: /more than a day old/,
  },
];

describe('forbidden writes are refused with permission-denied and change nothing', () => {
  it.each(forbiddenWrites)('$name', async (c) => {
    const before = await server.admin.getDocument(c.collection() as 'games', c.id());
    const answer = await write(server, userOf(c.who), c.collection(), c.id(), c.data(), c.merge ?? false);
    expect(answer.status).toBe(403);
    expect(answer.body.error.code).toBe('permission-denied');
    // Status and code are the same for all rows, so the message is what proves that the intended
    // rule refused the write.
    expect(answer.body.error.message).toMatch(c.message);
    expect(await server.admin.getDocument(c.collection() as 'games', c.id())).toEqual(before);
  });
});

/**
 * Like WriteCase, with functions for the values that exist only after beforeAll.
 */
interface DeleteCase {
  name: string;
  who: Who;
  collection: () => string;
  id: () => string;
  message: RegExp;
}

const forbiddenDeletes: DeleteCase[] = [
  {
    name: 'a game of more than a day ago by the member who recorded it',
    who: 'member',
    collection: () => 'games',
    id: () => gameId,
    message: /more than a day old/,
  },
  {
    name: 'a game by an outsider',
    who: 'outsider',
    collection: () => 'games',
    // The same old game as in the row above, but the outsider is told who may delete and not how
    // old it is: the check on the person comes before the check on the age.
    id: () => gameId,
    message: /only the tournament's owner/,
  },
  {
    name: 'a profile by its owner',
    who: 'member',
    collection: () => 'profile',
    id: () => member.uid,
    message: /cannot be deleted/,
  },
  {
    name: 'a tournament by its owner',
    who: 'owner',
    collection: () => 'tournament',
    id: () => tournamentId,
    message: /cannot be deleted/,
  },
  {
    name: 'a game id of no tournament',
    who: 'owner',
    collection: () => 'games',
    // Without the "-fifa-" form no tournament can be read from the id, so there is no owner to
    // compare the sender with. The form is therefore refused first, even for someone who owns a
    // tournament.
    id: () => 'garbage',
    message: /not of the form/,
  },
];

describe('forbidden deletes are refused', () => {
  it.each(forbiddenDeletes)('$name', async (c) => {
    // The ids in this table are fixed, so this read and the one at the end look at the very
    // document the delete named.
    const before = await server.admin.getDocument(c.collection() as 'games', c.id());
    const answer = await post(
      server,
      '/api/store/delete',
      { collection: c.collection(), id: c.id() },
      userOf(c.who).cookie,
    );
    expect(answer.status).toBe(403);
    expect(answer.body.error.code).toBe('permission-denied');
    expect(answer.body.error.message).toMatch(c.message);
    expect(await server.admin.getDocument(c.collection() as 'games', c.id())).toEqual(before);
  });
});

interface ListenCase {
  name: string;
  who: Who;
  query: () => LiveQuery;
  allowed: boolean;
}

/**
 * What decides is the shape of the query together with its value, for the user who asks. Several
 * shapes appear twice, once allowed and once refused, with nothing changed but the value or the
 * user.
 */
const listens: ListenCase[] = [
  {
    name: 'own tournaments',
    who: 'outsider',
    // Allowed because the value is the asker's own uid. With another user's uid the same query is
    // refused further down.
    query: () => ({ kind: 'contains', collection: 'tournament', key: 'players', value: outsider.uid }),
    allowed: true,
  },
  {
    name: 'house tournaments',
    who: 'outsider',
    query: () => ({ kind: 'eq', collection: 'tournament', key: 'owner', value: 'HXQ' }),
    allowed: true,
  },
  {
    name: 'games of own tournament',
    who: 'member',
    query: () => ({ kind: 'eq', collection: 'games', key: 'id', value: tournamentId }),
    allowed: true,
  },
  {
    name: 'games of a house tournament by a non-member',
    who: 'outsider',
    query: () => ({ kind: 'eq', collection: 'games', key: 'id', value: houseId }),
    allowed: true,
  },
  {
    name: 'member profiles of any tournament',
    who: 'outsider',
    // The outsider is in no tournament here, yet may read the profiles of its members: this query
    // is not bound to membership, unlike the one for the games.
    query: () => ({ kind: 'contains', collection: 'profile', key: 'tournaments', value: tournamentId }),
    allowed: true,
  },
  {
    name: 'own profile',
    who: 'member',
    query: () => ({ kind: 'doc', collection: 'profile', id: member.uid }),
    allowed: true,
  },
  {
    name: 'a tournament one belongs to',
    who: 'member',
    query: () => ({ kind: 'doc', collection: 'tournament', id: tournamentId }),
    allowed: true,
  },
  {
    // Read as not there: an address of a deleted tournament says it is gone.
    name: 'a tournament that does not exist',
    who: 'outsider',
    query: () => ({ kind: 'doc', collection: 'tournament', id: 'nosuchtournament' }),
    allowed: true,
  },
  {
    name: 'the games of a tournament that does not exist',
    who: 'outsider',
    // Unlike the single document above, which is answered as not there, the games of an unknown
    // tournament are refused, just as those of a tournament one is not in.
    query: () => ({ kind: 'eq', collection: 'games', key: 'id', value: 'nosuchtournament' }),
    allowed: false,
  },
  {
    name: 'one game of own tournament',
    who: 'owner',
    query: () => ({ kind: 'doc', collection: 'games', id: gameId }),
    allowed: true,
  },
  {
    name: "another user's tournaments",
    who: 'outsider',
    query: () => ({ kind: 'contains', collection: 'tournament', key: 'players', value: member.uid }),
    allowed: false,
  },
  {
    name: 'tournaments by owner uid',
    who: 'owner',
    // Refused although the value is the asker's own uid. A listener finds his tournaments through
    // "players"; the owner key is answered for the house value above.
    query: () => ({ kind: 'eq', collection: 'tournament', key: 'owner', value: owner.uid }),
    allowed: false,
  },
  {
    name: 'tournaments by join code',
    who: 'outsider',
    // A snapshot here would let someone who is not a member find a tournament by its code.
    query: () => ({ kind: 'eq', collection: 'tournament', key: 'code', value: 'ABC' }),
    allowed: false,
  },
  {
    name: 'a tournament one does not belong to',
    who: 'outsider',
    query: () => ({ kind: 'doc', collection: 'tournament', id: tournamentId }),
    allowed: false,
  },
  {
    name: "games of another group's tournament",
    who: 'outsider',
    query: () => ({ kind: 'eq', collection: 'games', key: 'id', value: tournamentId }),
    allowed: false,
  },
  {
    name: "one game of another group's tournament",
    who: 'outsider',
    query: () => ({ kind: 'doc', collection: 'games', id: gameId }),
    allowed: false,
  },
  {
    name: 'games by player',
    who: 'member',
    // Even one's own games are not served across tournaments; the allowed queries go by one
    // tournament or one game.
    query: () => ({ kind: 'contains', collection: 'games', key: 'players', value: member.uid }),
    allowed: false,
  },
];

describe('live queries are allowed or refused as a whole', () => {
  it.each(listens)('$name: allowed $allowed', async (c) => {
    // The case name makes the subscription id unique on the role's shared socket, so an answer
    // cannot be taken for that of another row. The lookup cannot miss, since beforeAll filled the
    // map with exactly the three roles.
    const answer = await live.get(c.who)!.subscribe(`sub-${c.name}`, c.query());
    if (c.allowed) expect(answer.type).toBe('snapshot');
    else {
      expect(answer).toMatchObject({ type: 'query-error', error: { code: 'permission-denied' } });
    }
  });
});

describe('allowed writes', () => {
  it('a member records a game, nobody replaces its players, and the owner deletes it', async () => {
    // Kept in a variable, because each step below works on this one game.
    const id = newGameId();
    expect((await write(server, member, 'games', id, game())).status).toBe(200);
    expect((await write(server, outsider, 'games', id, game())).status).toBe(403);
    // The sides are swapped and the score is 4:4. The game is also older than a day, but the
    // message names player1.uid, so the change of players is noticed before the age.
    const replaced = gameDoc(tournamentId, member.uid, 4, owner.uid, 4);
    const refused = await write(server, owner, 'games', id, replaced);
    expect(refused.status).toBe(403);
    expect(refused.body.error.message).toMatch(/changes only the goals, not player1.uid/);
    expect(await server.admin.getDocument('games', id)).toEqual(game());
    // The day's limit that stopped the member's delete above does not bind the tournament's owner:
    // this id is from 2023 too.
    const deleted = await post(server, '/api/store/delete', { collection: 'games', id }, owner.cookie);
    expect(deleted.status).toBe(200);
    expect(await server.admin.getDocument('games', id)).toBeNull();
  });

  it("takes a game up to 10 minutes after the server's clock and refuses one later, over HTTP and the socket", async () => {
    // The offset is added to the test's clock at the call. 9 and 11 minutes stay a full minute
    // away from the limit of 10, so a slow request cannot tip either case over.
    const at = (minutes: number) => `${tournamentId}-fifa-${Date.now() + minutes * 60_000}`;
    expect((await write(server, member, 'games', at(9), game())).status).toBe(200);
    // 31 days are 44,640 minutes. The server reads its clock a moment later and may count 44,639,
    // which is why the pattern below leaves the last two digits open.
    const ahead = at(31 * 24 * 60);
    const refused = await write(server, member, 'games', ahead, game());
    // Not a 403: the member may record games here, and it is the date that fails, so the code is
    // failed-precondition.
    expect(refused.status).toBe(400);
    expect(refused.body.error).toMatchObject({
      code: 'failed-precondition',
      message: expect.stringMatching(/dated 446\d\d minutes after the server's clock/),
    });
    const overSocket = await live.get('member')!.write({ collection: 'games', id: at(11), data: game() });
    expect(overSocket).toMatchObject({ type: 'write-error', error: { code: 'failed-precondition' } });
    expect(await server.admin.getDocument('games', ahead)).toBeNull();
  });

  it('a user merges his name and keeps his tournaments', async () => {
    expect((await write(server, member, 'profile', member.uid, { name: 'Ana Maria' }, true)).status).toBe(
      200,
    );
    // The exact match needs the member to be in one tournament. The cups block puts him into more
    // in its own beforeAll, which runs after this test.
    expect(await server.admin.getDocument('profile', member.uid)).toEqual({
      name: 'Ana Maria',
      tournaments: [tournamentId],
    });
  });

  it('a new user creates his profile with only a name, as registration does', async () => {
    const fresh = await register(server);
    // No profile is stored yet, so the merge creates one. The missing "tournaments" is no fault
    // here, as there is nothing to drop.
    expect((await write(server, fresh, 'profile', fresh.uid, { name: 'Noob' }, true)).status).toBe(200);
    expect(await server.admin.getDocument('profile', fresh.uid)).toEqual({ name: 'Noob' });
  });

  it.each([
    ['write', '/api/store/write', { collection: 'profile', id: 'x', data: { name: 'n' }, merge: true }],
    ['delete', '/api/store/delete', { collection: 'games', id: 'x-fifa-1' }],
  ])('a %s without a session is unauthenticated', async (_name, path, body) => {
    // No cookie is passed. The answer is 401 and not 403, so the session is asked for before any
    // access rule is applied to the body.
    const answer = await post(server, path, body);
    expect(answer.status).toBe(401);
    expect(answer.body.error.code).toBe('unauthenticated');
  });
});

describe('corrections of a recent game', () => {
  // The map sent to correct a game: both uids unchanged, the new goals, and `rev` as the number
  // this correction will have. A game never corrected has no `rev`, so its first correction
  // carries 1 and the next 2. The sender must be `correctedBy`, and `correctedAt` must be about
  // now.
  const correction = (gols1: number, gols2: number, rev: number, by: User) => ({
    player1: { uid: owner.uid, gols: gols1 },
    player2: { uid: member.uid, gols: gols2 },
    rev,
    correctedBy: by.uid,
    correctedAt: Date.now(),
  });
  // Records a 9:0 dated at most 1,000 seconds ago, well inside the day in which goals can be
  // corrected. The random offset keeps the ids of the tests apart, and `by` names the member who
  // records it.
  const recent = async () => {
    const id = `${tournamentId}-fifa-${Date.now() - Math.floor(Math.random() * 1e6)}`;
    const doc = { ...gameDoc(tournamentId, owner.uid, 9, member.uid, 0), by: member.uid };
    expect((await write(server, member, 'games', id, doc)).status).toBe(200);
    return id;
  };

  it('two corrections of the same view at once: one is stored, the other refused with nothing lost', async () => {
    const id = await recent();
    // Both were made from the uncorrected game and so both claim revision 1. Whichever is stored
    // first leaves the other claiming a number already taken.
    const answers = await Promise.all([
      write(server, member, 'games', id, correction(1, 0, 1, member), true),
      write(server, owner, 'games', id, correction(2, 2, 1, owner), true),
    ]);
    // Either one may win the race, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 403]);
    const refused = answers.find((a) => a.status === 403)!;
    expect(refused.body.error.message).toMatch(/changed meanwhile/);
    const stored = await server.admin.getDocument('games', id);
    // The answers keep the order of the requests: if the first got 200, the member's 1:0 must be
    // stored, otherwise the owner's 2:2. Goals and `correctedBy` have to come from the same
    // correction, never a mix, while `by` still names who recorded the game.
    const winner = answers[0]!.status === 200 ? [1, 0, member.uid] : [2, 2, owner.uid];
    expect(stored).toMatchObject({
      player1: { gols: winner[0] },
      player2: { gols: winner[1] },
      rev: 1,
      correctedBy: winner[2],
      by: member.uid,
    });
  });

  it('a correction of the corrected game, based on it, goes through; UNDO is one more', async () => {
    const id = await recent();
    expect((await write(server, member, 'games', id, correction(1, 0, 1, member), true)).status).toBe(200);
    // The undo does not return to the state before the correction. It writes the old 9:0 again as
    // revision 2, so the count goes up and never back.
    expect((await write(server, member, 'games', id, correction(9, 0, 2, member), true)).status).toBe(200);
    expect(await server.admin.getDocument('games', id)).toMatchObject({ player1: { gols: 9 }, rev: 2 });
  });

  it.each([
    ['a correction dated an hour ago', () => ({ correctedAt: Date.now() - 3_600_000 }), /"correctedAt"/],
    ['a correction named after another user', () => ({ correctedBy: 'someoneelse' }), /"correctedBy"/],
    ['a correction that skips a revision', () => ({ rev: 2 }), /changed meanwhile/],
    ['a correction that swaps a player', () => ({ player2: { uid: outsider.uid, gols: 0 } }), /player2.uid/],
  ])('%s is refused', async (_what, change, message) => {
    const id = await recent();
    // `change` is called here and not in the table, so its time is fresh and the outsider's uid
    // exists. Its keys override those of a valid correction: with rev 2 on a game never corrected,
    // the expected 1 is skipped and the write is refused.
    const data = { ...correction(1, 0, 1, member), ...change() };
    const answer = await write(server, member, 'games', id, data, true);
    expect(answer.status).toBe(403);
    expect(answer.body.error.message).toMatch(message);
  });
});

describe('cups', () => {
  /** Members of the cup's tournament without an account of their own: the rules ask only who is in it. */
  const GUESTS = ['guestone', 'guesttwo'];
  let cupTournament: string;
  let otherTournament: string;
  let openCup: string;
  let otherCup: string;
  let finishedCup: string;
  let cancelledCup: string;
  let cupLive: LiveClient;
  // Each cup game takes the next millisecond, ...500000, then ...500001, so no two share an id.
  // All lie in 2023: being new games they are accepted, as the day's limit concerns changes to
  // stored ones.
  let clock = 1_700_000_500_000;
  const cupGameId = (tournament = cupTournament) => `${tournament}-fifa-${clock++}`;

  async function startCup(caller: User, tournament: string, players: readonly string[]): Promise<string> {
    const answer = await call(server, caller, 'startCup', {
      tournamentId: tournament,
      name: 'Kopa',
      players,
      draw: 'rating',
    });
    // Checked here so that a refused start fails at once, and not later as a cup id that is
    // undefined.
    expect(answer.status).toBe(200);
    return (answer.body.data as { cupId: string }).cupId;
  }

  /** A cup game of `cupTournament` (owner against member unless told), with its "cup" map. */
  const cupGame = (
    cup: Record<string, unknown>,
    sides: [string, number, string, number] = [owner.uid, 1, member.uid, 0],
  ) => ({
    ...gameDoc(cupTournament, ...sides),
    cup,
  });

  beforeAll(async () => {
    cupTournament = (await fifaTournament(server, owner, [member, outsider], 'Kopa', 10)).id;
    for (const guest of GUESTS) await server.admin.addMember(cupTournament, guest);
    // Owner, member and the first guest, but not the outsider: the refused listens below need a
    // tournament with a cup that he does not belong to.
    otherTournament = (await fifaTournament(server, owner, [member], 'Outra', 10)).id;
    await server.admin.addMember(otherTournament, GUESTS[0]!);
    // The outsider of the shared world is a member here, but not in the cups.
    const players = [owner.uid, member.uid, ...GUESTS];
    // Four players, so round 0 has two ties and round 1 is the final. This cup stays open for the
    // tests that add games to it.
    openCup = await startCup(member, cupTournament, players);
    otherCup = await startCup(owner, otherTournament, [owner.uid, member.uid, GUESTS[0]!]);
    cancelledCup = await startCup(owner, cupTournament, players);
    expect((await call(server, owner, 'cancelCup', { cupId: cancelledCup })).status).toBe(200);
    // Three players: seed 1 has a bye, seeds 2 and 3 meet, then the final.
    finishedCup = await startCup(owner, cupTournament, [owner.uid, member.uid, GUESTS[0]!]);
    // Tie 0 of round 0 is the owner's bye, so this game is tie 1. The member wins 2:0 and meets
    // the owner in the final.
    const semi = gameDoc(cupTournament, member.uid, 2, GUESTS[0]!, 0);
    // The final ends 0:0, so the goals name no winner; `penaltyWinner` makes the member the
    // champion that settleCup must report.
    const final = gameDoc(cupTournament, owner.uid, 0, member.uid, 0);
    expect(
      (
        await write(server, owner, 'games', cupGameId(), {
          ...semi,
          cup: { id: finishedCup, round: 0, tie: 1 },
        })
      ).status,
    ).toBe(200);
    expect(
      (
        await write(server, owner, 'games', cupGameId(), {
          ...final,
          cup: { id: finishedCup, round: 1, tie: 0, penaltyWinner: member.uid },
        })
      ).status,
    ).toBe(200);
    // Settling comes after both results, as it works out the champion from the games. The caller
    // is a member of the tournament but not a player of this cup, which is enough.
    const settled = await call(server, outsider, 'settleCup', { cupId: finishedCup });
    expect(settled.body.data).toEqual({ cupId: finishedCup, status: 'finished', champion: member.uid });
    cupLive = await LiveClient.ready(server, outsider);
  });

  afterAll(() => cupLive?.close());

  it('a game between two players of an open cup of its tournament is taken with its cup', async () => {
    const id = cupGameId();
    // The outsider sends this game between two others: the players must be in the cup, the one who
    // records it need only be in the tournament.
    const data = cupGame({ id: openCup, round: 0, tie: 0 });
    expect((await write(server, outsider, 'games', id, data)).status).toBe(200);
    expect(await server.admin.getDocument('games', id)).toEqual(data);
    const drawn = cupGameId();
    // A draw, so a penalty winner is allowed. The game is taken as round 1 although the same two
    // met in round 0 of this cup: the write checks the players and the form of the mark, not
    // whether the bracket has this pairing.
    const onPenalties = cupGame({ id: openCup, round: 1, tie: 0, penaltyWinner: member.uid }, [
      owner.uid,
      2,
      member.uid,
      2,
    ]);
    expect((await write(server, member, 'games', drawn, onPenalties)).status).toBe(200);
  });

  const refused: Array<{ name: string; data: () => unknown; message: RegExp }> = [
    {
      name: 'a player who is a member but not in the cup',
      // The outsider is a member of `cupTournament`, so the ordinary check of the players passes
      // and the cup's own list has to refuse him.
      data: () => cupGame({ id: openCup, round: 0, tie: 0 }, [outsider.uid, 1, owner.uid, 0]),
      message: /player1.uid is not a player of cup/,
    },
    {
      name: 'a finished cup',
      data: () => cupGame({ id: finishedCup, round: 1, tie: 0 }),
      message: /is finished/,
    },
    {
      name: 'a cancelled cup',
      data: () => cupGame({ id: cancelledCup, round: 0, tie: 0 }),
      message: /is cancelled/,
    },
    {
      name: "another tournament's cup",
      data: () => cupGame({ id: otherCup, round: 0, tie: 0 }),
      message: /is not a cup of tournament/,
    },
    {
      name: 'a cup that does not exist',
      data: () => cupGame({ id: `${cupTournament}-cup-1`, round: 0, tie: 0 }),
      message: /does not exist/,
    },
    {
      name: 'a cup mark that is not a map',
      // The cup's id alone in place of the map; the cast gets it past the parameter's type.
      data: () => cupGame(openCup as never),
      message: /cup must be a map/,
    },
    {
      name: 'a cup mark with an extra key',
      data: () => cupGame({ id: openCup, round: 0, tie: 0, winner: 'me' }),
      message: /"winner"/,
    },
    {
      name: 'a round past the fifth',
      // Rounds count from 0, so the fifth is 4 and 5 is the first number refused.
      data: () => cupGame({ id: openCup, round: 5, tie: 0 }),
      message: /cup.round/,
    },
    { name: 'a tie below 0', data: () => cupGame({ id: openCup, round: 0, tie: -1 }), message: /cup.tie/ },
    { name: 'no tie', data: () => cupGame({ id: openCup, round: 0 }), message: /cup.tie/ },
    {
      name: 'a penalty winner who did not play',
      // The first guest is a player of this cup, and 1:1 is a draw, so the one thing wrong is that
      // he did not play this game.
      data: () =>
        cupGame({ id: openCup, round: 0, tie: 0, penaltyWinner: GUESTS[0] }, [owner.uid, 1, member.uid, 1]),
      message: /penaltyWinner must be player1.uid or player2.uid/,
    },
    {
      name: 'a penalty winner without a draw',
      // The owner did play, but the default score is 1:0, so there was nothing for penalties to
      // decide.
      data: () => cupGame({ id: openCup, round: 0, tie: 0, penaltyWinner: owner.uid }),
      message: /only after a draw/,
    },
  ];

  it.each(refused)('refuses a cup game with $name', async (c) => {
    // Taken once, so the read at the end looks for the same id the refused write used.
    const id = cupGameId();
    const answer = await write(server, member, 'games', id, c.data());
    expect(answer.status).toBe(403);
    expect(answer.body.error.message).toMatch(c.message);
    expect(await server.admin.getDocument('games', id)).toBeNull();
  });

  it('cups are written and deleted by the callables only', async () => {
    const before = await server.admin.getDocument('cups', openCup);
    const merged = await write(
      server,
      owner,
      'cups',
      openCup,
      { status: 'finished', champion: owner.uid },
      true,
    );
    expect(merged.status).toBe(403);
    expect(merged.body.error.message).toMatch(/written by the server only/);
    // A well-formed id and a tournament the sender owns do not help: creating a cup this way is
    // refused like changing one.
    const made = await write(server, owner, 'cups', `${cupTournament}-cup-2`, { tournament: cupTournament });
    expect(made.status).toBe(403);
    const deleted = await post(
      server,
      '/api/store/delete',
      { collection: 'cups', id: openCup },
      owner.cookie,
    );
    expect(deleted.status).toBe(403);
    expect(await server.admin.getDocument('cups', openCup)).toEqual(before);
  });

  it.each([
    {
      name: "a member listens to his tournament's cups",
      who: 'member' as const,
      query: () => ({ kind: 'eq', collection: 'cups', key: 'tournament', value: cupTournament }),
      allowed: true,
    },
    {
      name: 'a member listens to one cup',
      who: 'member' as const,
      query: () => ({ kind: 'doc', collection: 'cups', id: openCup }),
      allowed: true,
    },
    {
      name: "an outsider listens to a tournament's cups",
      who: 'outsider' as const,
      // The outsider is a member of `cupTournament`, so the refusal has to be tried on the other
      // tournament, where he is not.
      query: () => ({ kind: 'eq', collection: 'cups', key: 'tournament', value: otherTournament }),
      allowed: false,
    },
    {
      name: 'an outsider listens to one cup',
      who: 'outsider' as const,
      query: () => ({ kind: 'doc', collection: 'cups', id: otherCup }),
      allowed: false,
    },
    {
      name: 'cups by who started them',
      who: 'member' as const,
      // Refused though the member asks about himself and did start `openCup`: cups are served by
      // tournament or one by one.
      query: () => ({ kind: 'eq', collection: 'cups', key: 'startedBy', value: member.uid }),
      allowed: false,
    },
  ])('$name: allowed $allowed', async (c) => {
    // The outsider's cases use the socket opened in this block's beforeAll, the member's the
    // shared one from the top of the module.
    const client = c.who === 'outsider' ? cupLive : live.get('member')!;
    // In the table `kind` and `collection` widen to plain strings, so the query needs the cast to
    // fit the union.
    const answer = await client.subscribe(`cup-${c.name}`, c.query() as LiveQuery);
    if (c.allowed) expect(answer.type).toBe('snapshot');
    else expect(answer).toMatchObject({ type: 'query-error', error: { code: 'permission-denied' } });
  });

  it("a cup's listeners see a new cup and its cancelling as they happen", async () => {
    const sub = 'cups-live';
    const query: LiveQuery = { kind: 'eq', collection: 'cups', key: 'tournament', value: cupTournament };
    await cupLive.subscribe(sub, query);
    // Three cups of this tournament exist already: open, cancelled and finished. The new one is
    // the fourth, as a cancelled cup stays in the result; another cup started here earlier would
    // shift the count. The wait is set up before the cup is started, so its snapshot cannot slip
    // by.
    const started = cupLive.snapshot(sub, (docs) => docs.length === 4);
    const newCup = await startCup(member, cupTournament, [owner.uid, member.uid, outsider.uid]);
    expect((await started).find((doc) => doc.id === newCup)?.data).toMatchObject({ status: 'open' });
    // Again the wait comes before the call that causes the change. It looks for the cup by id,
    // because the number of documents stays at four.
    const cancelled = cupLive.snapshot(
      sub,
      (docs) => docs.find((doc) => doc.id === newCup)?.data.status === 'cancelled',
    );
    expect((await call(server, member, 'cancelCup', { cupId: newCup })).status).toBe(200);
    await cancelled;
  });

  it('settling again after the final is deleted opens the cup to games again', async () => {
    const games = await server.admin.listDocuments('games');
    // Most games carry no "cup", hence the optional access. The second cast is reached only after
    // the id has matched, so the map is there. Round 1 is the final in a cup of three.
    const final = games.find(
      (doc) =>
        (doc.data.cup as { id?: string; round?: number } | undefined)?.id === finishedCup &&
        (doc.data.cup as { round: number }).round === 1,
    )!;
    expect(
      (await post(server, '/api/store/delete', { collection: 'games', id: final.id }, owner.cookie)).status,
    ).toBe(200);
    // With the final gone just the semi-final is left, so settling finds no champion and the cup
    // is open again. The row "a finished cup" above needs this same cup finished, so this test
    // must stay after it.
    const settled = await call(server, member, 'settleCup', { cupId: finishedCup });
    expect(settled.body.data).toEqual({ cupId: finishedCup, status: 'open', champion: null });
    // The member is player1 now, where the first final had the owner there: either order of the
    // two is taken for the same tie. The 200 proves that the cup accepts games again, which it
    // refused while finished.
    const replay = gameDoc(cupTournament, member.uid, 3, owner.uid, 0);
    expect(
      (
        await write(server, member, 'games', cupGameId(), {
          ...replay,
          cup: { id: finishedCup, round: 1, tie: 0 },
        })
      ).status,
    ).toBe(200);
  });
});
