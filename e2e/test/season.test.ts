// A group's season in a phone's own time zone: games in two past months and this one give the month
// champions, the month picker's tables, who is on a run now and the rating table.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { messages } from '../../apps/web/src/messages';
import { useHarness } from '../support/harness';
import {
  historyBecomes,
  leagueOf,
  recordGame,
  sectionRows,
  enterLeague,
  writeGamesAsMember,
  type LeagueMember,
} from '../support/league';

const app = useHarness();
const PASSWORD = 'secret1';
// Cape Verde keeps UTC-1 all year: 23:30 on a month's last day there is already the next month in UTC.
const ZONE = 'Atlantic/Cape_Verde';
const OFFSET_MS = -3_600_000;

/** The instant of a wall time in Cape Verde, `monthsBack` months before this one there. */
function capeVerde(monthsBack: number, day: number, hours: number, minutes = 0): number {
  const here = new Date(Date.now() + OFFSET_MS);
  return Date.UTC(here.getUTCFullYear(), here.getUTCMonth() - monthsBack, day, hours, minutes) - OFFSET_MS;
}

/** The name the app gives the month `monthsBack` months before this one, e.g. "Marsu 2024". */
function monthBack(monthsBack: number): string {
  const date = new Date(capeVerde(monthsBack, 1, 12));
  return messages.season.monthName(date.getUTCFullYear(), date.getUTCMonth() + 1);
}

/** The last day of the month `monthsBack` months before this one. */
function lastDay(monthsBack: number): number {
  return new Date(capeVerde(monthsBack - 1, 0, 12)).getUTCDate();
}

async function openAs(member: LeagueMember, tournamentName: string): Promise<Page> {
  return enterLeague(await app.newUserPage({ timezoneId: ZONE }), member, PASSWORD, tournamentName);
}

const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/** The hall of fame's rows, each as its lines. */
function hallOfFame(page: Page): Promise<string[][]> {
  return region(page, 'Kampions di mes')
    .getByTestId('hall-of-fame-row')
    .evaluateAll((rows) =>
      rows.map((row) => Array.from(row.children, (line) => (line as HTMLElement).innerText)),
    );
}

