// Write → the new game on another phone's league page, in Chromium at phone size, in a tournament of
// 10,000 games against one of 10, measured in the same run, the two taking turns. The other player
// records each game from Node through the app's own adapter; the page is the real production build
// served by the real server. "Visible" is the first frame after the game's row became the page's
// first history row, read on the page by a MutationObserver and stamped on the machine's one clock.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { fifaGameDocument, formatGameTime, makeGameId } from '@fixturebook/domain';
import { startTestServer } from '@fixturebook/server/testing';
import { launchChromium } from '../../e2e/support/chromium';
import { nodeLocalBackend } from '../../apps/web/test/support/nodeClient';
import { verdict } from './aim';
import { buildWeb } from './buildWeb';
import { median } from './timing';

const SIZES = [10, 10_000] as const;
const WARM_UP = 3;
const SAMPLES = 20;
const AIM = 3;
const PASSWORD = 'secret1';

// Run on the page; as text, so the compiler of this file adds nothing the page lacks. Resolves with
// the wall-clock time of the first frame after the first history row's time cell reads `text`.
const WHEN_FIRST_ROW_READS = `(text) => new Promise((done) => {
  const firstRowTime = () => document.querySelector('[data-testid="history-row"] td')?.textContent?.trim();
  const check = () => {
    if (firstRowTime() !== text) return;
    observer.disconnect();
    requestAnimationFrame(() => done(performance.timeOrigin + performance.now()));
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  check();
})`;

const wallClock = () => performance.timeOrigin + performance.now();

process.env.NODE_ENV = 'production';
const webRoot = await buildWeb('league-bench');
const server = await startTestServer({ webRoot, settings: { scrypt: { N: 2 ** 4, r: 1, p: 1 } } });
const browser = await launchChromium();
const writers: { close(): void }[] = [];

interface League {
  readonly games: number;
  readonly page: Page;
  /** Records the next game, newer than every other; resolves with write → visible in ms. */
  next(): Promise<number>;
}

async function openLeague(games: number, index: number): Promise<League> {
  const ownerEmail = `owner${index}@example.com`;
  const otherEmail = `other${index}@example.com`;
  const owner = await server.admin.createAccount(ownerEmail, PASSWORD);
  const other = await server.admin.createAccount(otherEmail, PASSWORD);
  const name = `Liga ${games}`;
  const { id: tournamentId } = await server.admin.createTournament({
    owner,
    name,
    game: 'fifa',
    maxPlayer: 8,
  });
  await server.admin.addMember(tournamentId, other);

  const writer = nodeLocalBackend(server.url);
  writers.push(writer);
  await writer.auth.signInWithEmail(otherEmail, PASSWORD);
  const write = (ms: number, gols1: number) =>
    writer.store.set(
      'games',
      makeGameId(tournamentId, ms),
      { ...fifaGameDocument(tournamentId, owner, gols1, other, 1) },
      { merge: false },
    );
  // The old games a minute apart, up to an hour ago; the new ones a minute apart from now on, each
  // with a minute of its own so its row reads differently from the one before.
  const start = Date.now() - 3_600_000 - games * 60_000;
  for (let done = 0; done < games; done += 250) {
    await Promise.all(
      Array.from({ length: Math.min(250, games - done) }, (_, k) =>
        write(start + (done + k) * 60_000, k % 5),
      ),
    );
  }
  let nextMs = Date.now() + 60_000;

  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByLabel('Bu Email').fill(ownerEmail);
  await page.getByLabel('Kodiku', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'ENTRA KU EMAIL' }).click();
  await page.getByText(name).click();
  await page.locator('[data-testid="history-row"]').first().waitFor({ timeout: 120_000 });

  return {
    games,
    page,
    async next() {
      const ms = (nextMs += 60_000);
      const expected = formatGameTime(makeGameId(tournamentId, ms));
      const seen = page.evaluate<number>(`(${WHEN_FIRST_ROW_READS})(${JSON.stringify(expected)})`);
      // The page is watching before the write goes.
      await page.evaluate(() => undefined);
      const started = wallClock();
      await write(ms, 9);
      return (await seen) - started;
    },
  };
}

try {
  const leagues = [];
  for (const [index, games] of SIZES.entries()) leagues.push(await openLeague(games, index));
  const samples = new Map<number, number[]>(SIZES.map((size) => [size, []]));
  for (let round = 0; round < WARM_UP + SAMPLES; round++) {
    for (const league of leagues) {
      const ms = await league.next();
      if (round >= WARM_UP) samples.get(league.games)!.push(ms);
    }
  }
  const medians = SIZES.map((size) => median(samples.get(size)!));
  for (const [i, size] of SIZES.entries()) {
    const sorted = [...samples.get(size)!].sort((a, b) => a - b);
    console.log(
      `${size} games: write → visible median ${medians[i]!.toFixed(1)} ms, ` +
        `slowest ${sorted[sorted.length - 1]!.toFixed(1)} ms (${SAMPLES} writes after ${WARM_UP})`,
    );
  }
  console.log(verdict('write → visible, 10,000 games against 10', medians[1]! / medians[0]!, AIM, '×'));
} finally {
  writers.forEach((writer) => writer.close());
  await browser.close();
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
}
