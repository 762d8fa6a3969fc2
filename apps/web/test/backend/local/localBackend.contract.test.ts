// The backend contract against the real embedded server on 127.0.0.1, over real HTTP and WebSockets,
// plus what only this adapter does: reconnecting after the server went away.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestServer, type TestServer } from '@fixturebook/server/testing';
import { afterAll, describe, expect, it } from 'vitest';
import { BackendError, type AuthUser, type ConnectionState, type RawDocument } from '../../../src/backend';
import type { LocalBackend } from '../../../src/backend/local/localBackend';
import { AuthService } from '../../../src/services/AuthService';
import { FunctionsService } from '../../../src/services/FunctionsService';
import { buildApp } from '../../../../../server/src/app';
import { loadConfig, type ServerConfig } from '../../../../../server/src/config';
import { describeContract, listen, newEmail, valueOf, type ContractHarness } from '../contract';
import { CookieJar, nodeLocalBackend } from '../../support/nodeClient';
import { Recorder } from '../../support/recorder';

// Cheap hashing and no sign-in limit: the tests make many accounts and some failed sign-ins.
const FAST: Partial<ServerConfig> = {
  scrypt: { N: 2 ** 10, r: 8, p: 1 },
  signInLimitPerAddress: 10_000,
  signInLimitPerClient: 10_000,
  logRequests: false,
};

async function localHarness(): Promise<ContractHarness> {
  const server = await startTestServer({ settings: FAST });
  const clients: LocalBackend[] = [];
  return {
    newClient() {
      const client = nodeLocalBackend(server.url);
      clients.push(client);
      return client;
    },
    async seedTournament({ owner, name, game, players, maxPlayer = 8 }) {
      const created = await server.admin.createTournament({ owner, name, game, maxPlayer });
      for (const uid of players) await server.admin.addMember(created.id, uid);
      return created;
    },
    seedHouseTournament: (input) => server.admin.createHouseTournament(input),
    setTournamentField: (id, key, value) => server.admin.setTournamentField(id, key, value),
    getDocument: (collection, id) => server.admin.getDocument(collection, id),
    async close() {
      for (const client of clients) client.close();
      await server.close();
    },
  };
}

describeContract('embedded server', localHarness);

/** A server on a fixed port and data folder, so it can be stopped and started again as the same one. */
async function startOn(dataDir: string, port: number) {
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
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  return { built, port: address.port };
}

describe('embedded server adapter', () => {
  const toClose: Array<() => unknown> = [];
  afterAll(async () => {
    for (const close of toClose.reverse()) await close();
  });

  it('reconnects after a server restart, re-delivers every open query and refuses writes meanwhile', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fixturebook-restart-'));
    toClose.push(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    let running = await startOn(dataDir, 0);
    const port = running.port;
    toClose.push(() => running.built.close());
    const url = `http://127.0.0.1:${port}`;

    const alice = nodeLocalBackend(url);
    const bob = nodeLocalBackend(url);
    toClose.push(
      () => alice.close(),
      () => bob.close(),
    );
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
    await games.until((docs) => docs.length === 0);
    await profile.until((docs) => docs[0]?.data.name === 'Noob');
    expect(states.last).toBe('online');

    await running.built.close();
    await states.until((s) => s === 'reconnecting');
    const offlineWrite = await alice.store
      .set('profile', aliceUid, { name: 'Offline' }, { merge: true })
      .catch((e: unknown) => e);
    expect(offlineWrite).toBeInstanceOf(BackendError);
    expect((offlineWrite as BackendError).code).toBe('unavailable');
    const offlineCall = await new FunctionsService(aliceUid, alice).enterTournament('ABCDEF');
    expect(offlineCall).toMatchObject({ ok: false, error: { code: 'unavailable' } });

    const gamesSeen = games.values.length;
    const profileSeen = profile.values.length;
    running = await startOn(dataDir, port);
    await states.until((s) => s === 'online', { from: states.values.length - 1 });
    // Both queries get a fresh complete result from the restarted server (the data survived).
    await games.until((docs) => docs.length === 0, { from: gamesSeen });
    expect((await profile.until(() => true, { from: profileSeen }))[0]?.data.name).toBe('Noob');

    // And live delivery works again, for writes of another client too.
    const gameId = `${tournamentId}-fifa-1700000000000`;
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

  it('says when Google sign-in is not set up, and refuses it with a clear error', async () => {
    const server: TestServer = await startTestServer({ settings: FAST });
    toClose.push(() => server.close());
    const client = nodeLocalBackend(server.url);
    toClose.push(() => client.close());
    expect(await client.auth.googleSignInAvailable()).toBe(false);
    const error = await client.auth.signInWithGoogle().catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'failed-precondition' });
    expect(await new AuthService(client).signInWithGoogle()).toMatchObject({
      ok: false,
      error: { code: 'failed-precondition' },
    });
  });

  it('tells open queries that nobody is signed in after sign-out', async () => {
    const server: TestServer = await startTestServer({ settings: FAST });
    toClose.push(() => server.close());
    const client = nodeLocalBackend(server.url);
    toClose.push(() => client.close());
    const profile = valueOf(
      await new AuthService(client).registerWithEmailAndPassword(newEmail(), 'secret-123'),
    );
    const mine = listen(client, { kind: 'doc', collection: 'profile', id: profile.uid });
    await mine.until((docs) => docs.length === 1);
    await client.auth.signOut();
    expect(await mine.untilError()).toMatchObject({ code: 'unauthenticated' });
    mine.stop();
  });

  it('learns of a sign-out made in another tab of the same browser', async () => {
    const server: TestServer = await startTestServer({ settings: FAST });
    toClose.push(() => server.close());
    const jar = new CookieJar();
    const tabA = nodeLocalBackend(server.url, {}, jar);
    toClose.push(() => tabA.close());
    const created = await tabA.auth.createAccount(newEmail(), 'secret-123');
    const tabB = nodeLocalBackend(server.url, {}, jar);
    toClose.push(() => tabB.close());
    const usersB = new Recorder<AuthUser | null>();
    usersB.stop = tabB.auth.onUserChanged(usersB.onNext);
    await usersB.until((u) => u?.uid === created.uid);
    const mine = listen(tabB, { kind: 'doc', collection: 'profile', id: created.uid });
    await mine.until(() => true);
    await tabA.auth.signOut();
    await usersB.until((u) => u === null);
    expect(await mine.untilError()).toMatchObject({ code: 'unauthenticated' });
    usersB.stop();
    mine.stop();
  });

  it('holds a query made before the session is known until it is, instead of failing it', async () => {
    const server: TestServer = await startTestServer({ settings: FAST });
    toClose.push(() => server.close());
    const jar = new CookieJar();
    const earlier = nodeLocalBackend(server.url, {}, jar);
    toClose.push(() => earlier.close());
    const { uid } = await earlier.auth.createAccount(newEmail(), 'secret-123');
    await earlier.store.set('profile', uid, { name: 'Zé' }, { merge: true });
    // A restart of the app: the cookie is still there, the adapter has not asked who it is yet.
    const restarted = nodeLocalBackend(server.url, {}, jar);
    toClose.push(() => restarted.close());
    const profile = listen(restarted, { kind: 'doc', collection: 'profile', id: uid });
    expect((await profile.until(() => true))[0]?.data).toEqual({ name: 'Zé' });
    expect(profile.errors).toEqual([]);
    profile.stop();
  });
});
