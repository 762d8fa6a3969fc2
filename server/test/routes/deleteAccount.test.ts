// Deleting one's account: credentials, every session and the profile go at once, with his seats; his
// tournaments pass on or go; his games stay; the caller deletes only himself.
import { WS_CLOSE } from '@fixturebook/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../src/testing';
import { LiveClient } from '../support/liveClient';
import {
  call,
  cookieOf,
  fifaTournament,
  gameDoc,
  get,
  post,
  register,
  startServer,
  write,
  type User,
} from '../support/server';

/**
 * All tests here share this server, so each registers its own users and checks documents by their
 * ids.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server?.close());

/**
 * Resolves with the close code of a client's socket, whether it closes later or has closed
 * already.
 */
const closed = (client: LiveClient) =>
  new Promise<number>((resolve) => {
    // A closed socket emits no second close event, so waiting for one would hang. The code noted
    // by the client is used instead, or -1 if there is none, which matches no expected code.
    if (client.socket.readyState === client.socket.CLOSED) resolve(client.closeCode ?? -1);
    else client.socket.once('close', (code: number) => resolve(code));
  });

/** A FIFA tournament made by the operator for `owner`, with `member` added. */
async function operatorTournament(owner: User, member: User, name: string, maxPlayer: number) {
  // The owner holds a seat as well: with `maxPlayer` 2, owner and member fill the tournament.
  const made = await server.admin.createTournament({ owner: owner.uid, name, game: 'fifa', maxPlayer });
  await server.admin.addMember(made.id, member.uid);
  return made;
}

