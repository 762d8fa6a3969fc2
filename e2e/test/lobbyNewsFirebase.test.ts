// What is new in the lobby, with the app built for Firebase on the emulators: the other phone's games
// reach the tile live (last result and count since the last visit), opening the league clears the
// count and marks the history, and the user's second phone knows his last visit from Firestore.
// Skipped, saying why, without emulators.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { startTestServer } from '@fixturebook/server/testing';
import { register, signIn, uniqueEmail, waitForLobby } from '../support/account';
import { EMULATOR_HOSTS, reachable } from '../../apps/web/test/support/firebaseEmulators';
import { launchChromium } from '../support/chromium';
import { buildFirebaseApp, storedTournament } from '../support/firebaseBuild';
import { PHONE_VIEWPORT } from '../support/harness';
import {
  createTournament,
  enterByCode,
  openLeague,
  recordGame,
  setDisplayName,
  tile,
} from '../support/league';

const down = (
  await Promise.all(
    Object.entries(EMULATOR_HOSTS).map(async ([name, at]) =>
      (await reachable(at)) ? [] : [`${name} at ${at}`],
    ),
  )
).flat();
const missing = down.length === 0 ? null : `no Firebase emulator reachable: ${down.join(', ')}`;
if (missing) console.info(`firebase lobby news: skipped (${missing})`);

const badgeText = async (of: Locator) => {
  const badge = of.getByTestId('tile-unseen');
  return (await badge.count()) === 0 ? null : await badge.textContent();
};

describe.skipIf(missing !== null)(
  missing ? `firebase lobby news (skipped: ${missing})` : 'firebase lobby news',
  () => {
    let server: Awaited<ReturnType<typeof startTestServer>> | undefined;
    let browser: Browser | undefined;
    const contexts: BrowserContext[] = [];

    beforeAll(async () => {
      // The embedded server only hands out the built files here; the app talks to the emulators.
      server = await startTestServer({ webRoot: await buildFirebaseApp('emulators') });
      browser = await launchChromium();
    });

    afterEach(async () => {
      for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
    });

    afterAll(async () => {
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

    it("a tile follows the other phone's games, clears on opening, and the mark follows to a second phone", async () => {
      const anaEmail = uniqueEmail('fbnews');
      const [ana, beto] = await Promise.all([openApp(), openApp()]);
      await register(ana, anaEmail, 'secret1');
      await register(beto, uniqueEmail('fbnews'), 'secret1');
      await setDisplayName(ana, 'Anabela');
      await setDisplayName(beto, 'Roberto');
      const name = `Liga Nobu ${Date.now().toString(36)}`;
      await createTournament(ana, name);
      const { code } = await storedTournament(name);
      await (await enterByCode(beto, code)).waitFor({ state: 'hidden' });
      await tile(beto, name).waitFor();

      // Ana's visit, before Beto's games.
      await openLeague(ana, name);
      await ana.getByRole('button', { name: 'Back' }).click();
      await waitForLobby(ana);
      const anaTile = tile(ana, name);

      await openLeague(beto, name);
      await recordGame(beto, 'Roberto', 3, 'Anabela', 1);
      await recordGame(beto, 'Anabela', 0, 'Roberto', 2);
      await expect
        .poll(() => anaTile.getByTestId('tile-last-result').textContent(), { timeout: 20_000 })
        .toMatch(/^Anabela 0-2 Roberto · (gosi|1 min)$/);
      await expect.poll(() => badgeText(anaTile), { timeout: 20_000 }).toBe('2');

      // Her second phone reads her last visit from Firestore; opening there clears both.
      const second = await openApp();
      await signIn(second, anaEmail, 'secret1');
      const secondTile = tile(second, name);
      await expect.poll(() => badgeText(secondTile), { timeout: 20_000 }).toBe('2');
      await openLeague(second, name);
      await expect
        .poll(
          () =>
            second
              .locator('table[aria-label="Game history"] tbody tr')
              .evaluateAll((rows) =>
                rows.map((row) => (row.getAttribute('data-testid') === 'unseen-divider' ? '--' : 'game')),
              ),
          { timeout: 20_000 },
        )
        .toEqual(['game', 'game', '--']);
      await expect.poll(() => badgeText(anaTile), { timeout: 20_000 }).toBe(null);
    });
  },
);
