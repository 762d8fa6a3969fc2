// The backend contract against the real embedded server on 127.0.0.1, over real HTTP and WebSockets,
// plus what only this adapter does: reconnecting after the server went away.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestServer, type TestServer } from '@fixturebook/server/testing';
import { afterAll, describe, expect, it } from 'vitest';
import { OkResponseSchema } from '@fixturebook/protocol/http';
import { PUSH_API, PushChoiceResponseSchema } from '@fixturebook/protocol/push';
import {
  BackendError,
  type AuthUser,
  type Backend,
  type ConnectionState,
  type RawDocument,
} from '../../../src/backend';
import { HttpClient } from '../../../src/backend/local/http';
import type { LocalBackend, LocalBackendOptions } from '../../../src/backend/local/localBackend';
import { AuthService } from '../../../src/services/AuthService';
import { FunctionsService } from '../../../src/services/FunctionsService';
import { buildApp } from '../../../../../server/src/app';
import { openDatabase } from '../../../../../server/src/db/database';
import { DocumentStore } from '../../../../../server/src/db/documents';
import { loadConfig, type ServerConfig } from '../../../../../server/src/config';
import type { PushRequest } from '../accessCases';
import { describeContract, listen, newEmail, valueOf, type ContractHarness } from '../contract';

const ids = (docs: readonly RawDocument[]) => docs.map((d) => d.id);
import { CookieJar, nodeLocalBackend } from '../../support/nodeClient';
import { Recorder } from '../../support/recorder';

// Cheap hashing and no sign-in limit: the tests make many accounts and some failed sign-ins.
const FAST: Partial<ServerConfig> = {
  scrypt: { N: 2 ** 10, r: 8, p: 1 },
  signInLimitPerPair: 10_000,
  signInLimitPerClient: 10_000,
  logRequests: false,
};

/** A subscription as a browser's PushManager gives it: a push service's address and the phone's keys. */
function phoneSubscription() {
  // Browsers give the public key as a point on this curve and a 16-byte secret, both in base64url.
  // The private half is dropped when the function returns, as nothing here decrypts a message.
  const point = crypto.createECDH('prime256v1');
  point.generateKeys();
  return {
    // Refused at once: the games the table records later send to it without waiting on a lookup.
    endpoint: `https://127.0.0.1:9/push/${crypto.randomUUID()}`,
    keys: {
      p256dh: point.getPublicKey().toString('base64url'),
      auth: crypto.randomBytes(16).toString('base64url'),
    },
  };
}

/** The push routes, as the phone whose cookies `jar` holds. */
function pushRequest(baseUrl: string, jar: CookieJar, request: PushRequest): Promise<unknown> {
  // The cookies in the jar are what tell the server who is calling, so the request needs no uid
  // and acts for whoever that client has signed in.
  const http = new HttpClient({ baseUrl, fetch: jar.fetch });
  const { kind, tournamentId } = request;
  switch (kind) {
    case 'turnOn':
    case 'turnOff':
      // Turning on and turning off are one route that differs only in the flag: 'turnOn' sends
      // `on: true`, 'turnOff' sends `on: false`.
      return http.post(PUSH_API.choice, { tournamentId, on: kind === 'turnOn' }, PushChoiceResponseSchema);
    case 'readChoice':
      return http.get(PUSH_API.choiceOf(tournamentId), PushChoiceResponseSchema);
    case 'saveToken':
      return http.post(PUSH_API.subscribe, phoneSubscription(), OkResponseSchema);
    default:
      // Throws for a kind this server has no route for, so a contract case that asks for one fails
      // loudly. The kinds handled above are the same four that are listed for `describeContract`.
      throw new Error(`the embedded server has no request ${kind}`);
  }
}

