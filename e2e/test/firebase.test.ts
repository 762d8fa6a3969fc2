// The app built for Firebase, on the emulators: two phones register, one creates a tournament, the other
// joins it by its code typed in lower case, games recorded on either phone show live on both, the owner
// deletes one, and a new display name reaches the other phone. Then game night on a bad connection: a
// phone whose profile outlives the browser records three games without a network (Firestore's own
// queue in its IndexedDB cache, the outbox beside it), is closed and opened again offline, signed in
// with the games still waiting, and sends each once when the network returns; a game refused on
// sending is shown as not saved. A cup night of six friends on three phones. An account deleted on one
// phone is signed out on the other; a forgotten password comes back by e-mail. A shared phone forgets:
// once its user signs out, Firestore's cache holds nothing of his, and the next user, offline, is shown
// none of it. A friend who joins is one tap from the tournament, and once it is deleted its address says
// it no longer exists. A slip corrected by the member who typed it reaches the other phone, and two
// phones correcting one game at once end with one correction. Skipped, saying why, without emulators.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startTestServer } from '@fixturebook/server/testing';
import { register, SIGN_IN_HEADING, signIn, signOut, uniqueEmail } from '../support/account';
import {
  applyEmulatedReset,
  EMULATOR_HOSTS,
  emulatedResetCode,
  reachable,
} from '../../apps/web/test/support/firebaseEmulators';
import { launchChromium } from '../support/chromium';
import { cupNight } from '../support/cup';
import {
  buildFirebaseApp,
  builtTexts,
  setStoredPlayers,
  storedGames,
  storedOnlyGame,
  storedTournament,
} from '../support/firebaseBuild';
import { slipCorrectedOnTwoPhones } from '../support/corrections';
import { PHONE_VIEWPORT } from '../support/harness';
import {
  createTournament,
  enterByCode,
  history,
  historyBecomes,
  historyRows,
  openLeague,
  recordGame,
  setDisplayName,
  submitGame,
  tile,
} from '../support/league';
import {
  firestoreCacheText,
  PersistentPhone,
  recordOffline,
  refusedNotice,
  untilPlayersListed,
  untilWorkerKeepsTheApp,
  waitingRows,
} from '../support/offline';

const down = (
  await Promise.all(
    Object.entries(EMULATOR_HOSTS).map(async ([name, at]) =>
      (await reachable(at)) ? [] : [`${name} at ${at}`],
    ),
  )
).flat();
const missing = down.length === 0 ? null : `no Firebase emulator reachable: ${down.join(', ')}`;
if (missing) console.info(`firebase journey: skipped (${missing})`);

/** The scripts this page has fetched itself (the service worker's precaching is not the page's). */
const scriptsLoaded = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.js')),
  );

