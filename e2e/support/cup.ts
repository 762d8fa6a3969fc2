// A cup night, driven as the friends would, for the journeys of both builds: a league of six made and
// joined through the app, a few league games, a cup seeded by the rating started from a league page and
// played tie by tie from the bracket on three phones, every phone following.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { register, uniqueEmail } from './account';
import { createTournament, enterByCode, history, openLeague, recordGame, setDisplayName } from './league';

const PASSWORD = 'secret1';

/** Each round of the bracket as its heading and its ties, a tie as "Ana 2 | Beto 1 (pen.)". */
export function bracketOf(page: Page): Promise<string[][]> {
  return page
    .getByTestId('cup-bracket')
    .first()
    .getByTestId('cup-round')
    .evaluateAll((rounds) =>
      rounds.map((round) => [
        round.querySelector('h3')?.textContent ?? '',
        ...Array.from(round.querySelectorAll('[data-testid="cup-tie"]'), (tie) =>
          Array.from(tie.querySelectorAll('[data-testid="cup-side"]'), (side) =>
            Array.from(side.children, (part) => part.textContent).join(' '),
          ).join(' | '),
        ),
      ]),
    );
}

export async function bracketBecomes(page: Page, expected: string[][]): Promise<void> {
  await expect.poll(() => bracketOf(page), { timeout: 15_000 }).toEqual(expected);
}

