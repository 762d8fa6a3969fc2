// The league page at 10,000 games against one of 10, in Chromium at phone size, measured in the same
// run, the two taking turns: (a) a new game written by another phone → visible on the page, (b) the
// tables ranked by points per game and back by points, and the points race chart switched to "this
// month" and back to "all", (c) reopening the league from the lobby; each with the CPU as it
// is and slowed 4× through the DevTools Protocol (a low-end phone). The old games are spread over the
// year before the new ones, as a real league's are. A real league's games come minutes apart, so each
// measured step starts on a page at rest: its last result kept on the phone (a second later, in idle
// time) and nothing else to do. The other player records each game from Node through the app's own
// adapter; the page is the real production build served by the real server. "Visible" is the first
// frame after the page shows what was asked (a MutationObserver on the page), stamped on the machine's
// one clock.
//
// BENCH_WEB_ROOT=<folder> measures a build made elsewhere (another commit's). BENCH_PROFILE=<folder>
// builds the app unminified and writes CPU profiles of the big league's new games and reopenings there.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { fifaGameDocument, formatGameTime, makeGameId } from '@fixturebook/domain';
import { startTestServer } from '@fixturebook/server/testing';
import { launchChromium } from '../../e2e/support/chromium';
import { nodeLocalBackend } from '../../apps/web/test/support/nodeClient';
import { verdict } from './aim';
import { buildWeb } from './buildWeb';
import { tempDir } from './leftovers';
import { median } from './timing';

const SMALL = 10;
const BIG = 10_000;
const SIZES = [SMALL, BIG] as const;
const YEAR_MS = 365 * 86_400_000;
/** Each step at 10,000 games against the same at 10. */
const AIM = 1.5;
const MODES = [
  { name: 'plain', rate: 1 },
  { name: 'CPU 4× slower', rate: 4 },
] as const;
const NEW_GAMES = { warmUp: 3, samples: 12 };
const SWITCHES = { warmUp: 1, samples: 6 };
const REOPENS = { warmUp: 1, samples: 5 };
/** Every new game of the run, each a minute after the one before. */
const NEW_GAME_COUNT = MODES.length * (NEW_GAMES.warmUp + NEW_GAMES.samples);
/** A page is at rest this long after its last step (the kept list is written a second after a result). */
const SETTLE_MS = 1200;
const PASSWORD = 'secret1';
const CHART = 'Korida di pontus';
const ALL = 'all';
const RANK_BY = 'Ordi';
const BY_POINTS = 'Pontus';
const BY_POINTS_PER_GAME = 'Pontus/jogu';
const THIS_MONTH = 'this month';
const profileDir = process.env.BENCH_PROFILE;
/** Only these steps (`new`, `rank`, `switch`, `reopen`, comma-separated), while working on one. */
const steps = (process.env.BENCH_LEAGUE_STEPS ?? 'new,rank,switch,reopen').split(',');

// Run on the page; as text, so the compiler of this file adds nothing the page lacks.
// The wall-clock time of the first frame after the first history row's time cell reads `text` and the
// chart's line of `uid` is no longer the one it was when called.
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

// Taps the chart's range button `label`; answers the ms from the tap to the first frame after the
// chart's line of `uid` was drawn anew.
const SWITCH_SHOWN = `(chart, label, uid) => new Promise((done, failed) => {
  const region = document.querySelector('[aria-label="' + chart + '"]');
  const button = [...region.querySelectorAll('button')].find((b) => b.textContent.trim() === label);
  if (!button) return failed(new Error('no range button ' + label));
  const line = () => region.querySelector('path[data-series-id="' + uid + '"]')?.getAttribute('d');
  const before = line();
  const check = () => {
    const now = line();
    if (now === undefined || now === before) return;
    observer.disconnect();
    requestAnimationFrame(() => done(performance.now() - started));
  };
  const observer = new MutationObserver(check);
  observer.observe(region, { subtree: true, childList: true, attributes: true, attributeFilter: ['d'] });
  const started = performance.now();
  button.click();
})`;