async function pickMonth(page: Page, name: string): Promise<void> {
  await region(page, 'Tabela di mes').getByRole('combobox', { name: 'Mes' }).click();
  await page.getByRole('listbox').getByRole('option', { name, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

describe('a season', () => {
  it('shows past months, their champions, the run in progress and the rating', async () => {
    const { tournamentId, tournamentName, members } = await leagueOf(
      app.server,
      ['Xana', 'Yuri', 'Zeze'],
      PASSWORD,
    );
    const [x, y, z] = members as [LeagueMember, LeagueMember, LeagueMember];
    // Each player names himself once, on his own phone.
    for (const member of [y, z]) await (await openAs(member, tournamentName)).context().close();
    const phone = await openAs(x, tournamentName);

    await writeGamesAsMember(phone, tournamentId, [
      // Two months ago: Xana and Yuri level on 3 points, Yuri the top scorer.
      [capeVerde(2, 10, 20), x.uid, 1, y.uid, 0],
      [capeVerde(2, 17, 20), y.uid, 2, x.uid, 0],
      // Last month Zeze joins and wins both games; the last game, at 23:30 on the month's last day,
      // is the next month in UTC but last month on this phone.
      [capeVerde(1, 5, 20), z.uid, 3, x.uid, 0],
      [capeVerde(1, 12, 20), z.uid, 1, y.uid, 0],
      [capeVerde(1, lastDay(1), 23, 30), y.uid, 2, x.uid, 1],
    ]);
    // This month, on the phone: two wins for Xana, a run of two.
    await historyBecomes(phone, [
      'Yuri 2 - Xana 1',
      'Zeze 1 - Yuri 0',
      'Zeze 3 - Xana 0',
      'Yuri 2 - Xana 0',
      'Xana 1 - Yuri 0',
    ]);
    await recordGame(phone, 'Xana', 2, 'Zeze', 0);
    await recordGame(phone, 'Xana', 1, 'Yuri', 0);
    await expect
      .poll(() => sectionRows(phone, 'This Month Top'))
      .toEqual(['Xana 6ᵖᵗˢ ____ 2ᴶˢ 100%', 'Zeze 0ᵖᵗˢ ____ 1ᴶˢ 0%', 'Yuri 0ᵖᵗˢ ____ 1ᴶˢ 0%']);

    // The finished months, newest first, with the tie shown as a tie.
    expect(await hallOfFame(phone)).toEqual([
      [monthBack(1), 'Top: Zeze 6ᵖᵗˢ', 'Top Altilheiro: Zeze 4ᴳᵒˡˢ'],
      [monthBack(2), 'Top: Xana & Yuri (impati) 3ᵖᵗˢ', 'Top Altilheiro: Yuri 2ᴳᵒˡˢ'],
    ]);

    // The picker offers the months with games, newest first, and shows the one picked.
    await region(phone, 'Tabela di mes').getByRole('combobox', { name: 'Mes' }).click();
    expect(await phone.getByRole('listbox').getByRole('option').allInnerTexts()).toEqual([
      monthBack(0),
      monthBack(1),
      monthBack(2),
    ]);
    await phone.keyboard.press('Escape');
    await phone.getByRole('listbox').waitFor({ state: 'detached' });
    expect(await sectionRows(phone, `Top ${monthBack(0)}`)).toEqual(
      await sectionRows(phone, 'This Month Top'),
    );
    await pickMonth(phone, monthBack(1));
    expect(await sectionRows(phone, `Top ${monthBack(1)}`)).toEqual([
      'Zeze 6ᵖᵗˢ ____ 2ᴶˢ 100%',
      'Yuri 3ᵖᵗˢ ____ 2ᴶˢ 50%',
      'Xana 0ᵖᵗˢ ____ 2ᴶˢ 0%',
    ]);
    expect(await sectionRows(phone, `Top Altilheiro ${monthBack(1)}`)).toEqual([
      'Zeze 4ᴳᵒˡˢ ____ 2ᴶˢ 67%',
      'Yuri 2ᴳᵒˡˢ ____ 2ᴶˢ 34%',
      'Xana 1ᴳᵒˡˢ ____ 2ᴶˢ 17%',
    ]);
    await pickMonth(phone, monthBack(2));
    expect(await sectionRows(phone, `Top ${monthBack(2)}`)).toEqual([
      'Xana 3ᵖᵗˢ ____ 2ᴶˢ 50%',
      'Yuri 3ᵖᵗˢ ____ 2ᴶˢ 50%',
    ]);

    // Xana is on a run now; the longest-streak rows stay the product's own.
    expect(await phone.getByTestId('run-row').allInnerTexts()).toEqual(['Xana  -->  2 vitoria sigidu']);
    expect(await phone.getByTestId('streak-row').allInnerTexts()).toEqual([
      'Xana  -->  2  WinStreak',
      'Zeze  -->  2  WinStreak',
      'Yuri  -->  1  WinStreak',
    ]);

    // The rating over the seven games in recorded order (K = 32): Zeze 1012.33, Xana 1002.45 (1016
    // after his first game, five games ago), Yuri 985.22.
    const rating = region(phone, 'Rating');
    await rating.getByText('Tudu jugador ta kumesa ku 1000', { exact: false }).waitFor();
    const rows = await rating
      .getByTestId('rating-row')
      .evaluateAll((trs) =>
        trs.map((tr) => Array.from(tr.children, (td) => (td as HTMLElement).innerText).join(' ')),
      );
    expect(rows).toEqual(['1 Zeze 1012 +12 3', '2 Xana 1002 -14 6', '3 Yuri 985 -15 5']);

    // Zeze's card, opened from the rating table: his title, his run and his rating line.
    await rating.getByRole('button', { name: 'Zeze' }).click();
    const card = phone.getByRole('dialog', { name: 'Zeze' });
    await card.waitFor();
    const titles = await card
      .getByTestId('month-titles')
      .evaluate((box) => Array.from(box.children, (title) => (title as HTMLElement).innerText));
    expect(titles).toEqual([`${monthBack(1)}: Top`, `${monthBack(1)}: Top Altilheiro`]);
    await card.getByRole('img', { name: 'Rating jogu a jogu: 1000 → 1012' }).waitFor();
    const lines = (await card.getByTestId('card-line').allInnerTexts()).map((line) =>
      line.replace(/\s+/g, ' '),
    );
    expect(lines).toContain('Vitoria sigidu agora 0');
    expect(lines).toContain('Rating 1012 (+12)');
  });
});
