// Correcting a recorded game from the league page's history, as a user would.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { historyRows } from './league';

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
