// The head-to-head league in two browsers at once: games recorded on one phone reach the other live,
// the history filters and the comparison, the owner's delete, and a double-tapped "SAVE".
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness } from '../support/harness';
import {
  enterLeague,
  history,
  historyBecomes,
  historyRows,
  leagueOf,
  openGameEntry,
  pick,
  recordGame,
  sectionRows,
  streakRows,
  type LeagueMember,
} from '../support/league';

const app = useHarness();
const PASSWORD = 'secret1';

/** Signs in, sets the display name in the lobby's "DEF" panel and opens the tournament. */
async function openAs(member: LeagueMember, tournamentName: string): Promise<Page> {
  return enterLeague(await app.newUserPage(), member, PASSWORD, tournamentName);
}

/** The comparison line, or null while there is none. */
async function vsLine(page: Page): Promise<string | null> {
  const vs = page.getByTestId('vs');
  return (await vs.count()) === 0 ? null : (await vs.innerText()).replace(/\s+/g, ' ');
}

const vsBecomes = (page: Page, expected: string | null) =>
  expect.poll(() => vsLine(page), { timeout: 15_000 }).toBe(expected);

describe('head-to-head league', () => {
  it('follows games live on the other phone, filters them, compares two players and lets the owner delete', async () => {
    const { tournamentName: name, members } = await leagueOf(app.server, ['Xana', 'Yuri', 'Zeca'], PASSWORD);
    const [x, y] = members;
    const owner = await openAs(x!, name);
    const other = await openAs(y!, name);
    // Zeca never signs in: his profile keeps the name the server gave it.
    const zeca = 'Noob';

    await recordGame(owner, 'Xana', 2, 'Yuri', 1);
    await historyBecomes(other, ['Xana 2 - Yuri 1']);
    expect(await streakRows(other)).toEqual(['Xana  -->  1  WinStreak', 'Yuri  -->  0  WinStreak']);
    for (const title of ['Top Day', 'Top', 'This Month Top']) {
      expect(await sectionRows(other, title)).toEqual(['Xana 3ᵖᵗˢ ____ 1ᴶˢ 100%', 'Yuri 0ᵖᵗˢ ____ 1ᴶˢ 0%']);
    }
    expect(await sectionRows(other, 'Top Altilheiro')).toEqual([
      'Xana 2ᴳᵒˡˢ ____ 1ᴶˢ 67%',
      'Yuri 1ᴳᵒˡˢ ____ 1ᴶˢ 34%',
    ]);

    await recordGame(owner, 'Xana', 0, zeca, 3);
    await recordGame(owner, 'Yuri', 1, 'Xana', 1);
    const all = ['Yuri 1 - Xana 1', 'Xana 0 - Noob 3', 'Xana 2 - Yuri 1'];
    await historyBecomes(other, all);
    expect(await streakRows(other)).toEqual([
      'Xana  -->  1  WinStreak',
      'Noob  -->  1  WinStreak',
      'Yuri  -->  0  WinStreak',
    ]);

    // Filters on the other phone: one player, then two, then each cleared.
    await pick(other, 'Player 1', 'Xana');
    await historyBecomes(other, all);
    await vsBecomes(other, null);
    await pick(other, 'Player 2', 'Yuri');
    await historyBecomes(other, ['Yuri 1 - Xana 1', 'Xana 2 - Yuri 1']);
    await vsBecomes(other, 'Xana 4 Vs. 1 Yuri');
    await other.getByRole('button', { name: 'Clear Player 1' }).click();
    await historyBecomes(other, ['Yuri 1 - Xana 1', 'Xana 2 - Yuri 1']);
    await vsBecomes(other, null);
    await pick(other, 'Player 1', zeca);
    await historyBecomes(other, []);
    await other.getByRole('button', { name: 'Clear Player 2' }).click();
    await historyBecomes(other, ['Xana 0 - Noob 3']);

    // The owner may delete every game; Yuri, within the day, the two he played, but not the game of
    // Zeca's that his filter shows.
    await historyBecomes(owner, all);
    const headers = (page: Page) =>
      page.getByRole('table', { name: 'Game history' }).getByRole('columnheader');
    expect(await headers(other).nth(3).innerText()).toBe('Delete');
    expect(await other.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    expect(await headers(owner).nth(3).innerText()).toBe('Delete');
    expect(await owner.getByRole('button', { name: 'Delete' }).count()).toBe(3);

    // The owner deletes the game against Zeca, the second row; "CANCEL" first leaves it be.
    const askDelete = async () => {
      await historyRows(owner).nth(1).getByRole('button', { name: 'Delete' }).click();
      return owner.getByRole('dialog', { name: 'Delete' });
    };
    let dialog = await askDelete();
    expect(await dialog.getByText(/Sure You Want To Delete!/).innerText()).toMatch(
      /^Sure You Want To Delete! \n \d{4}-\d{2}-\d{2} \d{2}:\d{2} \n Xana -> 0 \n Noob -> 3$/,
    );
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await history(owner)).toEqual(all);

    dialog = await askDelete();
    await dialog.getByRole('button', { name: 'DELETE' }).click();
    await dialog.waitFor({ state: 'detached' });
    await historyBecomes(owner, ['Yuri 1 - Xana 1', 'Xana 2 - Yuri 1']);
    await historyBecomes(other, []);
    await other.getByRole('button', { name: 'Clear Player 1' }).click();
    await historyBecomes(other, ['Yuri 1 - Xana 1', 'Xana 2 - Yuri 1']);
    expect(await other.getByRole('button', { name: 'Delete' }).count()).toBe(2);
    const stored = await app.server.admin.listDocuments('games');
    expect(stored.map((doc) => doc.data)).not.toContainEqual(
      expect.objectContaining({ player2: { uid: members[2]!.uid, gols: 3 } }),
    );
  });

  it('stores one game for a double-tapped "SAVE"', async () => {
    const {
      tournamentId,
      tournamentName: name,
      members,
    } = await leagueOf(app.server, ['Vera', 'Wilson'], PASSWORD);
    const page = await openAs(members[0]!, name);
    await openGameEntry(page);
    // With no address set, the page shows the header picture built into the app.
    const header = page.locator('img').filter({ visible: true }).first();
    await expect
      .poll(() => header.evaluate((image) => (image as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await pick(page, 'Player 1', 'Vera');
    await pick(page, 'Player 2', 'Noob');
    await page.getByRole('textbox', { name: 'Player 1 Goals' }).fill('3');
    await page.getByRole('button', { name: 'SAVE', exact: true }).dblclick();
    const dialog = page.getByRole('dialog', { name: 'Game Saved' });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await historyBecomes(page, ['Vera 3 - Noob 0']);
    // A game saved afterwards is the barrier: once it shows, a second game of the double tap would
    // have been stored and shown before it.
    await recordGame(page, 'Noob', 1, 'Vera', 1);
    await historyBecomes(page, ['Noob 1 - Vera 1', 'Vera 3 - Noob 0']);

    const games = (await app.server.admin.listDocuments('games')).filter(
      (doc) => doc.data.id === tournamentId,
    );
    // In ascending id, the order of recording.
    expect(games.map((doc) => doc.data)).toEqual([
      {
        id: tournamentId,
        player1: { uid: members[0]!.uid, gols: 3 },
        player2: { uid: members[1]!.uid, gols: 0 },
        by: members[0]!.uid,
      },
      {
        id: tournamentId,
        player1: { uid: members[1]!.uid, gols: 1 },
        player2: { uid: members[0]!.uid, gols: 1 },
        by: members[0]!.uid,
      },
    ]);
  });
});

describe('head-to-head league refusals', () => {
  it('shows the server refusing a delete and a save, and a later save of the same choices goes through', async () => {
    const {
      tournamentId,
      tournamentName: name,
      members,
    } = await leagueOf(app.server, ['Xana', 'Yuri'], PASSWORD);
    const [x, y] = members;
    const page = await openAs(x!, name);
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    // Yuri never signs in, so he keeps the server's name.
    await recordGame(page, 'Xana', 1, 'Noob', 0);
    await historyBecomes(page, ['Xana 1 - Noob 0']);

    // A game of two days ago, which only the owner may delete now: she asks, and while the dialog is
    // open hands the tournament over. Her bin on that row goes at once; the server refuses the delete.
    const twoDaysAgo = `${tournamentId}-fifa-${Date.now() - 2 * 24 * 3_600_000}`;
    await page.evaluate(
      async ({ id, data }) => {
        const answer = await fetch('/api/store/write', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ collection: 'games', id, data, merge: false }),
        });
        if (!answer.ok) throw new Error(`refused: ${answer.status}`);
      },
      {
        id: twoDaysAgo,
        data: { id: tournamentId, player1: { uid: x!.uid, gols: 2 }, player2: { uid: y!.uid, gols: 2 } },
      },
    );
    await historyBecomes(page, ['Xana 1 - Noob 0', 'Xana 2 - Noob 2']);
    const oldRow = historyRows(page).nth(1);
    await oldRow.getByRole('button', { name: 'Delete' }).click();
    await app.server.admin.setTournamentField(tournamentId, 'owner', y!.uid);
    await oldRow.getByRole('button', { name: 'Delete' }).waitFor({ state: 'detached' });
    await page.getByRole('dialog', { name: 'Delete' }).getByRole('button', { name: 'DELETE' }).click();
    await page.getByText('Jogu ka apagadu').waitFor();
    // Still there; the save that goes through at the end is the barrier that shows no deletion came.
    await historyBecomes(page, ['Xana 1 - Noob 0', 'Xana 2 - Noob 2']);

    // No longer a member once the choices are made (the page no longer offers a player who left): the
    // server refuses the game, the page says so and keeps the choices.
    await openGameEntry(page);
    await pick(page, 'Player 1', 'Noob');
    await pick(page, 'Player 2', 'Xana');
    await page.getByRole('textbox', { name: 'Player 2 Goals' }).fill('4');
    await app.server.admin.setTournamentField(tournamentId, 'players', [y!.uid]);
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await page.getByText('Jogu ka gravadu. Tenta otu bes').waitFor();
    expect(await page.getByRole('combobox', { name: 'Player 1' }).innerText()).toBe('Noob');
    expect(await page.getByRole('textbox', { name: 'Player 2 Goals' }).inputValue()).toBe('4');
    expect(logged).toContainEqual(expect.stringMatching(/^Error saving game: .*member/));

    // A member again: the same choices go through on the next press.
    await app.server.admin.setTournamentField(tournamentId, 'players', [x!.uid, y!.uid]);
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await page.getByRole('dialog', { name: 'Game Saved' }).getByRole('button', { name: 'OK' }).click();
    // Out of it for a moment, the open page's lists ended there; she opens it again from the lobby.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText(name).click();
    await historyBecomes(page, ['Noob 0 - Xana 4', 'Xana 1 - Noob 0', 'Xana 2 - Noob 2']);
  });
});