// Taps the table's ranking button `label` (the first table's; every table follows the one choice);
// answers the ms from the tap to the first frame after the button shows as chosen, which the tables
// re-sorted by it share with it.
const RANK_SHOWN = `(group, label) => new Promise((done, failed) => {
  const choice = document.querySelector('[aria-label="' + group + '"]');
  const button = choice && [...choice.querySelectorAll('button')].find((b) => b.textContent.trim() === label);
  if (!button) return failed(new Error('no ranking button ' + label));
  const check = () => {
    if (button.getAttribute('aria-pressed') !== 'true') return;
    observer.disconnect();
    requestAnimationFrame(() => done(performance.now() - started));
  };
  const observer = new MutationObserver(check);
  observer.observe(choice, { subtree: true, attributes: true, attributeFilter: ['aria-pressed'] });
  const started = performance.now();
  button.click();
})`;

// Taps the league's name `name` in the lobby; answers the ms from the tap to the first frame after the
// league page's first history row reads `text`.
const REOPEN_SHOWN = `(name, text) => new Promise((done, failed) => {
  const tile = [...document.querySelectorAll('body *')].find((el) => el.childElementCount === 0 && el.textContent.trim() === name);
  if (!tile) return failed(new Error('no league named ' + name + ' in the lobby'));
  const firstRowTime = () => document.querySelector('[data-testid="history-row"] td')?.textContent?.trim();
  const check = () => {
    if (firstRowTime() !== text) return;
    observer.disconnect();
    requestAnimationFrame(() => done(performance.now() - started));
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  setTimeout(() => failed(new Error(name + ' did not show ' + text + ' after reopening')), 60000);
  const started = performance.now();
  tile.click();
})`;

const wallClock = () => performance.timeOrigin + performance.now();
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function buildApp(): Promise<string> {
  return buildWeb('league-bench', { minify: profileDir === undefined });
}

process.env.NODE_ENV = 'production';
const givenRoot = process.env.BENCH_WEB_ROOT;
const webRoot = givenRoot ?? (await buildApp());
const server = await startTestServer({
  webRoot,
  dataDir: tempDir('fixturebook-bench-data-'),
  settings: { scrypt: { N: 2 ** 4, r: 1, p: 1 } },
});
const browser = await launchChromium();
const writers: { close(): void }[] = [];
if (profileDir !== undefined) mkdirSync(profileDir, { recursive: true });

interface League {
  readonly games: number;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Scrolls the chart into view and waits until its lines are drawn. */
  toChart(): Promise<void>;
  /** Records the next game, newer than every other; resolves with write → visible in ms. */
  next(): Promise<number>;
  /** Switches the chart to this month and back; resolves with the two switches' ms together. */
  switchRange(): Promise<number>;
  /** Ranks the tables by points per game and back by points; resolves with the two re-sorts' ms together. */
  rerank(): Promise<number>;
  /** Back to the lobby, then the league again; resolves with the tap → page shown in ms. */
  reopen(): Promise<number>;
  /** Waits until the page is at rest. */
  settle(): Promise<void>;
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
  // The old games evenly over the year up to an hour before the new ones; the new ones a minute apart,
  // each with a minute of its own so its row reads differently from the one before, the last one still
  // in the past (the server refuses a game dated after its clock).
  const newGamesFrom = Date.now() - (NEW_GAME_COUNT + 2) * 60_000;
  const start = newGamesFrom - 3_600_000 - YEAR_MS;
  const step = Math.floor(YEAR_MS / games);
  for (let done = 0; done < games; done += 250) {
    await Promise.all(
      Array.from({ length: Math.min(250, games - done) }, (_, k) => write(start + (done + k) * step, k % 5)),
    );
  }
  let nextMs = newGamesFrom;
  let newest = formatGameTime(makeGameId(tournamentId, start + (games - 1) * step));

  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(server.url);
  await page.getByLabel('Bu Email').fill(ownerEmail);
  await page.getByLabel('Kodiku', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'ENTRA KU EMAIL' }).click();
  await page.getByText(name).click();
  await page.locator('[data-testid="history-row"]').first().waitFor({ timeout: 120_000 });

  // A page seldom idle (the lobby) is waited for at most 2 s more, when a kept list is written anyway.
  const settle = async () => {
    await pause(SETTLE_MS);
    await page.evaluate(
      () => new Promise((done) => requestIdleCallback(() => requestAnimationFrame(done), { timeout: 2000 })),
    );
  };

  return {
    games,
    page,
    cdp,
    settle,
    async toChart() {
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
    },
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
      const shown = (await seen) - started;
      newest = expected;
      return shown;
    },
    async switchRange() {
      const run = (label: string) =>
        page.evaluate<number>(
          `(${SWITCH_SHOWN})(${JSON.stringify(CHART)}, ${JSON.stringify(label)}, ${JSON.stringify(owner)})`,
        );
      const toMonth = await run(THIS_MONTH);
      await settle();
      return toMonth + (await run(ALL));
    },
    async rerank() {
      const run = (label: string) =>
        page.evaluate<number>(`(${RANK_SHOWN})(${JSON.stringify(RANK_BY)}, ${JSON.stringify(label)})`);
      const perGame = await run(BY_POINTS_PER_GAME);
      await settle();
      return perGame + (await run(BY_POINTS));
    },
    async reopen() {
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByText(name, { exact: true }).waitFor();
      await settle();
      return page.evaluate<number>(`(${REOPEN_SHOWN})(${JSON.stringify(name)}, ${JSON.stringify(newest)})`);
    },
  };
}

