// Correcting a recorded game from the league page's history, as a user would.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { historyBecomes, historyRows, recordGame, sectionRows } from './league';
import { untilPlayersListed } from './offline';

/** The history row's pencil: opens the correction dialog with the game's goals in its fields. */
export async function openCorrection(page: Page, row: number): Promise<Locator> {
  await historyRows(page).nth(row).getByRole('button', { name: 'Koriji jogu' }).click();
  const dialog = page.getByRole('dialog', { name: 'Koriji jogu' });
  await dialog.getByRole('button', { name: 'KORIJI' }).waitFor();
  return dialog;
}

/** Types both sides' goals into an open correction dialog and presses "KORIJI". */
export async function submitCorrection(dialog: Locator, gols1: number, gols2: number): Promise<void> {
  const fields = dialog.getByRole('textbox');
  await fields.nth(0).fill(String(gols1));
  await fields.nth(1).fill(String(gols2));
  await dialog.getByRole('button', { name: 'KORIJI' }).click();
}

/** Corrects the goals of one history row and waits for the dialog to close and the notice to show. */
export async function correctGame(page: Page, row: number, gols1: number, gols2: number): Promise<void> {
  const dialog = await openCorrection(page, row);
  await submitCorrection(dialog, gols1, gols2);
  await dialog.waitFor({ state: 'detached' });
  await page.getByText('Jogu korijidu').waitFor();
}

/** The rating table's rows as text. */
export function ratingRows(page: Page): Promise<string[]> {
  return page
    .getByRole('region', { name: 'Rating', exact: true })
    .getByTestId('rating-row')
    .allInnerTexts()
    .then((rows) => rows.map((row) => row.replace(/\s+/g, ' ')));
}

/** What the corrected row's detail says: "Korijidu pa <name>, <time>". */
export async function correctedBy(page: Page, row: number): Promise<string> {
  await historyRows(page).nth(row).getByRole('button', { name: 'Korijidu' }).click();
  const dialog = page.getByRole('dialog');
  const text = await dialog.getByTestId('game-corrected-by').innerText();
  await dialog.getByRole('button', { name: /^(FETXA|CANCEL)$/ }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

export async function ratingBecomes(page: Page, expected: (rows: string[]) => boolean): Promise<void> {
  await expect.poll(async () => expected(await ratingRows(page)), { timeout: 15_000 }).toBe(true);
}

const topBecomes = (page: Page, expected: string[]) =>
  expect
    .poll(async () => (await sectionRows(page, 'Top')).map((row) => row.split(' ____ ')[0]), {
      timeout: 15_000,
    })
    .toEqual(expected);

/**
 * Two phones on one league page, of `a` (who watches) and `b` (who types): `b` records a 9-0 by a slip
 * and corrects it to 1-2; `a`'s page, its table and the rating follow, and the row's detail names `b`.
 * Then both correct the same game at once: one correction is stored (`stored` reads the game as the
 * backend holds it), the other phone shows the score as it now stands and keeps what was typed; the
 * winner's UNDO puts the goals back.
 */
export async function slipCorrectedOnTwoPhones(
  pages: { readonly a: Page; readonly b: Page },
  names: { readonly a: string; readonly b: string },
  stored: () => Promise<Readonly<Record<string, unknown>> | undefined>,
): Promise<void> {
  const { a, b } = pages;
  const line = (g1: number, g2: number) => `${names.b} ${g1} - ${names.a} ${g2}`;
  // The one who joined last sees both players before he picks them.
  await untilPlayersListed(b, [names.a, names.b]);
  await recordGame(b, names.b, 9, names.a, 0);
  await historyBecomes(a, [line(9, 0)]);
  await topBecomes(a, [`${names.b} 3ᵖᵗˢ`, `${names.a} 0ᵖᵗˢ`]);
  await ratingBecomes(a, (rows) => rows[0]?.startsWith(`1 ${names.b} `) ?? false);

  await correctGame(b, 0, 1, 2);
  await historyBecomes(a, [line(1, 2)]);
  await topBecomes(a, [`${names.a} 3ᵖᵗˢ`, `${names.b} 0ᵖᵗˢ`]);
  await ratingBecomes(a, (rows) => rows[0]?.startsWith(`1 ${names.a} `) ?? false);
  expect(await correctedBy(a, 0)).toMatch(
    new RegExp(`^Korijidu pa ${names.b}, \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d$`),
  );
  const first = await stored();
  expect(first).toMatchObject({ rev: 1, player1: { gols: 1 }, player2: { gols: 2 } });
  expect(first?.by).toBe(first?.correctedBy);

  // Both open the same game and press.
  const onA = await openCorrection(a, 0);
  const onB = await openCorrection(b, 0);
  await Promise.all([submitCorrection(onA, 3, 3), submitCorrection(onB, 5, 5)]);
  const refusedOn = await Promise.race([
    onA
      .getByTestId('correction-refused')
      .waitFor({ timeout: 20_000 })
      .then(() => 'a' as const),
    onB
      .getByTestId('correction-refused')
      .waitFor({ timeout: 20_000 })
      .then(() => 'b' as const),
  ]);
  const [winner, loser, kept, won] = refusedOn === 'b' ? [a, onB, '5', 3] : [b, onA, '3', 5];
  await expect
    .poll(() => loser.getByTestId('correction-refused').innerText(), { timeout: 15_000 })
    .toContain(`${names.b} ${won} – ${won} ${names.a}`);
  expect(await loser.getByRole('textbox').nth(0).inputValue()).toBe(kept);
  await winner.getByText('Jogu korijidu').waitFor();
  await historyBecomes(a, [line(won, won)]);
  await historyBecomes(b, [line(won, won)]);
  expect(await stored()).toMatchObject({ rev: 2, player1: { gols: won } });

  // The winner's UNDO puts back the goals as they were before his correction.
  await winner.getByRole('button', { name: 'UNDO' }).click();
  await historyBecomes(a, [line(1, 2)]);
  await historyBecomes(b, [line(1, 2)]);
  expect(await stored()).toMatchObject({ rev: 3, player1: { gols: 1 }, player2: { gols: 2 } });

  // Without a connection a correction is not kept to be sent later: it says so and keeps the goals,
  // and goes through once the phone is back.
  await b.getByText('Jogu korijidu').waitFor({ state: 'detached', timeout: 15_000 });
  await b.context().setOffline(true);
  const offline = await openCorrection(b, 0);
  await submitCorrection(offline, 7, 7);
  await offline
    .getByTestId('correction-failed')
    .getByText(/^Sen ligason/)
    .waitFor();
  expect(await offline.getByRole('textbox').nth(1).inputValue()).toBe('7');
  await b.context().setOffline(false);
  await expect
    .poll(
      async () => {
        if ((await offline.count()) === 0) return true;
        await offline.getByRole('button', { name: 'KORIJI' }).click();
        return false;
      },
      { timeout: 20_000, interval: 2_000 },
    )
    .toBe(true);
  await historyBecomes(a, [line(7, 7)]);
  expect(await stored()).toMatchObject({ rev: 4, player1: { gols: 7 } });
}