/** Where the history's frame stands and how wide the page and the history are, in px. */
function historyLayout(page: Page) {
  return page.evaluate(() => {
    const table = document.querySelector<HTMLElement>('table[aria-label="Game history"]')!;
    const frame = table.parentElement!;
    return {
      frameScroll: frame.scrollLeft,
      frameOverflow: frame.scrollWidth - frame.clientWidth,
      tableWidth: table.getBoundingClientRect().width,
      columns: [...table.querySelectorAll('thead th')].map((cell) => cell.getBoundingClientRect().width),
    };
  });
}

/** Every element of the visible page that reaches past the screen's right edge, by tag and text. */
function widerThanScreen(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => element.closest('[aria-hidden="true"]') === null)
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && (box.right > innerWidth + 0.5 || box.left < -0.5);
      })
      .map((element) => `${element.tagName} ${(element.textContent ?? '').slice(0, 40)}`),
  );
}

/** Games written straight to the store by a signed-in member, a minute apart, oldest first. */
async function storeGames(page: Page, tournamentId: string, sides: [string, string], count: number) {
  await page.evaluate(
    async ({ tournamentId, sides, count }) => {
      const start = Date.UTC(2024, 2, 5, 20, 4);
      const write = (i: number) =>
        fetch('/api/store/write', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            collection: 'games',
            id: `${tournamentId}-fifa-${start + i * 60_000}`,
            data: {
              id: tournamentId,
              player1: { uid: sides[i % 2], gols: i % 5 },
              player2: { uid: sides[(i + 1) % 2], gols: 1 },
            },
            merge: false,
          }),
        }).then((response) => {
          if (!response.ok) throw new Error(`game ${i} refused: ${response.status}`);
        });
      for (let i = 0; i < count; i += 50) {
        await Promise.all(Array.from({ length: Math.min(50, count - i) }, (_, k) => write(i + k)));
      }
    },
    { tournamentId, sides, count },
  );
}