/** Runs `step` on every league in turn, `warmUp` untimed rounds first; answers each league's samples. */
async function takeTurns(
  leagues: readonly League[],
  { warmUp, samples }: { warmUp: number; samples: number },
  step: (league: League) => Promise<number>,
  profileName?: string,
): Promise<Map<number, number[]>> {
  const taken = new Map<number, number[]>(leagues.map((league) => [league.games, []]));
  const profiled = profileDir !== undefined && profileName !== undefined ? leagues.at(-1)! : null;
  for (let round = 0; round < warmUp + samples; round++) {
    if (profiled !== null && round === warmUp) {
      await profiled.cdp.send('Profiler.enable');
      await profiled.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await profiled.cdp.send('Profiler.start');
    }
    for (const league of leagues) {
      await league.settle();
      const ms = await step(league);
      if (round >= warmUp) taken.get(league.games)!.push(ms);
    }
  }
  if (profiled !== null) {
    const { profile } = await profiled.cdp.send('Profiler.stop');
    writeFileSync(join(profileDir!, `${profileName}.cpuprofile`), JSON.stringify(profile));
  }
  return taken;
}

function report(what: string, mode: string, taken: Map<number, number[]>): void {
  const medians = SIZES.map((size) => median(taken.get(size)!));
  const figures = SIZES.map((size, i) => {
    const sorted = [...taken.get(size)!].sort((a, b) => a - b);
    return `${size.toLocaleString('en')} games ${medians[i]!.toFixed(1)} ms (slowest ${sorted.at(-1)!.toFixed(1)})`;
  });
  console.log(`${what}, ${mode}, median of ${taken.get(SMALL)!.length}: ${figures.join(', ')}`);
  const label = `${what}, ${mode}, ${BIG.toLocaleString('en')} year-spread games against ${SMALL}`;
  console.log(verdict(label, medians[1]! / medians[0]!, AIM, '×'));
}

const runStart = performance.now();
try {
  const leagues: League[] = [];
  for (const [index, games] of SIZES.entries()) leagues.push(await openLeague(games, index));
  for (const mode of MODES) {
    for (const league of leagues) {
      await league.cdp.send('Emulation.setCPUThrottlingRate', { rate: mode.rate });
      await league.toChart();
    }
    const tag = mode.rate === 1 ? 'plain' : `throttled-${mode.rate}x`;
    if (steps.includes('new'))
      report(
        'a new game → visible',
        mode.name,
        await takeTurns(leagues, NEW_GAMES, (l) => l.next(), `new-game-${tag}`),
      );
    if (steps.includes('rank'))
      report(
        `the tables ranked by points per game and back by points`,
        mode.name,
        await takeTurns(leagues, SWITCHES, (l) => l.rerank()),
      );
    if (steps.includes('switch'))
      report(
        `the chart to "${THIS_MONTH}" and back to "${ALL}"`,
        mode.name,
        await takeTurns(leagues, SWITCHES, (l) => l.switchRange()),
      );
    if (steps.includes('reopen'))
      report(
        'reopening from the lobby',
        mode.name,
        await takeTurns(leagues, REOPENS, (l) => l.reopen(), `reopen-${tag}`),
      );
  }
  console.log(`(measured in ${((performance.now() - runStart) / 1000).toFixed(0)} s)`);
} finally {
  writers.forEach((writer) => writer.close());
  await browser.close();
  await server.close();
  if (givenRoot === undefined) rmSync(webRoot, { recursive: true, force: true });
}
