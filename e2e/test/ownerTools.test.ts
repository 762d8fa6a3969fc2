// The owner's tools on the phones of three friends: a tournament made for two players refuses the third until its owner raises the limit; the owner removes a member and hands the
// tournament over; its new owner deletes it, and it leaves every member's lobby. A member removed while
// he looks at the league is told so, and gets no game recorded after it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { register, uniqueEmail } from '../support/account';
import { useHarness } from '../support/harness';
import {
  enterByCode,
  enterLeague,
  history,
  historyBecomes,
  leagueOf,
  recordGame,
  setDisplayName,
  tile,
} from '../support/league';

const PASSWORD = 'secret1';
const app = useHarness();

async function friend(name: string): Promise<Page> {
  const page = await app.newUserPage();
  await register(page, uniqueEmail(name.toLowerCase()), PASSWORD);
  await setDisplayName(page, name);
  return page;
}

async function openTournament(page: Page, name: string) {
  await tile(page, name).click();
  await page.getByRole('button', { name: 'Game', exact: true }).waitFor();
}

async function chooseFromMenu(page: Page, item: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

async function menuItems(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const items = await page.getByRole('menuitem').allInnerTexts();
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  return items;
}

/** One of the dialogs that pick a member: picks him and confirms; waits for the dialog to close. */
async function pickMember(page: Page, title: string, member: string, confirm: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('radio', { name: member }).check();
  await dialog.getByRole('button', { name: confirm, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe("the owner's tools", () => {
  it('the limit raised lets the third friend in; a member removed, the tournament handed over, then deleted for all', async () => {
    const [nela, beto, caio] = [await friend('Nela'), await friend('Beto'), await friend('Caio')];
    const name = `Liga ${Date.now().toString(36)}`;

    // The owner chose two players at most.
    await nela.getByRole('button', { name: 'ADD', exact: true }).click();
    const create = nela.getByRole('dialog', { name: 'ADD' });
    await create.getByRole('textbox', { name: 'NONI TORNEIO' }).fill(name);
    await create.getByRole('textbox', { name: 'MAXIMU JUGADOR', exact: true }).fill('2');
    await create.getByRole('button', { name: 'KRIA TORNEIO' }).click();
    await tile(nela, name).waitFor();
    const stored = (await app.server.admin.listDocuments('tournament')).find((doc) => doc.data.name === name);
    const code = String(stored?.data.code);
    await (await enterByCode(beto, code)).waitFor({ state: 'hidden' });
    await tile(beto, name).waitFor();
    const refused = await enterByCode(caio, code);
    await refused
      .getByRole('alert')
      .filter({ hasText: 'Torneio dja sta xeiu. Dono di torneio pode aumenta maximu di jugador.' })
      .waitFor();
    // Tapping the dimmed lobby closes the panel.
    await caio.mouse.click(180, 20);
    await refused.waitFor({ state: 'hidden' });

    await openTournament(nela, name);
    await nela.getByText('2 / 2 jugador').waitFor();
    await chooseFromMenu(nela, 'Muda maximu di jugador');
    const limit = nela.getByRole('dialog', { name: 'Maximu di jugador' });
    await limit.getByRole('textbox', { name: 'MAXIMU JUGADOR' }).fill('3');
    await limit.getByRole('button', { name: 'GRAVA' }).click();
    await limit.waitFor({ state: 'detached' });
    await nela.getByText('2 / 3 jugador').waitFor();
    await (await enterByCode(caio, code)).waitFor({ state: 'hidden' });
    await tile(caio, name).waitFor();
    // The owner's screen follows the friend who joined.
    await nela.getByText('3 / 3 jugador').waitFor();

    // A game of Caio's before he is removed: it stays, with his name.
    await openTournament(caio, name);
    await recordGame(caio, 'Caio', 2, 'Nela', 0);
    await caio.getByRole('button', { name: 'Back' }).click();
    await historyBecomes(nela, ['Caio 2 - Nela 0']);
    await chooseFromMenu(nela, 'Tira un jugador');
    await pickMember(nela, 'Tira un jugador', 'Caio', 'TIRA');
    await tile(caio, name).waitFor({ state: 'detached' });
    await nela.getByText('2 / 3 jugador').waitFor();
    await historyBecomes(nela, ['Caio 2 - Nela 0']);

    await openTournament(beto, name);
    expect(await menuItems(beto)).toEqual(['Partilha un imajen', 'Eksporta jogus (CSV)', 'Sai di torneio']);
    await chooseFromMenu(nela, 'Pasa torneio pa otu jugador');
    await pickMember(nela, 'Pasa torneio', 'Beto', 'PASA');
    // On both open screens at once: the tools pass to Beto, Nela may now leave instead.
    await expect
      .poll(() => menuItems(nela))
      .toEqual(['Partilha un imajen', 'Eksporta jogus (CSV)', 'Sai di torneio']);
    await expect
      .poll(() => menuItems(beto))
      .toEqual([
        'Partilha un imajen',
        'Eksporta jogus (CSV)',
        'Muda nomi di torneio',
        'Muda maximu di jugador',
        'Tira un jugador',
        'Pasa torneio pa otu jugador',
        'Apaga torneio',
      ]);
    const handedOver = await app.server.admin.getDocument('tournament', stored!.id);
    // Nela made it and Beto joined second: he owns it now, and she is still in it.
    expect(handedOver?.owner).toBe((handedOver?.players as string[])[1]);
    expect(handedOver?.players).toHaveLength(2);

    await nela.getByRole('button', { name: 'Back' }).click();
    await tile(nela, name).waitFor();
    await chooseFromMenu(beto, 'Apaga torneio');
    const confirm = beto.getByRole('dialog', { name: 'Apaga torneio?' });
    await confirm
      .getByText(`"${name}" ta apagadu pa tudu jugador, ku se 1 jogu. Es ka ta pode disfazedu.`)
      .waitFor();
    await confirm.getByRole('button', { name: 'APAGA', exact: true }).click();
    await beto.getByRole('heading', { name: 'Lobby' }).waitFor();
    for (const page of [nela, beto, caio]) await tile(page, name).waitFor({ state: 'detached' });
    expect(await app.server.admin.getDocument('tournament', stored!.id)).toBeNull();
    expect(
      (await app.server.admin.listDocuments('games')).filter((doc) => doc.data.id === stored!.id),
    ).toEqual([]);
  });

  it('a member removed while he has the league open is told so, and a game recorded after it never reaches him', async () => {
    const { tournamentName, members } = await leagueOf(app.server, ['Nela', 'Beto', 'Caio'], PASSWORD);
    const enter = async (member: (typeof members)[number] | undefined) =>
      enterLeague(await app.newUserPage(), member!, PASSWORD, tournamentName);
    const [nela, beto, caio] = await Promise.all([enter(members[0]), enter(members[1]), enter(members[2])]);
    await recordGame(nela, 'Nela', 1, 'Beto', 0);
    for (const page of [beto, caio]) await historyBecomes(page, ['Nela 1 - Beto 0']);

    await chooseFromMenu(nela, 'Tira un jugador');
    await pickMember(nela, 'Tira un jugador', 'Beto', 'TIRA');
    await beto.getByRole('alert').filter({ hasText: 'Bu dja ka sta na es torneio' }).waitFor();
    expect(await beto.getByRole('button', { name: 'Game', exact: true }).isDisabled()).toBe(true);

    await recordGame(nela, 'Nela', 2, 'Caio', 2);
    // The barrier: the game has reached a member's phone.
    await historyBecomes(caio, ['Nela 2 - Caio 2', 'Nela 1 - Beto 0']);
    expect(await history(beto)).toEqual(['Nela 1 - Beto 0']);
  });
});
