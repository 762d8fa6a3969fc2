// Web Push from the embedded server, against a stand-in push service on 127.0.0.1 that decrypts what
// arrives with each phone's keys: who hears of a game, what he is told, and when a phone stops hearing.
import fs from 'node:fs';
import path from 'node:path';
import { PUSH_API } from '@fixturebook/protocol';
import webpush from 'web-push';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../../src/testing';
import { LiveClient } from '../support/liveClient';
import { PushServiceStandIn, type FakePhone } from '../support/pushService';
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
 * Short enough to keep the tests quick, yet the burst tests need all their writes to land inside
 * one window. With a much smaller value, a slow run could split a burst and change the expected
 * counts.
 */
const FOLD_MS = 300;
let server: TestServer;
let pushService: PushServiceStandIn;

beforeAll(async () => {
  pushService = await PushServiceStandIn.start();
  server = await startServer({ settings: { pushHttpEndpoints: true, pushFoldMs: FOLD_MS } });
  pushService.serverKey = (await get(server, PUSH_API.key)).body.publicKey;
});
// The server goes first, so it does not lose the push service while it is still running.
afterAll(async () => {
  await server?.close();
  await pushService?.close();
});
beforeEach(() => pushService.clear());

let run = 0;
/**
 * The counter is appended as text, not added, so two calls within the same millisecond still give
 * different strings.
 */
const stamp = () => `${Date.now()}${++run}`;

/** Registers with an e-mail that starts with `emailStart` (its hint) and sets the display name. */
async function person(name: string, emailStart: string): Promise<User> {
  // The stamp comes after the given start, so addresses stay unique while their first letters
  // remain predictable. The label "Beto (bet…)" expected below depends on that.
  const user = await register(server, `${emailStart}${stamp()}@example.com`);
  expect((await write(server, user, 'profile', user.uid, { name }, true)).status).toBe(200);
  return user;
}

/**
 * Registers one phone under the session of the given cookie. This alone brings no notifications;
 * the user must also turn them on for a tournament.
 */
async function subscribe(user: User, phone: FakePhone): Promise<void> {
  expect((await post(server, PUSH_API.subscribe, phone.subscription, user.cookie)).body).toEqual({
    ok: true,
  });
}

/**
 * The choice belongs to the user and one tournament, not to a phone, so one call covers all the
 * phones he has subscribed.
 */
async function notificationsOn(user: User, tournamentId: string): Promise<void> {
  const answer = await post(server, PUSH_API.choice, { tournamentId, on: true }, user.cookie);
  expect(answer.body).toEqual({ on: true });
}

/**
 * Raised by one for every game id, across tests, so that no id repeats. After a write it still
 * holds the number of the latest game, which the refused correction below uses to address that
 * game.
 */
let gameMs = 1_700_000_000_000;
async function recordGame(by: User, tournamentId: string, game: ReturnType<typeof gameDoc>) {
  const answer = await write(server, by, 'games', `${tournamentId}-fifa-${++gameMs}`, game);
  expect(answer.status).toBe(200);
}

