// The result picture against the league page's own table, on the same phone (Chromium at 360 px, the
// production build served by the real server), in a league of 8 players and 400 games over two months.
// Table: a month picked in "Tabela di mes" → the first frame after that month's table is drawn.
// Picture: the same month picked in the share dialog → the first frame after its picture (laid out,
// painted on an OffscreenCanvas, copied into the preview) is on show. Both are timed on the page from
// the option's click event to the frame, the two months before this one taking turns: the table's rounds
// first, then the picture's (the dialog covers the table). Then the share tap → the share sheet handed
// the PNG (made from the preview within the tap), against the same table.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { fifaGameDocument, makeGameId } from '@fixturebook/domain';
import { startTestServer } from '@fixturebook/server/testing';
import { launchChromium } from '../../e2e/support/chromium';
import { nodeLocalBackend } from '../../apps/web/test/support/nodeClient';
import { verdict } from './aim';
import { buildWeb } from './buildWeb';
import { tempDir } from './leftovers';
import { median } from './timing';

const PLAYERS = 8;
const GAMES_A_MONTH = 200;
const WARM_UP = 3;
const SAMPLES = 25;
const AIM = 1.5;
const PASSWORD = 'secret1';
const MONTH_NAMES = ['Janeru', 'Fevereru', 'Marsu', 'Abril', 'Maiu', 'Junhu', 'Julhu', 'Agostu'];
const ALL_MONTHS = [...MONTH_NAMES, 'Setenbru', 'Otubru', 'Nuvenbru', 'Dizenbru'];

// Run on the page, as text so this file's compiler adds nothing the page lacks. Resolves with the
// time from the next click on an option to the first frame at which the table or the picture is drawn.
const WHEN_DRAWN = `(kind, title) => new Promise((done) => {
  let clicked = null;
  const onClick = (event) => { if (event.target.closest('[role="option"]')) clicked = event.timeStamp; };
  document.addEventListener('click', onClick, true);
  const tableShown = () => {
    const region = document.querySelector('[aria-label="' + title + '"]');
    return region !== null && region.querySelector('[data-testid="standings-row"]') !== null;
  };
  const pictureDrawn = () => {
    const canvas = document.querySelector('canvas[data-picture-texts]');
    if (canvas === null) return false;
    const texts = JSON.parse(canvas.getAttribute('data-picture-texts'));
    return texts.some((text) => text.role === 'title' && text.text === title);
  };
  const stages = kind === 'table' ? [tableShown] : [pictureDrawn];
  const times = [];
  let waiting = false;
  const check = () => {
    if (clicked === null || waiting || !stages[times.length]()) return;
    waiting = true;
    requestAnimationFrame(() => {
      const at = performance.now() - clicked;
      // Every stage that holds by this frame shows in it.
      while (times.length < stages.length && stages[times.length]()) times.push(at);
      waiting = false;
      if (times.length < stages.length) return check();
      observer.disconnect();
      document.removeEventListener('click', onClick, true);
      done(times);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
})`;

// A share sheet that takes files: notes when it was handed one, against the tap's click event.
const SHARE_SHEET = `(() => {
  let tapped = null;
  document.addEventListener('click', (event) => { if (event.target.closest('button')) tapped = event.timeStamp; }, true);
  window.sharedAfter = [];
  navigator.canShare = (data) => Array.isArray(data?.files);
  navigator.share = async (data) => {
    if (data.files?.[0]?.type === 'image/png') window.sharedAfter.push(performance.now() - tapped);
  };
})()`;

process.env.NODE_ENV = 'production';
const webRoot = await buildWeb('picture-bench');
const server = await startTestServer({
  webRoot,
  dataDir: tempDir('fixturebook-bench-data-'),
  settings: { scrypt: { N: 2 ** 4, r: 1, p: 1 } },
});
const browser = await launchChromium();
const writers: { close(): void }[] = [];

/** "Janeru 2027" for the month `offset` months from now's, as the app names it. */
function monthName(offset: number): string {
  const day = new Date();
  const month = new Date(day.getFullYear(), day.getMonth() + offset, 1);
  return `${ALL_MONTHS[month.getMonth()]} ${month.getFullYear()}`;
}

/** Picks `option` in the listbox of `combobox`, timed on the page; the time in ms. */
async function timedPick(
  page: Page,
  combobox: string,
  option: string,
  kind: 'table' | 'picture',
  title: string,
) {
  await page.getByRole('combobox', { name: combobox, exact: true }).click();
  const listbox = page.getByRole('listbox');
  await listbox.waitFor();
  const drawn = page.evaluate<number[]>(`(${WHEN_DRAWN})(${JSON.stringify(kind)}, ${JSON.stringify(title)})`);
  await page.evaluate(() => undefined);
  await listbox.getByRole('option', { name: option, exact: true }).click();
  const ms = await drawn;
  await listbox.waitFor({ state: 'detached' });
  return ms;
}

