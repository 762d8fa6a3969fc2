// Three friends' first evening, on a phone held upright and turned sideways: an invite link sent and
// opened signed out, tournament pages at their own addresses, the name prompt, namesakes told apart,
// a quick rematch, the lobby in landscape and the battle-royale totals.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  NAME_HINT,
  REGISTER_HEADING,
  SIGN_IN_HEADING,
  fillCredentials,
  register,
  signIn,
  uniqueEmail,
  waitForLobby,
} from '../support/account';
import { LANDSCAPE_VIEWPORT, PHONE_VIEWPORT, useHarness } from '../support/harness';
import { history, historyBecomes, leagueOf, pick, tile } from '../support/league';

const PASSWORD = 'secret1';
const app = useHarness();

/** Whether a tap at the middle of `name`'s button lands on that button, not on something drawn over it. */
async function tapReaches(page: Page, name: string): Promise<boolean> {
  const button = page.getByRole('button', { name, exact: true });
  const box = await button.boundingBox();
  if (box === null) return false;
  return button.evaluate((element, point) => element.contains(document.elementFromPoint(point.x, point.y)), {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
}

describe.each([
  { shape: 'upright', viewport: PHONE_VIEWPORT },
  { shape: 'sideways', viewport: LANDSCAPE_VIEWPORT },
])('on a phone held $shape', ({ shape, viewport }) => {
  it('A sends the invite link; B opens it signed out, registers, joins, names himself and reloads; C is told how to join', async () => {
    // Something in the carousel, as on a real server.
    await app.server.admin.createHouseTournament({ name: `Kasa ${shape}`, game: 'pubg' });

    // A, with a share sheet upright and without one (the link is copied) sideways.
    const a = await app.newUserPage({ viewport, permissions: ['clipboard-read', 'clipboard-write'] });
    if (shape === 'upright') {
      await a.evaluate(() => {
        const shared: ShareData[] = [];
        (window as { shared?: ShareData[] }).shared = shared;
        Object.defineProperty(navigator, 'share', {
          value: (data: ShareData) => Promise.resolve(void shared.push(data)),
        });
      });
    }
    const aEmail = uniqueEmail('ana');
    await register(a, aEmail, PASSWORD);
    await a.getByRole('button', { name: 'ADD', exact: true }).click();
    const create = a.getByRole('dialog', { name: 'ADD' });
    const name = `Liga ${shape} ${Date.now().toString(36)}`;
    await create.getByRole('textbox', { name: 'NONI TORNEIO' }).fill(name);
    await create.getByRole('button', { name: 'KRIA TORNEIO' }).click();
    await create.waitFor({ state: 'detached' });
    await tile(a, name).click();
    await a.getByRole('heading', { name }).waitFor();
    const stored = (await app.server.admin.listDocuments('tournament')).find(
      (doc) => doc.data.name === name,
    )!;
    const code = String(stored.data.code);
    const tournamentPath = `/tournament/${stored.id}`;
    expect(new URL(a.url()).pathname).toBe(tournamentPath);

    await a.getByRole('button', { name: 'QR code' }).click();
    const qr = a.getByRole('dialog', { name: 'Scan Qr Code' });
    expect(await qr.getByTestId('join-code-text').innerText()).toBe(code);
    let link: string;
    if (shape === 'upright') {
      await qr.getByRole('button', { name: 'MANDA KONVITI' }).click();
      await expect.poll(() => a.evaluate(() => (window as { shared?: ShareData[] }).shared?.length)).toBe(1);
      const [shared] = await a.evaluate(() => (window as { shared?: ShareData[] }).shared!);
      expect(shared!.text).toBe(`Entra na "${name}" na Fixturebook`);
      link = shared!.url!;
    } else {
      await qr.getByRole('button', { name: 'KOPIA LINK' }).click();
      await qr.getByText('Link kopiadu').waitFor();
      link = await a.evaluate(() => navigator.clipboard.readText());
    }
    expect(link).toBe(`${app.server.url}/join/${code}`);

    // B opens it signed out, registers, and finds the join panel with the code, waiting for his press.
    const bContext = await app.newContext({ viewport });
    const b = await bContext.newPage();
    await b.goto(link);
    await b.getByRole('heading', { name: SIGN_IN_HEADING }).waitFor();
    await b.getByRole('button', { name: 'Sen konta? KRIA LI!' }).click();
    await b.getByRole('heading', { name: REGISTER_HEADING }).waitFor();
    await fillCredentials(b, uniqueEmail('beto'), PASSWORD);
    await b.getByRole('button', { name: 'KRIA', exact: true }).click();
    const enter = b.getByRole('dialog', { name: 'ENTER' });
    await enter.getByRole('heading', { name: 'ENTRA NA UN TORNEIO' }).waitFor();
    expect(await enter.getByRole('textbox', { name: 'KODIKU' }).inputValue()).toBe(code);
    expect((await app.server.admin.getDocument('tournament', stored.id))?.players).toHaveLength(1);
    await enter.getByRole('button', { name: 'Entra' }).click();
    await enter.waitFor({ state: 'detached' });
    expect(new URL(b.url()).pathname).toBe('/');

    // Right after registering: the name prompt, once the join is done.
    const prompt = b.getByRole('dialog', { name: 'DEF' });
    await prompt.getByText(NAME_HINT).waitFor();
    await prompt.getByRole('textbox', { name: 'NOMI' }).fill('Beto');
    await prompt.getByRole('button', { name: 'UTUALIZA' }).click();
    await prompt.waitFor({ state: 'detached' });

    // B's tournament page has its own address, and a reload stays on it.
    await tile(b, name).click();
    await b.getByRole('heading', { name }).waitFor();
    expect(new URL(b.url()).pathname).toBe(tournamentPath);
    await b.reload();
    await b.getByRole('heading', { name }).waitFor();
    expect(new URL(b.url()).pathname).toBe(tournamentPath);
    await expect(b.getByRole('heading', { name: 'Lobby' }).isVisible()).resolves.toBe(false);
    // Shared as a link (no record of the page in the history), the address opens the page too.
    const shared = await bContext.newPage();
    await shared.goto(`${app.server.url}${tournamentPath}`);
    await shared.getByRole('heading', { name }).waitFor();

    // C, signed in but no member, opens the page's address: a refusal and the way to join.
    const c = await app.newUserPage({ viewport });
    await register(c, uniqueEmail('carla'), PASSWORD);
    await c.goto(`${app.server.url}${tournamentPath}`);
    await c.getByRole('heading', { name: 'Bu ka sta na es torneio' }).waitFor();
    await c.getByRole('button', { name: 'ENTRA KU KODIKU' }).click();
    await c.getByRole('dialog', { name: 'ENTER' }).getByRole('textbox', { name: 'KODIKU' }).waitFor();
  });

  it('two "Noob" are told apart in the picker, and a rematch records the same pair with two taps and two numbers', async () => {
    const { members, tournamentName, tournamentId } = await leagueOf(app.server, ['Ana', 'Beto'], PASSWORD);
    const page = await app.newUserPage({ viewport });
    await signIn(page, members[0]!.email, PASSWORD);
    await tile(page, tournamentName).click();
    await page.getByRole('button', { name: 'Game', exact: true }).click();
    await page.getByRole('heading', { name: 'FIFA 24' }).waitFor();
    // Both are "Noob": the first letters of their e-mails tell them apart.
    await pick(page, 'Player 1', 'Noob (ana…)');
    await pick(page, 'Player 2', 'Noob (bet…)');
    await page.getByRole('textbox', { name: 'Player 1 Goals' }).fill('2');
    await page.getByRole('textbox', { name: 'Player 2 Goals' }).fill('1');
    await page.getByRole('button', { name: 'SAVE' }).click();
    const saved = page.getByRole('dialog', { name: 'Game Saved' });
    await saved.getByText('Game saved!').waitFor();

    // Tap one: the rematch; then the two numbers (the keyboard's enter key between them); tap two: SAVE.
    await saved.getByRole('button', { name: 'OTU BES' }).click();
    await saved.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Player 1 Goals');
    await page.keyboard.type('0');
    await page.keyboard.press('Enter');
    await page.keyboard.type('3');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await saved.getByText('Game saved!').waitFor();
    await saved.getByRole('button', { name: 'OK' }).click();
    // The history tells them apart as the picker did.
    await historyBecomes(page, ['Noob (ana…) 0 - Noob (bet…) 3', 'Noob (ana…) 2 - Noob (bet…) 1']);
    // Scrolled down to the history, the "Game" button is still there to tap.
    await page.locator('table[aria-label="Game history"]').scrollIntoViewIfNeeded();
    const scrolled = await page
      .locator('main')
      .filter({ visible: true })
      .evaluate((main) => {
        main.scrollTo(0, main.scrollHeight);
        return main.scrollTop;
      });
    expect(scrolled).toBeGreaterThan(0);
    expect(await tapReaches(page, 'Game')).toBe(true);
    const games = (await app.server.admin.listDocuments('games')).filter(
      (game) => game.data.id === tournamentId,
    );
    expect(games.map((game) => [game.data.player1, game.data.player2])).toEqual([
      [
        { uid: members[0]!.uid, gols: 2 },
        { uid: members[1]!.uid, gols: 1 },
      ],
      [
        { uid: members[0]!.uid, gols: 0 },
        { uid: members[1]!.uid, gols: 3 },
      ],
    ]);
    expect(await history(page)).toHaveLength(2);
  });

  it('the lobby keeps ENTER and ADD on top and reachable, and every own tournament scrolls into view', async () => {
    for (const index of [1, 2, 3]) {
      await app.server.admin.createHouseTournament({ name: `Kasa ${shape} ${index}`, game: 'pubg' });
    }
    const email = uniqueEmail('many');
    const uid = await app.server.admin.createAccount(email, PASSWORD);
    const made: { id: string; name: string }[] = [];
    for (let index = 1; index <= 8; index++) {
      const name = `Nha torneio ${index}`;
      const { id } = await app.server.admin.createTournament({
        owner: uid,
        name,
        game: 'fifa',
        maxPlayer: 4,
      });
      made.push({ id, name });
    }
    // The lobby lists them in the store's order, by document id: the last of that order is the farthest.
    const lastName = made.sort((a, b) => (a.id < b.id ? -1 : 1)).at(-1)!.name;
    const page = await app.newUserPage({ viewport });
    await signIn(page, email, PASSWORD);
    await page.locator('[data-testid="house-tournaments"]').waitFor();
    await tile(page, 'Nha torneio').first().waitFor();

    expect(await tapReaches(page, 'ENTER')).toBe(true);
    expect(await tapReaches(page, 'ADD')).toBe(true);
    await page.getByRole('button', { name: 'ENTER', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'ENTER' })
      .getByRole('heading', { name: 'ENTRA NA UN TORNEIO' })
      .waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'ENTER' }).waitFor({ state: 'detached' });

    // The last of them, scrolled to with the finger (the list draws only the tiles near its view), is
    // in view and takes the tap.
    const last = tile(page, lastName);
    const list = page.getByRole('list', { name: 'Tournaments' });
    const listBox = (await list.boundingBox())!;
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    for (let turn = 0; turn < 20 && (await last.count()) === 0; turn++) await page.mouse.wheel(0, 200);
    await last.scrollIntoViewIfNeeded();
    const box = (await last.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    await last.click();
    await page.getByRole('heading', { name: lastName }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForLobby(page);
  });

  it('a battle-royale house tournament shows its totals over all rounds, best first', async () => {
    const name = `Kasa Total ${shape}`;
    const id = await app.server.admin.createHouseTournament({ name, game: 'pubg' });
    await app.server.admin.setBattleRoyaleResults(id, [
      {
        rounds: [
          {
            scoreboard: [
              { uid: 'Djon', kills: 4, position: 12 },
              { uid: 'Bia', kills: 2, position: 1 },
            ],
          },
          {
            scoreboard: [
              { uid: 'Bia', kills: 1, position: 30 },
              { uid: 'Djon', kills: 6, position: 2 },
            ],
          },
          { scoreboard: [{ uid: 'Tuta', kills: 3, position: 5 }] },
          { scoreboard: [{ uid: 'Bia', kills: 5, position: 1 }] },
        ],
      },
    ]);
    const page = await app.newUserPage({ viewport });
    await register(page, uniqueEmail('royale'), PASSWORD);
    // Among the file's other house tournaments; opened by its address, which everyone may read.
    await page.goto(`${app.server.url}/tournament/${id}`);
    await page.getByRole('heading', { name }).waitFor();
    const totals = page.getByRole('table', { name: 'Total' });
    await totals.scrollIntoViewIfNeeded();
    const rows = await totals
      .getByTestId('total-row')
      .evaluateAll((trs) =>
        trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent).join(' ')),
      );
    // Bia 10 + 1 + 13 = 24 points, 8 kills, 3 rounds; Djon 5 + 12 = 17; Tuta 9.
    expect(rows).toEqual(['Bia 24 8 3', 'Djon 17 10 2', 'Tuta 9 3 1']);
  });
});