describe('delete account', () => {
  it('ends every session and socket, removes credentials and profile, keeps games, passes his tournament on', async () => {
    const email = `leaving-${Date.now()}@example.com`;
    const phone = await register(server, email);
    // The tablet signs in to the same account, so one uid has two sessions and the deletion has to
    // end both, not just the one that asked.
    const tablet: User = {
      uid: phone.uid,
      cookie: cookieOf(await post(server, '/api/auth/signin', { email, password: 'secret1' })),
    };
    const friend = await register(server);
    const { id, code } = await fifaTournament(server, phone, [friend], 'Di meu', 4);
    const gameId = `${id}-fifa-1700000000000`;
    const game = { id, player1: { uid: phone.uid, gols: 3 }, player2: { uid: friend.uid, gols: 1 } };
    // The game is stored while both players are members, and before the deletion, so its survival
    // can be checked afterwards.
    expect((await write(server, friend, 'games', gameId, game)).status).toBe(200);

    const sockets = await Promise.all([LiveClient.ready(server, phone), LiveClient.ready(server, tablet)]);
    const watcher = await LiveClient.ready(server, friend);
    // The friend follows every profile that lists this tournament. It shows whether a deleted
    // profile also vanishes from a list that is already open.
    await watcher.subscribe('names', {
      kind: 'contains',
      collection: 'profile',
      key: 'tournaments',
      value: id,
    });
    expect(
      watcher
        .result('names')
        .map((d) => d.id)
        .sort(),
    ).toEqual([phone.uid, friend.uid].sort());
    // This wait and the close listeners are set up before the request, since the events may arrive
    // before its answer does.
    const nameGone = watcher.snapshot('names', (docs) => docs.every((d) => d.id !== phone.uid));
    const socketCloses = sockets.map(closed);

    const answer = await post(server, '/api/auth/delete-account', {}, phone.cookie);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ user: null });
    expect(answer.headers.get('set-cookie')).toMatch(/Max-Age=0/);
    expect(await Promise.all(socketCloses)).toEqual([WS_CLOSE.unauthenticated, WS_CLOSE.unauthenticated]);
    await nameGone;
    watcher.close();

    // Both cookies are tried, as a session check and as a call. The call must fail with 401, so an
    // old cookie cannot act for the deleted account.
    for (const device of [phone, tablet]) {
      expect((await get(server, '/api/auth/session', device.cookie)).body.user).toBeNull();
      expect((await call(server, device, 'enterTournament', { code })).status).toBe(401);
    }
    expect((await post(server, '/api/auth/signin', { email, password: 'secret1' })).status).toBe(401);
    expect(await server.admin.getDocument('profile', phone.uid)).toBeNull();
    // The game still holds his uid and goals unchanged, because it is the friend's result too.
    expect(await server.admin.getDocument('games', gameId)).toEqual(game);
    // The friend who joined after him owns it now, and may delete its games.
    expect(await server.admin.getDocument('tournament', id)).toMatchObject({
      owner: friend.uid,
      players: [friend.uid],
      code,
    });
    // Deleting the game shows that the friend really has the owner's rights. It must come after
    // the check that the game was kept, since it removes it.
    expect(
      (await post(server, '/api/store/delete', { collection: 'games', id: gameId }, friend.cookie)).status,
    ).toBe(200);
    // The address is free again: a new account, with a new uid.
    const again = await register(server, email);
    expect(again.uid).not.toBe(phone.uid);
  });

  it('frees his seat in a full tournament and deletes the one he was alone in, with its games', async () => {
    const [owner, leaver, newcomer] = await Promise.all([
      register(server),
      register(server),
      register(server),
    ]);
    // Owner and leaver take both seats. The newcomer is refused first, which shows that only the
    // deletion can make room for him later.
    const full = await operatorTournament(owner, leaver, 'Xeiu', 2);
    expect((await call(server, newcomer, 'enterTournament', { code: full.code })).body.error.code).toBe(
      'failed-precondition',
    );
    // The roles are swapped here: the leaver owns this tournament and the other user is the
    // member.
    const alone = await operatorTournament(leaver, owner, 'So', 4);
    const aloneGame = `${alone.id}-fifa-1700000000000`;
    // The game has to be written before the owner leaves, because both players must be members for
    // it to be accepted.
    expect(
      (await write(server, owner, 'games', aloneGame, gameDoc(alone.id, owner.uid, 1, leaver.uid, 0))).status,
    ).toBe(200);
    // After this the leaver is the only player left, so there is nobody the tournament could pass
    // to.
    expect((await call(server, owner, 'leaveTournament', { id: alone.id })).status).toBe(200);

    expect((await post(server, '/api/auth/delete-account', {}, leaver.cookie)).status).toBe(200);
    expect((await server.admin.getDocument('tournament', full.id))?.players).toEqual([owner.uid]);
    // The same code that was refused as full now works, so the seat is truly free and not just
    // missing from the list.
    expect((await call(server, newcomer, 'enterTournament', { code: full.code })).status).toBe(200);
    expect((await server.admin.getDocument('tournament', full.id))?.players).toEqual([
      owner.uid,
      newcomer.uid,
    ]);
    expect(await server.admin.getDocument('tournament', alone.id)).toBeNull();
    // With the tournament gone, nobody could own its games, so they go with it, unlike the game
    // kept in the test above.
    expect(await server.admin.getDocument('games', aloneGame)).toBeNull();
  });

  it('deletes only the caller: another signed-in user and his profile are untouched', async () => {
    const [leaver, other] = await Promise.all([register(server), register(server)]);
    for (const u of [leaver, other]) await write(server, u, 'profile', u.uid, { name: 'Djon' });
    // The body names another user's uid. It must have no effect: the account to delete comes from
    // the session cookie alone.
    expect((await post(server, '/api/auth/delete-account', { uid: other.uid }, leaver.cookie)).status).toBe(
      200,
    );
    expect((await get(server, '/api/auth/session', other.cookie)).body.user.uid).toBe(other.uid);
    expect(await server.admin.getDocument('profile', other.uid)).toEqual({ name: 'Djon' });
    expect(await server.admin.getDocument('profile', leaver.uid)).toBeNull();
  });

  it('refuses a caller with no session and deletes nothing', async () => {
    // No cookie is passed, so there is no session that could say whose account is meant.
    const answer = await post(server, '/api/auth/delete-account', {});
    expect(answer.status).toBe(401);
    expect(answer.body.error.code).toBe('unauthenticated');
  });
});
