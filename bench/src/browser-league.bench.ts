// Write → the new game on another phone's league page, in Chromium at phone size, in tournaments of
// 1,000 and 10,000 games against one of 10, measured in the same run, the three taking turns. Each
// page is scrolled to the points race chart, so the chart is on screen with the first history rows
// below it. The other player records each game from Node through the app's own adapter; the page is
// the real production build served by the real server. "Visible" is the first frame after both the
// game's row became the page's first history row and the chart's line of the game's winner was drawn
// anew, read on the page by a MutationObserver and stamped on the machine's one clock.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { fifaGameDocument, formatGameTime, makeGameId } from '@fixturebook/domain';
import { startTestServer } from '@fixturebook/server/testing';
import { launchChromium } from '../../e2e/support/chromium';
import { nodeLocalBackend } from '../../apps/web/test/support/nodeClient';
import { verdict } from './aim';
import { buildWeb } from './buildWeb';
import { tempDir } from './leftovers';
import { median } from './timing';

const SIZES = [10, 1_000, 10_000] as const;
const WARM_UP = 3;
const SAMPLES = 20;
/** Write → visible against the same at 10 games, per size. */
const AIMS: ReadonlyMap<number, number> = new Map([
  [1_000, 1.2],
  [10_000, 1.5],
]);
const PASSWORD = 'secret1';
const CHART = 'Korida di pontus';

// Run on the page; as text, so the compiler of this file adds nothing the page lacks. Resolves with
// the wall-clock time of the first frame after the first history row's time cell reads `text` and
// the chart's line of `uid` is no longer the one it was when called.
const WHEN_SHOWN = `(text, uid) => new Promise((done) => {
  const firstRowTime = () => document.querySelector('[data-testid="history-row"] td')?.textContent?.trim();
  const line = () => document.querySelector('[data-testid="points-race-chart"] path[data-series-id="' + uid + '"]')?.getAttribute('d');
  const before = line();
  const check = () => {
    if (firstRowTime() !== text || line() === before) return;
    observer.disconnect();
    requestAnimationFrame(() => done(performance.timeOrigin + performance.now()));
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['d'] });
  check();
})`;

const wallClock = () => performance.timeOrigin + performance.now();

process.env.NODE_ENV = 'production';
const webRoot = await buildWeb('league-bench');
const server = await startTestServer({
  webRoot,
  dataDir: tempDir('fixturebook-bench-data-'),
  settings: { scrypt: { N: 2 ** 4, r: 1, p: 1 } },
});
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
  // The old games a minute apart, up to an hour before the new ones; the new ones a minute apart, each
  // with a minute of its own so its row reads differently from the one before, the last one still in
  // the past (the server refuses a game dated after its clock).
  const newGamesFrom = Date.now() - (WARM_UP + SAMPLES + 2) * 60_000;
  const start = newGamesFrom - 3_600_000 - games * 60_000;
  for (let done = 0; done < games; done += 250) {
    await Promise.all(
      Array.from({ length: Math.min(250, games - done) }, (_, k) =>
        write(start + (done + k) * 60_000, k % 5),
      ),
    );
  }
  let nextMs = newGamesFrom;

  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByLabel('Bu Email').fill(ownerEmail);
  await page.getByLabel('Kodiku', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'ENTRA KU EMAIL' }).click();
  await page.getByText(name).click();
  await page.locator('[data-testid="history-row"]').first().waitFor({ timeout: 120_000 });
  // The chart on screen, the first history rows under it.
  const chart = page.getByRole('region', { name: CHART });
  await chart.evaluate((region) => region.scrollIntoView({ block: 'start' }));
  await chart.locator(`path[data-series-id="${owner}"]`).waitFor({ state: 'attached', timeout: 120_000 });
  const inView = await page.evaluate((title) => {
    const region = document.querySelector(`[aria-label="${title}"]`)!.getBoundingClientRect();
    const row = document.querySelector('[data-testid="history-row"]')?.getBoundingClientRect();
    return region.top >= 0 && region.bottom <= innerHeight && row !== undefined && row.top < innerHeight;
  }, CHART);
  if (!inView) throw new Error(`${name}: the chart and the first history row are not both on screen`);

  return {
    games,
    page,
    async next() {
      const ms = (nextMs += 60_000);
      const expected = formatGameTime(makeGameId(tournamentId, ms));
      const seen = page.evaluate<number>(
        `(${WHEN_SHOWN})(${JSON.stringify(expected)}, ${JSON.stringify(owner)})`,
      );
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
  for (const [i, size] of SIZES.entries()) {
    const aim = AIMS.get(size);
    if (aim === undefined) continue;
    const label = `write → visible with the chart on screen, ${size.toLocaleString('en')} games against 10`;
    console.log(verdict(label, medians[i]! / medians[0]!, aim, '×'));
  }
} finally {
  writers.forEach((writer) => writer.close());
  await browser.close();
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
}
