// Takes the README's screenshots of the main screens: builds the app, starts a real server with a
// little data, drives the screens in the system Chromium at phone size and saves PNGs into
// docs/screenshots/. Run after a visible change: npx tsx e2e/support/screenshots.ts
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startTestServer } from '@fixturebook/server/testing';
import { register, signIn, uniqueEmail } from './account';
import { launchChromium } from './chromium';
import { LANDSCAPE_VIEWPORT, PHONE_VIEWPORT } from './harness';
import { recordGame, setDisplayName } from './league';

/**
 * Resolved from the script's own location, two folders up from e2e/support, so the output path
 * does not depend on the directory the command is run from.
 */
const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = join(REPO, 'docs/screenshots');

/**
 * Builds into the folder it is given, so the pictures come from a fresh build of the current
 * sources. Vite is imported dynamically because static imports run before any statement here: this
 * way NODE_ENV is already set when Vite and the app's config load.
 */
async function buildApp(outDir: string): Promise<void> {
  process.env.NODE_ENV = 'production';
  const { build } = await import('vite');
  const web = join(REPO, 'apps/web');
  await build({ root: web, configFile: join(web, 'vite.config.ts'), logLevel: 'error', build: { outDir } });
}

/**
 * Captures the viewport only, not the full page, so the caller must first scroll to what the
 * picture should show. An earlier PNG of the same name is overwritten.
 */
async function shoot(page: Page, name: string): Promise<void> {
  // Let transitions and the carousel settle before the picture.
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(OUT, `${name}.png`) });
  console.log(`docs/screenshots/${name}.png`);
}

