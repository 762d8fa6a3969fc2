// Game night on a bad connection, driven as a user would: games recorded without a network, their
// "not sent yet" marks, the no-connection banner, and a phone whose profile outlives the browser.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { waitForLobby } from './account';
import { launchPersistentChromium } from './chromium';
import { PHONE_VIEWPORT } from './harness';
import { submitGame } from './league';

export const BANNER_TEXT = 'Sen ligason, ta tenta otu bes…';
export const WAITING_MARK = 'Inda ka mandadu';
export const KEPT_TITLE = 'Jogu fika na telemovel';

export const banner = (page: Page) => page.getByRole('status').filter({ hasText: BANNER_TEXT });

/** The notice of a game the backend refused when it was sent, with its players and goals. */
export const refusedNotice = (page: Page) => page.getByRole('alert').filter({ hasText: 'Jogu ka gravadu' });

/** The history rows that carry the "not sent yet" mark. */
export const waitingRows = (page: Page) =>
  page.locator('table[aria-label="Game history"] tbody tr').filter({ has: page.getByLabel(WAITING_MARK) });

/** A phone with a profile of its own on disk: close it and open it again, and it remembers. */
export class PersistentPhone {
  private constructor(
    readonly profileDir: string,
    private context: BrowserContext,
  ) {}

  static async open(): Promise<PersistentPhone> {
    const dir = await mkdtemp(join(tmpdir(), 'fixturebook-phone-'));
    return new PersistentPhone(dir, await launchPersistentChromium(dir, { viewport: PHONE_VIEWPORT }));
  }

  get browserContext(): BrowserContext {
    return this.context;
  }

  async page(): Promise<Page> {
    return this.context.pages()[0] ?? (await this.context.newPage());
  }

  /** The app closed (the browser gone, as when a phone kills it) and started again, maybe offline. */
  async restart(offline: boolean): Promise<Page> {
    await this.context.close();
    this.context = await launchPersistentChromium(this.profileDir, { viewport: PHONE_VIEWPORT });
    await this.context.setOffline(offline);
    return this.page();
  }

  /** Restarted without a network and opened at `url`: resolves on the lobby, under the banner. */
  async reopenOffline(url: string): Promise<Page> {
    const page = await this.restart(true);
    await page.goto(url);
    await waitForLobby(page);
    await banner(page).waitFor();
    return page;
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/** Waits until the service worker controls the page, with every file of the app kept. */
export async function untilWorkerKeepsTheApp(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * On the league page: "Game", both sides and goals, "SAVE"; the game is kept on the phone and "OK"
 * goes back to the league page.
 */
export async function recordGameOffline(
  page: Page,
  p1: string,
  g1: number,
  p2: string,
  g2: number,
): Promise<void> {
  await submitGame(page, p1, g1, p2, g2);
  const dialog = page.getByRole('dialog', { name: KEPT_TITLE });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Game', exact: true }).waitFor();
}

/** Waits until the league page lists these players (its filter offers them), e.g. before going offline. */
export async function untilPlayersListed(page: Page, names: readonly string[]): Promise<void> {
  await page.getByRole('combobox', { name: 'Player 1' }).click();
  for (const name of names) {
    await page.getByRole('listbox').getByRole('option', { name, exact: true }).waitFor();
  }
  await page.keyboard.press('Escape');
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** A game as "first side, goals, second side, goals". */
export type GameLine = readonly [p1: string, g1: number, p2: string, g2: number];

/** The network cut under the page: the banner comes on its own, and each game is kept on the phone. */
export async function recordOffline(
  context: BrowserContext,
  page: Page,
  games: readonly GameLine[],
): Promise<void> {
  await context.setOffline(true);
  await banner(page).waitFor();
  for (const game of games) await recordGameOffline(page, ...game);
}

/**
 * Everything Firestore keeps in this page's IndexedDB (its cache of documents and its queue of writes),
 * as one text: what another person on the phone could be served from it, or read out of it.
 */
export function firestoreCacheText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const names = (await indexedDB.databases())
      .map((info) => info.name ?? '')
      .filter((name) => name.startsWith('firestore/'));
    const parts: string[] = [];
    for (const name of names) {
      const db = await request(indexedDB.open(name));
      for (const store of [...db.objectStoreNames]) {
        parts.push(JSON.stringify(await request(db.transaction(store).objectStore(store).getAll())));
      }
      db.close();
    }
    return parts.join('\n');
  });
}
