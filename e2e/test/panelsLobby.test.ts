// The lobby's create, enter and settings panels, driven in Chromium against the real server.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { register, signIn, uniqueEmail } from '../support/account';
import { useHarness } from '../support/harness';

/**
 * Shared by accounts registered through the page and by the one made through the admin interface,
 * so that signIn works with either.
 */
const PASSWORD = 'secret1';
const app = useHarness();

/**
 * Every call registers a fresh email on its own user page, so a test can hold two players side by
 * side, as the join test does with owner and guest.
 */
async function newPlayer(): Promise<Page> {
  const page = await app.newUserPage();
  await register(page, uniqueEmail(), PASSWORD);
  return page;
}

/**
 * Returns a locator, which looks the dialog up again at each use. It therefore stays valid after
 * the panel has been closed and opened again.
 */
function panel(page: Page, label: string) {
  return page.getByRole('dialog', { name: label });
}

async function openCreatePanel(page: Page) {
  // Without exact, Playwright matches a name as a case-insensitive substring, so any button whose
  // name merely contains these letters would match too.
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  const create = panel(page, 'ADD');
  // Waiting for the heading means callers get a panel that is already on screen, so one-shot reads
  // such as inputValue or count don't run too early.
  await create.getByRole('heading', { name: 'KOMESA UN TORNEIO' }).waitFor();
  return create;
}

async function openEnterPanel(page: Page) {
  await page.getByRole('button', { name: 'ENTER', exact: true }).click();
  const enter = panel(page, 'ENTER');
  await enter.getByRole('heading', { name: 'ENTRA NA UN TORNEIO' }).waitFor();
  return enter;
}

async function openSettingsPanel(page: Page) {
  await page.getByRole('button', { name: 'DEF', exact: true }).click();
  const settings = panel(page, 'DEF');
  await settings.getByRole('heading', { name: 'ATUALIZA BU PERFIL' }).waitFor();
  return settings;
}

/** The stored tournament of that name (names are unique within this file). */
async function tournamentNamed(name: string) {
  const docs = await app.server.admin.listDocuments('tournament');
  // Gives the first match, or undefined when nothing is stored under the name. Duplicates go
  // unnoticed here, so a test that cares about them has to count for itself.
  return docs.find((doc) => doc.data.name === name);
}

/** On the league page: the names its player filter offers (the tournament's members). */
async function expectLeagueToName(page: Page, name: string) {
  // The names are looked for as options of the opened list, so it must be open before the wait.
  // The wait is the assertion: it times out if the name never appears.
  await page.getByRole('combobox', { name: 'Player 1' }).click();
  await page.getByRole('option', { name }).waitFor();
  await page.keyboard.press('Escape');
}

/**
 * Matches by substring, ignoring case. The name should not occur in another button's text, or
 * waiting and clicking fail because Playwright finds more than one element.
 */
function tile(page: Page, name: string) {
  return page.getByRole('button').filter({ hasText: name });
}

/**
 * Goes through the panel as a user would, then takes the id and code from the server's store,
 * since the code is not chosen in the form.
 */
async function createTournament(page: Page, name: string) {
  const create = await openCreatePanel(page);
  await create.getByRole('textbox', { name: 'NONI TORNEIO' }).fill(name);
  await create.getByRole('button', { name: 'KRIA TORNEIO' }).click();
  await create.waitFor({ state: 'hidden' });
  // The tile is awaited before the store is read; reading it straight after the click could come
  // before the tournament is saved.
  await tile(page, name).waitFor();
  const stored = await tournamentNamed(name);
  expect(stored).toBeDefined();
  return { id: stored!.id, code: String(stored!.data.code) };
}

/**
 * The wait for the panel to close is what shows the name was accepted: a name that is too short
 * leaves it open with a message.
 */
async function setDisplayName(page: Page, name: string) {
  const settings = await openSettingsPanel(page);
  const field = settings.getByRole('textbox', { name: 'NOMI' });
  await field.fill(name);
  await settings.getByRole('button', { name: 'UTUALIZA' }).click();
  await settings.waitFor({ state: 'hidden' });
}