describe('the league page on a 360 px phone', () => {
  it('fits the screen with twelve-letter names, and the filters do not move the history', async () => {
    const { tournamentName: name, members } = await leagueOf(
      app.server,
      ['Christiansen', 'Maximilianos'],
      PASSWORD,
    );
    const [c, m] = members;
    const other = await openAs(m!, name);
    const owner = await openAs(c!, name);
    for (const [g1, g2] of [
      [2, 1],
      [0, 3],
      [1, 1],
      [4, 2],
      [3, 0],
    ] as const) {
      await recordGame(owner, 'Christiansen', g1, 'Maximilianos', g2);
    }
    await expect.poll(() => historyRows(owner).count()).toBe(5);
    await owner.getByRole('button', { name: 'Delete' }).first().waitFor();
    await other.close();

    // Time, both sides with goals and the delete button, all inside the screen.
    expect(await widerThanScreen(owner)).toEqual([]);
    const before = await historyLayout(owner);
    expect(before.frameOverflow).toBe(0);
    const lastRow = historyRows(owner).first();
    const deleteBox = (await lastRow.getByRole('button', { name: 'Delete' }).boundingBox())!;
    expect(deleteBox.x + deleteBox.width).toBeLessThanOrEqual(360);

    await pick(owner, 'Player 2', 'Maximilianos');
    await pick(owner, 'Player 1', 'Christiansen');
    await owner.getByTestId('vs').waitFor();
    expect(await historyLayout(owner)).toEqual(before);
    expect(await widerThanScreen(owner)).toEqual([]);
    await owner.getByRole('button', { name: 'Clear Player 2' }).click();
    await owner.getByRole('button', { name: 'Clear Player 1' }).click();
    await owner.getByTestId('vs').waitFor({ state: 'detached' });
    expect(await historyLayout(owner)).toEqual(before);
  });

  it('cuts a longer name to its column with an ellipsis, widening neither the history nor the page', async () => {
    const { tournamentName: name, members } = await leagueOf(
      app.server,
      ['Bartholomew Fitzgerald', 'Wu'],
      PASSWORD,
    );
    const page = await openAs(members[0]!, name);
    await recordGame(page, 'Bartholomew Fitzgerald', 1, 'Noob', 0);
    await expect.poll(() => historyRows(page).count()).toBe(1);
    const layout = await historyLayout(page);
    expect(layout.frameOverflow).toBe(0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth - innerWidth)).toBe(0);
    // The name is all there, cut on screen only.
    const cut = await historyRows(page)
      .first()
      .locator('td')
      .nth(1)
      .locator('span')
      .first()
      .evaluate((name) => ({ text: name.textContent, cut: name.scrollWidth > name.clientWidth }));
    expect(cut).toEqual({ text: 'Bartholomew Fitzgerald', cut: true });
  });

  it('draws only the history rows in view, and the rest as the page scrolls', async () => {
    const {
      tournamentId,
      tournamentName: name,
      members,
    } = await leagueOf(app.server, ['Xana', 'Yuri'], PASSWORD);
    const page = await openAs(members[0]!, name);
    const games = 600;
    await storeGames(page, tournamentId, [members[0]!.uid, members[1]!.uid], games);
    await expect
      .poll(() => page.getByRole('region', { name: 'Top', exact: true }).innerText(), { timeout: 30_000 })
      .toContain(`${games}ᴶˢ`);
    const drawn = () => historyRows(page).count();
    const firstTime = () => historyRows(page).first().locator('td').first().innerText();
    expect(await drawn()).toBeLessThan(60);
    expect((await firstTime()).replace('\n', ' ')).toMatch(/^2024-03-0\d \d{2}:\d{2}$/);

    // To the bottom of the page: the oldest game, saved first, is the last row.
    await page.locator('main:visible').evaluate((main) => main.scrollTo(0, main.scrollHeight));
    await expect
      .poll(async () => (await historyRows(page).last().locator('td').first().innerText()).replace('\n', ' '))
      .toBe(
        await page.evaluate(() => {
          const date = new Date(Date.UTC(2024, 2, 5, 20, 4));
          const two = (n: number) => String(n).padStart(2, '0');
          return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
        }),
      );
    expect(await drawn()).toBeLessThan(60);
  });
});