describe('push notifications of recorded games', () => {
  it('reach only the other members who turned them on, with the pages’ labels, decrypted by the phone', async () => {
    const ana = await person('Ana', 'ana');
    const beto = await person('Beto', 'beto');
    const otherBeto = await person('Beto', 'ciro'); // a namesake who never turns them on
    const dani = await person('Dani', 'dani'); // removed by the owner
    const edu = await person('Edu', 'edu'); // deletes his account
    const gil = await person('Gil', 'gil'); // leaves, and joins again
    const fabi = await person('Fabi', 'fabi'); // never a member
    // The code is kept because Gil needs it to enter again after leaving.
    const { id, code } = await fifaTournament(
      server,
      ana,
      [beto, otherBeto, dani, edu, gil],
      'Liga di Praia',
      10,
    );

    // Beto gets two phones and everyone else one. Object.fromEntries with computed names loses the
    // exact keys, hence the cast.
    const phones = Object.fromEntries(
      ['ana', 'beto1', 'beto2', 'ciro', 'dani', 'edu', 'gil', 'fabi'].map((n) => [
        n,
        pushService.phone(`${n}-${stamp()}`),
      ]),
    ) as Record<string, FakePhone>;
    await subscribe(ana, phones.ana!);
    await subscribe(beto, phones.beto1!);
    await subscribe(beto, phones.beto2!);
    await subscribe(otherBeto, phones.ciro!);
    await subscribe(dani, phones.dani!);
    await subscribe(edu, phones.edu!);
    await subscribe(gil, phones.gil!);
    await subscribe(fabi, phones.fabi!);
    // The other Beto is left out on purpose: he is a member with a subscribed phone, so only the
    // missing choice keeps him from hearing.
    for (const member of [ana, beto, dani, edu, gil]) await notificationsOn(member, id);
    // Fabi has a subscribed phone but is no member, so already the attempt to turn notifications
    // on is refused.
    const outsider = await post(server, PUSH_API.choice, { tournamentId: id, on: true }, fabi.cookie);
    expect(outsider.status).toBe(403);
    expect(outsider.body.error.code).toBe('permission-denied');
    // Reading the choice back for both namesakes shows that it is kept per user and not per
    // display name.
    expect((await get(server, PUSH_API.choiceOf(id), beto.cookie)).body).toEqual({ on: true });
    expect((await get(server, PUSH_API.choiceOf(id), otherBeto.cookie)).body).toEqual({ on: false });

    // All the ways out of the tournament are taken after notifications were turned on and before
    // the game is recorded, so a choice that outlived the membership would show up as an extra
    // request.
    expect((await call(server, ana, 'removeMember', { id, member: dani.uid })).status).toBe(200);
    expect((await call(server, gil, 'leaveTournament', { id })).status).toBe(200);
    expect((await call(server, gil, 'enterTournament', { code, uid: gil.uid })).status).toBe(200);
    expect((await post(server, '/api/auth/delete-account', {}, edu.cookie)).status).toBe(200);
    // Having left, he must turn them on again to hear again.
    expect((await get(server, PUSH_API.choiceOf(id), gil.cookie)).body).toEqual({ on: false });

    // Ana records the game herself. She has notifications on and a subscribed phone, so her
    // silence below comes from being the writer.
    await recordGame(ana, id, gameDoc(id, ana.uid, 3, beto.uid, 1));
    await server.push.idle();

    // Two members are called Beto, so his name carries the first three letters of his e-mail as a
    // hint. Ana's name is unique and stays bare.
    const expected = {
      type: 'games',
      tournamentId: id,
      tournamentName: 'Liga di Praia',
      count: 1,
      last: { name1: 'Ana', gols1: 3, name2: 'Beto (bet…)', gols2: 1 },
    };
    expect(pushService.problems).toEqual([]);
    expect(pushService.to(phones.beto1!.name)).toEqual([expected]);
    expect(pushService.to(phones.beto2!.name)).toEqual([expected]);
    // Comparing the whole set of phones that got a request also proves that the other six got
    // none. Both sides are sorted because the order of sending is not part of the promise.
    expect([...pushService.requests.keys()].sort()).toEqual([phones.beto1!.name, phones.beto2!.name].sort());
  });

  it('folds a burst into one notification per phone, never telling a writer of his own games', async () => {
    const ana = await person('Ana', 'ana');
    const beto = await person('Beto', 'beto');
    const ciro = await person('Ciro', 'ciro');
    const { id } = await fifaTournament(server, ana, [beto, ciro], 'Noti di sesta', 6);
    const [anaPhone, betoPhone, ciroPhone] = ['ana', 'beto', 'ciro'].map((n) =>
      pushService.phone(`${n}-${stamp()}`),
    );
    await subscribe(ana, anaPhone!);
    await subscribe(beto, betoPhone!);
    await subscribe(ciro, ciroPhone!);
    for (const member of [ana, beto, ciro]) await notificationsOn(member, id);

    // One of Beto's games goes through the live socket, to show that writes from there are folded
    // and attributed like those over HTTP.
    const betoLive = await LiveClient.ready(server, beto);
    try {
      // Four games follow: Beto, Ana, Beto over the socket, Beto. Leaving out his own, each player
      // should hear of a different number: Ana of 3, Beto of 1, Ciro of 4.
      await recordGame(beto, id, gameDoc(id, beto.uid, 1, ana.uid, 0));
      await recordGame(ana, id, gameDoc(id, ana.uid, 2, ciro.uid, 2));
      const written = await betoLive.write({
        collection: 'games',
        id: `${id}-fifa-${++gameMs}`,
        data: gameDoc(id, beto.uid, 4, ciro.uid, 1),
      });
      expect(written.type).toBe('written');
      await recordGame(beto, id, gameDoc(id, beto.uid, 3, ana.uid, 1));
    } finally {
      betoLive.close();
    }
    // Waits for the folded notifications to go out; looking earlier would find the window still
    // open.
    await server.push.idle();

    const score = (name1: string, gols1: number, name2: string, gols2: number) => ({
      name1,
      gols1,
      name2,
      gols2,
    });
    const message = (count: number, last: ReturnType<typeof score>) => ({
      type: 'games',
      tournamentId: id,
      tournamentName: 'Noti di sesta',
      count,
      last,
    });
    expect(pushService.problems).toEqual([]);
    expect(pushService.to(anaPhone!.name)).toEqual([message(3, score('Beto', 3, 'Ana', 1))]);
    // The last game is chosen per receiver too. Beto is shown Ana's 2:2 against Ciro, although his
    // own 3:1 was recorded after it.
    expect(pushService.to(betoPhone!.name)).toEqual([message(1, score('Ana', 2, 'Ciro', 2))]);
    expect(pushService.to(ciroPhone!.name)).toEqual([message(4, score('Beto', 3, 'Ana', 1))]);
    // One tournament, one topic: a later notification replaces one the phone has not fetched yet.
    const topics = new Set(pushService.delivered.map((d) => d.headers.topic));
    expect(topics.size).toBe(1);
    // The TTL header counts seconds, so 24 * 3600 = 86400 is one day, compared as text because
    // headers are strings.
    expect(pushService.delivered[0]!.headers.ttl).toBe(String(24 * 3600));

    // A correction refused (no revision given) tells nobody anything.
    pushService.clear();
    // gameMs is not raised here, so the id is that of Beto's last game, the 3:1. The merge carries
    // goals but no rev.
    const corrected = await write(
      server,
      ana,
      'games',
      `${id}-fifa-${gameMs}`,
      { player1: { gols: 3 } },
      true,
    );
    expect(corrected.status).toBeLessThan(500);
    await server.push.idle();
    expect(pushService.requests.size).toBe(0);
  });

  it('tells the others of corrected goals, folded with the new games of the same window, never the corrector', async () => {
    const ana = await person('Ana', 'ana');
    const beto = await person('Beto', 'beto');
    const ciro = await person('Ciro', 'ciro');
    const { id } = await fifaTournament(server, ana, [beto, ciro], 'Korijison', 6);
    // The keys match the names in the loop below, whose "as const" lets TypeScript use them as
    // indexes here.
    const phones = {
      ana: pushService.phone(`ana-${stamp()}`),
      beto: pushService.phone(`beto-${stamp()}`),
      ciro: pushService.phone(`ciro-${stamp()}`),
    };
    for (const [who, user] of [
      ['ana', ana],
      ['beto', beto],
      ['ciro', ciro],
    ] as const) {
      await subscribe(user, phones[who]);
      await notificationsOn(user, id);
    }
    // Ids of today: the players may correct them within a day, not only the owner.
    let nowMs = Date.now() - 60_000;
    // Returns the id so that the game can be corrected later, and stores the writer's uid in the
    // by field on top of the game's data.
    const record = async (by: User, game: ReturnType<typeof gameDoc>) => {
      const gameId = `${id}-fifa-${++nowMs}`;
      expect((await write(server, by, 'games', gameId, { ...game, by: by.uid })).status).toBe(200);
      return gameId;
    };
    const revs = new Map<string, number>();
    // Each correction must carry the next revision of its game: the first sends 1, the second
    // would send 2. The map counts them per game id, as the games are corrected independently.
    const correct = async (by: User, gameId: string, game: ReturnType<typeof gameDoc>) => {
      const rev = (revs.get(gameId) ?? 0) + 1;
      revs.set(gameId, rev);
      const change = {
        player1: game.player1,
        player2: game.player2,
        rev,
        correctedBy: by.uid,
        correctedAt: Date.now(),
      };
      const answer = await write(server, by, 'games', gameId, change, true);
      // Comparing status and error together makes a failure print the server's reason, not just a
      // wrong number.
      expect([answer.status, answer.body.error]).toEqual([200, undefined]);
    };
    // Spreading false adds nothing, so corrections and lastCorrected are absent from the expected
    // message, not zero or false, when they do not apply.
    const told = (count: number, corrections: number, lastCorrected: boolean, last: unknown) => ({
      type: 'games',
      tournamentId: id,
      tournamentName: 'Korijison',
      count,
      ...(corrections > 0 && { corrections }),
      ...(lastCorrected && { lastCorrected: true }),
      last,
    });
    // Collects what every phone got under its owner's name, so a single comparison also catches a
    // message to somebody who should have heard nothing.
    const heard = () =>
      Object.fromEntries(Object.entries(phones).map(([who, phone]) => [who, pushService.to(phone.name)]));

    const first = await record(beto, gameDoc(id, beto.uid, 1, ana.uid, 0));
    // Lets the first game's own notification go out and discards it. Otherwise the correction
    // below would share a window with the recording and count as part of a new game.
    await server.push.idle();
    pushService.clear();

    // The owner corrects an older game; a member records a new one in the same window.
    await correct(ana, first, gameDoc(id, beto.uid, 2, ana.uid, 0));
    const second = await record(ciro, gameDoc(id, ciro.uid, 1, ana.uid, 1));
    await server.push.idle();
    expect(pushService.problems).toEqual([]);
    // Ana made the correction, so she hears only of Ciro's game. Beto wrote neither and gets both
    // folded, with the new game as the last one. Ciro recorded the new game and hears only of the
    // correction, with the goals raised from 1 to 2.
    expect(heard()).toEqual({
      ana: [told(1, 0, false, { name1: 'Ciro', gols1: 1, name2: 'Ana', gols2: 1 })],
      beto: [told(1, 1, false, { name1: 'Ciro', gols1: 1, name2: 'Ana', gols2: 1 })],
      ciro: [told(0, 1, true, { name1: 'Beto', gols1: 2, name2: 'Ana', gols2: 0 })],
    });
    pushService.clear();

    // A game recorded and corrected in one window is one new game, with its goals as corrected; a
    // correction that leaves the goals as they were tells nobody.
    const third = await record(beto, gameDoc(id, beto.uid, 3, ciro.uid, 1));
    await correct(ciro, third, gameDoc(id, beto.uid, 3, ciro.uid, 2));
    // The second game already stood at 1:1, so this sends a new revision with unchanged goals and
    // must not add to anyone's count.
    await correct(ana, second, gameDoc(id, ciro.uid, 1, ana.uid, 1));
    await server.push.idle();
    const corrected = { name1: 'Beto', gols1: 3, name2: 'Ciro', gols2: 2 };
    // The third game went from 3:1 to 3:2 within the window. For Ana and for Ciro, who corrected
    // it, it is one new game with the final goals. Beto recorded it, so for him only Ciro's
    // correction is news.
    expect(heard()).toEqual({
      ana: [told(1, 0, false, corrected)],
      beto: [told(0, 1, true, corrected)],
      ciro: [told(1, 0, false, corrected)],
    });
  });

  it('drops subscriptions the push service reports gone, and a phone’s subscription when it signs out or unsubscribes', async () => {
    const email = `beto${stamp()}@example.com`;
    const beto = await register(server, email);
    // Signing in again gives the same account further sessions with cookies of their own, so one
    // of them can be signed out later without touching the others. The password has to be the one
    // register() uses.
    const betoTablet: User = {
      uid: beto.uid,
      cookie: cookieOf(await post(server, '/api/auth/signin', { email, password: 'secret1' })),
    };
    const betoOld: User = {
      uid: beto.uid,
      cookie: cookieOf(await post(server, '/api/auth/signin', { email, password: 'secret1' })),
    };
    const ana = await person('Ana', 'ana');
    const { id } = await fifaTournament(server, ana, [beto], 'Kasa', 4);
    const gone = pushService.phone(`gone-${stamp()}`);
    const notFound = pushService.phone(`notfound-${stamp()}`);
    const tablet = pushService.phone(`tablet-${stamp()}`);
    const dropped = pushService.phone(`dropped-${stamp()}`);
    await subscribe(beto, gone);
    await subscribe(betoOld, notFound);
    await subscribe(betoTablet, tablet);
    await subscribe(beto, dropped);
    // Unsubscribing names the endpoint, because this session has two phones and only this one is
    // to be dropped.
    expect(
      (await post(server, PUSH_API.unsubscribe, { endpoint: dropped.endpoint }, beto.cookie)).body,
    ).toEqual({
      ok: true,
    });
    await notificationsOn(beto, id);
    // Both answers mean that a subscription no longer exists, so the test expects 410 and 404 to
    // have the same effect.
    pushService.answer(gone.name, 410);
    pushService.answer(notFound.name, 404);

    // The counter runs for the server's whole life, so only the difference is compared.
    const goneBefore = server.push.stats.gone;
    await recordGame(ana, id, gameDoc(id, ana.uid, 1, beto.uid, 0));
    await server.push.idle();
    expect(pushService.to(tablet.name)).toHaveLength(1);
    expect(pushService.requests.get(gone.name)).toBe(1);
    expect(pushService.requests.get(notFound.name)).toBe(1);
    expect(pushService.requests.has(dropped.name)).toBe(false);
    expect(server.push.stats.gone - goneBefore).toBe(2);

    // Only the tablet's session is signed out. Its subscription was made with that cookie and has
    // to go with it, although the account still has other sessions.
    expect((await post(server, '/api/auth/signout', {}, betoTablet.cookie)).status).toBe(200);
    pushService.clear();
    await recordGame(ana, id, gameDoc(id, ana.uid, 2, beto.uid, 0));
    await server.push.idle();
    // No phone is left: two were reported gone, one was unsubscribed and one signed out. A request
    // to any of them would mean its subscription had survived.
    expect(pushService.requests.size).toBe(0);
  });

  it('refuses what it cannot send to, with coded errors', async () => {
    const user = await register(server);
    const phone = pushService.phone(`refused-${stamp()}`);
    // cookie is optional so that the signed-out case can leave it out; the others send a valid one
    // and fail for the reason they name.
    const cases: {
      what: string;
      path: string;
      body: unknown;
      cookie?: string;
      status: number;
      code: string;
    }[] = [
      {
        what: 'signed out',
        path: PUSH_API.subscribe,
        body: phone.subscription,
        status: 401,
        code: 'unauthenticated',
      },
      {
        what: 'no push service',
        path: PUSH_API.subscribe,
        body: { ...phone.subscription, endpoint: 'file:///etc/passwd' },
        cookie: user.cookie,
        status: 400,
        code: 'invalid-argument',
      },
      {
        what: 'a key that is no P-256 point',
        path: PUSH_API.subscribe,
        body: { ...phone.subscription, keys: { ...phone.subscription.keys, p256dh: 'AAAA' } },
        cookie: user.cookie,
        status: 400,
        code: 'invalid-argument',
      },
      {
        what: 'no keys',
        path: PUSH_API.subscribe,
        body: { endpoint: phone.endpoint },
        cookie: user.cookie,
        status: 400,
        code: 'invalid-argument',
      },
      {
        what: 'a tournament that does not exist',
        path: PUSH_API.choice,
        body: { tournamentId: 'nope', on: true },
        cookie: user.cookie,
        status: 403,
        code: 'permission-denied',
      },
    ];
    for (const c of cases) {
      const answer = await post(server, c.path, c.body, c.cookie);
      // The case's name stands on both sides only so that a failing comparison shows which case it
      // was.
      expect([c.what, answer.status, answer.body.error?.code]).toEqual([c.what, c.status, c.code]);
    }
    // Uses fetch directly to set a foreign Origin. Subscription and cookie are valid, so the
    // origin is the only reason to refuse.
    const foreign = await fetch(server.url + PUSH_API.subscribe, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'https://evil.example', cookie: user.cookie },
      body: JSON.stringify(phone.subscription),
    });
    expect(foreign.status).toBe(403);
    // Turning them off needs no membership: it only ever takes something away.
    expect(
      (await post(server, PUSH_API.choice, { tournamentId: 'nope', on: false }, user.cookie)).body,
    ).toEqual({
      on: false,
    });
  });
});

