// The app's whole work for one new game in a tournament of 10,000: from the moment the live socket's
// message arrives to the league page rendered, against the league derivation alone on the same games
// in the same run. The real server runs in this process and the real embedded-server adapter reads its
// socket; the work timed is the client's, all of it synchronous from the message on: decode, the
// adapter's bookkeeping, converting documents to records, the derivation, and rendering the page's
// sections again in a document (jsdom) as React updates them on the phone (the first screenful of
// history rows, as the windowed list shows them). A breakdown with no aim: jsdom renders many times
// slower than a browser, so what a phone pays is judged in Chromium (browser-league.bench.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ReactElement } from 'react';
import { deriveLeague, fifaGameDocument, makeGameId, type Fifa, type ProfileData } from '@fixturebook/domain';
import { startTestServer } from '@fixturebook/server/testing';
import { CookieJar, nodeLocalBackend } from '../../apps/web/test/support/nodeClient';
import { DatabaseService } from '../../apps/web/src/services/DatabaseService';
import { tempDir } from './leftovers';
import { median } from './timing';

const GAMES = 10_000;
const PLAYERS = 20;
/** History rows a phone screen of 740 px shows at once. */
const VISIBLE_ROWS = 15;
const WARM_UP = 10;
const UPDATES = 40;

// React's production build, as the phone runs it; it is chosen when React is first loaded.
process.env.NODE_ENV = 'production';
const { JSDOM } = await import('jsdom');
const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', {
  pretendToBeVisual: true,
});
Object.assign(globalThis, { window: dom.window, document: dom.window.document });
for (const name of ['navigator', 'HTMLElement', 'Node', 'getComputedStyle'] as const) {
  Object.defineProperty(globalThis, name, { configurable: true, value: dom.window[name] });
}
// The screens read their texts from the compiled catalog, which the app's build makes; here the
// product's own is compiled the same way and started, as the phone does before its first screen.
{
  const { appParts, appTextsReady, firstScreenParts, startTexts } =
    await import('../../apps/web/src/i18n/texts');
  const { CATALOG_DIR, compileCatalog, readCatalog } = await import('../../apps/web/vite/catalogs');
  const compiled = tempDir('fixturebook-bench-texts-');
  for (const [parts, part] of [
    [firstScreenParts, 'firstScreen'],
    [appParts, 'app'],
  ] as const) {
    const file = join(CATALOG_DIR, 'kea', `${part}.json`);
    const module = join(compiled, `${part}.mjs`);
    writeFileSync(module, compileCatalog('kea', readCatalog(readFileSync(file, 'utf8'), file), file));
    parts.kea = () => import(pathToFileURL(module).href);
  }
  await startTexts('kea');
  await appTextsReady();
}
const { createElement } = await import('react');
const { createRoot } = await import('react-dom/client');
const { flushSync } = await import('react-dom');
const root = createRoot(document.getElementById('root')!);
const FIFA = '../../apps/web/src/screens/tournament/fifa';
const { HistorySection } = await import(`${FIFA}/HistorySection`);
const { StreakRows } = await import(`${FIFA}/StreakRows`);
const { TopPlayerSection } = await import(`${FIFA}/TopPlayerSection`);

const now = () => performance.now();
const server = await startTestServer({
  dataDir: tempDir('fixturebook-bench-data-'),
  settings: { scrypt: { N: 2 ** 4, r: 1, p: 1 } },
});
const jar = new CookieJar();
let messageArrived = 0;
const timedFactory: typeof jar.socketFactory = (url, handlers) =>
  jar.socketFactory(url, {
    ...handlers,
    onMessage(text) {
      messageArrived = now();
      handlers.onMessage(text);
    },
  });
const backend = nodeLocalBackend(server.url, { socketFactory: timedFactory }, jar);