/** "KUMESA UN KOPA" on the league page: everyone in the league, the draw by rating, "KUMESA". */
export async function startCupOfAll(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'KUMESA UN KOPA' }).click();
  const dialog = page.getByRole('dialog', { name: 'Kopa nobu' });
  await dialog.getByRole('textbox', { name: 'NOMI DI KOPA' }).fill(name);
  await dialog.getByRole('checkbox', { name: 'Tudu' }).check();
  await expect(dialog.getByRole('radio', { name: /^Pa rating/ }).isChecked()).resolves.toBe(true);
  await dialog.getByRole('button', { name: 'KUMESA', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Taps the tie of `first` and `second` in `round` on the bracket, enters the goals (and the penalty
 * winner after a draw), saves and goes back to the league page.
 */
export async function playTie(
  page: Page,
  cupName: string,
  round: string,
  [first, gols1]: readonly [string, number],
  [second, gols2]: readonly [string, number],
  penaltyWinner?: string,
): Promise<void> {
  await page.getByRole('button', { name: `Joga ${first} - ${second}, ${round}`, exact: true }).click();
  await page.getByRole('heading', { name: 'FIFA 24' }).waitFor();
  await page.getByText(`Jogu di ${cupName}: ${round}`).waitFor();
  await page.getByRole('textbox', { name: 'Player 1 Goals' }).fill(String(gols1));
  await page.getByRole('textbox', { name: 'Player 2 Goals' }).fill(String(gols2));
  if (penaltyWinner !== undefined) {
    await page
      .getByRole('radiogroup', { name: /penaltis/ })
      .getByRole('radio', { name: penaltyWinner, exact: true })
      .check();
  }
  await page.getByRole('button', { name: 'SAVE', exact: true }).click();
  const saved = page.getByRole('dialog', { name: 'Game Saved' });
  await saved.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Game', exact: true }).waitFor();
}

/** The names of the rating table, best first. */
export async function ratingOrder(page: Page): Promise<string[]> {
  const rows = page.getByRole('region', { name: 'Rating', exact: true }).getByTestId('rating-row');
  return rows.evaluateAll((found) =>
    found.map((row) => (row.children[1] as HTMLElement | undefined)?.innerText.trim() ?? ''),
  );
}

export interface CupNightOptions {
  /** A fresh phone (browser context) showing the app's sign-in screen. */
  readonly openPhone: () => Promise<Page>;
  /** Closes a phone opened only to make an account. */
  readonly closePhone: (page: Page) => Promise<void>;
  /** The join code of the tournament of that name, as the backend stores it. */
  readonly codeOf: (tournamentName: string) => Promise<string>;
}

/** The phone's page shows no more than its own width: anything wider scrolls inside its own frame. */
const pageOverflow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

/**
 * Six friends, three with a phone at hand. Anabela makes the league; everyone joins; she wins five league
 * games, so the rating tells the seeds apart. Roberto starts the cup; it is played from the three phones,
 * one tie on penalties; each phone follows every result; the champion shows on the bracket, on his card
 * and in the hall of fame, and the cup's games are league games in the tables.
 */
export async function cupNight({ openPhone, closePhone, codeOf }: CupNightOptions): Promise<void> {
  // One name too long for a bracket's line: it is cut there, whole everywhere else.
  const names = ['Anabela', 'Roberto', 'Carlota', 'Daniela', 'Eduardo Fonseca Tavares', 'Fabiana'] as const;
  const league = `Liga Kopa ${Date.now().toString(36)}`;
  const friend = async (name: string) => {
    const page = await openPhone();
    await register(page, uniqueEmail(name.toLowerCase().replace(/\W+/g, '')), PASSWORD);
    await setDisplayName(page, name);
    return page;
  };
  const ana = await friend(names[0]);
  await createTournament(ana, league);
  // The form makes a league of two at most; its owner raises the limit.
  await openLeague(ana, league);
  await ana.getByRole('button', { name: 'Menu' }).click();
  await ana.getByRole('menuitem', { name: 'Muda maximu di jugador' }).click();
  const limit = ana.getByRole('dialog', { name: 'Maximu di jugador' });
  await limit.getByRole('textbox', { name: 'MAXIMU JUGADOR' }).fill('8');
  await limit.getByRole('button', { name: 'GRAVA' }).click();
  await limit.waitFor({ state: 'detached' });
  const code = await codeOf(league);
  const phones: Page[] = [ana];
  for (const name of names.slice(1)) {
    const page = await friend(name);
    await (await enterByCode(page, code)).waitFor({ state: 'hidden' });
    if (phones.length < 3) {
      await openLeague(page, league);
      phones.push(page);
    } else await closePhone(page);
  }
  const [, beto, carla] = phones as [Page, Page, Page];

  for (const other of names.slice(1)) await recordGame(ana, names[0], 3, other, 0);
  for (const page of phones) await expect.poll(() => history(page), { timeout: 15_000 }).toHaveLength(5);
  const seeds = await ratingOrder(ana);
  expect(seeds[0]).toBe(names[0]);
  expect([...seeds].sort()).toEqual([...names].sort());
  const [s1, s2, s3, s4, s5, s6] = seeds as [string, string, string, string, string, string];

  const cup = 'Kopa di Noti';
  await startCupOfAll(beto, cup);
  // Eight places for six: the two best seeds go through unplayed, and meet only in the final.
  const firstRound = (
    await (async () => {
      await beto.getByRole('heading', { name: cup }).waitFor();
      return bracketOf(beto);
    })()
  )[0]!;
  expect(firstRound[0]).toBe('Kuartus di final');
  const ties = firstRound.slice(1);
  expect(ties).toHaveLength(4);
  expect(ties).toContain(`${s1} | folga`);
  expect(ties).toContain(`${s2} | folga`);
  const halfOf = (name: string) => Math.floor(ties.findIndex((tie) => tie.split(' | ').includes(name)) / 2);
  expect(halfOf(s1)).not.toBe(halfOf(s2));
  const pair = (a: string, b: string) => ties.find((tie) => tie === `${a} | ${b}` || tie === `${b} | ${a}`);
  expect(pair(s3, s6)).toBeDefined();
  expect(pair(s4, s5)).toBeDefined();
  for (const page of [ana, carla]) await bracketBecomes(page, await bracketOf(beto));

  // The bracket scrolls sideways in its own frame; the page stays the phone's width.
  const frame = beto.getByRole('region', { name: `Rondas di ${cup}` });
  expect(await frame.evaluate((node) => node.scrollWidth > node.clientWidth)).toBe(true);
  expect(await pageOverflow(beto)).toBe(0);
  const longName = frame.getByTestId('cup-side').getByText(names[4], { exact: true });
  expect(
    await longName.evaluate(
      (node) => getComputedStyle(node).textOverflow === 'ellipsis' && node.scrollWidth > node.clientWidth,
    ),
  ).toBe(true);

  /** The two sides of a first-round tie in the order the bracket shows them. */
  const sides = (a: string, b: string) => pair(a, b)!.split(' | ') as [string, string];

  // A draw between seeds 4 and 5 goes to seed 5 on penalties; seed 3 beats seed 6.
  const [p45, q45] = sides(s4, s5);
  await playTie(carla, cup, 'Kuartus di final', [p45, 2], [q45, 2], s5);
  const [p36, q36] = sides(s3, s6);
  await playTie(ana, cup, 'Kuartus di final', [p36, p36 === s3 ? 2 : 0], [q36, q36 === s3 ? 2 : 0]);
  await expect
    .poll(async () => (await bracketOf(beto))[1], { timeout: 15_000 })
    .toEqual(expect.arrayContaining(['Meia-final']));
  const semis = (await bracketOf(beto))[1]!.slice(1);
  for (const page of [ana, carla]) await bracketBecomes(page, await bracketOf(beto));
  expect((await bracketOf(beto))[0]!.join('\n')).toContain('2 (pen.)');
  expect(semis).toHaveLength(2);
  // Every semi-final now has both players: the winners moved on as soon as their games were stored.
  for (const semi of semis) expect(semi).not.toContain('?');

  // The semi-finals: seed 1 beats seed 5, seed 3 beats seed 2.
  const semiOf = (name: string) => semis.find((semi) => semi.split(' | ').includes(name))!.split(' | ');
  const [a1, b1] = semiOf(s1) as [string, string];
  await playTie(beto, cup, 'Meia-final', [a1, a1 === s1 ? 1 : 0], [b1, b1 === s1 ? 1 : 0]);
  const [a2, b2] = semiOf(s3) as [string, string];
  await playTie(carla, cup, 'Meia-final', [a2, a2 === s3 ? 3 : 1], [b2, b2 === s3 ? 3 : 1]);

  // The final: seed 3 beats seed 1 and is the champion.
  await expect.poll(async () => (await bracketOf(ana))[2]?.[1] ?? '', { timeout: 15_000 }).not.toContain('?');
  const [f1, f2] = (await bracketOf(ana))[2]![1]!.split(' | ') as [string, string];
  await playTie(ana, cup, 'Final', [f1, f1 === s3 ? 2 : 1], [f2, f2 === s3 ? 2 : 1]);
  for (const page of phones) {
    await page.getByTestId('cup-champion').getByText(`Kampion: ${s3}`).waitFor({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: /^Joga / }).count()).resolves.toBe(0);
    const hall = page.getByRole('region', { name: 'Kampions di kopa' });
    const rows = await hall.getByTestId('cup-champion-row').allInnerTexts();
    expect(rows.map((row) => row.replace(/\s+/g, ' '))).toEqual([`${cup} Kampion: ${s3}`]);
  }
  for (const page of phones) await bracketBecomes(page, await bracketOf(ana));

  // The cup's five games are league games: in the history and in the tables.
  for (const page of phones) await expect.poll(() => history(page), { timeout: 15_000 }).toHaveLength(10);
  const top = await carla
    .getByRole('region', { name: 'Top', exact: true })
    .getByTestId('standings-row')
    .allInnerTexts();
  expect(top.join('\n')).toContain(s3);
  await carla
    .getByRole('region', { name: 'Top', exact: true })
    .getByRole('button', { name: s3, exact: true })
    .click();
  const card = carla.getByRole('dialog', { name: s3 });
  await expect(card.getByTestId('cup-titles').innerText()).resolves.toBe(`${cup}: Kampion`);
  // His league game against Anabela and his three cup games.
  const games = await card
    .getByTestId('card-line')
    .first()
    .evaluate((line) => Array.from(line.children, (part) => part.textContent).join(': '));
  expect(games).toBe('Jogus: 4');
  await card.getByRole('button', { name: 'CLOSE' }).click();
  await card.waitFor({ state: 'detached' });
}
