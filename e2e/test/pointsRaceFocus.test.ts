// The points race chart under a keyboard focus while another phone changes the games: the focused
// point must survive a shorter and a longer list, and the page must stay up and live.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fifaGameDocument, makeGameId } from '@fixturebook/domain';
import { nodeLocalBackend } from '../../apps/web/test/support/nodeClient';
import { useHarness } from '../support/harness';
import { enterLeague, historyBecomes, leagueOf, type LeagueMember } from '../support/league';

const app = useHarness();
const PASSWORD = 'secret1';
const writers: { close(): void }[] = [];
afterAll(() => writers.forEach((writer) => writer.close()));

const chart = (page: Page) => page.getByRole('region', { name: 'Korida di pontus' });

/** Watches the page for errors the app did not catch. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

describe('points race under a keyboard focus', () => {
  it('keeps the focused chart and the page when a game is deleted and another recorded', async () => {
    const { tournamentId, tournamentName, members } = await leagueOf(app.server, ['Xana', 'Yuri'], PASSWORD);
    const [x, y] = members as [LeagueMember, LeagueMember];
    // The owner writes from Node through the app's own adapter, as another phone would.
    const owner = nodeLocalBackend(app.server.url);
    writers.push(owner);
    await owner.auth.signInWithEmail(x.email, PASSWORD);
    await owner.store.set('profile', x.uid, { name: x.name }, { merge: true });
    const start = Date.now() - 3_600_000;
    const ids = [0, 1, 2, 3].map((n) => makeGameId(tournamentId, start + n * 60_000));
    const write = (id: string, gols1: number) =>
      owner.store.set(
        'games',
        id,
        { ...fifaGameDocument(tournamentId, x.uid, gols1, y.uid, 1) },
        { merge: false },
      );
    for (const [n, id] of ids.entries()) await write(id, n);

    const page = await app.newUserPage();
    const errors = pageErrors(page);
    await enterLeague(page, y, PASSWORD, tournamentName);
    await chart(page).scrollIntoViewIfNeeded();
    await chart(page).locator(`path[data-series-id="${x.uid}"]`).first().waitFor({ state: 'attached' });

    // Into the chart with Tab from the range buttons, then to its last point: game 4.
    await chart(page).getByRole('button', { name: 'this month' }).focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('End');
    // What the chart tells a screen reader of the focused point: "game; player; points".
    const focusedPoint = () =>
      page.evaluate(() => {
        const label = document.activeElement?.getAttribute('aria-labelledby');
        return label ? (document.getElementById(label)?.textContent ?? null) : null;
      });
    expect(await focusedPoint()).toMatch(/^4; /);
    // A history that never comes is first told by the error that took the page down.
    const shows = (rows: string[]) =>
      historyBecomes(page, rows).catch((failure: unknown) => {
        expect(errors).toEqual([]);
        throw failure;
      });

    // The newest game goes: the focused point is past the end of the shorter list.
    await owner.store.delete('games', ids[3]!);
    await shows(['Xana 2 - Yuri 1', 'Xana 1 - Yuri 1', 'Xana 0 - Yuri 1']);
    // A new game makes the list longer again; the page keeps following it.
    await write(makeGameId(tournamentId, start + 10 * 60_000), 5);
    await shows(['Xana 5 - Yuri 1', 'Xana 2 - Yuri 1', 'Xana 1 - Yuri 1', 'Xana 0 - Yuri 1']);

    expect(errors).toEqual([]);
    expect(await chart(page).locator(`path[data-series-id="${y.uid}"]`).count()).toBeGreaterThan(0);
    // The focus stayed in the chart, and its keys still walk the points of the new list.
    await page.keyboard.press('Home');
    expect(await focusedPoint()).toMatch(/^0; /);
    await page.keyboard.press('End');
    expect(await focusedPoint()).toMatch(/^4; /);
    expect(errors).toEqual([]);
  });
});
