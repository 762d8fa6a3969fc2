// One language on screen at a time. A phone set to Portuguese or English shows the app in it from
// the first screen on: through the main screens nothing of another language shows but names and
// codes, the page says its language, and no screen breaks a WCAG A/AA rule, in either theme. A
// language chosen on one phone follows its user to his other phones.
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { Language } from '../../apps/web/src/i18n/languages';
import { manifestPath } from '../../apps/web/src/i18n/pageLanguage';
import { switchLanguage } from '../../apps/web/src/i18n/switchLanguage';
import { messages } from '../../apps/web/src/messages';
import { uniqueEmail } from '../support/account';
import { accessibilityViolations, type Violation } from '../support/accessibility';
import { useHarness, type TestServer } from '../support/harness';
import { foreignIn, foreignTexts, shownTexts } from '../support/languageCheck';
import { leagueOf, writeGamesAsMember } from '../support/league';

const PASSWORD = 'secret1';
const app = useHarness();

// switchLanguage sets the language of `messages` in this test process, not in the browser. The
// tests below leave it changed, so it is put back at the end.
afterAll(async () => {
  await switchLanguage('kea');
});

/** What a screen shows in `language`: the texts of another one, a wrong `lang`, axe's findings. */
async function screenFaults(page: Page, language: Language, screen: string, faults: Record<string, unknown>) {
  // Let transitions (dialogs, panels) end, so what is read is what stays.
  await page.waitForTimeout(400);
  // The manifest's href is read as written in the attribute, not resolved to a full address, so it
  // can be compared with manifestPath as it is. A page without that link gives null, which does
  // not count as a fault.
  const [lang, manifest] = await page.evaluate(() => [
    document.documentElement.lang,
    document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.getAttribute('href') ?? null,
  ]);
  const foreign = foreignIn(await shownTexts(page), foreignTexts(language));
  const violations: Violation[] = await accessibilityViolations(page);
  // A key is added only for what is wrong. With `pt` expected, a page whose lang is `en` and is
  // otherwise right gives { lang: 'en' }; a page with nothing wrong gives an empty object.
  const found = {
    ...(lang !== language ? { lang } : {}),
    ...(manifest !== null && manifest !== manifestPath(language) ? { manifest } : {}),
    ...(foreign.length > 0 ? { foreign } : {}),
    ...(violations.length > 0 ? { violations } : {}),
  };
  // Faults are gathered under the screen's name instead of thrown, so one run reports all the
  // screens it reached. Two screens under the same name would overwrite each other, so each check
  // needs its own.
  if (Object.keys(found).length > 0) faults[screen] = found;
}

/**
 * The labels are read from `messages` at the moment of the call, so the process must already be
 * switched to the language the sign-in screen shows, or the fields are not found.
 */
async function signInAs(page: Page, email: string) {
  await page.getByLabel(messages.account.emailHint).fill(email);
  await page.getByLabel(messages.account.passwordHint, { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: messages.account.signInWithEmail }).click();
  await page.getByRole('heading', { name: messages.product.lobby.title }).waitFor();
}

/**
 * Each call opens a new browser context with its own storage, so two calls act as two separate
 * phones. With empty options the harness's own settings decide the locale.
 */
async function openPhone(options: BrowserContextOptions): Promise<Page> {
  const page = await (await app.newContext(options)).newPage();
  await page.goto(app.server.url);
  return page;
}

/**
 * Creates a `pubg` house tournament with one round already scored, so its totals table has rows to
 * show. The returned id is also the last part of the tournament's address.
 */
async function houseBattleRoyale(server: TestServer, name: string) {
  const house = await server.admin.createHouseTournament({ name, game: 'pubg' });
  await server.admin.setBattleRoyaleResults(house, [
    {
      rounds: [
        {
          scoreboard: [
            { uid: 'Djon', kills: 4, position: 12 },
            { uid: 'Bia', kills: 1, position: 1 },
          ],
        },
      ],
    },
  ]);
  return house;
}

/**
 * The type asks for a locale for every language except `kea`, so a language added to Language does
 * not compile here until it has one. The locales carry a region, so the app has to match `pt-PT`
 * to its `pt`.
 */
const PHONES: Record<Exclude<Language, 'kea'>, string> = { pt: 'pt-PT', en: 'en-GB' };

