// Browser journeys against the real app: one embedded server (temp data dir, free port, the built
// app) and one headless Chromium per test file; a fresh browser context per user.
//
//   const app = useHarness();
//   it('...', async () => {
//     const page = await app.newUserPage();          // the app's sign-in screen
//     await register(page, uniqueEmail(), 'secret1'); // now in the lobby
//     await app.server.admin.createTournament({ ... });
//   });
//
// Contexts opened in a test are closed after it; a failing test leaves a screenshot of each of its
// pages in the run's screenshot folder, whose path the run prints at its end.
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { startTestServer } from '@fixturebook/server/testing';
import { launchChromium } from './chromium';

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/** A phone in portrait, the smallest screen the app is made for. */
export const PHONE_VIEWPORT = { width: 360, height: 740 } as const;
/** The same phone turned sideways. */
export const LANDSCAPE_VIEWPORT = { width: 740, height: 360 } as const;

export interface Harness {
  /** The running server: `url`, `admin` (in-process admin operations), `dataDir`. */
  readonly server: TestServer;
  readonly browser: Browser;
  /** A new browser context (a separate user: own cookies), phone-sized unless told otherwise. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** A page of a new context, opened at the app and showing its sign-in screen. */
  newUserPage(options?: BrowserContextOptions): Promise<Page>;
}

type ServerOptions = NonNullable<Parameters<typeof startTestServer>[0]>;

export interface HarnessOptions {
  /** Passed to the server, e.g. a Google client id or other settings. */
  readonly server?: Omit<ServerOptions, 'webRoot'>;
  /** Extra Chromium flags, e.g. a fake camera. */
  readonly chromiumArgs?: readonly string[];
}

/** Starts the server and browser for this test file and stops them after it. */
export function useHarness(options: HarnessOptions = {}): Harness {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  let contexts: BrowserContext[] = [];

  beforeAll(async () => {
    server = await startTestServer({ webRoot: inject('webRoot'), ...options.server });
    browser = await launchChromium(options.chromiumArgs);
  });

  afterEach(async (test) => {
    const opened = contexts;
    contexts = [];
    if (test.task.result?.state === 'fail') await saveScreenshots(test.task.name, opened);
    await Promise.all(opened.map((context) => context.close().catch(() => undefined)));
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const ready = () => {
    if (!server || !browser) throw new Error('useHarness(): server and browser start in beforeAll');
    return { server, browser };
  };

  const harness: Harness = {
    get server() {
      return ready().server;
    },
    get browser() {
      return ready().browser;
    },
    async newContext(contextOptions = {}) {
      const context = await ready().browser.newContext({ viewport: PHONE_VIEWPORT, ...contextOptions });
      contexts.push(context);
      return context;
    },
    async newUserPage(contextOptions = {}) {
      const context = await harness.newContext(contextOptions);
      const page = await context.newPage();
      await page.goto(ready().server.url);
      await page.getByRole('heading', { name: 'ENTRA NA BU KONTA' }).waitFor();
      return page;
    },
  };
  return harness;
}

async function saveScreenshots(testName: string, contexts: readonly BrowserContext[]): Promise<void> {
  const dir = inject('screenshotDir');
  const base = testName.replace(/[^\w-]+/g, '_').slice(0, 80);
  let index = 0;
  for (const context of contexts) {
    for (const page of context.pages()) {
      const file = join(dir, `${base}-${++index}.png`);
      await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
    }
  }
}