try {
  const uids: string[] = [];
  const emails: string[] = [];
  for (let k = 0; k < PLAYERS; k++) {
    emails.push(`player${k}@example.com`);
    uids.push(await server.admin.createAccount(emails[k]!, PASSWORD));
  }
  const { id } = await server.admin.createTournament({
    owner: uids[0]!,
    name: 'Liga di Praia',
    game: 'fifa',
    maxPlayer: PLAYERS,
  });
  for (const [k, uid] of uids.entries()) {
    if (k > 0) await server.admin.addMember(id, uid);
    const writer = nodeLocalBackend(server.url);
    writers.push(writer);
    await writer.auth.signInWithEmail(emails[k]!, PASSWORD);
    await writer.store.set('profile', uid, { name: `Jugador ${k + 1}` }, { merge: true });
  }
  // Two past months' games, a minute apart from each month's 2nd day: a month that is not this one
  // has its own table on the league page (this month's is folded into the tables above it).
  const now = new Date();
  const monthBefore = new Date(now.getFullYear(), now.getMonth() - 2, 2).getTime();
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 2).getTime();
  const times = [
    ...Array.from({ length: GAMES_A_MONTH }, (_, k) => monthBefore + k * 60_000),
    ...Array.from({ length: GAMES_A_MONTH }, (_, k) => lastMonth + k * 60_000),
  ];
  const owner = writers[0] as ReturnType<typeof nodeLocalBackend>;
  for (let done = 0; done < times.length; done += 100) {
    await Promise.all(
      times.slice(done, done + 100).map((ms, j) => {
        const k = done + j;
        const a = k % PLAYERS;
        const b = (a + 1 + (k % (PLAYERS - 1))) % PLAYERS;
        const document = fifaGameDocument(id, uids[a]!, k % 4, uids[b === a ? (a + 1) % PLAYERS : b]!, k % 3);
        return owner.store.set('games', makeGameId(id, ms), { ...document }, { merge: false });
      }),
    );
  }

  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await context.addInitScript(SHARE_SHEET);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByLabel('Bu Email').fill(emails[0]!);
  await page.getByLabel('Kodiku', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'ENTRA KU EMAIL' }).click();
  await page.getByText('Liga di Praia').click();
  await page.locator('[data-testid="history-row"]').first().waitFor({ timeout: 120_000 });
  // The month table opens on the newest month with games: the first pick changes it.
  const months = [monthName(-2), monthName(-1)];
  await page.getByRole('region', { name: 'Tabela di mes' }).scrollIntoViewIfNeeded();

  const table: number[] = [];
  const picture: number[] = [];
  for (let round = 0; round < WARM_UP + SAMPLES; round++) {
    const month = months[round % 2]!;
    table.push((await timedPick(page, 'Mes', month, 'table', `Top ${month}`))[0]!);
  }
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Partilha un imajen' }).click();
  await page.locator('canvas[data-picture-texts]').waitFor();
  for (let round = 0; round < WARM_UP + SAMPLES; round++) {
    const month = months[round % 2]!;
    picture.push(
      (await timedPick(page, 'Kuzé ki ta partilha', `Top ${month}`, 'picture', `Top ${month}`))[0]!,
    );
  }
  const shareButton = page.getByRole('button', { name: 'PARTILHA IMAJEN' });
  for (let round = 0; round < WARM_UP + SAMPLES; round++) {
    await shareButton.click();
    await page.waitForFunction(
      `window.sharedAfter.length === ${round + 1} && document.body.innerText.includes('Imajen partilhadu')`,
    );
  }
  const shared = await page.evaluate(() => (window as unknown as { sharedAfter: number[] }).sharedAfter);
  if (shared.length !== WARM_UP + SAMPLES)
    throw new Error(`${shared.length} pictures reached the share sheet`);
  const tableMs = median(table.slice(WARM_UP));
  const pictureMs = median(picture.slice(WARM_UP));
  const shareMs = median(shared.slice(WARM_UP));
  console.log(
    `${PLAYERS} players, ${times.length} games: month table drawn ${tableMs.toFixed(1)} ms; its picture ` +
      `drawn ${pictureMs.toFixed(1)} ms; share tap → PNG handed to the sheet ${shareMs.toFixed(1)} ms ` +
      `(medians of ${SAMPLES} after ${WARM_UP})`,
  );
  console.log(
    verdict('result picture drawn, against the page drawing its table', pictureMs / tableMs, AIM, '×'),
  );
  console.log(
    verdict('share tap to the PNG handed to the sheet, against the same', shareMs / tableMs, AIM, '×'),
  );
} finally {
  writers.forEach((writer) => writer.close());
  await browser.close();
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
}