describe.each(['pt', 'en'] as const)('a phone set to %s', (language) => {
  it.each(['light', 'dark'] as const)('in the %s theme: the main screens in it alone', async (scheme) => {
    // This has to come before any locator is built: the names looked up below are taken from
    // `messages`, and a previous run may have left another language there.
    await switchLanguage(language);
    const faults: Record<string, unknown> = {};
    const check = (page: Page, screen: string) => screenFaults(page, language, screen, faults);
    // Language and theme are part of the name, so the four runs create four different tournaments,
    // such as "Kasa pt dark".
    const house = await houseBattleRoyale(app.server, `Kasa ${language} ${scheme}`);
    const { members, tournamentId, tournamentName } = await leagueOf(app.server, ['Ana', 'Beto'], PASSWORD);

    // A new user: the first screen is in the phone's language already.
    const page = await openPhone({ locale: PHONES[language], colorScheme: scheme });
    // The wait is a check of its own: the heading is looked up in the phone's language, so a first
    // screen in another one times out here.
    await page.getByRole('heading', { name: messages.account.signInHeading }).waitFor();
    await check(page, 'sign-in');
    await page.getByRole('button', { name: messages.account.toRegister }).click();
    await page.getByRole('heading', { name: messages.product.register.heading }).waitFor();
    await check(page, 'register');
    await page.getByLabel(messages.account.emailHint).fill(uniqueEmail(`lang-${language}`));
    await page.getByLabel(messages.account.passwordHint, { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: messages.product.register.submit, exact: true }).click();
    // Nothing is clicked to open this dialog: after registering, the settings come up by
    // themselves and ask for a name.
    const settings = page.getByRole('dialog', { name: messages.product.lobby.settings });
    await settings.getByText(messages.nameHint).waitFor();
    // The settings panel offers the three languages, this one chosen.
    expect(await settings.getByRole('radio', { checked: true }).getAttribute('value')).toBe(language);
    await check(page, 'name prompt');
    await page.keyboard.press('Escape');
    // The dialog must be gone before the next screen is read, or its texts would be counted as
    // part of the lobby. The same wait follows the other dialogs and the menu.
    await settings.waitFor({ state: 'detached' });
    await page.getByRole('note', { name: messages.emptyLobby.title }).waitFor();
    await check(page, 'empty lobby');
    // Each pair is a lobby button and the heading inside the panel it opens. The button's label is
    // also the dialog's accessible name, so it serves for both lookups.
    for (const [button, heading] of [
      [messages.product.lobby.add, messages.product.create.heading],
      [messages.product.lobby.enter, messages.product.enter.heading],
    ]) {
      await page.getByRole('button', { name: button, exact: true }).click();
      const panel = page.getByRole('dialog', { name: button });
      await panel.getByRole('heading', { name: heading }).waitFor();
      await check(page, `${button} panel`);
      // Sent empty: the form's checks say what is missing.
      await panel.locator('form button[type="submit"]').first().click();
      // Found by Material UI's error class rather than by text, so the wait works in either
      // language and leaves judging the words to the check after it.
      await panel.locator('.Mui-error').first().waitFor();
      await check(page, `${button} panel, checked`);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: button }).waitFor({ state: 'detached' });
    }
    // The new user has not joined this tournament, so it is opened by its address instead of from
    // a lobby tile.
    await page.goto(`${app.server.url}/tournament/${house}`);
    await page.getByRole('table', { name: messages.totals.title }).waitFor();
    await check(page, 'battle royale');

    // A league's owner on the same phone: the lobby, the league with its games, its dialogs.
    await page.goto(app.server.url);
    await page.getByRole('button', { name: messages.product.lobby.logout }).click();
    await page.getByRole('heading', { name: messages.account.signInHeading }).waitFor();
    // Signs in on the same page and context, so the phone's locale and theme stay the same while
    // the user changes from the new one to the league's first member.
    await signInAs(page, members[0]!.email);
    // Months count from zero in Date.UTC, so 10 is November: 20 November 2026, 20:00 UTC. The
    // second game is 60,000 ms later, at 20:01, which gives the two a definite order.
    const day = Date.UTC(2026, 10, 20, 20);
    // Needs the sign-in above, since the games are written through this page as the member. They
    // are a 3-1 for the first member and a 2-2 draw.
    await writeGamesAsMember(page, tournamentId, [
      [day, members[0]!.uid, 3, members[1]!.uid, 1],
      [day + 60_000, members[1]!.uid, 2, members[0]!.uid, 2],
    ]);
    await page.getByRole('button').filter({ hasText: tournamentName }).waitFor();
    await check(page, 'lobby');
    await page.getByRole('button').filter({ hasText: tournamentName }).click();
    const history = page.getByRole('table', { name: messages.product.league.history });
    // Index 1 is the second row, so the league is read only once both games are in the table.
    await history.locator('tbody tr').nth(1).waitFor();
    await check(page, 'league');
    await page.getByRole('button', { name: messages.menu }).click();
    await page.getByRole('menu').waitFor();
    await check(page, 'tournament menu');
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // The dialog is only looked at and then cancelled, so both games are still there for the
    // player card further down.
    await history.getByRole('button', { name: messages.product.league.delete }).first().click();
    const deleting = page.getByRole('dialog', { name: messages.product.deleteGame.title });
    await deleting.getByRole('button', { name: messages.product.deleteGame.cancel }).waitFor();
    await check(page, 'delete dialog');
    await deleting.getByRole('button', { name: messages.product.deleteGame.cancel }).click();
    await deleting.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: messages.product.joinCode.qrCode }).click();
    const qr = page.getByRole('dialog', { name: messages.product.joinCode.title });
    await qr.getByTestId('join-code-text').waitFor();
    await check(page, 'QR dialog');
    await qr.getByRole('button', { name: messages.product.close }).click();
    await qr.waitFor({ state: 'detached' });
    await page.getByTestId('standings-row').first().getByRole('button').first().click();
    // The dialog is looked up without a name, which works only because the QR dialog has been
    // waited away: two open dialogs would make the locator ambiguous.
    const card = page.getByRole('dialog');
    await card.getByTestId('last-results').waitFor();
    await check(page, 'player card');
    await card.getByRole('button', { name: messages.product.close }).click();
    await card.waitFor({ state: 'detached' });

    // The game entry, with what it says of a side not chosen.
    await page.getByRole('button', { name: messages.product.league.game, exact: true }).click();
    await page.getByRole('heading', { name: 'FIFA 24' }).waitFor();
    await check(page, 'game entry');
    await page.getByRole('button', { name: messages.product.gameEntry.save, exact: true }).click();
    // pickPlayer is a function that builds the sentence around the side's label. With neither side
    // chosen, the message about player 1 is the one expected.
    await page.getByText(messages.gameEntry.pickPlayer(messages.product.gameEntry.player1)).waitFor();
    await check(page, 'game entry, a side missing');

    // The faults gathered by all the checks fail the test only here, listed by screen. A wait that
    // times out earlier ends the run before this list is shown.
    expect(faults).toEqual({});
  });
});

