// The embedded server as its own process, on two phones: a server that stops answering without closing
// anything (SIGSTOP) is noticed by the heartbeat; one killed with `kill -9` while a game waits on a
// phone gets that game exactly once when it is started again, and both phones are live again by
// themselves.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startTestServer } from '@fixturebook/server/testing';
import { startServerProcess, type ServerProcess } from '../../server/test/support/serverProcess';
import { launchChromium } from '../support/chromium';
import { PHONE_VIEWPORT } from '../support/harness';
import { enterLeague, historyBecomes, leagueOf, recordGame, type LeagueMember } from '../support/league';
import { banner, recordGameOffline, waitingRows } from '../support/offline';

const PASSWORD = 'secret1';
const dataDir = mkdtempSync(join(tmpdir(), 'fixturebook-crash-e2e-'));
const children: ChildProcess[] = [];
let browser: Browser | undefined;

afterAll(async () => {
  await browser?.close();
  for (const child of children) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/** `src/server.ts` in a process of its own, on `port` (a free one at first); resolves once it listens. */
async function startServer(port = 0): Promise<ServerProcess> {
  const server = await startServerProcess({ dataDir, webRoot: inject('webRoot'), port });
  children.push(server.child);
  return server;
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
    let server = await startServer();
    const { port, url } = server;
    browser = await launchChromium();
    const [a, b] = [await phone(url, anita, tournamentName), await phone(url, beto, tournamentName)];

    // Stopped, not closed: every socket stays open and says nothing; the pings go unanswered.
    server.child.kill('SIGSTOP');
    await Promise.all([banner(a).waitFor(), banner(b).waitFor()]);
    server.child.kill('SIGCONT');
    await Promise.all([
      banner(a).waitFor({ state: 'detached', timeout: 15_000 }),
      banner(b).waitFor({ state: 'detached', timeout: 15_000 }),
    ]);

    server.child.kill('SIGKILL');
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

    server.child.kill('SIGTERM');
    await new Promise((done) => server.child.once('exit', done));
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
