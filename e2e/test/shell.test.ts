// The app shell in a real browser: accounts, the lobby's live list, the tournament page and its QR.
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import {
  REGISTER_HEADING,
  SIGN_IN_HEADING,
  fillCredentials,
  register,
  signIn,
  signOut,
  uniqueEmail,
  waitForLobby,
} from '../support/account';
import { adminCli } from '../support/adminCli';
import { useHarness } from '../support/harness';

const app = useHarness();
/**
 * Seven characters, so it passes the form's minimum of six: '12345' is refused further down and
 * '123456' is accepted.
 */
const PASSWORD = 'secret1';

/** An account made in process, signed in on a new page; its uid lets the admin act for it. */
async function signedInUser(): Promise<{ page: Page; uid: string; email: string }> {
  const email = uniqueEmail();
  const uid = await app.server.admin.createAccount(email, PASSWORD);
  const page = await app.newUserPage();
  await signIn(page, email, PASSWORD);
  return { page, uid, email };
}

/**
 * hasText matches any part of the tile's text, ignoring case, so the names used within one test
 * must not contain one another. The locator is looked up afresh at each use: after a rename, the
 * one built with the old name finds nothing.
 */
const tile = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name });

describe('accounts', () => {
  it('a new account goes straight to an empty lobby', async () => {
    const page = await app.newUserPage();
    await register(page, uniqueEmail(), PASSWORD);
    // isVisible and count answer at once and do not retry, so these checks rely on the lobby being
    // on screen by the time register resolves.
    await expect(page.getByRole('button', { name: 'ENTER' }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'ADD' }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('listitem').count()).resolves.toBe(0);
  });

  it('after signing out, the sign-in screen is idle and e-mail sign-in leads back to the lobby', async () => {
    const page = await app.newUserPage();
    const email = uniqueEmail();
    await register(page, email, PASSWORD);
    await signOut(page);
    await expect(page.getByLabel('Bu Email').inputValue()).resolves.toBe('');
    await expect(page.getByRole('progressbar').count()).resolves.toBe(0);
    await signIn(page, email, PASSWORD);
  });

  it('a wrong password keeps the user on the sign-in screen with a message', async () => {
    const { page, email } = await signedInUser();
    // signedInUser leaves its page in the lobby. Signing out brings back the form, for an account
    // that exists, so only the password is wrong.
    await signOut(page);
    await fillCredentials(page, email, 'wrong-password');
    await page.getByRole('button', { name: 'ENTRA KU EMAIL' }).click();
    // The message has to be waited for first: the two field reads below happen once, and before
    // the refusal arrives the password field could still hold what was typed.
    await page.getByText('Email o Kodiku eradu').waitFor();
    await expect(page.getByLabel('Bu Email').inputValue()).resolves.toBe(email);
    await expect(page.getByLabel('Kodiku', { exact: true }).inputValue()).resolves.toBe('');
  });

  it('the embedded server without a Google client id offers no Google sign-in', async () => {
    const page = await app.newUserPage();
    // Waiting for the e-mail button proves the screen has rendered. Without it, the zero count
    // below would also pass on a page that is still blank.
    await page.getByRole('button', { name: 'ENTRA KU EMAIL' }).waitFor();
    // Without exact, 'ENTRA' would also match 'ENTRA KU EMAIL' and the count would not be 0.
    await expect(page.getByRole('button', { name: 'ENTRA', exact: true }).count()).resolves.toBe(0);
  });

  it.each([
    { email: '', password: '', messages: ['Poi Email', 'Poi Kodiku ku 6 letra o mas'] },
    { email: 'a@b.test', password: '12345', messages: ['Poi Kodiku ku 6 letra o mas'] },
    { email: '', password: '123456', messages: ['Poi Email'] },
  ])('register with "$email" / "$password" shows $messages', async ({ email, password, messages }) => {
    const page = await app.newUserPage();
    await page.getByRole('button', { name: 'Sen konta? KRIA LI!' }).click();
    await fillCredentials(page, email, password);
    await page.getByRole('button', { name: 'KRIA', exact: true }).click();
    // The expected messages come first because they show that the form has reacted to the press;
    // only then does a count of 0 mean anything. In the second row, for example, 'Poi Kodiku ku 6
    // letra o mas' is awaited and 'Poi Email' must then be absent.
    for (const message of messages) await page.getByText(message, { exact: true }).waitFor();
    const all = ['Poi Email', 'Poi Kodiku ku 6 letra o mas'];
    for (const absent of all.filter((message) => !messages.includes(message))) {
      await expect(page.getByText(absent, { exact: true }).count()).resolves.toBe(0);
    }
    await expect(page.getByRole('heading', { name: REGISTER_HEADING }).isVisible()).resolves.toBe(true);
  });

  it('a refused registration shows "Poi Email Dretu" with empty fields; pressing again fails both checks', async () => {
    const taken = uniqueEmail();
    // The address is taken before the form is filled in, so both field checks pass and the refusal
    // comes from the attempt to register.
    await app.server.admin.createAccount(taken, PASSWORD);
    const page = await app.newUserPage();
    await page.getByRole('button', { name: 'Sen konta? KRIA LI!' }).click();
    await fillCredentials(page, taken, PASSWORD);
    await page.getByRole('button', { name: 'KRIA', exact: true }).click();
    await page.getByText('Poi Email Dretu', { exact: true }).waitFor();
    await expect(page.getByLabel('Bu Email').inputValue()).resolves.toBe('');
    // The refusal emptied the fields, so this second press submits nothing and must bring up both
    // field messages.
    await page.getByRole('button', { name: 'KRIA', exact: true }).click();
    // exact matters here: 'Poi Email' is also the start of 'Poi Email Dretu', so a loose match
    // could be satisfied by the earlier refusal.
    await page.getByText('Poi Email', { exact: true }).waitFor();
    await page.getByText('Poi Kodiku ku 6 letra o mas', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Ku konta? ENTRA LI!' }).click();
    await page.getByRole('heading', { name: SIGN_IN_HEADING }).waitFor();
  });

  it('the session survives a reload', async () => {
    const { page } = await signedInUser();
    await page.reload();
    await waitForLobby(page);
  });
});

describe('lobby and tournament page', () => {
  it('tournaments made for the user appear live, and a name change reaches the tile', async () => {
    // The lobby is already open before either tournament exists and is never reloaded in this
    // test, so the tiles can only appear through live updates.
    const { page, uid } = await signedInUser();
    // The operator's command line, in a process of its own, reaches the open lobby.
    const created = await adminCli(
      app.server,
      'tournament',
      'create',
      '--owner',
      uid,
      '--name',
      'Liga Praia',
      '--game',
      'fifa',
      '--max-player',
      '8',
    );
    // The command prints the new tournament as JSON; its code is compared with the tile and its id
    // is used for the rename.
    const league = JSON.parse(created) as { id: string; code: string };
    await tile(page, 'Liga Praia').waitFor();
    // The second tournament belongs to someone else, so it reaches this user's lobby through
    // addMember and not through ownership.
    const friend = await app.server.admin.createAccount(uniqueEmail('friend'), PASSWORD);
    const other = await app.server.admin.createTournament({
      owner: friend,
      name: 'Warzone Mindelo',
      game: 'warzone',
      maxPlayer: 50,
    });
    await app.server.admin.addMember(other.id, uid);
    await tile(page, 'Warzone Mindelo').waitFor();

    const fifaTile = tile(page, 'Liga Praia');
    // The game picks the icon and the subtitle: fifa gives the football, warzone the game
    // controller.
    await expect(fifaTile.locator('[data-icon="football"]').count()).resolves.toBe(1);
    await expect(fifaTile.getByText('Torneio de fifa', { exact: true }).count()).resolves.toBe(1);
    await expect(fifaTile.getByText(league.code, { exact: true }).count()).resolves.toBe(1);
    const otherTile = tile(page, 'Warzone Mindelo');
    await expect(otherTile.locator('[data-icon="game-controller"]').count()).resolves.toBe(1);
    await expect(otherTile.getByText('Torneio de warzone', { exact: true }).count()).resolves.toBe(1);

    // The inner double quotes are part of the argument, so the value handed over is itself a JSON
    // string.
    await adminCli(app.server, 'set-field', league.id, 'name', '"Liga Santiago"');
    // The new name is awaited before the old one is counted, since the count does not wait for the
    // update.
    await tile(page, 'Liga Santiago').waitFor();
    await expect(tile(page, 'Liga Praia').count()).resolves.toBe(0);
  });

  it('a tile opens the tournament page, whose QR dialog shows the join code byte for byte', async () => {
    const { page, uid } = await signedInUser();
    const { id, code } = await app.server.admin.createTournament({
      owner: uid,
      name: 'Kopa Sal',
      game: 'fifa',
      maxPlayer: 4,
    });
    await tile(page, 'Kopa Sal').click();
    await page.getByRole('heading', { name: 'Kopa Sal' }).waitFor();

    // The page follows its tournament: a new name shows at once.
    await app.server.admin.setTournamentField(id, 'name', 'Kopa Boa Vista');
    await page.getByRole('heading', { name: 'Kopa Boa Vista' }).waitFor();
    await page.getByRole('button', { name: 'QR code' }).click();
    const dialog = page.getByRole('dialog', { name: 'Scan Qr Code' });
    await dialog.waitFor();
    // The code is read from a screenshot of the rendered image, so size, contrast and margins as
    // displayed must be good enough to scan. PNG.sync.read gives RGBA pixels, the layout jsQR
    // expects.
    const shot = PNG.sync.read(await dialog.getByRole('img', { name: 'QR code' }).screenshot());
    const scanned = jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height);
    // jsQR returns null when it finds no code; the optional chaining turns that into undefined,
    // which fails the comparison instead of throwing.
    expect(scanned?.binaryData).toEqual([...Buffer.from(code, 'utf8')]);
    // The code must be one byte-mode segment. The same text split up or encoded in another mode
    // would fail here even though it scans.
    expect(scanned?.chunks.map((chunk) => chunk.type)).toEqual(['byte']);

    await dialog.getByRole('button', { name: 'CLOSE' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect(page.getByRole('heading', { name: 'Kopa Boa Vista' }).isVisible()).resolves.toBe(true);

    await page.getByRole('button', { name: 'Back' }).click();
    await tile(page, 'Kopa Boa Vista').waitFor();
  });

  it('a tournament address the user may not read says so, keeps its address and offers the way in', async () => {
    const { page } = await signedInUser();
    // One that is not there says so, and sends nobody for a code.
    await page.goto(`${app.server.url}/tournament/anything`);
    await page.getByRole('heading', { name: 'Es torneio ka ta izisti más' }).waitFor();
    expect(await page.getByRole('button', { name: 'ENTRA KU KODIKU' }).count()).toBe(0);

    const owner = await app.server.admin.createAccount(uniqueEmail('owner'), PASSWORD);
    // The signed-in user is neither the owner nor added as a member, which is what separates this
    // case from the address that does not exist.
    const { id } = await app.server.admin.createTournament({
      owner,
      name: 'Kopa Otu',
      game: 'fifa',
      maxPlayer: 4,
    });
    await page.goto(`${app.server.url}/tournament/${id}`);
    await page.getByRole('heading', { name: 'Bu ka sta na es torneio' }).waitFor();
    // The refusal is drawn in place: a redirect to the lobby would change the path.
    expect(new URL(page.url()).pathname).toBe(`/tournament/${id}`);
    await page.getByRole('button', { name: 'ENTRA KU KODIKU' }).click();
    await page
      .getByRole('dialog', { name: 'ENTER' })
      .getByRole('heading', { name: 'ENTRA NA UN TORNEIO' })
      .waitFor();
  });

  it('an address that is none of the app returns to the lobby', async () => {
    const { page } = await signedInUser();
    await page.goto(`${app.server.url}/no/such/page`);
    // page.url() is read once, so the lobby must be showing before the path is compared.
    await waitForLobby(page);
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
