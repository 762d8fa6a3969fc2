// The embedded-server adapter's notifications, in Node against the real server: the browser's push
// parts are stand-ins (a permission answer, a PushManager whose subscription points at a stand-in push
// service that decrypts what arrives), everything else is the app's own code.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '@fixturebook/server/testing';
import { BackendError } from '../../../src/backend/ports';
import { nodeLocalBackend } from '../../support/nodeClient';
import { PushServiceStandIn, type FakePhone } from '../../../../../server/test/support/pushService';

/**
 * Every test uses the same server and push service, and nothing is reset between tests. Each test
 * therefore creates its own accounts and league, and its own phone name where it needs one.
 */
let server: TestServer;
let pushService: PushServiceStandIn;

beforeAll(async () => {
  // The push service is started first, but its key can only be filled in once the server runs,
  // because the key is read from the server's own endpoint.
  pushService = await PushServiceStandIn.start();
  // A scrypt cost of 2 ** 10 = 1024 keeps password hashing quick, which matters because every test
  // creates two accounts.
  server = await startTestServer({
    settings: { scrypt: { N: 2 ** 10, r: 8, p: 1 }, pushHttpEndpoints: true, pushFoldMs: 20 },
  });
  pushService.serverKey = (
    (await (await fetch(`${server.url}/api/push/key`)).json()) as { publicKey: string }
  ).publicKey;
});
// The optional calls cover a failed start: if the server never came up, `server` is still
// undefined, and the push service is closed all the same.
afterAll(async () => {
  await server?.close();
  await pushService?.close();
});
// The globals set by `browser` and by the last test would otherwise leak into the next test.
afterEach(() => vi.unstubAllGlobals());

/** A browser whose user answers `answer` and whose push service is the stand-in (or none). */
function browser(answer: NotificationPermission, phone: FakePhone | null) {
  // One entry is added per permission request, so `['granted']` in a test means the user was asked
  // exactly once.
  const asked: unknown[] = [];
  // Null until `subscribe` succeeds. `unsubscribe` answers true without clearing it, so
  // `getSubscription` still returns the old subscription after notifications are turned off.
  let subscription: {
    options: { applicationServerKey: ArrayBuffer };
    toJSON(): object;
    unsubscribe(): Promise<boolean>;
  } | null = null;
  const notification = {
    permission: 'default' as NotificationPermission,
    // The answer is also written to `permission`, so code that reads the property after asking
    // sees the same result as code that uses the returned value.
    requestPermission: async () => {
      asked.push(answer);
      notification.permission = answer;
      return answer;
    },
  };
  const pushManager = {
    getSubscription: async () => subscription,
    subscribe: async (options: { applicationServerKey: Uint8Array }) => {
      // A null phone plays a browser that has the push API but cannot reach a service: `subscribe`
      // exists and rejects.
      if (phone === null) throw new DOMException('push service not available', 'AbortError');
      const key = options.applicationServerKey;
      // The key may be a view into a larger buffer, so only its own bytes are copied. A 65-byte
      // key at offset 8 gives `slice(8, 73)`; passing `key.buffer` whole would add foreign bytes
      // and break the comparison with the server's key.
      subscription = {
        options: {
          applicationServerKey: key.buffer.slice(
            key.byteOffset,
            key.byteOffset + key.byteLength,
          ) as ArrayBuffer,
        },
        // Handing out the phone's own subscription is what makes the server's pushes arrive where
        // `pushService.to(phone.name)` can read them.
        toJSON: () => phone.subscription,
        unsubscribe: async () => true,
      };
      return subscription;
    },
  };
  vi.stubGlobal('Notification', notification);
  // The same notification object is reachable as a global and through `window`, so both show one
  // permission state. The empty `PushManager` class can only serve a check that it exists; the
  // working one hangs on the registration below.
  vi.stubGlobal('window', { PushManager: class {}, Notification: notification });
  vi.stubGlobal('navigator', { serviceWorker: { getRegistration: async () => ({ pushManager }) } });
  // `subscribed` is a function because the variable is assigned later; returning its value here
  // would always give null.
  return { asked, subscribed: () => subscription };
}

/**
 * Shared by both helpers below. Together with the time it keeps addresses unique even when two
 * accounts are created in the same millisecond.
 */
let n = 0;
/**
 * Creates the account through a client of its own, then has the server's admin side add it to the
 * tournament. The caller has to close the returned backend.
 */