describe('the language chosen', () => {
  it('follows the user to his second phone, and back from it', async () => {
    await switchLanguage('kea');
    const { members } = await leagueOf(app.server, ['Zeca'], PASSWORD);
    const email = members[0]!.email;
    // Two phones set to a language the app speaks only as its own texts.
    const first = await openPhone({});
    await first.getByRole('heading', { name: messages.account.signInHeading }).waitFor();
    await signInAs(first, email);
    await first.getByRole('button', { name: messages.product.lobby.settings, exact: true }).click();
    // The radios are found by fixed names, not through `messages`, so the lookup is the same
    // whatever language the page is in.
    await first.getByRole('radio', { name: 'English' }).click();
    // Switched only after the click: the settings button above still had to be found by its old
    // label, while the log-out button below is awaited in English, which shows that the page has
    // changed.
    await switchLanguage('en');
    await first.getByRole('button', { name: messages.product.lobby.logout }).waitFor();
    expect(await first.evaluate(() => document.documentElement.lang)).toBe('en');

    // Back to `kea` because the second phone has no choice stored and its sign-in screen comes up
    // in that language. Its English after signing in can only have come with the account.
    await switchLanguage('kea');
    const second = await openPhone({});
    await second.getByRole('heading', { name: messages.account.signInHeading }).waitFor();
    await signInAs(second, email);
    await switchLanguage('en');
    await second.getByRole('button', { name: messages.product.lobby.logout }).waitFor();
    expect(await second.evaluate(() => document.documentElement.lang)).toBe('en');

    // Changed on the second phone: the first, still open, follows.
    await second.getByRole('button', { name: messages.product.lobby.settings, exact: true }).click();
    await second.getByRole('radio', { name: 'Português' }).click();
    await switchLanguage('pt');
    await second.getByRole('button', { name: messages.product.lobby.logout }).waitFor();
    // Nothing was clicked or reloaded on the first phone since its own choice, so the Portuguese
    // label has to arrive while the page is open.
    await first.getByRole('button', { name: messages.product.lobby.logout }).waitFor();
    expect(await first.evaluate(() => document.documentElement.lang)).toBe('pt');
    // And after a restart, the phone starts in it.
    await first.reload();
    await first.getByRole('button', { name: messages.product.lobby.logout }).waitFor();
  });

  it('is there offline: another language shows without a connection, and reaches the profile later', async () => {
    await switchLanguage('kea');
    const { members } = await leagueOf(app.server, ['Lia'], PASSWORD);
    const page = await openPhone({});
    await page.getByRole('heading', { name: messages.account.signInHeading }).waitFor();
    await signInAs(page, members[0]!.email);
    // Resolves once a service worker is active for the page. Going offline sooner could leave the
    // page with nothing to answer what it still has to load.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.context().setOffline(true);
    await page.getByRole('button', { name: messages.product.lobby.settings, exact: true }).click();
    await page.getByRole('radio', { name: 'English' }).click();
    await switchLanguage('en');
    await page.getByRole('button', { name: messages.product.lobby.logout }).waitFor();
    // A function rather than a value, so each call reads the profile afresh. It asks the server
    // from the test process, which the browser's offline setting does not touch.
    const language = async () =>
      (await app.server.admin.listDocuments('profile')).find((doc) => doc.id === members[0]!.uid)?.data
        .language;
    // No language in the profile yet shows that the English on screen came from the phone alone.
    expect(await language()).toBeUndefined();
    // Back online, the next start sends the choice kept on the phone.
    await page.context().setOffline(false);
    await page.reload();
    await page.getByRole('button', { name: messages.product.lobby.logout }).waitFor();
    // Polled because the choice is sent in the background after the start, and the log-out button
    // can be there before the profile is written.
    await expect.poll(language).toBe('en');
  });
});