describe('the server’s VAPID keys', () => {
  it('are made once, kept private in the data folder, and refused over plain http by a real server', async () => {
    // Started without push settings, so it makes its own keys and does not accept plain http
    // endpoints.
    const first = await startServer();
    try {
      const file = path.join(first.dataDir, 'vapid-keys.json');
      // The mask keeps only the permission bits of the mode, which also holds the file type. 0o600
      // lets the owner read and write and nobody else.
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      const key = (await get(first, PUSH_API.key)).body.publicKey as string;
      // An uncompressed P-256 point has 65 bytes: one leading byte and two coordinates of 32 bytes
      // each.
      expect(Buffer.from(key, 'base64url')).toHaveLength(65);
      // A second server on the same data folder must offer the same key, since browsers tie a
      // subscription to the key it was made with.
      const again = await startServer({ dataDir: first.dataDir });
      try {
        expect((await get(again, PUSH_API.key)).body.publicKey).toBe(key);
        const user = await register(again);
        const phone = pushService.phone(`plain-${stamp()}`);
        const answer = await post(again, PUSH_API.subscribe, phone.subscription, user.cookie);
        expect([answer.status, answer.body.error.code]).toEqual([400, 'invalid-argument']);
      } finally {
        await again.close();
      }
    } finally {
      await first.close();
    }
  });

  it('come from the settings when given, and no file is written', async () => {
    // A fresh pair on each run, so the key served below can only have come from the settings.
    const vapidKeys = webpush.generateVAPIDKeys();
    const given = await startServer({ settings: { vapidKeys } });
    try {
      expect((await get(given, PUSH_API.key)).body.publicKey).toBe(vapidKeys.publicKey);
      expect(fs.existsSync(path.join(given.dataDir, 'vapid-keys.json'))).toBe(false);
    } finally {
      await given.close();
    }
  });
});