describe.skipIf(missing !== null)(
  missing ? `firebase journey (skipped: ${missing})` : 'firebase journey',
  () => {
    let server: Awaited<ReturnType<typeof startTestServer>> | undefined;
    let browser: Browser | undefined;
    const contexts: BrowserContext[] = [];
    const phones: PersistentPhone[] = [];

    beforeAll(async () => {
      // The embedded server only hands out the built files here; the app talks to the emulators.
      server = await startTestServer({ webRoot: await buildFirebaseApp('emulators') });
      browser = await launchChromium();
    });

    // Each case's phones go with it: left open, their live queries keep the emulators busy for the next.
    afterEach(async () => {
      for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
    });

    afterAll(async () => {
      for (const context of contexts) await context.close().catch(() => undefined);
      for (const phone of phones) await phone.close().catch(() => undefined);
      await browser?.close();
      await server?.close();
    });

    async function openApp(): Promise<Page> {
      const context = await browser!.newContext({ viewport: PHONE_VIEWPORT });
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(server!.url);
      await page.getByRole('button', { name: 'Sen konta? KRIA LI!' }).waitFor();
      return page;
    }

    /** A second phone of an account: signs in to it. */
    async function signedInPhone(email: string): Promise<Page> {
      const page = await openApp();
      await signIn(page, email, 'secret1');
      return page;
    }

    async function phone(email = uniqueEmail('fb')): Promise<Page> {
      const page = await openApp();
      // The sign-in screen carries Authentication only; Firestore and Functions come after sign-in.
      expect(await scriptsLoaded(page)).not.toContainEqual(
        expect.stringMatching(/firebase(Store|Functions)-/),
      );
      await register(page, email, 'secret1');
      await expect
        .poll(() => scriptsLoaded(page), { timeout: 15_000 })
        .toContainEqual(expect.stringMatching(/firebaseStore-/));
      return page;
    }

    it('register, create, join by code, live games on both phones, owner delete, rename', async () => {
      const [ana, beto] = await Promise.all([phone(), phone()]);
      await setDisplayName(ana, 'Anabela');
      await setDisplayName(beto, 'Roberto');

      const name = `Liga Fogo ${Date.now().toString(36)}`;
      await createTournament(ana, name);
      const { code } = await storedTournament(name);
      expect(code).toMatch(/^[A-Z0-9]+$/);
      await expect(tile(ana, name).textContent()).resolves.toContain(code);

      await (await enterByCode(beto, code.toLowerCase())).waitFor({ state: 'hidden' });
      await tile(beto, name).waitFor();
      expect((await storedTournament(name)).players).toHaveLength(2);

      for (const page of [ana, beto]) await openLeague(page, name);
      await recordGame(ana, 'Anabela', 2, 'Roberto', 1);
      await historyBecomes(beto, ['Anabela 2 - Roberto 1']);
      await recordGame(beto, 'Roberto', 3, 'Anabela', 0);
      await historyBecomes(ana, ['Roberto 3 - Anabela 0', 'Anabela 2 - Roberto 1']);
      await historyBecomes(beto, ['Roberto 3 - Anabela 0', 'Anabela 2 - Roberto 1']);

      // Roberto played both games, so within the day he may delete them too; Anabela deletes the newest.
      expect(await beto.getByRole('button', { name: 'Delete', exact: true }).count()).toBe(2);
      await historyRows(ana).nth(0).getByRole('button', { name: 'Delete', exact: true }).click();
      const dialog = ana.getByRole('dialog', { name: 'Delete' });
      await dialog.getByRole('button', { name: 'DELETE' }).click();
      await dialog.waitFor({ state: 'detached' });
      await historyBecomes(beto, ['Anabela 2 - Roberto 1']);
      await historyBecomes(ana, ['Anabela 2 - Roberto 1']);

      await beto.getByRole('button', { name: 'Back' }).click();
      await setDisplayName(beto, 'Robertinho');
      await historyBecomes(ana, ['Anabela 2 - Robertinho 1']);
      expect(await history(ana)).toEqual(['Anabela 2 - Robertinho 1']);
    });

    it('a join offers the tournament in one tap; deleted, its address says it no longer exists', async () => {
      const [ana, beto] = await Promise.all([phone(), phone()]);
      const name = `Liga Fin ${Date.now().toString(36)}`;
      await createTournament(ana, name);
      const { id, code } = await storedTournament(name);
      await (await enterByCode(beto, code)).waitFor({ state: 'hidden' });
      await beto
        .getByRole('status')
        .filter({ hasText: `Bu entra na "${name}"!` })
        .getByRole('button', { name: 'ABRI TORNEIO' })
        .click();
      await beto.getByRole('heading', { name }).waitFor();

      await tile(ana, name).click();
      await ana.getByRole('button', { name: 'Menu' }).click();
      await ana.getByRole('menuitem', { name: 'Apaga torneio' }).click();
      await ana
        .getByRole('dialog', { name: 'Apaga torneio?' })
        .getByRole('button', { name: 'APAGA', exact: true })
        .click();
      await beto.getByText('Es torneio dja ka ten: dono apaga-l.').waitFor();
      const again = await beto.context().newPage();
      await again.goto(`${server!.url}/tournament/${id}`);
      await again.getByRole('heading', { name: 'Es torneio ka ta izisti más' }).waitFor();
      expect(await again.getByRole('button', { name: 'ENTRA KU KODIKU' }).count()).toBe(0);
    });

    it('a slip corrected within a minute reaches the other phone, its tables and the rating; two at once end with one', async () => {
      const [ana, beto] = await Promise.all([phone(), phone()]);
      await setDisplayName(ana, 'Anabela');
      await setDisplayName(beto, 'Roberto');
      const name = `Liga Korije ${Date.now().toString(36)}`;
      await createTournament(ana, name);
      const { id, code } = await storedTournament(name);
      await (await enterByCode(beto, code)).waitFor({ state: 'hidden' });
      await tile(beto, name).waitFor();
      for (const page of [ana, beto]) await openLeague(page, name);
      await slipCorrectedOnTwoPhones({ a: ana, b: beto }, { a: 'Anabela', b: 'Roberto' }, () =>
        storedOnlyGame(id),
      );
    });

    it('a tournament made with the panel as it opens lets a group of four in, tells two "Noob"s apart, and says a game saved before a reload is stored', async () => {
      const [nela, beto, zeca, mila] = await Promise.all([
        phone(uniqueEmail('nela')),
        phone(uniqueEmail('beto')),
        phone(uniqueEmail('zeca')),
        phone(uniqueEmail('mila')),
      ]);
      await setDisplayName(nela, 'Nela');
      await setDisplayName(beto, 'Beto');
      const name = `Noti Fogo ${Date.now().toString(36)}`;
      await createTournament(nela, name);
      const { id, code } = await storedTournament(name);
      for (const page of [beto, zeca, mila])
        await (await enterByCode(page, code)).waitFor({ state: 'hidden' });
      await expect.poll(async () => (await storedTournament(name)).players).toHaveLength(4);

      await openLeague(nela, name);
      await recordGame(nela, 'Noob (zec…)', 2, 'Noob (mil…)', 1);
      await historyBecomes(nela, ['Noob (zec…) 2 - Noob (mil…) 1']);
      const top = await nela.getByRole('region', { name: 'Top', exact: true }).innerText();
      expect(top).toContain('Noob (zec…)');
      expect(top).toContain('Noob (mil…)');

      await submitGame(nela, 'Beto', 3, 'Noob (zec…)', 0);
      await nela.getByRole('dialog', { name: 'Game Saved' }).waitFor();
      await nela.reload();
      await nela
        .getByTestId('last-saved')
        .getByText('Últimu jogu di es telemovel: Beto 3 - 0 Noob (zec…). Sta gravadu.')
        .waitFor({ timeout: 15_000 });
      expect(await storedGames(id)).toHaveLength(2);
    });

    // The cup night of cup.test.ts: started and cancelled through the Cloud Functions, its games checked
    // by firestore.rules, every phone following through Firestore's live queries.
    it('six friends start a seeded cup and play it from the bracket on three phones', async () => {
      await cupNight({
        openPhone: openApp,
        closePhone: (page) => page.context().close(),
        codeOf: async (name) => (await storedTournament(name)).code,
      });
    }, 180_000);

    it('three games offline survive a restart offline, go once when back, and a refused one is shown', async () => {
      const phone = await PersistentPhone.open();
      phones.push(phone);
      const ana = await phone.page();
      await ana.goto(server!.url);
      await register(ana, uniqueEmail('fboff'), 'secret1');
      await setDisplayName(ana, 'Anabela');
      const name = `Liga Chuva ${Date.now().toString(36)}`;
      await createTournament(ana, name);
      const { id: tournamentId, code } = await storedTournament(name);

      const beto = await openApp();
      await register(beto, uniqueEmail('fboff'), 'secret1');
      await setDisplayName(beto, 'Roberto');
      await (await enterByCode(beto, code)).waitFor({ state: 'hidden' });
      await openLeague(beto, name);
      await openLeague(ana, name);
      await untilPlayersListed(ana, ['Anabela', 'Roberto']);
      await untilWorkerKeepsTheApp(ana);

      await recordOffline(phone.browserContext, ana, [
        ['Anabela', 2, 'Roberto', 1],
        ['Roberto', 1, 'Anabela', 1],
        ['Anabela', 0, 'Roberto', 3],
      ]);
      const three = ['Anabela 0 - Roberto 3', 'Roberto 1 - Anabela 1', 'Anabela 2 - Roberto 1'];
      await historyBecomes(ana, three);
      expect(await waitingRows(ana).count()).toBe(3);

      const reopened = await phone.reopenOffline(server!.url);
      await openLeague(reopened, name);
      await historyBecomes(reopened, three);
      expect(await waitingRows(reopened).count()).toBe(3);
      expect(await storedGames(tournamentId)).toEqual([]);

      await phone.browserContext.setOffline(false);
      await expect.poll(() => waitingRows(reopened).count(), { timeout: 30_000 }).toBe(0);
      await historyBecomes(beto, three);
      await recordGame(beto, 'Roberto', 5, 'Anabela', 0);
      const four = ['Roberto 5 - Anabela 0', ...three];
      await historyBecomes(reopened, four);
      await historyBecomes(beto, four);
      const stored = await storedGames(tournamentId);
      expect(new Set(stored.map((game) => game.id)).size).toBe(4);
      expect(stored).toHaveLength(4);

      // Offline again, a game against Roberto, who leaves meanwhile: refused when it is sent.
      await recordOffline(phone.browserContext, reopened, [['Anabela', 7, 'Roberto', 0]]);
      const { players } = await storedTournament(name);
      await setStoredPlayers(tournamentId, players.slice(0, 1));
      await phone.browserContext.setOffline(false);
      const notice = refusedNotice(reopened);
      await notice.waitFor({ timeout: 30_000 });
      expect(await notice.innerText()).toContain('Anabela 7 - 0 Roberto');
      await historyBecomes(reopened, four);
      await notice.getByRole('button', { name: 'OK' }).click();
      await notice.waitFor({ state: 'detached' });
      expect(await storedGames(tournamentId)).toHaveLength(4);
    });

    it("a shared phone forgets: after a sign-out, nothing of the last user's lists is kept or shown offline", async () => {
      const phone = await PersistentPhone.open();
      phones.push(phone);
      const ana = await phone.page();
      await ana.goto(server!.url);
      await register(ana, uniqueEmail('fbshared'), 'secret1');
      const name = `Liga Sigredu ${Date.now().toString(36)}`;
      await createTournament(ana, name);
      const { id: tournamentId } = await storedTournament(name);
      await openLeague(ana, name);
      await untilWorkerKeepsTheApp(ana);
      // The check can see a list at all: while Ana is signed in, her tournament is in the cache.
      await expect.poll(() => firestoreCacheText(ana), { timeout: 15_000 }).toContain(name);

      await ana.getByRole('button', { name: 'Back' }).click();
      await signOut(ana);
      await expect.poll(() => firestoreCacheText(ana), { timeout: 15_000 }).not.toContain(name);

      // The next person on the phone signs in, and opens the app again without a network.
      const beto = await phone.page();
      await register(beto, uniqueEmail('fbshared'), 'secret1');
      const reopened = await phone.reopenOffline(server!.url);
      expect(await reopened.getByText(name).count()).toBe(0);
      // Even at the address of Ana's tournament, which a cache would serve without asking the rules.
      await reopened.goto(`${server!.url}/tournament/${encodeURIComponent(tournamentId)}`);
      await reopened.waitForTimeout(3_000);
      expect(await reopened.getByText(name).count()).toBe(0);
      expect(await firestoreCacheText(reopened)).not.toContain(name);
    });

    it('an account deleted on one phone leaves its other phone at the sign-in screen within 5 s', async () => {
      const email = uniqueEmail('fbgone');
      const first = await phone(email);
      const second = await signedInPhone(email);
      await first.getByRole('button', { name: 'DEF', exact: true }).click();
      await first.getByRole('button', { name: 'APAGA NHA KONTA' }).click();
      await first
        .getByRole('dialog', { name: 'Apaga bu konta?' })
        .getByRole('button', { name: 'APAGA', exact: true })
        .click();
      await Promise.all(
        [first, second].map((page) =>
          page.getByRole('heading', { name: SIGN_IN_HEADING }).waitFor({ timeout: 5_000 }),
        ),
      );
    });

    it('a forgotten password comes back through the e-mail Firebase sends', async () => {
      const email = uniqueEmail('fbforgot');
      const page = await phone(email);
      await signOut(page);
      await page.getByLabel('Bu Email').fill(email);
      await page.getByRole('button', { name: 'Skese bu kodiku?' }).click();
      const forgot = page.getByRole('dialog', { name: 'Skese bu kodiku?' });
      await forgot.getByRole('button', { name: 'MANDA LINK' }).click();
      await forgot.getByText(`Si ${email} ten konta, nu manda-l un link. Djobe bu email.`).waitFor();
      await forgot.getByRole('button', { name: 'FEXA' }).click();
      // The link of the e-mail opens Firebase's own page; here its code is used as that page would.
      const code = await emulatedResetCode(EMULATOR_HOSTS.auth, email);
      expect(code).not.toBeNull();
      await applyEmulatedReset(EMULATOR_HOSTS.auth, code!, 'newpass1');
      await signIn(page, email, 'newpass1');
    });

    it('a production build carries no emulator address, even when its environment names one', async () => {
      const emulatorTexts = [...(await builtTexts(await buildFirebaseApp('emulators'))).values()].join('\n');
      const productionTexts = [...(await builtTexts(await buildFirebaseApp('production'))).values()].join(
        '\n',
      );
      for (const address of Object.values(EMULATOR_HOSTS)) {
        // The emulator build shows the check can see an address at all.
        expect(emulatorTexts).toContain(address);
        expect(productionTexts).not.toContain(address);
      }
    });
  },
);
