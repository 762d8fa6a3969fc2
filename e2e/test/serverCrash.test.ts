// The embedded server as its own process, on two phones: a server that stops answering without closing
// anything (SIGSTOP) is noticed by the heartbeat; one killed with `kill -9` while a game waits on a
// phone gets that game exactly once when it is started again, and both phones are live again by
// themselves.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startTestServer } from '@fixturebook/server/testing';
import { launchChromium } from '../support/chromium';
import { PHONE_VIEWPORT } from '../support/harness';
import { enterLeague, historyBecomes, leagueOf, recordGame, type LeagueMember } from '../support/league';
import { banner, recordGameOffline, waitingRows } from '../support/offline';

const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../server');
const PASSWORD = 'secret1';
const dataDir = mkdtempSync(join(tmpdir(), 'fixturebook-crash-e2e-'));
const children: ChildProcess[] = [];
let browser: Browser | undefined;

afterAll(async () => {
  await browser?.close();
  for (const child of children) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** `src/server.ts` in a process of its own on `port`; resolves once it listens. */
function startServer(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_ROOT: inject('webRoot'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`the server did not start:\n${output}`)), 20_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += String(chunk);
      if (/listening on http/.test(output)) {
        clearTimeout(timer);
        done(child);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += String(chunk)));
    child.once('exit', (code) => fail(new Error(`the server exited with ${code}:\n${output}`)));
  });
}

async function phone(url: string, member: LeagueMember, tournamentName: string): Promise<Page> {
  const context = await browser!.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  await page.goto(url);
  return enterLeague(page, member, PASSWORD, tournamentName);
}

describe('a server that hangs, and one killed with kill -9', () => {
  it('is noticed by the heartbeat, and a game waiting across the crash arrives once after the restart', async () => {
    // The league is made before the server process starts, on the same data folder.
    const setup = await startTestServer({ dataDir });
    const { tournamentId, tournamentName, members } = await leagueOf(setup, ['Anita', 'Beto'], PASSWORD);
    await setup.close();
    const [anita, beto] = members as [LeagueMember, LeagueMember];
    const port = await freePort();
    let server = await startServer(port);
    const url = `http://127.0.0.1:${port}`;
    browser = await launchChromium();
    const [a, b] = [await phone(url, anita, tournamentName), await phone(url, beto, tournamentName)];

    // Stopped, not closed: every socket stays open and says nothing; the pings go unanswered.
    server.kill('SIGSTOP');
    await Promise.all([banner(a).waitFor(), banner(b).waitFor()]);
    server.kill('SIGCONT');
    await Promise.all([
      banner(a).waitFor({ state: 'detached', timeout: 15_000 }),
      banner(b).waitFor({ state: 'detached', timeout: 15_000 }),
    ]);

    server.kill('SIGKILL');
    await banner(a).waitFor();
    await recordGameOffline(a, 'Anita', 4, 'Beto', 2);
    await historyBecomes(a, ['Anita 4 - Beto 2']);
    expect(await waitingRows(a).count()).toBe(1);

    server = await startServer(port);
    await expect.poll(() => waitingRows(a).count(), { timeout: 15_000 }).toBe(0);
    await historyBecomes(b, ['Anita 4 - Beto 2']);
    await Promise.all([
      banner(a).waitFor({ state: 'detached', timeout: 15_000 }),
      banner(b).waitFor({ state: 'detached', timeout: 15_000 }),
    ]);
    // A barrier: a later game on both phones shows nothing came twice.
    await recordGame(b, 'Beto', 0, 'Anita', 1);
    await historyBecomes(a, ['Beto 0 - Anita 1', 'Anita 4 - Beto 2']);
    await historyBecomes(b, ['Beto 0 - Anita 1', 'Anita 4 - Beto 2']);

    server.kill('SIGTERM');
    await new Promise((done) => server.once('exit', done));
    const check = await startTestServer({ dataDir });
    const games = (await check.admin.listDocuments('games')).filter((doc) => doc.data.id === tournamentId);
    await check.close();
    expect(games.map((doc) => doc.data.player1)).toEqual(
      expect.arrayContaining([
        { uid: anita.uid, gols: 4 },
        { uid: beto.uid, gols: 0 },
      ]),
    );
    expect(games).toHaveLength(2);
  });
});
