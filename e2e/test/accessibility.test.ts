// Every screen against the WCAG A/AA rules of axe-core, in the light theme and in the dark one that a
// phone set to dark asks for: the same walk through the app in each.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  dismissNamePrompt,
  fillCredentials,
  registerOnly,
  uniqueEmail,
  waitForLobby,
} from '../support/account';
import { accessibilityViolations, type Violation } from '../support/accessibility';
import { useHarness } from '../support/harness';
import { leagueOf, pick, recordGame } from '../support/league';

/**
 * One password serves the three league members and the newly registered player, so the owner's
 * later sign-in by form works only while it matches what leagueOf was given.
 */
const PASSWORD = 'secret1';
const app = useHarness();

/** The page's own background: the theme's, from the root of the app. */
const backgroundOf = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

// Each case pairs the colour scheme the browser reports with the body background it must lead to.
// The backgrounds are written as rgb() because getComputedStyle gives colours in that form.
// Without that comparison the dark run could walk through light screens and still pass.
describe.each([
  { scheme: 'light' as const, background: 'rgb(244, 246, 251)' },
  { scheme: 'dark' as const, background: 'rgb(15, 18, 24)' },
])('in the $scheme theme', ({ scheme, background }) => {
  // One long walk on a single page, where each step starts from the state the last one left.
  // Violations are only collected until the end, so a bad screen does not hide later ones; a wait
  // that times out, however, ends the test before anything collected is reported.
  it('no screen breaks a WCAG A/AA rule', async () => {
    // Keyed by screen name, so each name passed to check must be used once per walk: a second use
    // with violations would overwrite the first.
    const found: Record<string, Violation[]> = {};
    // Reads whatever is on screen after the pause. It does not know whether the intended screen
    // has arrived, so the steps before a call must wait for something that belongs to it.
    const check = async (page: Page, screen: string) => {
      // Let transitions (dialogs, panels) end, so colours are read as they stay.
      await page.waitForTimeout(400);
      const violations = await accessibilityViolations(page);
      // A screen without violations gets no key, which is why a good walk ends with an empty
      // object.
      if (violations.length > 0) found[screen] = violations;
    };

    const house = await app.server.admin.createHouseTournament({ name: `Kasa ${scheme}`, game: 'pubg' });
    // Bia has a result in both rounds and Djon only in the first, so the totals include a player
    // who sat a round out.
    await app.server.admin.setBattleRoyaleResults(house, [
      {
        rounds: [
          {
            scoreboard: [
              { uid: 'Djon', kills: 4, position: 12 },
              { uid: 'Bia', kills: 2, position: 1 },
            ],
          },
          { scoreboard: [{ uid: 'Bia', kills: 1, position: 30 }] },
        ],
      },
    ]);
    const houseLeague = await app.server.admin.createHouseTournament({
      name: `Liga Kasa ${scheme}`,
      game: 'fifa',
    });
    // The first member acts as the owner later on. The player registered further down is none of
    // these three, which is what brings up the refusal page for this league.
    const { members, tournamentName, tournamentId } = await leagueOf(
      app.server,
      ['Ana', 'Beto', 'Carla'],
      PASSWORD,
    );

    const page = await app.newUserPage({ colorScheme: scheme });
    await check(page, 'sign-in');
    await page.getByRole('button', { name: 'Skese bu kodiku?' }).click();
    const forgot = page.getByRole('dialog', { name: 'Skese bu kodiku?' });
    await forgot.getByRole('button', { name: 'FEXA' }).waitFor();
    await check(page, 'forgotten password');
    await forgot.getByRole('button', { name: 'FEXA' }).click();
    await forgot.waitFor({ state: 'detached' });
    // The page a reset link opens (its token is checked only when the new password is sent).
    await page.goto(`${app.server.url}/reset-password#token=unused`);
    await page.getByRole('heading', { name: 'KODIKU NOBU' }).waitFor();
    await check(page, 'new password');
    await page.goto(app.server.url);
    await page.getByRole('button', { name: 'Sen konta? KRIA LI!' }).click();
    await check(page, 'register');
    // Goes back to the sign-in form, so that registerOnly starts from the form the page first
    // showed.
    await page.getByRole('button', { name: 'Ku konta? ENTRA LI!' }).click();

    // A new player: the name prompt, then an empty lobby.
    await registerOnly(page, uniqueEmail(`a11y-${scheme}`), PASSWORD);
    await page
      .getByRole('dialog', { name: 'DEF' })
      .getByRole('heading', { name: 'ATUALIZA BU PERFIL' })
      .waitFor();
    await check(page, 'name prompt');
    await dismissNamePrompt(page);
    await waitForLobby(page);
    await page.getByRole('note', { name: 'Inda bu ka sta na nenhun torneio' }).waitFor();
    await check(page, 'first lobby');
    // The theme the phone asks for is the one on screen.
    expect(await backgroundOf(page)).toBe(background);
    // Each button's text is also the accessible name of the dialog it opens; the heading shows
    // that the dialog's content has been drawn.
    for (const [button, heading] of [
      ['ADD', 'KOMESA UN TORNEIO'],
      ['ENTER', 'ENTRA NA UN TORNEIO'],
    ] as const) {
      // Playwright matches a name as a case-insensitive substring unless exact is set, so a short
      // word such as ADD could otherwise hit other buttons too.
      await page.getByRole('button', { name: button, exact: true }).click();
      await page.getByRole('dialog', { name: button }).getByRole('heading', { name: heading }).waitFor();
      await check(page, `${button} panel`);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: button }).waitFor({ state: 'detached' });
    }
    await page.getByRole('button', { name: 'DEF', exact: true }).click();
    await page.getByRole('button', { name: 'APAGA NHA KONTA' }).click();
    const confirm = page.getByRole('dialog', { name: 'Apaga bu konta?' });
    await confirm.getByRole('button', { name: 'APAGA' }).waitFor();
    await check(page, 'delete-account confirmation');
    // Cancelled because this account is still needed for the tournament pages below. The
    // confirmation lies over the DEF panel and must be gone before Escape is pressed, so that the
    // key closes the panel and not the confirmation.
    await confirm.getByRole('button', { name: 'KANSELA' }).click();
    await confirm.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'DEF' }).waitFor({ state: 'detached' });
    await page.goto(`${app.server.url}/tournament/${house}`);
    await page.getByRole('table', { name: 'Total' }).waitFor();
    await check(page, 'battle royale');
    await page.goto(`${app.server.url}/tournament/${houseLeague}`);
    await page.getByText('Jogus di es torneio ta gravadu pa kaza. Li bu ta odja tabela so.').waitFor();
    await check(page, 'house league');
    // Has to come before the logout: the new player is signed in but not in the league, while the
    // owner would get the league page here.
    await page.goto(`${app.server.url}/tournament/${tournamentId}`);
    await page.getByRole('heading', { name: 'Bu ka sta na es torneio' }).waitFor();
    await check(page, 'refusal');
    await page.goto(`${app.server.url}/tournament/not-there`);
    await page.getByRole('heading', { name: 'Es torneio ka ta izisti más' }).waitFor();
    await check(page, 'tournament gone');

    // The league's owner: the league page, the game entry, the QR dialog, his menu and tools.
    await page.goto(app.server.url);
    await page.getByRole('button', { name: 'Logout' }).click();
    await fillCredentials(page, members[0]!.email, PASSWORD);
    await page.getByRole('button', { name: 'ENTRA KU EMAIL' }).click();
    await waitForLobby(page);
    await check(page, 'lobby');
    await page.getByRole('button').filter({ hasText: tournamentName }).click();
    await page.getByRole('heading', { name: tournamentName }).waitFor();
    await page.getByText('Grava primeru jogu').waitFor();
    await check(page, 'empty league');
    // These members never set a display name, so they all appear as Noob and the bracketed start
    // tells them apart. Ana beats Beto 3-1, then draws 2-2 with Carla, which at three points a win
    // and one a draw gives Ana 4, Carla 1 and Beto 0.
    await recordGame(page, 'Noob (ana…)', 3, 'Noob (bet…)', 1);
    await recordGame(page, 'Noob (car…)', 2, 'Noob (ana…)', 2);
    // Rows count from zero, so waiting for index 1 means both games have reached the history.
    await page.locator('table[aria-label="Game history"] tbody tr').nth(1).waitFor();
    await check(page, 'league');
    // The league at a glance: every legend open, the rows' details, the ranking by points per game.
    const legends = page.getByRole('button', { name: /^Ki ki numerus di/ });
    // The locator is resolved again on every pass. This relies on an opened legend's button
    // keeping a name with the same beginning; if it dropped out of the match, the indexes would
    // shift and a legend would be skipped.
    for (let i = 0; i < (await legends.count()); i++) await legends.nth(i).click();
    // The rating's and the champions' among them.
    await page.getByTestId('rating-legend').waitFor();
    await page.getByTestId('champions-legend').waitFor();
    // Exact, because other sections such as Top Day also have Top in their name.
    const top = page.getByRole('region', { name: 'Top', exact: true });
    await top.getByRole('button', { name: 'Detalhis' }).click();
    await top.getByRole('button', { name: 'Pontus/jogu' }).click();
    await top.getByTestId('per-game-minimum').waitFor();
    await check(page, 'league at a glance');
    // Puts the ranking back to plain points. Without exact, the name would match Pontus/jogu as
    // well, and a click on two matches throws.
    await top.getByRole('button', { name: 'Pontus', exact: true }).click();
    await page.getByRole('button', { name: 'Game', exact: true }).click();
    await page.getByRole('heading', { name: 'FIFA 24' }).waitFor();
    await check(page, 'game entry');
    // No goals are typed, and an empty goal field is saved as 0, so this third game is stored as
    // Beto 0, Carla 0.
    await pick(page, 'Player 1', 'Noob (bet…)');
    await pick(page, 'Player 2', 'Noob (car…)');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByRole('dialog', { name: 'Game Saved' }).getByText('Game saved!').waitFor();
    await check(page, 'saved dialog');
    await page.getByRole('button', { name: 'OK' }).click();
    // The entry page's notes: the game saved last, a missing player, a draft kept from before.
    await page.getByRole('button', { name: 'Game', exact: true }).click();
    await page
      .getByTestId('last-saved')
      .getByText(/Sta gravadu/)
      .waitFor();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByText('Skodje Player 2').waitFor();
    // Only one player is chosen and the page is left without a successful save; that is what
    // leaves a draft to be found on reopening.
    await pick(page, 'Player 1', 'Noob (ana…)');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Game', exact: true }).click();
    await page.getByText('Jogu ki bu kumesa skrebe sta li, inda ka gravadu.').waitFor();
    // Pressed again because the page was reopened: the refusal and the draft note must both be on
    // screen for the check.
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByText('Skodje Player 2').waitFor();
    await check(page, 'game entry notes');
    await page.getByRole('button', { name: 'LIMPA' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Game', exact: true }).waitFor();
    await page.getByRole('button', { name: 'QR code' }).click();
    await page.getByRole('dialog', { name: 'Scan Qr Code' }).getByTestId('join-code-text').waitFor();
    await check(page, 'QR dialog');
    await page.getByRole('dialog', { name: 'Scan Qr Code' }).getByRole('button', { name: 'CLOSE' }).click();
    await page.getByRole('dialog', { name: 'Scan Qr Code' }).waitFor({ state: 'detached' });

    // A game's correction, then the detail of the corrected game with who corrected it.
    const newest = page.locator('table[aria-label="Game history"] tbody tr').nth(0);
    await newest.getByRole('button', { name: 'Koriji jogu' }).click();
    const correction = page.getByRole('dialog', { name: 'Koriji jogu' });
    await correction.getByRole('button', { name: 'KORIJI' }).waitFor();
    await check(page, 'correction dialog');
    await correction.getByRole('textbox').first().fill('4');
    await correction.getByRole('button', { name: 'KORIJI' }).click();
    await correction.waitFor({ state: 'detached' });
    await page.getByText('Jogu korijidu').waitFor();
    await check(page, 'corrected notice');
    await newest.getByRole('button', { name: 'Korijidu' }).click();
    const detail = page.getByRole('dialog', { name: 'Koriji jogu' });
    await detail.getByTestId('game-corrected-by').waitFor();
    await check(page, 'corrected game detail');
    // Typed again while someone else corrected it (a write straight to the store), then offline.
    await detail.getByRole('textbox').first().fill('5');
    // In a stored game, data.id is the tournament's id and the outer id is the game's own. The
    // correction just made gave its game rev 1, which singles it out in this league.
    const stored = (await app.server.admin.listDocuments('games')).filter(
      (game) => game.data.id === tournamentId && game.data.rev === 1,
    );
    // The function runs inside the browser and cannot see the test's variables, so the id and rev
    // are handed over as an argument. The dialog was opened at rev 1; writing rev 2 beneath it
    // makes its view stale. With merge set, the players and goals stay as stored.
    await page.evaluate(
      async ({ id, rev }) => {
        const answer = await fetch('/api/store/write', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            collection: 'games',
            id,
            data: { rev, correctedAt: Date.now() },
            merge: true,
          }),
        });
        // fetch resolves even when the server answers with an error. Without this throw, a refused
        // write would only show up later as a timeout on the refusal text.
        if (!answer.ok) throw new Error(`refused: ${answer.status}`);
      },
      { id: stored[0]!.id, rev: 2 },
    );
    await detail.getByRole('button', { name: 'KORIJI' }).click();
    await detail
      .getByTestId('correction-refused')
      .getByText(/Gosi e/)
      .waitFor();
    await check(page, 'correction on a stale view');
    await page.context().setOffline(true);
    await detail.getByRole('button', { name: 'KORIJI' }).click();
    await detail.getByTestId('correction-failed').waitFor();
    await check(page, 'correction without a connection');
    // Offline applies to the whole browser context, so the connection must be back before the cup,
    // which needs the server.
    await page.context().setOffline(false);
    await detail.getByRole('button', { name: 'CANCEL' }).click();
    await detail.waitFor({ state: 'detached' });

    // A cup of the three: the start dialog with its refusal, the bracket, a tie's entry asking for the
    // penalty winner, the bracket with a tie decided, and the cancel dialog.
    await page.getByRole('button', { name: 'KUMESA UN KOPA' }).click();
    const startCup = page.getByRole('dialog', { name: 'Kopa nobu' });
    // Pressed with nobody ticked, to bring up the refusal that asks for at least three players.
    // The league has exactly three, so ticking Tudu just meets it.
    await startCup.getByRole('button', { name: 'KUMESA', exact: true }).click();
    await startCup.getByText('Skodje 3 jugador o mas').waitFor();
    await check(page, 'start cup dialog');
    await startCup.getByRole('checkbox', { name: 'Tudu' }).check();
    await startCup.getByRole('button', { name: 'KUMESA', exact: true }).click();
    await startCup.waitFor({ state: 'detached' });
    // With three players one goes straight through, so a single tie can be played at first. The
    // wait and the click depend on that: two matching buttons would make them throw.
    const playable = page.getByTestId('cup-bracket').getByRole('button', { name: /^Joga / });
    await playable.waitFor();
    await check(page, 'cup bracket');
    await playable.click();
    await page.getByRole('heading', { name: 'FIFA 24' }).waitFor();
    // A level score, 1-1, is what makes the entry ask who won on penalties.
    await page.getByRole('textbox', { name: 'Player 1 Goals' }).fill('1');
    await page.getByRole('textbox', { name: 'Player 2 Goals' }).fill('1');
    const penalties = page.getByRole('radiogroup', { name: /penaltis/ });
    await penalties.waitFor();
    await check(page, 'cup game entry');
    await penalties.getByRole('radio').first().check();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByRole('dialog', { name: 'Game Saved' }).getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('cup-bracket').getByText('(pen.)').waitFor();
    await check(page, 'cup bracket with a tie decided');
    await page.getByRole('button', { name: 'Kansela kopa' }).click();
    const cancelCup = page.getByRole('dialog', { name: 'Kansela kopa?' });
    await cancelCup.getByRole('button', { name: 'NAU' }).waitFor();
    await check(page, 'cancel cup dialog');
    // Declined, so the cup stays and the walk goes on with it in place.
    await cancelCup.getByRole('button', { name: 'NAU' }).click();
    await cancelCup.waitFor({ state: 'detached' });

    // The result picture's dialog, its picture made.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Partilha un imajen' }).click();
    const picture = page.getByRole('dialog', { name: 'Partilha un imajen' });
    await picture.getByRole('img', { name: 'Imajen: Top' }).waitFor();
    await check(page, 'result picture dialog');
    await picture.getByRole('button', { name: 'FEXA' }).click();
    await picture.waitFor({ state: 'detached' });

    // The owner's menu and each of his tools' dialogs, a field's refusal and a count of games on show.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Apaga torneio' }).waitFor();
    await check(page, 'tournament menu');
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // The menu item and its dialog's title are listed separately because they differ for some
    // tools. Every dialog is left with KANSELA, so nothing changes between passes.
    for (const [item, title] of [
      ['Muda nomi di torneio', 'Muda nomi di torneio'],
      ['Muda maximu di jugador', 'Maximu di jugador'],
      ['Tira un jugador', 'Tira un jugador'],
      ['Pasa torneio pa otu jugador', 'Pasa torneio'],
      ['Apaga torneio', 'Apaga torneio?'],
    ] as const) {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: item }).click();
      const dialog = page.getByRole('dialog', { name: title });
      if (title === 'Maximu di jugador') {
        // A maximum of 1 is refused, which keeps the dialog open with its message for the check.
        await dialog.getByRole('textbox', { name: 'MAXIMU JUGADOR' }).fill('1');
        await dialog.getByRole('button', { name: 'GRAVA' }).click();
        await dialog.getByText('KA tem Torneio Ku 1 so algen').waitFor();
      }
      // The four games are the two recorded first, the 0-0 and the cup tie. The corrections
      // changed a stored game and added none, so a new game saved anywhere above changes this
      // number.
      if (title === 'Apaga torneio?') await dialog.getByText(/ku se 4 jogu/).waitFor();
      await check(page, `${item} dialog`);
      await dialog.getByRole('button', { name: 'KANSELA' }).click();
      await dialog.waitFor({ state: 'detached' });
    }

    // The second argument is the failure message: it prints the violations in full under the name
    // of each screen.
    expect(found, JSON.stringify(found, null, 2)).toEqual({});
  });
});