async function localHarness(): Promise<ContractHarness> {
  const server = await startTestServer({ settings: FAST });
  const clients: LocalBackend[] = [];
  // Remembers which cookies belong to which client, so a push request made outside the adapter is
  // still made as its user. `pushRequest` below relies on this and accepts only clients that came
  // from `newClient`.
  const jars = new WeakMap<Backend, CookieJar>();
  return {
    newClient(device) {
      // A jar for each client makes each one a browser of its own: signing in on one does not sign
      // in another.
      const jar = new CookieJar();
      const client = nodeLocalBackend(server.url, device === undefined ? {} : { device }, jar);
      clients.push(client);
      jars.set(client, jar);
      return client;
    },
    pushRequest: (client, request) => pushRequest(server.url, jars.get(client)!, request),
    async seedTournament({ owner, name, game, players, maxPlayer = 8 }) {
      const created = await server.admin.createTournament({ owner, name, game, maxPlayer });
      // Awaited one by one, so the members join in the order of `players`.
      for (const uid of players) await server.admin.addMember(created.id, uid);
      return created;
    },
    seedHouseTournament: (input) => server.admin.createHouseTournament(input),
    setTournamentField: (id, key, value) => server.admin.setTournamentField(id, key, value),
    getDocument: (collection, id) => server.admin.getDocument(collection, id),
    async resetTokenFor(email) {
      const { link } = await server.admin.passwordResetLink(email);
      // The token is in the fragment of the link, in encoded form: a hash of '#token=a%2Bb' gives
      // 'a+b'.
      return decodeURIComponent(new URL(link).hash.replace(/^#token=/, ''));
    },
    async close() {
      // Clients go before the server, so none of them takes its end for a lost connection and
      // starts trying to reconnect.
      for (const client of clients) client.close();
      await server.close();
    },
  };
}

describeContract('embedded server', localHarness, {
  // A subscription is the sending phone's, a choice the caller's: no request names another user's.
  pushRequests: { kinds: new Set(['turnOn', 'turnOff', 'readChoice', 'saveToken']), namesOtherUsers: false },
});

/** A server on a fixed port and data folder, so it can be stopped and started again as the same one. */
async function startOn(dataDir: string, port: number) {
  // Later entries win: the defaults, then the cheap test settings, then the host, port and folder
  // given here. These come last so that nothing before them can move the server elsewhere.
  const built = await buildApp({
    ...loadConfig({}),
    ...FAST,
    host: '127.0.0.1',
    port,
    dataDir,
    webRoot: null,
    googleClientId: null,
  });
  await built.fastify.listen({ host: '127.0.0.1', port });
  const address = built.fastify.server.address();
  // Node gives null for a server that is not listening and a string for one on a pipe, so past
  // this check the address has a port.
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  // The port really in use. A first start with port 0 lets the system pick a free one, and the
  // restart then passes that number back in.
  return { built, port: address.port };
}

describe('embedded server adapter', () => {
  const toClose: Array<() => unknown> = [];
  afterAll(async () => {
    // Last registered, first closed: adapters are closed before the server they talk to, and the
    // server before its data folder is removed. In the restart test that is bob, alice, the
    // server, then the folder.
    for (const close of toClose.reverse()) await close();
  });

  /** A server of the test's own, closed once the tests end. */
  async function ownServer(): Promise<TestServer> {
    const server = await startTestServer({ settings: FAST });
    toClose.push(() => server.close());
    return server;
  }

  /** An adapter on `url`, closed once the tests end; adapters given one `jar` are tabs of one browser. */
  function adapterOn(url: string, options?: LocalBackendOptions, jar?: CookieJar): LocalBackend {
    const client = nodeLocalBackend(url, options, jar);
    toClose.push(() => client.close());
    return client;
  }

  it('reconnects after a server restart, re-delivers every open query and refuses writes meanwhile', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fixturebook-restart-'));
    toClose.push(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    let running = await startOn(dataDir, 0);
    const port = running.port;
    // Reads `running` only when it is called, so it closes whichever server is up at the end, also
    // after the restart has replaced the first one.
    toClose.push(() => running.built.close());
    const url = `http://127.0.0.1:${port}`;

    const alice = adapterOn(url);
    const bob = adapterOn(url);
    const aliceUid = valueOf(
      await new AuthService(alice).registerWithEmailAndPassword(newEmail(), 'secret-123'),
    ).uid;
    const bobUid = valueOf(
      await new AuthService(bob).registerWithEmailAndPassword(newEmail(), 'secret-123'),
    ).uid;
    const { id: tournamentId } = await running.built.admin.createTournament({
      owner: aliceUid,
      name: 'Liga',
      game: 'fifa',
      maxPlayer: 4,
    });
    await running.built.admin.addMember(tournamentId, aliceUid);
    await running.built.admin.addMember(tournamentId, bobUid);

    const states = new Recorder<ConnectionState>();
    states.stop = alice.connection.onStateChanged(states.onNext);
    const games = listen(alice, { kind: 'eq', collection: 'games', key: 'id', value: tournamentId });
    const profile = listen(alice, { kind: 'doc', collection: 'profile', id: aliceUid });
    // Both queries must have their first result before the server stops; otherwise the results
    // after the restart could be first answers and not re-deliveries.
    await games.until((docs) => docs.length === 0);
    await profile.until((docs) => docs[0]?.data.name === 'Noob');
    expect(states.last).toBe('online');

    await running.built.close();
    // Waits until the adapter has noticed the loss, so the write and the call that follow are made
    // in a state known to be offline.
    await states.until((s) => s === 'reconnecting');
    const offlineWrite = await alice.store
      .set('profile', aliceUid, { name: 'Offline' }, { merge: true })
      .catch((e: unknown) => e);
    expect(offlineWrite).toBeInstanceOf(BackendError);
    expect((offlineWrite as BackendError).code).toBe('unavailable');
    // The service does not reject as the store does: it returns a result with `ok: false`,
    // carrying the same 'unavailable' code.
    const offlineCall = await new FunctionsService(aliceUid, alice).enterTournament('ABCDEF');
    expect(offlineCall).toMatchObject({ ok: false, error: { code: 'unavailable' } });

    // Counts what each recorder holds before the restart. Passed as `from`, it makes `until` look
    // only at later values; without it, the empty list from before would satisfy the wait at once.
    const gamesSeen = games.values.length;
    const profileSeen = profile.values.length;
    running = await startOn(dataDir, port);
    // Starts at the last state recorded once the server is up again. The adapter may have
    // reconnected by then, in which case that value is already 'online'; the 'online' from before
    // the stop is left out either way.
    await states.until((s) => s === 'online', { from: states.values.length - 1 });
    // Both queries get a fresh complete result from the restarted server (the data survived).
    await games.until((docs) => docs.length === 0, { from: gamesSeen });
    expect((await profile.until(() => true, { from: profileSeen }))[0]?.data.name).toBe('Noob');

    // And live delivery works again, for writes of another client too.
    const gameId = `${tournamentId}-fifa-1700000000000`;
    // Written by bob and awaited on alice's query, so the game can reach her only by way of the
    // restarted server.
    await bob.store.set(
      'games',
      gameId,
      { id: tournamentId, player1: { uid: bobUid, gols: 1 }, player2: { uid: aliceUid, gols: 0 } },
      { merge: false },
    );
    const after = await games.until((docs: readonly RawDocument[]) => docs.length === 1, { from: gamesSeen });
    expect(after[0]?.id).toBe(gameId);
    games.stop();
    profile.stop();
    states.stop();
  });

  it('resumes every open query after a restart with the writes made while it was away, none lost or doubled', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fixturebook-resume-'));
    toClose.push(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    let running = await startOn(dataDir, 0);
    const port = running.port;
    toClose.push(() => running.built.close());
    const url = `http://127.0.0.1:${port}`;
    const alice = adapterOn(url);
    const email = newEmail();
    const aliceUid = (await alice.auth.createAccount(email, 'secret-123')).uid;
    const admin = running.built.admin;
    // `Promise.all` keeps the order of the names, so `league` is 'Liga' and `cup` is 'Copa'
    // whichever is created first.
    const [league, cup] = await Promise.all(
      ['Liga', 'Copa'].map((name) =>
        admin.createTournament({ owner: aliceUid, name, game: 'fifa', maxPlayer: 4 }),
      ),
    );
    for (const t of [league!, cup!]) await admin.addMember(t.id, aliceUid);
    const game = (gols: number) => ({
      id: league!.id,
      player1: { uid: aliceUid, gols },
      player2: { uid: 'rival', gols: 0 },
    });
    // The numbers all have thirteen digits, so ids sort in the order of `n`: 0 ends in 000 and 9
    // in 009. The index checks further down depend on that.
    const gameId = (n: number) => `${league!.id}-fifa-${1700000000000 + n}`;
    // A second connection to the file, as the admin command line has.
    const seedDb = openDatabase(dataDir);
    // This store writes straight to the database file without going through the server, so it
    // keeps working while the server is down. The changes made during the outage need that.
    const seed = new DocumentStore(seedDb);
    for (let n = 0; n < 5; n++) seed.put('games', gameId(n), game(n));

    const games = listen(alice, { kind: 'eq', collection: 'games', key: 'id', value: league!.id });
    const mine = listen(alice, {
      kind: 'contains',
      collection: 'tournament',
      key: 'players',
      value: aliceUid,
    });
    await games.until((docs) => docs.length === 5);
    await mine.until((docs) => docs.length === 2);
    // The array held before the outage, with game `n` at index `n`; the identity checks after the
    // reconnect compare against its objects.
    const heldGames = games.last!;

    await running.built.close();
    // While the phone is away (the server down): a game added, one changed, one deleted, and a
    // tournament left by an update of its players.
    seed.put('games', gameId(9), game(9));
    seed.put('games', gameId(1), game(7));
    seed.delete('games', gameId(2));
    // The cup still exists but no longer matches the query for alice's tournaments, so the resume
    // must report it as gone from that result although no document was deleted.
    seed.merge('tournament', cup!.id, { players: [] });
    seedDb.close();

    const gamesSeen = games.values.length;
    const mineSeen = mine.values.length;
    running = await startOn(dataDir, port);
    // Takes the very first result after the reconnect, whatever it holds, so a partial result
    // delivered before the right one would fail the comparisons below.
    const resumed = await games.until(() => true, { from: gamesSeen });
    const left = await mine.until(() => true, { from: mineSeen });
    // The server answered with the changes since the held versions, not the complete results.
    expect(running.built.hub.stats.resumes).toBe(2);

    // What the phone holds now is what a phone arriving now is given.
    const fresh = adapterOn(url);
    await fresh.auth.signInWithEmail(email, 'secret-123');
    const completeGames = await listen(fresh, {
      kind: 'eq',
      collection: 'games',
      key: 'id',
      value: league!.id,
    }).until((docs) => docs.length > 0);
    expect(resumed).toEqual(completeGames);
    // Games 0 to 4 were there at first; 2 was deleted, 9 was added, and 1 keeps its place with new
    // content.
    expect(ids(resumed)).toEqual([0, 1, 3, 4, 9].map(gameId));
    expect(ids(left)).toEqual([league!.id]);
    // Unchanged games kept their objects through the reconnect; the changed one is new.
    expect(resumed[0]).toBe(heldGames[0]);
    // With game 2 gone, game 3 has moved from index 3 to index 2 but is still the same object.
    expect(resumed[2]).toBe(heldGames[3]);
    expect(resumed[1]).not.toBe(heldGames[1]);
    expect(resumed[1]?.data.player1).toEqual({ uid: aliceUid, gols: 7 });
    games.stop();
    mine.stop();
  });

  it('writes over the open socket, with the same answers as over HTTP, and keeps unchanged documents', async () => {
    const server = await ownServer();
    const httpWrites: string[] = [];
    const jar = new CookieJar();
    const client = adapterOn(
      server.url,
      {
        // Notes each store request made over HTTP and passes it on unchanged, cookies included.
        // The list must still be empty at the end, which shows that the writes in this test went
        // over the socket.
        fetch: (input, init) => {
          if (input.includes('/api/store/')) httpWrites.push(input);
          return jar.fetch(input, init);
        },
      },
      jar,
    );
    const { uid } = await client.auth.createAccount(newEmail(), 'secret-123');
    const tournament = await server.admin.createTournament({
      owner: uid,
      name: 'Liga',
      game: 'fifa',
      maxPlayer: 4,
    });
    await server.admin.addMember(tournament.id, uid);
    await server.admin.addMember(tournament.id, 'rival');
    const games = listen(client, { kind: 'eq', collection: 'games', key: 'id', value: tournament.id });
    // The first answer proves that the socket is ready. Before that a write would fall back to
    // HTTP and end up in `httpWrites`.
    await games.until((docs) => docs.length === 0);
    const game = (ms: number, gols: number) => ({
      id: `${tournament.id}-fifa-${ms}`,
      data: { id: tournament.id, player1: { uid, gols }, player2: { uid: 'rival', gols: 0 } },
    });
    // The later game is written first on purpose: the result is ordered by id, so 1700000000001
    // still comes out at index 0.
    for (const [ms, gols] of [
      [1700000000002, 1],
      [1700000000001, 2],
    ] as const) {
      const { id, data } = game(ms, gols);
      await client.store.set('games', id, data, { merge: false });
    }
    const two = await games.until((docs) => docs.length === 2);
    const added = game(1700000000003, 5);
    // Taken before the write, because the new result may arrive over the socket before the write's
    // own promise resolves.
    const seen = games.values.length;
    await client.store.set('games', added.id, added.data, { merge: false });
    const after = await games.until(() => true, { from: seen });
    // The added game has the highest id and goes to the end, so the two earlier games keep their
    // indexes and must also be the same objects as before.
    expect(after[0]).toBe(two[0]);
    expect(after[1]).toBe(two[1]);
    expect(after[2]?.data).toEqual(added.data);

    // A recorded game is never overwritten, over the socket as over HTTP.
    const overwrite = await client.store
      .set('games', added.id, game(1700000000003, 9).data, { merge: false })
      .catch((e: unknown) => e);
    expect(overwrite).toMatchObject({ code: 'permission-denied' });

    // The document's id begins with this tournament's id while its data names 'other', and the
    // write is refused.
    const refused = await client.store
      .set('games', `${tournament.id}-fifa-1`, { id: 'other' }, { merge: false })
      .catch((e: unknown) => e);
    expect(refused).toMatchObject({ code: 'permission-denied' });
    // A delete goes the same way as the sets, and the query falling back to two documents shows
    // that it took effect. The `httpWrites` check afterwards covers it too.
    await client.store.delete('games', added.id);
    await games.until((docs) => docs.length === 2);
    expect(httpWrites).toEqual([]);
    games.stop();
  });

  it('says when Google sign-in is not set up, and refuses it with a clear error', async () => {
    const server = await ownServer();
    const client = adapterOn(server.url);
    expect(await client.auth.googleSignInAvailable()).toBe(false);
    const error = await client.auth.signInWithGoogle().catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'failed-precondition' });
    // The adapter rejects, while the service above it turns the same failure into a result with
    // `ok: false` and the same code.
    expect(await new AuthService(client).signInWithGoogle()).toMatchObject({
      ok: false,
      error: { code: 'failed-precondition' },
    });
  });

  it('tells open queries that nobody is signed in after sign-out, never counting as a lost connection', async () => {
    const server = await ownServer();
    const client = adapterOn(server.url);
    const profile = valueOf(
      await new AuthService(client).registerWithEmailAndPassword(newEmail(), 'secret-123'),
    );
    const mine = listen(client, { kind: 'doc', collection: 'profile', id: profile.uid });
    // Signing out before the query is answered would test a query still waiting; this makes sure
    // it is a live one that gets ended.
    await mine.until((docs) => docs.length === 1);
    const states = new Recorder<ConnectionState>();
    states.stop = client.connection.onStateChanged(states.onNext);
    await client.auth.signOut();
    // The open query hearing of the sign-out comes after any state the socket's close could cause.
    expect(await mine.untilError()).toMatchObject({ code: 'unauthenticated' });
    expect(states.values).not.toContain('reconnecting');
    expect(states.last).toBe('online');
    states.stop();
    mine.stop();
  });

  it('learns of a sign-out made in another tab of the same browser', async () => {
    const server = await ownServer();
    // One jar for both adapters makes them two tabs: tab B starts out signed in by the cookie that
    // tab A's new account left there.
    const jar = new CookieJar();
    const tabA = adapterOn(server.url, {}, jar);
    const created = await tabA.auth.createAccount(newEmail(), 'secret-123');
    const tabB = adapterOn(server.url, {}, jar);
    const usersB = new Recorder<AuthUser | null>();
    usersB.stop = tabB.auth.onUserChanged(usersB.onNext);
    await usersB.until((u) => u?.uid === created.uid);
    const mine = listen(tabB, { kind: 'doc', collection: 'profile', id: created.uid });
    await mine.until(() => true);
    // From here on tab B makes no request of its own in this test, so both the change to no user
    // and the error on its query have to come to it.
    await tabA.auth.signOut();
    await usersB.until((u) => u === null);
    expect(await mine.untilError()).toMatchObject({ code: 'unauthenticated' });
    usersB.stop();
    mine.stop();
  });

  it('an account deleted on one phone is signed out on another phone at once', async () => {
    const server = await ownServer();
    const email = newEmail();
    const phone = adapterOn(server.url);
    const profile = valueOf(await new AuthService(phone).registerWithEmailAndPassword(email, 'secret-123'));
    // No jar is shared with `phone`, so this is a separate session of the same account, and
    // clearing the cookies of one would not sign out the other.
    const other = adapterOn(server.url);
    await other.auth.signInWithEmail(email, 'secret-123');
    const users = new Recorder<AuthUser | null>();
    users.stop = other.auth.onUserChanged(users.onNext);
    await users.until((u) => u?.uid === profile.uid);
    const mine = listen(other, { kind: 'doc', collection: 'profile', id: profile.uid });
    // The other phone has a live query by now, so there is an open socket over which the deletion
    // can make itself felt.
    await mine.until((docs) => docs.length === 1);
    await phone.auth.deleteAccount();
    // Its socket is closed by the server; the other phone learns nobody is signed in any more.
    await users.until((u) => u === null);
    expect(await mine.untilError()).toMatchObject({ code: 'unauthenticated' });
    users.stop();
    mine.stop();
  });

  it('holds a query made before the session is known until it is, instead of failing it', async () => {
    const server = await ownServer();
    const jar = new CookieJar();
    // Exists only to leave a session cookie in the jar and a changed name on the server for the
    // second adapter to find.
    const earlier = adapterOn(server.url, {}, jar);
    const { uid } = await earlier.auth.createAccount(newEmail(), 'secret-123');
    await earlier.store.set('profile', uid, { name: 'Zé' }, { merge: true });
    // A restart of the app: the cookie is still there, the adapter has not asked who it is yet.
    const restarted = adapterOn(server.url, {}, jar);
    // Listens straight away, without signing in or waiting for a user first, so the query is made
    // while the adapter cannot yet say whether anyone is signed in.
    const profile = listen(restarted, { kind: 'doc', collection: 'profile', id: uid });
    expect((await profile.until(() => true))[0]?.data).toEqual({ name: 'Zé' });
    // The right document alone is not enough: an early 'unauthenticated' followed by a good result
    // would still have reached the listener, and this rules it out.
    expect(profile.errors).toEqual([]);
    profile.stop();
  });
});
