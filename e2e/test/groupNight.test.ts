// A group's first night, upright and sideways, light and dark: a tournament made with the create panel
// as it opens lets the whole group in; a 100-character name and two friends who kept "Noob" leave every
// section of the league page on screen and told apart; the "Game" bar covers nothing; and a reload
// right after SAVE tells what became of the game.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { register, uniqueEmail } from '../support/account';
import { LANDSCAPE_VIEWPORT, PHONE_VIEWPORT, useHarness } from '../support/harness';
import {
  createTournament,
  enterByCode,
  history,
  pick,
  setDisplayName,
  writeGamesAsMember,
} from '../support/league';
import { untilWorkerKeepsTheApp } from '../support/offline';

const PASSWORD = 'secret1';
const app = useHarness();
// As long a name as the server takes, with no space to break it.
const LONG_NAME = 'W'.repeat(60) + 'Bartholomew'.repeat(4).slice(0, 40);
const DAY = 24 * 60 * 60 * 1000;

type Viewport = typeof PHONE_VIEWPORT | typeof LANDSCAPE_VIEWPORT;

/** A friend on a phone of his own: registered (the e-mail's first letters are his hint), maybe named. */
async function friend(viewport: Viewport, scheme: 'light' | 'dark', hint: string, name?: string) {
  const page = await app.newUserPage({ viewport, colorScheme: scheme });
  const email = uniqueEmail(hint);
  await register(page, email, PASSWORD);
  if (name !== undefined) await setDisplayName(page, name);
  return page;
}

/**
 * Every element of the league page that reaches past the screen's edges, or whose section scrolls
 * sideways, by tag and text; nothing hidden from view counts.
 */
function outsideTheScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const main = document.querySelector('table[aria-label="Game history"]')!.closest('main')!;
    const shown = [...main.querySelectorAll<HTMLElement>('*')].filter(
      (element) => element.closest('[aria-hidden="true"]') === null,
    );
    const past = shown.filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && (box.right > innerWidth + 0.5 || box.left < -0.5);
    });
    const scrolling = [main, ...shown].filter((element) => element.scrollWidth > element.clientWidth + 1);
    const named = (element: HTMLElement) => `${element.tagName} ${(element.textContent ?? '').slice(0, 30)}`;
    return [
      ...past.map(named),
      // A cut name scrolls inside its own box: that is the ellipsis, not a section wider than the screen.
      ...scrolling.filter((element) => getComputedStyle(element).textOverflow !== 'ellipsis').map(named),
      ...(document.documentElement.scrollWidth > innerWidth ? ['the page'] : []),
    ];
  });
}

/**
 * What of the page's data the "Game" button covers, scrolled from top to bottom: each element whose
 * part in view (inside the scrolling page) meets the button's box, by tag and text.
 */
function coveredByGame(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const main = document.querySelector('table[aria-label="Game history"]')!.closest('main')!;
    const game = [...document.querySelectorAll('button')].find((button) => button.textContent === 'Game')!;
    const data = () =>
      [
        ...main.querySelectorAll<HTMLElement>(
          'h2, h3, th, td, button, [role="listitem"], [data-testid="standings-row"] > *, [data-testid="streak-row"], [data-testid="run-row"], [data-testid="hall-of-fame-row"] > *, p',
        ),
      ].filter((element) => !element.contains(game) && !game.contains(element));
    const covered = new Set<string>();
    const step = main.clientHeight / 3;
    for (let top = 0; top <= main.scrollHeight; top += step) {
      main.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const frame = main.getBoundingClientRect();
      const button = game.getBoundingClientRect();
      for (const element of data()) {
        const box = element.getBoundingClientRect();
        const left = Math.max(box.left, frame.left, button.left);
        const right = Math.min(box.right, frame.right, button.right);
        const upper = Math.max(box.top, frame.top, button.top);
        const lower = Math.min(box.bottom, frame.bottom, button.bottom);
        if (right - left > 0.5 && lower - upper > 0.5) {
          covered.add(`${element.tagName} ${(element.textContent ?? '').slice(0, 30)}`);
        }
      }
    }
    main.scrollTop = 0;
    return [...covered];
  });
}

/** The rows of a standings section, as their text. */
async function standings(page: Page, title: string): Promise<string[]> {
  return page.getByRole('region', { name: title, exact: true }).getByTestId('standings-row').allInnerTexts();
}

