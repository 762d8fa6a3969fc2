// The league page read at a glance, on a phone held upright and turned sideways: a first night's
// table shown once under every title it stands for, every table's and list's legend, the fair ranking
// by points per game, the record apart from the runs of now, the bar of the page's parts, touch targets
// of full size, and the house pages.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { messages } from '../../apps/web/src/messages';
import { LANDSCAPE_VIEWPORT, PHONE_VIEWPORT, useHarness } from '../support/harness';
import { enterLeague, historyRows, leagueOf, type LeagueMember } from '../support/league';

const app = useHarness();
const PASSWORD = 'secret1';
const text = messages.glance;

/** Games written by a member straight to the store, saved `minutesAgo` before now. */
async function writeGames(
  page: Page,
  tournamentId: string,
  games: [number, string, number, string, number][],
) {
  await page.evaluate(
    async ({ tournamentId, games, now }) => {
      for (const [minutesAgo, uid1, gols1, uid2, gols2] of games) {
        const response = await fetch('/api/store/write', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            collection: 'games',
            id: `${tournamentId}-fifa-${now - minutesAgo * 60_000}`,
            data: {
              id: tournamentId,
              player1: { uid: uid1, gols: gols1 },
              player2: { uid: uid2, gols: gols2 },
            },
            merge: false,
          }),
        });
        if (!response.ok) throw new Error(`game refused: ${response.status}`);
      }
    },
    { tournamentId, games, now: Date.now() },
  );
}

const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/** The names of a table's rows, in order (each row's name is the button that opens the card). */
const rowNames = (page: Page, name: string) =>
  region(page, name).getByTestId('standings-row').getByRole('button').allInnerTexts();

async function box(page: Page, selector: ReturnType<Page['locator']>) {
  const found = await selector.boundingBox();
  if (found === null) throw new Error('not on screen');
  return found;
}