describe('create panel', () => {
  it('creates a tournament that shows up in the lobby with the code the server made', async () => {
    const page = await newPlayer();
    const { code } = await createTournament(page, 'Liga di Praia');
    // Not empty and without a hyphen. The refused code in the enter test contains hyphens, so it
    // cannot equal a code of this form.
    expect(code).toMatch(/^[^-]+$/);
    await expect(tile(page, 'Liga di Praia').textContent()).resolves.toContain(code);
    await expect(tile(page, 'Liga di Praia').textContent()).resolves.toContain('Torneio de fifa');
  });

  it('checks its fields when pressed and sends nothing while one fails', async () => {
    const page = await newPlayer();
    const create = await openCreatePanel(page);
    const max = create.getByRole('textbox', { name: 'MAXIMU JUGADOR', exact: true });
    await expect(max.inputValue()).resolves.toBe('100');
    await create.getByText('FIFA 24').waitFor();

    // The name is still empty from the opening, so one press has two bad fields and must show both
    // messages together.
    await max.fill('');
    await create.getByRole('button', { name: 'KRIA TORNEIO' }).click();
    await create.getByText('Poi Nome Torneio').waitFor();
    await create.getByText('KA tem Torneio Ku 1 so algen').waitFor();

    await create.getByRole('textbox', { name: 'NONI TORNEIO' }).fill('Mindelo Cup');
    // 101 is the smallest number over the limit, and the 100 sent further down is the largest
    // allowed, so the two pin the boundary from both sides.
    await max.fill('101');
    await create.getByRole('button', { name: 'KRIA TORNEIO' }).click();
    await create.getByText('Mas Di 100 inda a podi').waitFor();
    // count() does not wait. It can be trusted here because the new message has already shown, so
    // the check has run again with the name filled in.
    expect(await create.getByText('Poi Nome Torneio').count()).toBe(0);

    // Tapping the dimmed lobby closes the panel; the next opening starts afresh.
    await page.mouse.click(180, 20);
    await create.waitFor({ state: 'detached' });
    // The returned locator is not needed: create and max find the fields of the newly opened panel
    // by themselves.
    await openCreatePanel(page);
    await expect(create.getByRole('textbox', { name: 'NONI TORNEIO' }).inputValue()).resolves.toBe('');
    await expect(max.inputValue()).resolves.toBe('100');
    expect(await create.getByText('Mas Di 100 inda a podi').count()).toBe(0);

    await create.getByRole('textbox', { name: 'NONI TORNEIO' }).fill('Mindelo Cup');
    await max.fill('100');
    await create.getByRole('button', { name: 'KRIA TORNEIO' }).click();
    await create.waitFor({ state: 'hidden' });
    await tile(page, 'Mindelo Cup').waitFor();
    const stored = await tournamentNamed('Mindelo Cup');
    expect(stored?.data).toMatchObject({ game: 'fifa', maxPlayer: 100 });
    // The button was pressed three times in this test, twice with bad fields. Exactly one stored
    // document shows that the refused presses created nothing.
    expect(
      (await app.server.admin.listDocuments('tournament')).filter((d) => d.data.name === 'Mindelo Cup'),
    ).toHaveLength(1);
  });
});