async function main(): Promise<void> {
  const webRoot = await mkdtemp(join(tmpdir(), 'fixturebook-shots-web-'));
  await buildApp(webRoot);
  const server = await startTestServer({ webRoot });
  const browser = await launchChromium();
  try {
    await mkdir(OUT, { recursive: true });
    const admin = server.admin;
    // At scale factor 1 a CSS pixel is one image pixel, so each picture from this context is
    // 360×740.
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByRole('heading', { name: 'ENTRA NA BU KONTA' }).waitFor();
    await shoot(page, 'sign-in');

    await page.getByRole('button', { name: 'Sen konta? KRIA LI!' }).click();
    await page.getByRole('heading', { name: 'KRIA BU KONTA' }).waitFor();
    await shoot(page, 'register');
    // A fresh load leaves the registration form that was opened only for its picture; `register`
    // then starts from the sign-in screen.
    await page.goto(server.url);
    await page.getByRole('heading', { name: 'ENTRA NA BU KONTA' }).waitFor();
    const email = uniqueEmail('ana');
    await register(page, email, 'secret1');
    // This exact name is used twice below: to find the account's id among the profiles, and as the
    // "Player 1" option when games are recorded.
    await setDisplayName(page, 'Anita');

    // A friend's account, a league with games, and house tournaments with results.
    const friend = await admin.createAccount(uniqueEmail('beto'), 'secret1');
    // Registering through the screens hands back no id, so it is looked up by display name. If no
    // profile carries the name, the `!` does not help and reading `.id` throws.
    const profiles = await admin.listDocuments('profile');
    const me = profiles.find((doc) => doc.data.name === 'Anita')!.id;
    const { id: leagueId } = await admin.createTournament({
      owner: me,
      name: 'Liga di Praia',
      game: 'fifa',
      maxPlayer: 8,
    });
    await admin.addMember(leagueId, friend);
    await admin.createTournament({ owner: me, name: 'Kopa Mindelo', game: 'fifa', maxPlayer: 8 });
    // Resolves to the id itself, whereas `createTournament` resolves to an object holding `id`.
    const royale = await admin.createHouseTournament({ name: 'Kasa Royale', game: 'pubg', code: 'KASA01' });
    await admin.createHouseTournament({ name: 'Warzone Cup', game: 'warzone' });
    await admin.createHouseTournament({ name: 'Kopa di Kasa', game: 'fifa' });
    // Membership puts the tournament in the user's own list, where its tile is clicked later.
    await admin.addMember(royale, me);
    await admin.setBattleRoyaleResults(royale, [
      {
        rounds: [
          {
            scoreboard: [
              { uid: me, kills: 6, position: 2 },
              { uid: friend, kills: 4, position: 12 },
              { uid: 'Zeca', kills: 11, position: 5 },
              { uid: 'Kiki', kills: 2, position: 1 },
            ],
          },
        ],
      },
    ]);
    // The lobby has stayed open while the data was made through `admin`, so the picture waits for
    // the new tiles to arrive without a reload.
    await page.getByRole('button').filter({ hasText: 'Kopa Mindelo' }).waitFor();
    // `nth` counts from zero, so this waits for the third card, one for each house tournament made
    // above. `attached` asks only that it be in the DOM, not that it be visible.
    await page
      .locator('[data-testid="house-tournaments"]')
      .getByRole('button')
      .nth(2)
      .waitFor({ state: 'attached' });
    await shoot(page, 'lobby');

    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await page.getByRole('heading', { name: 'KOMESA UN TORNEIO' }).waitFor();
    await shoot(page, 'create-panel');
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'KOMESA UN TORNEIO' }).waitFor({ state: 'detached' });

    await page.getByRole('button').filter({ hasText: 'Liga di Praia' }).click();
    await page.getByRole('button', { name: 'Game', exact: true }).waitFor();
    // Goals as Anita against Noob: two wins (2-1, 4-2), one loss (0-3) and two draws, nine goals
    // each. `recordGame` ends on the league page, where the next round must start.
    for (const [g1, g2] of [
      [2, 1],
      [0, 3],
      [1, 1],
      [4, 2],
      [2, 2],
    ] as const) {
      await recordGame(page, 'Anita', g1, 'Noob', g2);
    }
    await page.getByTestId('streak-row').first().waitFor();
    await shoot(page, 'league');
    await page.getByRole('table', { name: 'Game history' }).scrollIntoViewIfNeeded();
    await shoot(page, 'league-history');

    await page.getByRole('button', { name: 'Game', exact: true }).click();
    await page.getByRole('heading', { name: 'FIFA 24' }).waitFor();
    await shoot(page, 'game-entry');
    // Leaves without saving, so the league keeps its five games.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Game', exact: true }).waitFor();

    await page.getByRole('button', { name: 'QR code' }).click();
    await page.getByRole('dialog', { name: 'Scan Qr Code' }).waitFor();
    await shoot(page, 'join-code-qr');
    await page.getByRole('button', { name: 'CLOSE' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    // Its tile in the user's list: the same page as its carousel card.
    await page.getByRole('button').filter({ hasText: 'Kasa Royale' }).click();
    await page.getByTestId('player-score').first().waitFor();
    await shoot(page, 'battle-royale');

    // The same user on a phone set to dark, and on one turned sideways.
    for (const [name, options] of [
      ['dark', { viewport: PHONE_VIEWPORT, colorScheme: 'dark' }],
      ['landscape', { viewport: LANDSCAPE_VIEWPORT }],
    ] as const) {
      // A new context shares no cookies with the first, hence the second sign-in; the same email
      // brings back the same tournaments.
      const other = await (await browser.newContext({ ...options, deviceScaleFactor: 1 })).newPage();
      await other.goto(server.url);
      await signIn(other, email, 'secret1');
      await other.getByRole('button').filter({ hasText: 'Kopa Mindelo' }).waitFor();
      await shoot(other, `lobby-${name}`);
      if (name === 'dark') {
        await other.getByRole('button').filter({ hasText: 'Liga di Praia' }).click();
        await other.getByTestId('streak-row').first().waitFor();
        await shoot(other, 'league-dark');
      }
    }
  } finally {
    // Runs after a failure too. The folder goes last, since the server serves the app from it
    // until closed.
    await browser.close();
    await server.close();
    await rm(webRoot, { recursive: true, force: true });
  }
}

await main();
