// Leaving a tournament and deleting an account, on the phones of a small league: the one who leaves
// loses it from his lobby and from the players to pick, his past game keeps his name; a deleted account
// is signed out on both its phones within seconds, its games show "Unknown" and its tournaments pass on.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SIGN_IN_HEADING, signIn } from '../support/account';
import { useHarness } from '../support/harness';
import {
  historyBecomes,
  leagueOf,
  openLeague,
  recordGame,
  setDisplayName,
  type LeagueMember,
} from '../support/league';

const app = useHarness();
const PASSWORD = 'secret1';

/** Signs in and sets the display name in the lobby's "DEF" panel; ends in the lobby. */
async function phoneOf(member: LeagueMember): Promise<Page> {
  const page = await app.newUserPage();
  await signIn(page, member.email, PASSWORD);
  await setDisplayName(page, member.name);
  return page;
}

async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Lobby' }).waitFor();
}

/** The names the game entry page offers for "Player 1"; leaves the list closed. */
async function pickable(page: Page): Promise<string[]> {
  await page.getByRole('combobox', { name: 'Player 1' }).click();
  const names = await page.getByRole('listbox').getByRole('option').allInnerTexts();
  await page.keyboard.press('Escape');
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  return names.map((name) => name.trim()).sort();
}

describe('leaving and deleting an account', () => {
  it('a member leaves; the owner cannot; his past game keeps his name and he is not offered again', async () => {
    const { tournamentId, tournamentName, members } = await leagueOf(
      app.server,
      ['Xana', 'Yuri', 'Zeka'],
      PASSWORD,
    );
    const [x, y] = members;
    // Named first, so Yuri can pick her by name.
    const xana = await phoneOf(x!);
    const yuri = await phoneOf(y!);
    await openLeague(yuri, tournamentName);
    await recordGame(yuri, 'Yuri', 2, 'Xana', 1);

    await yuri.getByRole('button', { name: 'Menu' }).click();
    await yuri.getByRole('menuitem', { name: 'Sai di torneio' }).click();
    const dialog = yuri.getByRole('dialog', { name: 'Sai di torneio?' });
    expect(await dialog.innerText()).toContain(`Bu ta sai di "${tournamentName}"`);
    // KANSELA keeps him in.
    await dialog.getByRole('button', { name: 'KANSELA' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect((await app.server.admin.getDocument('tournament', tournamentId))?.players).toContain(y!.uid);
    await yuri.getByRole('button', { name: 'Menu' }).click();
    await yuri.getByRole('menuitem', { name: 'Sai di torneio' }).click();
    await dialog.getByRole('button', { name: 'SAI', exact: true }).click();
    // Back in the lobby, without the tournament.
    await yuri.getByRole('heading', { name: 'Lobby' }).waitFor();
    await yuri.getByText(tournamentName).waitFor({ state: 'detached' });
    expect((await app.server.admin.getDocument('tournament', tournamentId))?.players).not.toContain(y!.uid);

    await openLeague(xana, tournamentName);
    await historyBecomes(xana, ['Yuri 2 - Xana 1']);
    // The owner has no way to leave: his menu holds the picture, the export and his own tools only.
    await xana.getByRole('button', { name: 'Menu' }).click();
    const ownerItems = await xana.getByRole('menuitem').allInnerTexts();
    expect(ownerItems.slice(0, 2)).toEqual(['Partilha un imajen', 'Eksporta jogus (CSV)']);
    expect(ownerItems).toContain('Apaga torneio');
    expect(ownerItems).not.toContain('Sai di torneio');
    await xana.keyboard.press('Escape');
    await xana.getByRole('menu').waitFor({ state: 'detached' });
    await xana.getByRole('button', { name: 'Game', exact: true }).click();
    await xana.getByRole('heading', { name: 'FIFA 24' }).waitFor();
    // Zeka never signed in: his profile has the server's name.
    expect(await pickable(xana)).toEqual(['Noob', 'Xana']);
  });

  it('an account deleted on one phone: both phones signed out within 5 s, his games show "Unknown", his tournaments pass on or go', async () => {
    const { tournamentName, members } = await leagueOf(app.server, ['Nela', 'Beto'], PASSWORD);
    const [n, b] = members;
    const nela = await phoneOf(n!);
    const beto = await phoneOf(b!);
    const betoTablet = await app.newUserPage();
    await signIn(betoTablet, b!.email, PASSWORD);
    const ownTournament = await app.server.admin.createTournament({
      owner: b!.uid,
      name: `Di Beto ${Date.now().toString(36)}`,
      game: 'fifa',
      maxPlayer: 4,
    });
    await app.server.admin.addMember(ownTournament.id, n!.uid);
    const alone = await app.server.admin.createTournament({
      owner: b!.uid,
      name: `So Beto ${Date.now().toString(36)}`,
      game: 'fifa',
      maxPlayer: 4,
    });
    await openLeague(beto, tournamentName);
    await recordGame(beto, 'Beto', 3, 'Nela', 0);
    await openLeague(nela, tournamentName);
    await historyBecomes(nela, ['Beto 3 - Nela 0']);

    await goBack(beto);
    await beto.getByRole('button', { name: 'DEF', exact: true }).click();
    await beto.getByRole('button', { name: 'APAGA NHA KONTA' }).click();
    const dialog = beto.getByRole('dialog', { name: 'Apaga bu konta?' });
    expect(await dialog.innerText()).toContain('Bu jogus na otus torneio ta fika na liga, ku nomi "Unknown"');
    await dialog.getByRole('button', { name: 'APAGA', exact: true }).click();

    // The other phone of the account, which did nothing, is at the sign-in screen within 5 s too.
    await Promise.all(
      [beto, betoTablet].map((page) =>
        page.getByRole('heading', { name: SIGN_IN_HEADING }).waitFor({ timeout: 5_000 }),
      ),
    );
    await historyBecomes(nela, ['Unknown 3 - Nela 0']);
    expect(await app.server.admin.getDocument('profile', b!.uid)).toBeNull();
    expect(await app.server.admin.getDocument('tournament', ownTournament.id)).toMatchObject({
      owner: n!.uid,
      players: [n!.uid],
    });
    expect(await app.server.admin.getDocument('tournament', alone.id)).toBeNull();
    // His password no longer signs in.
    await beto.getByLabel('Bu Email').fill(b!.email);
    await beto.getByLabel('Kodiku', { exact: true }).fill(PASSWORD);
    await beto.getByRole('button', { name: 'ENTRA KU EMAIL' }).click();
    await beto.getByText('Email o Kodiku eradu').waitFor();
  });
});
