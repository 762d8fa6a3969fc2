// The league page's extras on two phones: the points race chart and its legend, the player card that
// follows live games, the owner's UNDO of a delete, and the games exported as a CSV file.
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness } from '../support/harness';
import {
  history,
  historyBecomes,
  historyRows,
  leagueOf,
  recordGame,
  enterLeague,
  type LeagueMember,
} from '../support/league';

const app = useHarness();
const PASSWORD = 'secret1';

async function openAs(member: LeagueMember, tournamentName: string): Promise<Page> {
  return enterLeague(await app.newUserPage({ acceptDownloads: true }), member, PASSWORD, tournamentName);
}

const chart = (page: Page) => page.getByRole('region', { name: 'Korida di pontus' });
const line = (page: Page, uid: string) => chart(page).locator(`path[data-series-id="${uid}"]`);

/** The open player card's figures as "label value" lines. */
async function cardLines(page: Page): Promise<string[]> {
  const rows = await page.getByRole('dialog').getByTestId('card-line').allInnerTexts();
  return rows.map((row) => row.replace(/\s+/g, ' '));
}

describe('league page extras', () => {
  it('draws the points race, opens a live player card, undoes a delete and exports the games', async () => {
    const { tournamentName, members } = await leagueOf(app.server, ['Xana', 'Yuri'], PASSWORD);
    const [x, y] = members as [LeagueMember, LeagueMember];
    const owner = await openAs(x, tournamentName);
    const other = await openAs(y, tournamentName);

    await recordGame(owner, 'Xana', 2, 'Yuri', 1);
    await recordGame(owner, 'Yuri', 3, 'Xana', 0);
    await historyBecomes(other, ['Yuri 3 - Xana 0', 'Xana 2 - Yuri 1']);

    // The chart comes in its own chunk and is drawn once in view: one line per player, the legend
    // named from the profiles.
    await chart(other).scrollIntoViewIfNeeded();
    await line(other, x.uid).waitFor({ state: 'attached' });
    expect(await line(other, y.uid).count()).toBe(1);
    const legend = chart(other).getByRole('list', { name: 'legend' });
    expect(await legend.getByRole('button').allInnerTexts()).toEqual(['Xana', 'Yuri']);
    await legend.getByRole('button', { name: 'Yuri' }).click();
    await expect.poll(() => line(other, y.uid).getAttribute('data-highlighted')).not.toBeNull();
    expect(await line(other, x.uid).getAttribute('data-faded')).not.toBeNull();
    expect(await legend.getByRole('button', { name: 'Yuri' }).getAttribute('aria-pressed')).toBe('true');
    // Both games are of this month, so the month's race has the same two lines.
    await chart(other).getByRole('button', { name: 'this month' }).click();
    expect(await chart(other).getByRole('button', { name: 'this month' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await line(other, x.uid).waitFor({ state: 'attached' });
    await legend.getByRole('button', { name: 'Yuri' }).click();
    await expect.poll(() => line(other, y.uid).getAttribute('data-highlighted')).toBeNull();

    // The player card opens from a standings name and follows a game recorded on the other phone.
    await other
      .getByRole('region', { name: 'Top', exact: true })
      .getByRole('button', { name: 'Xana' })
      .click();
    const card = other.getByRole('dialog', { name: 'Xana' });
    await card.waitFor();
    expect((await cardLines(other)).slice(0, 7)).toEqual([
      'Jogus 2',
      'Vitoria 1',
      'Impati 0',
      'Derota 1',
      'Golus markadu 2',
      'Golus sufridu 4',
      'Mas vitoria sigidu 1',
    ]);
    await recordGame(owner, 'Xana', 4, 'Yuri', 0);
    await expect.poll(() => cardLines(other)).toContain('Jogus 3');
    expect(await cardLines(other)).toContain('Mas grandi vitoria 4-0 Yuri');
    expect(await card.getByTestId('last-results').innerText()).toMatch(/^W\s*L\s*W\s*← más nobu$/);
    await card.getByRole('button', { name: 'CLOSE' }).click();
    await card.waitFor({ state: 'detached' });

    // The owner deletes the newest game and takes it back with "UNDO": same id, on both phones.
    const all = ['Xana 4 - Yuri 0', 'Yuri 3 - Xana 0', 'Xana 2 - Yuri 1'];
    await historyBecomes(owner, all);
    const idsBefore = (await app.server.admin.listDocuments('games')).map((doc) => doc.id).sort();
    const deleteNewest = async () => {
      await historyRows(owner).nth(0).getByRole('button', { name: 'Delete' }).click();
      const dialog = owner.getByRole('dialog', { name: 'Delete' });
      await dialog.getByRole('button', { name: 'DELETE' }).click();
      await dialog.waitFor({ state: 'detached' });
    };
    await deleteNewest();
    await historyBecomes(other, all.slice(1));
    await owner.getByText('Jogu apagadu').waitFor();
    await owner.getByRole('button', { name: 'UNDO' }).click();
    await historyBecomes(other, all);
    await historyBecomes(owner, all);
    const idsAfter = (await app.server.admin.listDocuments('games')).map((doc) => doc.id).sort();
    expect(idsAfter).toEqual(idsBefore);
    expect(await other.getByRole('button', { name: 'UNDO' }).count()).toBe(0);

    // Left alone, the notice goes after its six seconds and the game stays deleted.
    await deleteNewest();
    const undo = owner.getByRole('button', { name: 'UNDO' });
    await undo.waitFor();
    await undo.waitFor({ state: 'detached', timeout: 15_000 });
    await historyBecomes(other, all.slice(1));
    expect(await history(owner)).toEqual(all.slice(1));

    // Export from the menu: this browser has no share sheet for files, so the file is downloaded.
    await owner.getByRole('button', { name: 'Menu' }).click();
    const [download] = await Promise.all([
      owner.waitForEvent('download'),
      owner.getByRole('menuitem', { name: 'Eksporta jogus (CSV)' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`${tournamentName.replace(' ', '_')}-jogus.csv`);
    const text = await readFile(await download.path(), 'utf8');
    const lines = text.replace(/^\uFEFF/, '').split('\r\n');
    expect(lines.at(-1)).toBe('');
    expect(lines[0]).toBe('time,player 1,goals,player 2,goals');
    const rows = lines.slice(1, -1);
    expect(rows.map((row) => row.replace(/^[^,]*,/, ''))).toEqual(['Xana,2,Yuri,1', 'Yuri,3,Xana,0']);
    // Each time is the phone's local time of the game, as the history shows it.
    const shownTimes = await historyRows(owner).evaluateAll((trs) =>
      trs.map((tr) => (tr.children[0] as HTMLElement).innerText.trim()).reverse(),
    );
    expect(rows.map((row) => row.split(',')[0])).toEqual(shownTimes);
    for (const time of shownTimes) expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });
});
