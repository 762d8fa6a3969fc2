// Notifications in a real Chromium: the service worker shows a pushed game (delivered through the
// DevTools protocol, with the very message the server pushed for the phone, decrypted by a stand-in
// push service) and a tap on it opens the tournament; the bell on the page asks permission only when
// tapped and says plainly why it cannot turn notifications on. Headless Chromium has no push service
// of its own (PushManager.subscribe fails) and no way to tap a notification shown by the system, so
// the phone's subscription is the stand-in's and the tap is the worker's own notificationclick event.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { PushServiceStandIn } from '../../server/test/support/pushService';
import { SIGN_IN_HEADING, signIn } from '../support/account';
import { useHarness } from '../support/harness';
import { leagueOf, openLeague, setDisplayName, type LeagueMember } from '../support/league';

const PASSWORD = 'secret1';
const app = useHarness({ server: { settings: { pushHttpEndpoints: true, pushFoldMs: 50 } } });
let pushService: PushServiceStandIn;

beforeAll(async () => {
  pushService = await PushServiceStandIn.start();
  pushService.serverKey = (
    (await (await fetch(`${app.server.url}/api/push/key`)).json()) as { publicKey: string }
  ).publicKey;
});
afterAll(() => pushService?.close());

/** Counts the page's permission questions, so a question at start-up would show. */
async function countPermissionQuestions(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const ask = Notification.requestPermission.bind(Notification);
    (window as unknown as { permissionQuestions: number }).permissionQuestions = 0;
    Notification.requestPermission = (...args: Parameters<typeof Notification.requestPermission>) => {
      (window as unknown as { permissionQuestions: number }).permissionQuestions++;
      return ask(...args);
    };
  });
}

const permissionQuestions = (page: Page) =>
  page.evaluate(() => (window as unknown as { permissionQuestions: number }).permissionQuestions);

/** A phone of `member`, signed in, its name set, under the service worker's control. */
async function phoneOf(member: LeagueMember, grant: boolean): Promise<Page> {
  const context = await app.newContext();
  if (grant) await context.grantPermissions(['notifications'], { origin: app.server.url });
  await countPermissionQuestions(context);
  const page = await context.newPage();
  await page.goto(app.server.url);
  await page.getByRole('heading', { name: SIGN_IN_HEADING }).waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await signIn(page, member.email, PASSWORD);
  await setDisplayName(page, member.name);
  return page;
}

/**
 * A game recorded by `member` from another phone (plain HTTP, as his app would send it), or, given the
 * id of one and `merge`, his correction of it. Resolves with the game's id.
 */
