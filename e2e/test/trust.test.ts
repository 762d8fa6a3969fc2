// A way back into a forgotten account on the embedded server (the operator's reset link), and a phone
// whose clock is a month ahead being told so instead of filing its game in the wrong month.
import { describe, expect, it } from 'vitest';
import { SIGN_IN_HEADING, signIn, waitForLobby } from '../support/account';
import { adminCli } from '../support/adminCli';
import { useHarness } from '../support/harness';
import { leagueOf } from '../support/league';

const app = useHarness();
const PASSWORD = 'secret1';

describe('a forgotten password', () => {
  it("the operator's link sets a new one on the phone that opens it and signs the other phones out", async () => {
    const { members } = await leagueOf(app.server, ['Olga'], PASSWORD);
    const olga = members[0]!;
    const oldPhone = await app.newUserPage();
    await signIn(oldPhone, olga.email, PASSWORD);

    // The sign-in screen says whom to ask: this server sends no e-mail.
    const phone = await app.newUserPage();
    await phone.getByRole('button', { name: 'Skese bu kodiku?' }).click();
    const forgot = phone.getByRole('dialog', { name: 'Skese bu kodiku?' });
    expect(await forgot.innerText()).toContain('Pidi kenha ki ta toma konta di servidor un link');
    await forgot.getByRole('button', { name: 'FEXA' }).click();
    await forgot.waitFor({ state: 'detached' });

    const printed = await adminCli(app.server, 'reset-password', olga.email);
    const link = printed.split('\n').pop()!;
    const address = new URL(link);
    // The link opens this server (PUBLIC_URL unset: its host and port).
    await phone.goto(`${app.server.url}${address.pathname}${address.hash}`);
    await phone.getByRole('heading', { name: 'KODIKU NOBU' }).waitFor();
    // The sign-in screen stays beneath the page, hidden.
    const field = phone.getByLabel('Kodiku', { exact: true }).filter({ visible: true });
    await field.fill('newpass1');
    // What was typed can be looked at before it is kept.
    await phone.getByRole('button', { name: 'Mostra kodiku' }).filter({ visible: true }).click();
    expect(await field.getAttribute('type')).toBe('text');
    await phone.getByRole('button', { name: 'GRAVA KODIKU' }).click();
    await waitForLobby(phone);
    expect(new URL(phone.url()).pathname).toBe('/');
    await oldPhone.getByRole('heading', { name: SIGN_IN_HEADING }).waitFor({ timeout: 5_000 });

    // The link works once; the old password no longer signs in, the new one does.
    const again = await app.newUserPage();
    await again.goto(link.replace(address.origin, app.server.url));
    await again.getByRole('heading', { name: 'KODIKU NOBU' }).waitFor();
    await again.getByLabel('Kodiku', { exact: true }).filter({ visible: true }).fill('other123');
    await again.getByRole('button', { name: 'GRAVA KODIKU' }).click();
    await again.getByText('Es link dja ka ta serbi. Pidi un link nobu.').waitFor();
    await again.getByRole('button', { name: 'Bai pa ENTRA' }).click();
    await again.getByLabel('Bu Email').fill(olga.email);
    await again.getByLabel('Kodiku', { exact: true }).fill(PASSWORD);
    await again.getByRole('button', { name: 'ENTRA KU EMAIL' }).click();
    await again.getByText('Email o Kodiku eradu').waitFor();
    await signIn(again, olga.email, 'newpass1');
  });
});

describe('a phone whose clock is wrong', () => {
  it('a game saved with the clock a month ahead is refused, and the page says the clock is wrong', async () => {
    const { tournamentId, tournamentName, members } = await leagueOf(app.server, ['Ana', 'Beto'], PASSWORD);
    const page = await app.newUserPage();
    await signIn(page, members[0]!.email, PASSWORD);
    await page.getByText(tournamentName).click();
    await page.getByRole('button', { name: 'Game', exact: true }).click();
    await page.getByRole('heading', { name: 'FIFA 24' }).waitFor();
    // The phone's clock moves a month on; its timers keep running.
    await page.clock.setFixedTime(Date.now() + 31 * 86_400_000);
    // Both are still named "Noob": each side takes the first player it offers.
    for (const side of ['Player 1', 'Player 2']) {
      await page.getByRole('combobox', { name: side }).click();
      await page.getByRole('listbox').getByRole('option').first().click();
      await page.getByRole('listbox').waitFor({ state: 'detached' });
    }
    await page.getByRole('textbox', { name: 'Player 1 Goals' }).fill('2');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Ora di bu telemovel sta eradu. Djusta data i ora, dipos grava otu bes' })
      .waitFor();
    expect((await app.server.admin.listDocuments('games')).filter((g) => g.data.id === tournamentId)).toEqual(
      [],
    );
    // With the clock put right the same entry is saved.
    await page.clock.setFixedTime(Date.now());
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByRole('dialog', { name: 'Game Saved' }).waitFor();
  });
});