describe('enter panel', () => {
  it('joins by a typed code: both lobbies list it and the owner sees the new member on the league page', async () => {
    const owner = await newPlayer();
    const { code } = await createTournament(owner, 'Liga di Sal');

    const guest = await newPlayer();
    // A newly registered user is called Noob, and so is the owner. A name of the guest's own makes
    // the option looked for later point to him alone.
    await setDisplayName(guest, 'Tchuba Sal');
    const enter = await openEnterPanel(guest);
    await enter.getByRole('textbox', { name: 'KODIKU' }).fill(code);
    await enter.getByRole('button', { name: 'Entra' }).click();
    await enter.waitFor({ state: 'hidden' });
    await tile(guest, 'Liga di Sal').waitFor();
    await tile(owner, 'Liga di Sal').waitFor();
    // A new opening starts from nothing.
    const again = await openEnterPanel(guest);
    await expect(again.getByRole('textbox', { name: 'KODIKU' }).inputValue()).resolves.toBe('');
    await guest.keyboard.press('Escape');

    // The owner's page has not been reloaded since he created the league, so it has to pick up the
    // guest's joining by itself.
    await tile(owner, 'Liga di Sal').click();
    await owner.getByRole('heading', { name: 'Liga di Sal' }).waitFor();
    await expectLeagueToName(owner, 'Tchuba Sal');
  });

  it('keeps the panel open and says so when no tournament has the code', async () => {
    const email = uniqueEmail();
    // Made through the admin interface rather than newPlayer because the uid is needed below to
    // enter this user into a tournament.
    const uid = await app.server.admin.createAccount(email, PASSWORD);
    const page = await app.newUserPage();
    await signIn(page, email, PASSWORD);
    const enter = await openEnterPanel(page);
    // This browser has no camera: the picture area says so and typing still works.
    await enter
      .getByRole('status')
      .filter({ hasText: /kamara/i })
      .waitFor();

    // An empty field gets its own message, different from the one for a code that no tournament
    // has.
    await enter.getByRole('button', { name: 'Entra' }).click();
    await enter.getByText('Poi Kodiku').waitFor();

    await enter.getByRole('textbox', { name: 'KODIKU' }).fill('NO-SUCH-CODE');
    await enter.getByRole('button', { name: 'Entra' }).click();
    await enter.getByRole('alert').filter({ hasText: 'Ka ten torneio ku es kodiku' }).waitFor();
    expect(await enter.isVisible()).toBe(true);
    // The refused code entered the user nowhere. A tournament he is entered into afterwards is the
    // barrier: once its tile shows, anything the refused call had changed would show too.
    await page.keyboard.press('Escape');
    await enter.waitFor({ state: 'detached' });
    const { id } = await app.server.admin.createTournament({
      owner: uid,
      name: 'Liga di Fogo',
      game: 'fifa',
      maxPlayer: 8,
    });
    await app.server.admin.addMember(id, uid);
    await tile(page, 'Liga di Fogo').waitFor();
    // Tournament tiles carry the text "Torneio de" and the game, so this counts all of the user's
    // tiles. allInnerTexts does not wait, hence the wait for the tile just before.
    expect(await page.getByRole('button').filter({ hasText: 'Torneio de' }).allInnerTexts()).toHaveLength(1);
  });
});

describe('settings panel', () => {
  it('starts from the stored name, checks its length and shows the new name on the league page', async () => {
    const page = await newPlayer();
    await createTournament(page, 'Liga di Fogo');

    const settings = await openSettingsPanel(page);
    const field = settings.getByRole('textbox', { name: 'NOMI' });
    await expect(field.inputValue()).resolves.toBe('Noob');
    // Three letters, one fewer than the four the message asks for.
    await field.fill('Nha');
    await settings.getByRole('button', { name: 'UTUALIZA' }).click();
    await settings.getByText('Poi nomi ku mes di 4 letra').waitFor();
    await field.fill('Nha Fogo');
    await settings.getByRole('button', { name: 'UTUALIZA' }).click();
    await settings.waitFor({ state: 'hidden' });

    // Opening the panel again shows that the name was stored and not just kept in the closed form.
    const reopened = await openSettingsPanel(page);
    await expect(reopened.getByRole('textbox', { name: 'NOMI' }).inputValue()).resolves.toBe('Nha Fogo');
    await page.keyboard.press('Escape');
    await reopened.waitFor({ state: 'hidden' });

    // The league was created while the user was still called Noob, so finding the new name there
    // shows that a rename reaches tournaments joined earlier.
    await tile(page, 'Liga di Fogo').click();
    await page.getByRole('heading', { name: 'Liga di Fogo' }).waitFor();
    await expectLeagueToName(page, 'Nha Fogo');
  });
});