async function signedInMember(tournamentId: string) {
  const backend = nodeLocalBackend(server.url);
  const { uid } = await backend.auth.createAccount(`push${++n}-${Date.now()}@example.com`, 'secret1');
  await server.admin.addMember(tournamentId, uid);
  return { backend, uid };
}

/**
 * The owner's account comes first because the tournament needs its uid. `owner` has the same shape
 * as the result of `signedInMember` and must be closed by the test too.
 */
async function league() {
  const ownerBackend = nodeLocalBackend(server.url);
  const { uid } = await ownerBackend.auth.createAccount(`owner${++n}-${Date.now()}@example.com`, 'secret1');
  const { id } = await server.admin.createTournament({
    owner: uid,
    name: 'Liga',
    game: 'fifa',
    maxPlayer: 6,
  });
  return { owner: { backend: ownerBackend, uid }, id };
}

describe('notifications through the embedded server', () => {
  it('turned on: asks once, subscribes with the server’s key, and the phone hears of the next game', async () => {
    const { owner, id } = await league();
    const member = await signedInMember(id);
    const phone = pushService.phone(`adapter-${Date.now()}`);
    // The member's client already exists at this point, so the adapter has to look up the
    // browser's globals when it is called, not when it is built.
    const seen = browser('granted', phone);
    expect(await member.backend.notifications.isOn(id)).toBe(false);
    await member.backend.notifications.turnOn(id);
    expect(seen.asked).toEqual(['granted']);
    // The subscription holds raw bytes while the server publishes text, so the bytes are encoded
    // as base64url before comparing.
    expect(Buffer.from(seen.subscribed()!.options.applicationServerKey).toString('base64url')).toBe(
      pushService.serverKey,
    );
    expect(await member.backend.notifications.isOn(id)).toBe(true);

    const game = { id, player1: { uid: owner.uid, gols: 1 }, player2: { uid: member.uid, gols: 2 } };
    await owner.backend.store.set('games', `${id}-fifa-${Date.now() - 1000}`, game, { merge: false });
    // Saving the game and delivering the push are separate steps; reading the phone before the
    // push work is idle could miss the message.
    await server.push.idle();
    expect(pushService.to(phone.name)).toMatchObject([
      { tournamentId: id, count: 1, last: { gols1: 1, gols2: 2 } },
    ]);

    await member.backend.notifications.turnOff(id);
    expect(await member.backend.notifications.isOn(id)).toBe(false);
    // The id uses 500 ms back where the first used 1000, so it differs and this is a new game, not
    // a rewrite of the earlier one.
    await owner.backend.store.set('games', `${id}-fifa-${Date.now() - 500}`, game, { merge: false });
    await server.push.idle();
    // Still the one push from before. A message sent after turning off would make it two, and the
    // wait for idle above gives it time to show.
    expect(pushService.to(phone.name)).toHaveLength(1);
    owner.backend.close();
    member.backend.close();
  });

  // Each row fails for one reason only: the first has a working push service but no permission,
  // the second has permission but no service.
  it.each<[string, NotificationPermission, boolean, string]>([
    ['the user says no', 'denied', true, 'failed-precondition'],
    ['the browser has no push service', 'granted', false, 'unimplemented'],
  ])('refused when %s, and nothing is kept', async (_what, answer, hasPushService, code) => {
    const { owner, id } = await league();
    const member = await signedInMember(id);
    browser(answer, hasPushService ? pushService.phone(`refused-${Date.now()}`) : null);
    // Turns the outcome into a value so that both class and code can be checked. If `turnOn`
    // wrongly succeeds, the value is null and the class check fails.
    const refusal = await member.backend.notifications.turnOn(id).then(
      () => null,
      (error: unknown) => error,
    );
    expect(refusal).toBeInstanceOf(BackendError);
    expect((refusal as BackendError).code).toBe(code);
    expect(await member.backend.notifications.isOn(id)).toBe(false);
    owner.backend.close();
    member.backend.close();
  });

  it('says so where the browser has no Web Push at all', async () => {
    const { owner, id } = await league();
    const member = await signedInMember(id);
    // An empty navigator has no `serviceWorker`, so there is no registration to ask for a push
    // manager.
    vi.stubGlobal('navigator', {});
    await expect(member.backend.notifications.turnOn(id)).rejects.toMatchObject({ code: 'unimplemented' });
    owner.backend.close();
    member.backend.close();
  });
});