async function recordFrom(
  member: LeagueMember,
  tournamentId: string,
  game: object,
  change: { id?: string; merge?: boolean } = {},
): Promise<string> {
  const signedIn = await fetch(`${app.server.url}/api/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: member.email, password: PASSWORD }),
  });
  const cookie = /fb_session=[^;]*/.exec(signedIn.headers.get('set-cookie') ?? '')![0];
  const post = (path: string, body: object) =>
    fetch(app.server.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify(body),
    });
  await post('/api/store/write', {
    collection: 'profile',
    id: member.uid,
    data: { name: member.name },
    merge: true,
  });
  const id = change.id ?? `${tournamentId}-fifa-${Date.now() - 60_000}`;
  const written = await post('/api/store/write', {
    collection: 'games',
    id,
    data: game,
    merge: change.merge ?? false,
  });
  expect(written.status).toBe(200);
  return id;
}

/** Subscribes the page's phone (the stand-in's subscription) and turns its user's notifications on. */
async function hearFromPage(page: Page, subscription: object, tournamentId: string): Promise<void> {
  const answers = await page.evaluate(
    async ({ subscription, tournamentId }) => {
      const post = (path: string, body: object) =>
        fetch(path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      return [
        (await post('/api/push/subscribe', subscription)).status,
        (await post('/api/push/choice', { tournamentId, on: true })).status,
      ];
    },
    { subscription, tournamentId },
  );
  expect(answers).toEqual([200, 200]);
}

/** The registration id of the page's service worker, as the DevTools protocol names it. */
async function registrationId(cdp: CDPSession, scope: string): Promise<string> {
  const found = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL === scope && !r.isDeleted);
      if (ours !== undefined) resolve(ours.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  return found;
}

interface Shown {
  title: string;
  body: string;
  tag: string;
  url: unknown;
}

function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      url: (n.data as { url?: unknown } | null)?.url,
    }));
  });
}

describe('notifications', () => {
  it('a game another phone records shows as a notification, and its tap opens the tournament', async () => {
    const { tournamentId, tournamentName, members } = await leagueOf(app.server, ['Beto', 'Nela'], PASSWORD);
    const [beto, ana] = members as [LeagueMember, LeagueMember];
    const page = await phoneOf(ana, true);
    // Ana's phone as the server knows it, and her choice, sent from her signed-in page.
    const phone = pushService.phone(`nela-${Date.now()}`);
    await hearFromPage(page, phone.subscription, tournamentId);

    await recordFrom(beto, tournamentId, {
      id: tournamentId,
      player1: { uid: beto.uid, gols: 3 },
      player2: { uid: ana.uid, gols: 1 },
    });
    await app.server.push.idle();
    expect(pushService.problems).toEqual([]);
    const pushed = pushService.to(phone.name);
    expect(pushed).toHaveLength(1);

    const cdp = await page.context().newCDPSession(page);
    const id = await registrationId(cdp, `${app.server.url}/`);
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: app.server.url,
      registrationId: id,
      data: JSON.stringify(pushed[0]),
    });
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([
        {
          title: `Beto 3-1 Nela · ${tournamentName}`,
          body: '',
          tag: `games-${tournamentId}`,
          url: `/tournament/${tournamentId}`,
        },
      ]);

    // The tap: the worker's own notificationclick for the notification it shows.
    expect(new URL(page.url()).pathname).toBe('/');
    const [worker] = page.context().serviceWorkers();
    await worker!.evaluate(async () => {
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(event: Event): boolean;
      };
      const [notification] = await scope.registration.getNotifications();
      const NotificationEventClass = (
        self as unknown as { NotificationEvent: new (type: string, init: object) => Event }
      ).NotificationEvent;
      scope.dispatchEvent(new NotificationEventClass('notificationclick', { notification }));
    });
    await page.waitForURL(`**/tournament/${tournamentId}`);
    await page.getByRole('heading', { name: tournamentName }).waitFor();
    await expect.poll(() => shownNotifications(page)).toEqual([]);
    expect(await permissionQuestions(page)).toBe(0);
  });

  it('a corrected game shows as a correction, and a message as Cloud Messaging brings it replaces it', async () => {
    const { tournamentId, tournamentName, members } = await leagueOf(app.server, ['Beto', 'Nela'], PASSWORD);
    const [beto, ana] = members as [LeagueMember, LeagueMember];
    const page = await phoneOf(ana, true);
    const phone = pushService.phone(`nela-fix-${Date.now()}`);
    await hearFromPage(page, phone.subscription, tournamentId);
    const game = {
      id: tournamentId,
      player1: { uid: beto.uid, gols: 3 },
      player2: { uid: ana.uid, gols: 1 },
    };
    const gameId = await recordFrom(beto, tournamentId, game);
    await app.server.push.idle();
    await recordFrom(
      beto,
      tournamentId,
      { player2: { uid: ana.uid, gols: 2 }, rev: 1, correctedBy: beto.uid, correctedAt: Date.now() },
      { id: gameId, merge: true },
    );
    await app.server.push.idle();
    expect(pushService.problems).toEqual([]);
    const pushed = pushService.to(phone.name);
    expect(pushed).toHaveLength(2);

    const cdp = await page.context().newCDPSession(page);
    const id = await registrationId(cdp, `${app.server.url}/`);
    const deliver = (data: unknown) =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin: app.server.url,
        registrationId: id,
        data: JSON.stringify(data),
      });
    const shown = (title: string, body: string) => ({
      title,
      body,
      tag: `games-${tournamentId}`,
      url: `/tournament/${tournamentId}`,
    });
    await deliver(pushed[1]);
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([shown(`Korijidu: Beto 3-2 Nela · ${tournamentName}`, '')]);

    // Cloud Messaging's envelope of a data message: the app's message is its "message", as JSON.
    const fromFcm = { ...(pushed[1] as object), count: 2, corrections: 1 };
    await deliver({
      data: { message: JSON.stringify(fromFcm) },
      from: '1234',
      fcmMessageId: 'm1',
      priority: 'normal',
    });
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([shown(`2 jogus nobu, 1 korijidu · ${tournamentName}`, 'Últimu: Beto 3-2 Nela (korijidu)')]);
  });

  it('the bell asks only when tapped, and says plainly when the browser refuses or has no push', async () => {
    const { tournamentName, members } = await leagueOf(app.server, ['Dina', 'Zeka'], PASSWORD);
    const [dina, edu] = members as [LeagueMember, LeagueMember];

    const refusing = await phoneOf(dina, false);
    await refusing.context().clearPermissions();
    await openLeague(refusing, tournamentName);
    expect(await permissionQuestions(refusing)).toBe(0);
    await refusing.getByRole('button', { name: 'Liga notifikason di jogus' }).click();
    await refusing
      .getByText('Notifikason sta bloketadu. Pa liga-s, muda-s na definisons di navegador')
      .waitFor();
    expect(await permissionQuestions(refusing)).toBe(1);

    const allowing = await phoneOf(edu, true);
    await openLeague(allowing, tournamentName);
    const bell = allowing.getByRole('button', { name: 'Liga notifikason di jogus' });
    expect(await bell.getAttribute('aria-pressed')).toBe('false');
    await bell.click();
    await allowing.getByText('Es navegador ka ta resebe notifikason').waitFor();
    expect(await bell.getAttribute('aria-pressed')).toBe('false');
  });
});
