// The whole story on a fresh server, on two phones at once: two users register, one creates a
// tournament, the other joins it by scanning the QR code the first one shows, they record five games
// and both see the same tables, streaks and history live; the server restarts in the middle and both
// phones carry on with nothing lost; the owner deletes a game, a new display name reaches the other
// phone, and a house battle-royale tournament made with the admin command line shows its scoreboard.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { startTestServer } from '@fixturebook/server/testing';
import { register, uniqueEmail } from '../support/account';
import { adminCli } from '../support/adminCli';
import { launchChromium } from '../support/chromium';
import { PHONE_VIEWPORT, type TestServer } from '../support/harness';
import {
  historyBecomes,
  historyRows,
  leagueView,
  type LeagueView,
  recordGame,
  resultLines,
  sectionRows,
  setDisplayName,
  streakRows,
  tile,
} from '../support/league';
import { makeQrVideo } from '../support/qrVideo';

const RECONNECTING = 'Sen ligason, ta tenta otu bes…';
const TOURNAMENT = 'Liga di Prova';

const state: {
  server?: TestServer;
  dataDir?: string;
  cameraDir?: string;
  browser?: Browser;
  contexts: BrowserContext[];
} = { contexts: [] };

const server = () => state.server!;

beforeAll(async () => {
  state.dataDir = await mkdtemp(join(tmpdir(), 'fixturebook-proof-data-'));
  state.cameraDir = await mkdtemp(join(tmpdir(), 'fixturebook-proof-camera-'));
  state.server = await startTestServer({ webRoot: inject('webRoot'), dataDir: state.dataDir });
  // The fake camera reads its file at each start; it shows the real code once there is one.
  const video = await makeQrVideo('NOTHING YET', state.cameraDir);
  state.browser = await launchChromium([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
});

afterEach(async (test) => {
  if (test.task.result?.state === 'fail') {
    const dir = inject('screenshotDir');
    let index = 0;
    for (const context of state.contexts) {
      for (const page of context.pages()) {
        await page
          .screenshot({ path: join(dir, `proof-${++index}.png`), fullPage: true })
          .catch(() => undefined);
      }
    }
  }
});

afterAll(async () => {
  await Promise.all(state.contexts.map((context) => context.close().catch(() => undefined)));
  await state.browser?.close();
  await state.server?.close();
  for (const dir of [state.dataDir, state.cameraDir])
    if (dir) await rm(dir, { recursive: true, force: true });
});

/** A new phone at the app's sign-in screen, allowed to use the camera. */
async function newPhone(): Promise<Page> {
  const context = await state.browser!.newContext({ viewport: PHONE_VIEWPORT });
  state.contexts.push(context);
  await context.grantPermissions(['camera'], { origin: server().url });
  const page = await context.newPage();
  await page.goto(server().url);
  await page.getByRole('heading', { name: 'ENTRA NA BU KONTA' }).waitFor();
  return page;
}

/** Stops the server and starts it again on the same port with the same data folder. */
async function restartServer(whileDown: () => Promise<void>): Promise<void> {
  const { port } = server();
  await server().close();
  await whileDown();
  state.server = await startTestServer({ webRoot: inject('webRoot'), dataDir: state.dataDir!, port });
}

const reconnecting = (page: Page) => page.getByRole('status').filter({ hasText: RECONNECTING });

async function openTournament(page: Page): Promise<void> {
  await tile(page, TOURNAMENT).click();
  await page.getByRole('button', { name: 'Game', exact: true }).waitFor();
}

/** Both phones show the same league, and it is `expected`. */
async function bothShow(ana: Page, beto: Page, history: string[]): Promise<LeagueView> {
  await historyBecomes(ana, history);
  await historyBecomes(beto, history);
  await expect
    .poll(async () => JSON.stringify(await leagueView(beto)))
    .toBe(JSON.stringify(await leagueView(ana)));
  return leagueView(ana);
}

describe('the whole story on two phones', () => {
  it('register, create, join by QR, five games live, restart, delete, rename, battle royale', async () => {
    // Two users register.
    const ana = await newPhone();
    await register(ana, uniqueEmail('ana'), 'secret1');
    await setDisplayName(ana, 'Anita');
    const beto = await newPhone();
    await register(beto, uniqueEmail('beto'), 'secret1');
    await setDisplayName(beto, 'Beto');

    // Anita creates a head-to-head tournament with the lobby's "ADD" panel.
    await ana.getByRole('button', { name: 'ADD', exact: true }).click();
    const create = ana.getByRole('dialog', { name: 'ADD' });
    await create.getByRole('heading', { name: 'KOMESA UN TORNEIO' }).waitFor();
    await create.getByRole('textbox', { name: 'NONI TORNEIO' }).fill(TOURNAMENT);
    await create.getByRole('button', { name: 'KRIA TORNEIO' }).click();
    await create.waitFor({ state: 'hidden' });
    await openTournament(ana);

    // Anita shows the QR code of its join code; Beto's camera reads it from her screen.
    await ana.getByRole('button', { name: 'QR code' }).click();
    const qrDialog = ana.getByRole('dialog', { name: 'Scan Qr Code' });
    const shot = PNG.sync.read(await qrDialog.getByRole('img', { name: 'QR code' }).screenshot());
    const shown = jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height);
    expect(shown).not.toBeNull();
    const stored = (await server().admin.listDocuments('tournament')).find(
      (doc) => doc.data.name === TOURNAMENT,
    );
    expect(shown!.data).toBe(stored!.data.code);
    await qrDialog.getByRole('button', { name: 'CLOSE' }).click();
    await makeQrVideo(shown!.data, state.cameraDir);

    await beto.getByRole('button', { name: 'ENTER', exact: true }).click();
    const enter = beto.getByRole('dialog', { name: 'ENTER' });
    await enter.waitFor({ state: 'detached', timeout: 20_000 });
    await tile(beto, TOURNAMENT).waitFor();
    await openTournament(beto);
    // Anita's page lists Beto as a member once he has joined.
    await ana.getByRole('combobox', { name: 'Player 1' }).click();
    await ana.getByRole('listbox').getByRole('option', { name: 'Beto', exact: true }).waitFor();
    await ana.keyboard.press('Escape');
    await ana.getByRole('listbox').waitFor({ state: 'detached' });

    // Games from both phones; each reaches the other at once.
    await recordGame(ana, 'Anita', 2, 'Beto', 1);
    await bothShow(ana, beto, ['Anita 2 - Beto 1']);
    await recordGame(beto, 'Beto', 3, 'Anita', 0);
    await bothShow(ana, beto, ['Beto 3 - Anita 0', 'Anita 2 - Beto 1']);
    await recordGame(ana, 'Anita', 1, 'Beto', 1);
    const beforeRestart = await bothShow(ana, beto, [
      'Anita 1 - Beto 1',
      'Beto 3 - Anita 0',
      'Anita 2 - Beto 1',
    ]);

    // The server stops: both phones say they are reconnecting. It comes back on the same port with
    // the same data; both reconnect by themselves and show everything as before.
    await restartServer(async () => {
      await reconnecting(ana).waitFor();
      await reconnecting(beto).waitFor();
    });
    await reconnecting(ana).waitFor({ state: 'detached', timeout: 30_000 });
    await reconnecting(beto).waitFor({ state: 'detached', timeout: 30_000 });
    expect(await leagueView(ana)).toEqual(beforeRestart);
    expect(await leagueView(beto)).toEqual(beforeRestart);

    // The live lists go on after the reconnect.
    await recordGame(beto, 'Anita', 4, 'Beto', 2);
    await bothShow(ana, beto, [
      'Anita 4 - Beto 2',
      'Anita 1 - Beto 1',
      'Beto 3 - Anita 0',
      'Anita 2 - Beto 1',
    ]);
    await recordGame(ana, 'Beto', 0, 'Anita', 2);
    const five = [
      'Beto 0 - Anita 2',
      'Anita 4 - Beto 2',
      'Anita 1 - Beto 1',
      'Beto 3 - Anita 0',
      'Anita 2 - Beto 1',
    ];
    const afterFive = await bothShow(ana, beto, five);
    // Anita: three wins, a draw and a loss, 9 goals; Beto: a win and a draw, 7 goals. All games are
    // of today, so the day's, the overall and the month's tables agree.
    expect(afterFive.overall.map((row) => row.split(' ____ ')[0])).toEqual(['Anita 10ᵖᵗˢ', 'Beto 4ᵖᵗˢ']);
    expect(afterFive.overall.every((row) => row.includes('5ᴶˢ'))).toBe(true);
    expect(afterFive.day).toEqual(afterFive.overall);
    expect(afterFive.month).toEqual(afterFive.overall);
    expect(afterFive.scorers.map((row) => row.split(' ____ ')[0])).toEqual(['Anita 9ᴳᵒˡˢ', 'Beto 7ᴳᵒˡˢ']);
    expect(afterFive.streaks[0]).toBe('Anita  -->  2  WinStreak');
    expect(await streakRows(beto)).toEqual(afterFive.streaks);

    // Beto played every game, so within the day he may delete each too; Anita deletes the draw and
    // both phones follow.
    const betoSees = {
      session: await beto.evaluate(() => fetch('/api/auth/session').then((r) => r.json())),
      deleteButtons: await beto.getByRole('button', { name: 'Delete' }).count(),
      headings: await beto.getByRole('heading').allInnerTexts(),
      url: beto.url(),
    };
    expect(betoSees, JSON.stringify(betoSees)).toMatchObject({ deleteButtons: 5 });
    await historyRows(ana).nth(2).getByRole('button', { name: 'Delete' }).click();
    const confirm = ana.getByRole('dialog', { name: 'Delete' });
    await confirm.getByRole('button', { name: 'DELETE' }).click();
    await confirm.waitFor({ state: 'detached' });
    const four = ['Beto 0 - Anita 2', 'Anita 4 - Beto 2', 'Beto 3 - Anita 0', 'Anita 2 - Beto 1'];
    const afterDelete = await bothShow(ana, beto, four);
    expect(afterDelete.overall.map((row) => row.split(' ____ ')[0])).toEqual(['Anita 9ᵖᵗˢ', 'Beto 3ᵖᵗˢ']);
    expect((await server().admin.listDocuments('games')).length).toBe(4);

    // Beto takes a new display name in the lobby; Anita's open league page shows it.
    await beto.getByRole('button', { name: 'Back' }).click();
    await setDisplayName(beto, 'Betinho');
    await historyBecomes(
      ana,
      four.map((row) => row.replaceAll('Beto', 'Betinho')),
    );
    expect((await sectionRows(ana, 'Top')).map((row) => row.split(' ____ ')[0])).toEqual([
      'Anita 9ᵖᵗˢ',
      'Betinho 3ᵖᵗˢ',
    ]);

    // The operator makes a house battle-royale tournament and its results with the command line;
    // the running server passes them on to both phones.
    const houseId = await adminCli(
      server(),
      'house-tournament',
      'create',
      '--name',
      'Kasa Royale',
      '--game',
      'pubg',
    );
    const results = [
      {
        rounds: [
          {
            scoreboard: [
              { uid: 'Djon', kills: 4, position: 12 },
              { uid: 'Zeca', kills: 22, position: 30 },
              { uid: 'Kiki', kills: 0, position: 1 },
            ],
          },
        ],
      },
    ];
    await adminCli(server(), 'set-results', houseId, '--json', JSON.stringify(results));
    await ana.getByRole('button', { name: 'Back' }).click();
    for (const phone of [ana, beto]) {
      await phone
        .locator('[data-testid="house-tournaments"]')
        .getByRole('button', { name: 'Kasa Royale' })
        .click();
      await phone.getByRole('heading', { name: 'Kasa Royale' }).waitFor();
      await expect
        .poll(() => resultLines(phone), { timeout: 15_000 })
        .toEqual([
          '22ᵖᵗˢ | Zeca | 30º Position | 22 Kills | 22ᴷⁱˡˡˢ',
          '8ᵖᵗˢ | Kiki | 1º Position | 0 Kills | 0ᴷⁱˡˡˢ',
          '5ᵖᵗˢ | Djon | 12º Position | 4 Kills | 4ᴷⁱˡˡˢ',
        ]);
    }
  });
});
