// The head-to-head league pages and the lobby panels, driven as a user would, for journeys that
// walk through the whole app.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { TestServer } from '@fixturebook/server/testing';
import { signIn, uniqueEmail } from './account';

export async function pick(page: Page, label: 'Player 1' | 'Player 2', name: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('listbox').getByRole('option', { name, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** "Game" on the league page; waits for the entry page, whose lists share their labels with the filters. */
export async function openGameEntry(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Game', exact: true }).click();
  await page.getByRole('heading', { name: 'FIFA 24' }).waitFor();
}

/** On the league page: "Game", both sides and goals, "SAVE"; the dialog that answers is the caller's. */
export async function submitGame(page: Page, p1: string, g1: number, p2: string, g2: number): Promise<void> {
  await openGameEntry(page);
  await pick(page, 'Player 1', p1);
  await pick(page, 'Player 2', p2);
  await page.getByRole('textbox', { name: 'Player 1 Goals' }).fill(String(g1));
  await page.getByRole('textbox', { name: 'Player 2 Goals' }).fill(String(g2));
  await page.getByRole('button', { name: 'SAVE', exact: true }).click();
}

/** On the league page: "Game", both sides and goals, "SAVE", "OK"; ends back on the league page. */
export async function recordGame(page: Page, p1: string, g1: number, p2: string, g2: number): Promise<void> {
  await submitGame(page, p1, g1, p2, g2);
  const dialog = page.getByRole('dialog', { name: 'Game Saved' });
  await dialog.getByText('Game saved!').waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Game', exact: true }).waitFor();
}

// By CSS rather than role, so rows read the same while a dialog hides the page from assistive tech.
export const historyRows = (page: Page): Locator =>
  page.locator('table[aria-label="Game history"] tbody tr:not([data-testid="unseen-divider"])');

/** Each history row as "first side goals - second side goals", e.g. "Ana 2 - Beto 1". */
export function history(page: Page): Promise<string[]> {
  return historyRows(page).evaluateAll((rows) =>
    rows.map((row) => {
      const side = (cell: Element | undefined) =>
        (cell as HTMLElement | undefined)?.innerText.replace('\n', ' ');
      return `${side(row.children[1])} - ${side(row.children[2])}`;
    }),
  );
}

export async function historyBecomes(page: Page, expected: string[]): Promise<void> {
  await expect.poll(() => history(page), { timeout: 15_000 }).toEqual(expected);
}

/**
 * The table that stands for one standings section ("Top Day", "Top", "This Month Top", "Top
 * Altilheiro", a month's "Top ..."): its own, or the one it is folded into, which names it beside its
 * title when both count the same games.
 */
export function standingsTable(page: Page, title: string): Locator {
  const own = page.getByRole('region', { name: title, exact: true });
  const folded = page
    .getByRole('region')
    .filter({ has: page.getByTestId('also-titles').getByText(title, { exact: true }) });
  return own.or(folded).first();
}

/** The rows of one standings section, wherever it is shown (see `standingsTable`). */
export async function sectionRows(page: Page, title: string): Promise<string[]> {
  const rows = await standingsTable(page, title).getByTestId('standings-row').allInnerTexts();
  return rows.map((row) => row.replace(/\s+/g, ' '));
}

export function streakRows(page: Page): Promise<string[]> {
  return page.getByTestId('streak-row').allInnerTexts();
}

export interface LeagueView {
  readonly history: string[];
  readonly day: string[];
  readonly overall: string[];
  readonly month: string[];
  readonly scorers: string[];
  readonly streaks: string[];
}

/** Everything the league page derives from the games, as text, to compare two phones. */
export async function leagueView(page: Page): Promise<LeagueView> {
  return {
    history: await history(page),
    day: await sectionRows(page, 'Top Day'),
    overall: await sectionRows(page, 'Top'),
    month: await sectionRows(page, 'This Month Top'),
    scorers: await sectionRows(page, 'Top Altilheiro'),
    streaks: await streakRows(page),
  };
}

/** The lobby's "DEF" panel: sets the display name and waits for the panel to close. */
export async function setDisplayName(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'DEF', exact: true }).click();
  const settings = page.getByRole('dialog', { name: 'DEF' });
  await settings.getByRole('heading', { name: 'ATUALIZA BU PERFIL' }).waitFor();
  await settings.getByRole('textbox', { name: 'NOMI' }).fill(name);
  await settings.getByRole('button', { name: 'UTUALIZA' }).click();
  await settings.waitFor({ state: 'hidden' });
}

/** A tournament's tile in the lobby. */
export const tile = (page: Page, name: string): Locator => page.getByRole('button').filter({ hasText: name });

/** The lobby's "ADD" panel: creates a head-to-head tournament of that name and waits for its tile. */
export async function createTournament(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  const create = page.getByRole('dialog', { name: 'ADD' });
  await create.getByRole('textbox', { name: 'NONI TORNEIO' }).fill(name);
  await create.getByRole('button', { name: 'KRIA TORNEIO' }).click();
  await create.waitFor({ state: 'hidden' });
  await tile(page, name).waitFor();
}

/** The lobby's "ENTER" panel with a typed code; resolves with the panel, still open on a refusal. */
export async function enterByCode(page: Page, code: string): Promise<Locator> {
  await page.getByRole('button', { name: 'ENTER', exact: true }).click();
  const enter = page.getByRole('dialog', { name: 'ENTER' });
  await enter.getByRole('textbox', { name: 'KODIKU' }).fill(code);
  await enter.getByRole('button', { name: 'Entra' }).click();
  return enter;
}

/** The battle-royale result cards on screen, top to bottom, as "points | title | subtitle | kills". */
export function resultLines(page: Page): Promise<string[]> {
  return page.getByTestId('player-score').evaluateAll((cards) =>
    cards.map((card) =>
      (card as HTMLElement).innerText
        .split('\n')
        .filter((part) => part.trim() !== '')
        .join(' | '),
    ),
  );
}

export interface LeagueMember {
  readonly uid: string;
  readonly email: string;
  readonly name: string;
}

/**
 * A head-to-head league made by the operator: an account for each of `names` (the first owns it), all
 * of them players. The names are for the lobby's display name, which each phone sets itself.
 */
export async function leagueOf(
  server: TestServer,
  names: readonly string[],
  password: string,
): Promise<{ tournamentId: string; tournamentName: string; members: LeagueMember[] }> {
  const members: LeagueMember[] = [];
  for (const name of names) {
    // A name may hold spaces; its address may not.
    const email = uniqueEmail(name.toLowerCase().replace(/\W+/g, ''));
    members.push({ uid: await server.admin.createAccount(email, password), email, name });
  }
  const tournamentName = `Liga ${Date.now().toString(36)}`;
  const { id } = await server.admin.createTournament({
    owner: members[0]!.uid,
    name: tournamentName,
    game: 'fifa',
    maxPlayer: 8,
  });
  for (const member of members.slice(1)) await server.admin.addMember(id, member.uid);
  return { tournamentId: id, tournamentName, members };
}

/** On a fresh phone at the sign-in screen: signs `member` in, sets his display name, opens the league. */
export async function enterLeague(
  page: Page,
  member: LeagueMember,
  password: string,
  tournamentName: string,
): Promise<Page> {
  await signIn(page, member.email, password);
  await setDisplayName(page, member.name);
  await openLeague(page, tournamentName);
  return page;
}

/** In the lobby: opens the league by its name and waits for its page. */
export async function openLeague(page: Page, tournamentName: string): Promise<void> {
  // Exact: right after a join, the lobby's offer names the tournament too.
  await page.getByText(tournamentName, { exact: true }).click();
  await page.getByRole('button', { name: 'Game', exact: true }).waitFor();
}

/**
 * Games written straight to the store by the member signed in on `page`, under ids that carry the given
 * times (past ones, for months gone by), in the order given.
 */
export async function writeGamesAsMember(
  page: Page,
  tournamentId: string,
  games: [number, string, number, string, number][],
) {
  await page.evaluate(
    async ({ tournamentId, games }) => {
      for (const [ms, uid1, gols1, uid2, gols2] of games) {
        const response = await fetch('/api/store/write', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            collection: 'games',
            id: `${tournamentId}-fifa-${ms}`,
            data: {
              id: tournamentId,
              player1: { uid: uid1, gols: gols1 },
              player2: { uid: uid2, gols: gols2 },
            },
            merge: false,
          }),
        });
        if (!response.ok) throw new Error(`game at ${ms} refused: ${response.status}`);
      }
    },
    { tournamentId, games },
  );
}
