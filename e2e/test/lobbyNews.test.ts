// What is new in the lobby, on three phones: Ana's, Beto's, and Ana's second one (sideways, dark).
// Beto's games reach Ana's tile live, as the last result and a count of games new to her; opening the
// league clears the count on both of her phones and marks in the history where the new games begin,
// a mark that stays put while the page is open; her second phone knows her last visit from the server,
// and offline her first phone shows what its lobby last knew.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, waitForLobby } from '../support/account';
import { accessibilityViolations } from '../support/accessibility';
import { LANDSCAPE_VIEWPORT, useHarness } from '../support/harness';
import { untilWorkerKeepsTheApp } from '../support/offline';
import {
  history,
  historyBecomes,
  leagueOf,
  openLeague,
  recordGame,
  setDisplayName,
  tile,
} from '../support/league';

const PASSWORD = 'secret1';
const app = useHarness();
// Long names, so the tile's line has to cut them rather than widen the tile.
const ANA = 'Ana Bartolomeia dos Santos Fonseca';
const BETO = 'Beto Wanderley Tavares Mascarenhas';

const badge = (tileOf: Locator) => tileOf.getByTestId('tile-unseen');
const lastResult = (tileOf: Locator) => tileOf.getByTestId('tile-last-result');

async function badgeBecomes(tileOf: Locator, text: string | null): Promise<void> {
  await expect
    .poll(async () => ((await badge(tileOf).count()) === 0 ? null : await badge(tileOf).innerText()), {
      timeout: 15_000,
    })
    .toBe(text);
}

async function lastResultBecomes(tileOf: Locator, pattern: RegExp): Promise<void> {
  await expect.poll(() => lastResult(tileOf).textContent(), { timeout: 15_000 }).toMatch(pattern);
}

/** The history's rows top to bottom, the divider as "--". */
function historyWithDivider(page: Page): Promise<string[]> {
  return page.locator('table[aria-label="Game history"] tbody tr').evaluateAll((rows) =>
    rows
      .filter((row) => row.getAttribute('aria-hidden') !== 'true')
      .map((row) => {
        if (row.getAttribute('data-testid') === 'unseen-divider') return '--';
        const side = (cell: Element | undefined) =>
          (cell as HTMLElement | undefined)?.innerText.replace('\n', ' ');
        return `${side(row.children[1])} - ${side(row.children[2])}`;
      }),
  );
}

/** Parts of the lobby's tiles that reach past the screen's edge or their tile's. */
function tileOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role="listitem"]')].flatMap((item) => {
      const box = item.getBoundingClientRect();
      return [...item.querySelectorAll<HTMLElement>('*')]
        .filter((part) => {
          const own = part.getBoundingClientRect();
          return (
            own.width > 0 &&
            (own.right > Math.min(box.right, innerWidth) + 0.5 || own.bottom > box.bottom + 0.5)
          );
        })
        .map((part) => `${part.tagName} ${(part.textContent ?? '').slice(0, 30)}`);
    }),
  );
}