describe.each([
  ['upright', PHONE_VIEWPORT],
  ['sideways', LANDSCAPE_VIEWPORT],
])('the league page held %s', (_hold, viewport) => {
  it('answers who leads, explains its numbers and ranks fairly', async () => {
    // Anita owns it; the others never sign in, so they are namesakes "Noob", told apart by their e-mails.
    const { tournamentId, tournamentName, members } = await leagueOf(
      app.server,
      ['Anita', 'Beto', 'Carla', 'Dani'],
      PASSWORD,
    );
    const [a, b, c, d] = members.map((member) => member.uid) as [string, string, string, string];
    const page = await enterLeague(
      await app.newUserPage({ viewport }),
      members[0] as LeagueMember,
      PASSWORD,
      tournamentName,
    );
    // A first night, worked by hand:
    //   Ana 1-0 Beto, Carla 1-0 Ana, Ana 2-0 Beto, Ana 1-1 Beto, Carla 3-0 Beto, Dani 1-0 Beto
    //   Ana 7 pts in 4 (1.75 a game), Carla 6 in 2 (3.00), Dani 3 in 1, Beto 1 in 5 (0.20)
    // By points: Ana, Carla, Dani, Beto. By points per game, at least ceil(5 / 3) = 2 games:
    // Carla, Ana, Beto, with Dani (1 game) listed apart.
    await writeGames(page, tournamentId, [
      [6, a, 1, b, 0],
      [5, c, 1, a, 0],
      [4, a, 2, b, 0],
      [3, a, 1, b, 1],
      [2, c, 3, b, 0],
      [1, d, 1, b, 0],
    ]);
    await historyRows(page).nth(5).waitFor();
    const [beto, carla, dani] = ['bet', 'car', 'dan'].map((start) => `Noob (${start}…)`) as [
      string,
      string,
      string,
    ];

    // One table for the day, the month, all time and the month picked below (this month).
    expect(await region(page, 'Top Day').count()).toBe(0);
    expect(await region(page, 'This Month Top').count()).toBe(0);
    const top = region(page, 'Top');
    const monthTitle = (await page.getByTestId('month-shown-above').innerText()).split(':')[0]!;
    expect(await top.getByTestId('also-titles').locator('.MuiChip-label').allInnerTexts()).toEqual([
      'Top Day',
      'This Month Top',
      monthTitle,
    ]);
    expect(await rowNames(page, 'Top')).toEqual(['Anita', carla, dani, beto]);

    // Every table's legend opens.
    const legends = page.getByRole('button', { name: /^Ki ki numerus di/ });
    const count = await legends.count();
    expect(count).toBeGreaterThanOrEqual(3);
    for (let i = 0; i < count; i++) {
      await legends.nth(i).click();
      expect(await legends.nth(i).getAttribute('aria-expanded')).toBe('true');
    }
    // One legend for each table, and one each for the rating and the champions.
    expect(await page.getByTestId('table-legend').count()).toBe(count - 2);
    expect(await top.getByTestId('table-legend').innerText()).toContain(text.legendPercent);
    const rating = region(page, messages.season.rating);
    expect(await rating.getByTestId('rating-legend').innerText()).toContain(
      messages.listLegends.ratingRule(1000, 32),
    );
    const champions = region(page, messages.season.hallOfFame);
    expect(await champions.getByTestId('champions-legend').innerText()).toContain(
      messages.listLegends.monthChampion,
    );
    // Open over the list, not beside it: it stays within the phone's width.
    const legendBox = await box(page, rating.getByTestId('rating-legend'));
    expect(legendBox.x + legendBox.width).toBeLessThanOrEqual(viewport.width);

    // Ranked by points per game, the minimum stated, Dani apart.
    await top.getByRole('button', { name: text.rankPerGame }).click();
    await expect.poll(() => rowNames(page, 'Top')).toEqual([carla, 'Anita', beto, dani]);
    expect(await top.getByTestId('per-game-minimum').innerText()).toBe(text.perGameMinimum(2));
    expect(
      await top
        .getByRole('group', { name: text.apart(2) })
        .getByRole('button')
        .allInnerTexts(),
    ).toEqual([dani]);
    expect(await top.getByTestId('table-legend').innerText()).toContain(text.legendOrderPerGame(2));
    // The details: Carla's two wins.
    await top.getByRole('button', { name: text.details }).click();
    expect(await top.getByTestId('row-details').first().innerText()).toBe(
      'V 2 · I 0 · D 0 · DG +4 · 3.00 pts/J',
    );
    // Kept on the phone: a reload ranks alike.
    await page.reload();
    await historyRows(page).nth(5).waitFor();
    await expect.poll(() => rowNames(page, 'Top')).toEqual([carla, 'Anita', beto, dani]);
    await region(page, 'Top').getByRole('button', { name: text.rankPoints, exact: true }).click();
    await expect.poll(() => rowNames(page, 'Top')).toEqual(['Anita', carla, dani, beto]);

    // The record is headed as one; Carla's two wins in a row read as now.
    const streaks = region(page, 'Win streaks');
    expect(await streaks.getByTestId('streak-record').innerText()).toBe(text.streakRecord);
    const runs = streaks.getByRole('group', { name: messages.season.onARun });
    expect(await runs.getByTestId('run-row').first().innerText()).toContain(carla);

    // Names that open a card, and the history's bin, are 44 × 44 px at least.
    for (const name of await region(page, 'Top').getByTestId('standings-row').getByRole('button').all()) {
      const { width, height } = await box(page, name);
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
    }
    const bin = historyRows(page).first().getByRole('button', { name: 'Delete' });
    await bin.scrollIntoViewIfNeeded();
    const binBox = await box(page, bin);
    expect(Math.min(binBox.width, binBox.height)).toBeGreaterThanOrEqual(44);

    // The bar of parts reaches the history in one tap, and stays at hand.
    await page.evaluate(() => document.querySelector('main')?.scrollTo(0, 0));
    const bar = page.getByRole('navigation', { name: text.sections });
    await bar.getByRole('button', { name: text.sectionGames }).click();
    const history = page.locator('table[aria-label="Game history"]');
    await expect.poll(async () => (await box(page, history)).y).toBeLessThan(viewport.height / 2);
    const barBox = await box(page, bar);
    expect(barBox.y).toBeGreaterThanOrEqual(0);
    expect((await box(page, history)).y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 1);

    // Sideways, the header and the bar leave a table row in view below them.
    await bar.getByRole('button', { name: text.sectionTables }).click();
    const header = await box(
      page,
      page.locator('header').filter({ has: page.getByRole('heading', { name: tournamentName }) }),
    );
    const firstRow = region(page, 'Top').getByTestId('standings-row').first();
    await expect.poll(async () => (await box(page, firstRow)).y).toBeGreaterThanOrEqual(barBox.height);
    const rowBox = await box(page, firstRow);
    expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(viewport.height - 56);
    expect(header.height + barBox.height).toBeLessThanOrEqual(viewport.width > viewport.height ? 90 : 110);
  });

  it('counts the players with results on a battle royale, and leaves a house league to the house', async () => {
    const royale = await app.server.admin.createHouseTournament({ name: `Kasa ${Date.now()}`, game: 'pubg' });
    await app.server.admin.setBattleRoyaleResults(royale, [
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
              { uid: 'Kevin', kills: 0, position: 2 },
            ],
          },
        ],
      },
    ]);
    const house = await app.server.admin.createHouseTournament({
      name: `Liga Kasa ${Date.now()}`,
      game: 'fifa',
    });
    const { tournamentName, members } = await leagueOf(app.server, ['Nilton'], PASSWORD);
    const page = await enterLeague(
      await app.newUserPage({ viewport }),
      members[0] as LeagueMember,
      PASSWORD,
      tournamentName,
    );

    await page.goto(`${app.server.url}/tournament/${royale}`);
    await page.getByRole('table', { name: 'Total' }).waitFor();
    await page.getByText(text.scoredPlayers(3), { exact: true }).waitFor();
    expect(await page.getByText(/\/ 100 jugador/).count()).toBe(0);
    expect(await page.getByTestId('round-points').innerText()).toBe(text.roundPoints);

    await page.goto(`${app.server.url}/tournament/${house}`);
    await page.getByText(text.houseGames).waitFor();
    expect(await page.getByRole('button', { name: 'Game', exact: true }).count()).toBe(0);
    expect(await page.getByText(messages.emptyLeague.title).count()).toBe(0);
  });
});