describe.each([
  { viewport: PHONE_VIEWPORT, scheme: 'light' as const },
  { viewport: PHONE_VIEWPORT, scheme: 'dark' as const },
  { viewport: LANDSCAPE_VIEWPORT, scheme: 'light' as const },
  { viewport: LANDSCAPE_VIEWPORT, scheme: 'dark' as const },
])('game night at $viewport.width x $viewport.height, $scheme', ({ viewport, scheme }) => {
  it('lets the group in, fits and tells apart every name, covers nothing, and says what became of a saved game', async () => {
    // The owner makes the tournament with the panel as it opens: only its name typed.
    const owner = await friend(viewport, scheme, 'nela', 'Nela');
    const name = `Noti ${scheme} ${viewport.width} ${Date.now().toString(36)}`;
    await createTournament(owner, name);
    const stored = (await app.server.admin.listDocuments('tournament')).find(
      (doc) => doc.data.name === name,
    )!;
    const tournamentId = stored.id;
    const code = String(stored.data.code);

    // Three friends join by its code: the third and the fourth are let in as the second is.
    const joiners = [
      await friend(viewport, scheme, 'beto', LONG_NAME),
      await friend(viewport, scheme, 'zeca'),
      await friend(viewport, scheme, 'mila'),
    ];
    for (const [index, page] of joiners.entries()) {
      const enter = await enterByCode(page, code);
      await enter.waitFor({ state: 'hidden' });
      await expect
        .poll(
          async () =>
            ((await app.server.admin.getDocument('tournament', tournamentId))?.players as string[]).length,
        )
        .toBe(index + 2);
    }
    const players = (await app.server.admin.getDocument('tournament', tournamentId))!.players as string[];
    const [nela, beto, zeca, mila] = players as [string, string, string, string];

    // Last month's games (a hall of fame, a month table) and today's, among all four.
    const now = Date.now();
    await writeGamesAsMember(owner, tournamentId, [
      [now - 40 * DAY, beto, 3, zeca, 1],
      [now - 40 * DAY + 60_000, mila, 2, nela, 2],
      [now - 50 * 60_000, zeca, 2, mila, 0],
      [now - 40 * 60_000, beto, 1, mila, 4],
      [now - 30 * 60_000, nela, 0, zeca, 1],
      [now - 20 * 60_000, beto, 2, nela, 2],
    ]);

    await owner.getByRole('button').filter({ hasText: name }).click();
    await owner.getByRole('button', { name: 'Game', exact: true }).waitFor();
    await expect.poll(async () => (await history(owner)).length, { timeout: 15_000 }).toBe(6);

    // The two who kept "Noob" are told apart by their e-mails' first letters, here as in the pickers.
    await expect
      .poll(() => history(owner), { timeout: 15_000 })
      .toEqual([
        `${LONG_NAME} 2 - Nela 2`,
        'Nela 0 - Noob (zec…) 1',
        `${LONG_NAME} 1 - Noob (mil…) 4`,
        'Noob (zec…) 2 - Noob (mil…) 0',
        'Noob (mil…) 2 - Nela 2',
        `${LONG_NAME} 3 - Noob (zec…) 1`,
      ]);
    const top = (await standings(owner, 'Top')).join(' | ');
    expect(top).toContain('Noob (zec…)');
    expect(top).toContain('Noob (mil…)');

    // Drawn in full, the chart included, every section stays inside the screen.
    await owner.getByTestId('points-race-chart').scrollIntoViewIfNeeded();
    await owner.getByTestId('points-race-chart').locator('svg').first().waitFor();
    await owner.getByTestId('hall-of-fame-row').first().waitFor();
    expect(await outsideTheScreen(owner)).toEqual([]);
    // The long name is there whole, cut on screen only.
    const cut = await owner
      .getByRole('region', { name: 'Top', exact: true })
      .getByText(LONG_NAME, { exact: true })
      .evaluate((element) => element.scrollWidth > element.clientWidth);
    expect(cut).toBe(true);

    // The "Game" bar covers none of the page's data, wherever the page is scrolled.
    expect(await coveredByGame(owner)).toEqual([]);

    // A game saved without a connection, and the page reloaded at once (the app comes from the
    // service worker): the page says it waits, then that it is stored once the connection is back.
    await untilWorkerKeepsTheApp(owner);
    await owner.context().setOffline(true);
    await owner.getByRole('button', { name: 'Game', exact: true }).click();
    await owner.getByRole('heading', { name: 'FIFA 24' }).waitFor();
    await owner.getByTestId('entry-tournament').getByText(`Pa ${name}`).waitFor();
    await owner.getByRole('button', { name: 'SAVE', exact: true }).click();
    await owner.getByText('Skodje Player 1').waitFor();
    await owner.getByText('Skodje Player 2').waitFor();
    await pick(owner, 'Player 1', 'Noob (zec…)');
    await pick(owner, 'Player 2', 'Noob (mil…)');
    await owner.getByRole('textbox', { name: 'Player 1 Goals' }).fill('5');
    await owner.getByRole('textbox', { name: 'Player 2 Goals' }).fill('3');
    await owner.getByRole('button', { name: 'SAVE', exact: true }).click();
    await owner.getByRole('dialog', { name: 'Jogu fika na telemovel' }).waitFor();
    await owner.reload();
    const notice = owner.getByTestId('last-saved');
    await notice
      .getByText(
        'Últimu jogu di es telemovel: Noob (zec…) 5 - 3 Noob (mil…). Inda ka mandadu: e ta ser mandadu ora ki ten ligason.',
      )
      .waitFor({ timeout: 15_000 });
    await owner.context().setOffline(false);
    await notice
      .getByText('Últimu jogu di es telemovel: Noob (zec…) 5 - 3 Noob (mil…). Sta gravadu.')
      .waitFor({ timeout: 30_000 });
    const games = (await app.server.admin.listDocuments('games')).filter(
      (doc) => doc.data.id === tournamentId,
    );
    expect(games).toHaveLength(7);
    // Stored once, and on the league page beneath.
    await owner.getByRole('button', { name: 'Back' }).click();
    await expect
      .poll(async () => (await history(owner)).slice(0, 2), { timeout: 15_000 })
      .toEqual(['Noob (zec…) 5 - Noob (mil…) 3', `${LONG_NAME} 2 - Nela 2`]);
    expect(await history(owner)).toHaveLength(7);
  });
});