describe('what is new in the lobby', () => {
  it("follows the other phone's games live, clears on opening, marks the history, and follows the user to his other phone", async () => {
    const { members, tournamentName } = await leagueOf(app.server, ['Ana', 'Beto'], PASSWORD);
    const [ana, beto] = members as [(typeof members)[0], (typeof members)[0]];

    const betoPhone = await app.newUserPage();
    await signIn(betoPhone, beto.email, PASSWORD);
    await setDisplayName(betoPhone, BETO);
    const anaPhone = await app.newUserPage();
    await signIn(anaPhone, ana.email, PASSWORD);
    await setDisplayName(anaPhone, ANA);
    const anaTile = tile(anaPhone, tournamentName);
    await lastResultBecomes(anaTile, /^Inda ka ten jogu$/);

    // A game before Ana's visit: its result reaches her tile, but nothing is new before her first visit.
    await openLeague(betoPhone, tournamentName);
    await recordGame(betoPhone, BETO, 1, ANA, 0);
    await lastResultBecomes(anaTile, new RegExp(`^${BETO} 1-0 ${ANA} · gosi$`));
    await badgeBecomes(anaTile, null);

    // Ana opens the league (her visit is kept) and goes back to the lobby.
    await openLeague(anaPhone, tournamentName);
    await historyBecomes(anaPhone, [`${BETO} 1 - ${ANA} 0`]);
    expect(await historyWithDivider(anaPhone)).toEqual([`${BETO} 1 - ${ANA} 0`]);
    await anaPhone.getByRole('button', { name: 'Back' }).click();
    await waitForLobby(anaPhone);

    // Beto's next two games: live on her tile, newest result and a count of two.
    await recordGame(betoPhone, BETO, 3, ANA, 1);
    await badgeBecomes(anaTile, '1');
    await recordGame(betoPhone, ANA, 2, BETO, 2);
    await badgeBecomes(anaTile, '2');
    await lastResultBecomes(anaTile, new RegExp(`^${ANA} 2-2 ${BETO} · gosi$`));
    expect(await badge(anaTile).getAttribute('aria-label')).toBe('2 jogu nobu');
    expect(await tileOverflow(anaPhone)).toEqual([]);
    expect(await accessibilityViolations(anaPhone)).toEqual([]);

    // Her other phone, sideways and dark, knows her last visit from the server: the same two are new.
    const otherPhone = await app.newUserPage({ viewport: LANDSCAPE_VIEWPORT, colorScheme: 'dark' });
    await signIn(otherPhone, ana.email, PASSWORD);
    const otherTile = tile(otherPhone, tournamentName);
    await badgeBecomes(otherTile, '2');
    await lastResultBecomes(otherTile, new RegExp(`^${ANA} 2-2 ${BETO} · gosi$`));
    expect(await tileOverflow(otherPhone)).toEqual([]);
    expect(await accessibilityViolations(otherPhone)).toEqual([]);

    // Opened there: the divider sits under the two new games, and the count clears on both her phones.
    await openLeague(otherPhone, tournamentName);
    const marked = [`${ANA} 2 - ${BETO} 2`, `${BETO} 3 - ${ANA} 1`, '--', `${BETO} 1 - ${ANA} 0`];
    await expect.poll(() => historyWithDivider(otherPhone), { timeout: 15_000 }).toEqual(marked);
    await otherPhone.getByTestId('unseen-divider').scrollIntoViewIfNeeded();
    expect(await accessibilityViolations(otherPhone)).toEqual([]);
    await badgeBecomes(anaTile, null);

    // While the page stays open the divider stays where it was: a new game goes above it.
    await recordGame(betoPhone, BETO, 0, ANA, 4);
    await expect
      .poll(() => historyWithDivider(otherPhone), { timeout: 15_000 })
      .toEqual([`${BETO} 0 - ${ANA} 4`, ...marked]);
    expect(await history(otherPhone)).toHaveLength(4);

    await otherPhone.getByRole('button', { name: 'Back' }).click();
    await waitForLobby(otherPhone);
    // That game came after her visit: counted again on both phones.
    await badgeBecomes(otherTile, '1');
    await badgeBecomes(anaTile, '1');

    // Offline, her first phone opens with what its lobby last knew (kept on the phone a second or so
    // after it came, in an idle moment).
    await lastResultBecomes(anaTile, new RegExp(`^${BETO} 0-4 ${ANA} · (gosi|1 min)$`));
    await untilWorkerKeepsTheApp(anaPhone);
    await anaPhone.waitForTimeout(4000);
    await anaPhone.context().setOffline(true);
    await anaPhone.reload();
    await waitForLobby(anaPhone);
    await lastResultBecomes(anaTile, new RegExp(`^${BETO} 0-4 ${ANA} · (gosi|1 min)$`));
    await badgeBecomes(anaTile, '1');
  });
});