try {
  const email = 'bench@example.com';
  const uid = await server.admin.createAccount(email, 'secret1');
  await backend.auth.signInWithEmail(email, 'secret1');
  const { id: tournamentId } = await server.admin.createTournament({
    owner: uid,
    name: 'Bench',
    game: 'fifa',
    maxPlayer: PLAYERS,
  });
  const uids = [uid];
  for (let i = 1; i < PLAYERS; i++) {
    const member = await server.admin.createAccount(`player${i}@example.com`, 'secret1');
    await server.admin.addMember(tournamentId, member);
    uids.push(member);
  }
  const profiles: ProfileData[] = uids.map((uid, i) => ({ uid, name: `Player ${i}` }));

  // Games a few minutes apart, the updates' games included, ending now, so the day's and the month's
  // tables have rows too and no game is dated after the server's clock (which refuses those).
  let clock = Date.now() - (GAMES + WARM_UP + UPDATES + 1) * 5 * 60_000;
  let seed = 7;
  const nextGame = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const a = seed % PLAYERS;
    const b = (a + 1 + ((seed >>> 8) % (PLAYERS - 1))) % PLAYERS;
    clock += 5 * 60_000;
    const id = makeGameId(tournamentId, clock);
    const doc = fifaGameDocument(tournamentId, uids[a]!, seed % 5, uids[b]!, (seed >>> 4) % 5);
    return { id, doc };
  };
  const write = ({ id, doc }: ReturnType<typeof nextGame>) =>
    backend.store.set('games', id, { ...doc }, { merge: false });
  for (let done = 0; done < GAMES; done += 250) {
    await Promise.all(Array.from({ length: Math.min(250, GAMES - done) }, () => write(nextGame())));
  }

  interface Sample {
    readonly decodeConvert: number;
    readonly derive: number;
    readonly render: number;
    readonly whole: number;
    readonly deriveAlone: number;
  }
  const samples: Sample[] = [];
  let waiting: { count: number; resolve: () => void } | undefined;
  const noop = () => undefined;

  const page = (games: readonly Fifa[]): boolean => {
    const league = deriveLeague(games, { now: Date.now(), player1: null, player2: null });
    const derived = now();
    const sections: ReactElement[] = [
      createElement(StreakRows, { key: 's', streaks: league.streaks, profiles }),
      createElement(TopPlayerSection, { key: 'd', title: 'Top Day', rows: league.topDay, profiles }),
      createElement(TopPlayerSection, { key: 't', title: 'Top', rows: league.top, profiles }),
      createElement(TopPlayerSection, {
        key: 'm',
        title: 'This Month Top',
        rows: league.thisMonthTop,
        profiles,
      }),
      createElement(TopPlayerSection, {
        key: 'a',
        title: 'Top Altilheiro',
        rows: league.topAltilheiro,
        profiles,
        alt: true,
      }),
      createElement(HistorySection, {
        key: 'h',
        rows: league.history.slice(0, VISIBLE_ROWS),
        profiles,
        player1: null,
        player2: null,
        onPlayer1Change: noop,
        onPlayer2Change: noop,
        onDelete: noop,
      }),
    ];
    flushSync(() => root.render(createElement('div', null, sections)));
    (page as { derivedAt?: number }).derivedAt = derived;
    return (
      // A cheap check that it drew: serialising the page here would be timed as the app's work.
      document.querySelector('table[aria-label="Game history"] tbody tr') !== null
    );
  };

  const stop = new DatabaseService(uid, backend).fifaGames(tournamentId).subscribe(
    (games) => {
      const converted = now();
      const shown = page(games);
      const rendered = now();
      if (!shown) throw new Error('the league page did not render');
      const derivedAt = (page as { derivedAt?: number }).derivedAt!;
      const aloneStart = now();
      deriveLeague(games, { now: Date.now(), player1: null, player2: null });
      const deriveAlone = now() - aloneStart;
      if (waiting && games.length >= waiting.count) {
        samples.push({
          decodeConvert: converted - messageArrived,
          derive: derivedAt - converted,
          render: rendered - derivedAt,
          whole: rendered - messageArrived,
          deriveAlone,
        });
        const done = waiting;
        waiting = undefined;
        done.resolve();
      }
    },
    (failure) => {
      throw new Error(`the live list failed: ${failure.code} ${failure.message}`);
    },
  );

  let count = GAMES;
  const oneUpdate = async () => {
    count++;
    const arrived = new Promise<void>((resolve) => (waiting = { count, resolve }));
    await write(nextGame());
    await arrived;
  };
  // The first list, then the warm-up.
  await new Promise<void>((resolve) => (waiting = { count: GAMES, resolve }));
  for (let i = 0; i < WARM_UP; i++) await oneUpdate();
  samples.length = 0;
  for (let i = 0; i < UPDATES; i++) await oneUpdate();
  stop();

  const m = (key: keyof Sample) => median(samples.map((s) => s[key]));
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  console.log(
    `${GAMES} games, median of ${UPDATES} updates after ${WARM_UP}: from the message ${ms(m('whole'))} ` +
      `(decode and convert ${ms(m('decodeConvert'))}, derive ${ms(m('derive'))}, render ${ms(m('render'))}); ` +
      `the league derivation alone ${ms(m('deriveAlone'))}`,
  );
  console.log(
    `one update, the whole work against the derivation alone: ${(m('whole') / m('deriveAlone')).toFixed(2)}×`,
  );
} finally {
  root.unmount();
  backend.close();
  await server.close();
}
