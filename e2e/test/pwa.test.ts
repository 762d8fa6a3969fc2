// The installable app in a real browser: the manifest and its icons are served, the service worker
// takes control of the page and keeps the app's own built files, every one of them but the scanner's
// decoder, fetched only once the first screen is shown; API answers never come from it.
import { readdir } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { PNG } from 'pngjs';
import type { Page, Response } from 'playwright-core';
import { register, uniqueEmail, waitForLobby } from '../support/account';
import { useHarness } from '../support/harness';
import { NOTIFICATION_LANGUAGE_CACHE } from '../../apps/web/src/pwa/notificationLanguage';

const app = useHarness();
const THEME_PRIMARY = '#003893';
/** Chunks the build makes for what comes after the sign-in screen, named by the module they start from. */
const LATER_CHUNKS = ['Home', 'TournamentAtAddress', 'FifaPage', 'localStore', 'deviceStore'];

interface Manifest {
  name: string;
  orientation: string;
  display: string;
  theme_color: string;
  start_url: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

async function builtFiles(): Promise<Set<string>> {
  const root = inject('webRoot');
  const entries = await readdir(root, { withFileTypes: true, recursive: true });
  return new Set(
    entries.filter((e) => e.isFile()).map((e) => '/' + relative(root, join(e.parentPath, e.name))),
  );
}

/** Every URL kept in the page's caches. */
/** What the caches keep of files (the page's own setting of the notifications' language left out). */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async (setting) => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      if (name === setting) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  }, NOTIFICATION_LANGUAGE_CACHE);
}

async function controlledPage(): Promise<Page> {
  const page = await app.newUserPage();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A worker controls pages loaded after it activated.
  await page.reload();
  await page.getByRole('heading', { name: 'ENTRA NA BU KONTA' }).waitFor();
  return page;
}

describe('installable app', () => {
  it('serves a manifest named Fixturebook, portrait, in the theme colour, with icons of their stated size', async () => {
    const page = await app.newUserPage();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const response = await fetch(new URL(href!, app.server.url));
    expect(response.status).toBe(200);
    const manifest = (await response.json()) as Manifest;
    expect(manifest).toMatchObject({
      name: 'Fixturebook',
      orientation: 'portrait',
      display: 'standalone',
      theme_color: THEME_PRIMARY,
      start_url: '/',
    });
    expect(manifest.icons.map((icon) => icon.purpose)).toEqual(expect.arrayContaining(['any', 'maskable']));
    for (const icon of manifest.icons) {
      const file = await fetch(new URL(icon.src, app.server.url));
      expect(file.headers.get('content-type')).toContain('image/png');
      const png = PNG.sync.read(Buffer.from(await file.arrayBuffer()));
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
    }
  });

  it('the service worker controls the page and caches only files of the build', async () => {
    const page = await controlledPage();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    const files = await builtFiles();
    const cached = await cachedUrls(page);
    expect(cached.length).toBeGreaterThan(0);
    for (const url of cached) {
      const parsed = new URL(url);
      expect(parsed.origin).toBe(app.server.url);
      expect(files, `${parsed.pathname} is not a built file`).toContain(parsed.pathname);
    }
    // The app's script is among them.
    const script = await page.locator('script[type="module"]').getAttribute('src');
    expect(cached.map((url) => new URL(url).pathname)).toEqual(
      expect.arrayContaining([script, '/index.html', '/manifest.webmanifest']),
    );
  });

  it('fetches nothing before the sign-in screen that it does not need, then keeps every file of the app', async () => {
    const context = await app.newContext();
    const requested: { path: string; byWorker: boolean; beforeScreen: boolean }[] = [];
    let screenShown = false;
    context.on('request', (request) =>
      requested.push({
        path: new URL(request.url()).pathname,
        byWorker: request.serviceWorker() !== null,
        beforeScreen: !screenShown,
      }),
    );
    const page = await context.newPage();
    await page.goto(app.server.url);
    await page.getByRole('heading', { name: 'ENTRA NA BU KONTA' }).waitFor();
    screenShown = true;
    // Ready once the worker is active, that is once it has kept everything it keeps.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    // Up to the sign-in screen: no worker, no later screen, no decoder, and of the embedded-server
    // adapter only the half that learns who is signed in (the live socket, kept lists and outbox wait).
    const early = requested.filter((r) => r.beforeScreen);
    expect(early.filter((r) => r.byWorker)).toEqual([]);
    const files = await builtFiles();
    for (const chunk of LATER_CHUNKS) {
      const built = [...files].filter((file) => file.startsWith(`/assets/${chunk}-`) && file.endsWith('.js'));
      // A chunk renamed or merged away would make the check below pass for nothing.
      expect(built, `the build has no ${chunk} chunk`).toHaveLength(1);
      expect(early.map((r) => r.path)).not.toContain(built[0]);
    }
    expect(early.map((r) => r.path)).not.toContain('/sw.js');
    // Of the texts, the first screen's in the phone's language alone: one catalog part, none of the rest.
    const catalogParts = (name: string) =>
      [...files].filter((file) => new RegExp(`^/assets/${name}-[^/]*\\.js$`).test(file));
    expect(catalogParts('firstScreen')).toHaveLength(3);
    expect(early.filter((r) => catalogParts('firstScreen').includes(r.path))).toHaveLength(1);
    expect(early.filter((r) => catalogParts('app').includes(r.path))).toEqual([]);

    const kept = new Set((await cachedUrls(page)).map((url) => new URL(url).pathname));
    // Every script and style of the build (every language's texts among them), the page, the manifests
    // of each language and their icons; the build's
    // compressed copies are for the server to send, not files of their own.
    const wanted = [...files].filter(
      (file) =>
        !/\.(br|gz)$/.test(file) &&
        (/^\/assets\/.*\.(js|css)$/.test(file) ||
          file.startsWith('/icons/') ||
          /^\/manifest(-[a-z]+)?\.webmanifest$/.test(file)),
    );
    expect([...kept].filter((path) => path !== '/index.html').sort()).toEqual(wanted.sort());
    expect(kept).toContain('/index.html');
    // The scanner's decoder waits for its first use.
    expect([...kept].filter((path) => path.endsWith('.wasm'))).toEqual([]);
    expect(requested.filter((r) => r.path.endsWith('.wasm'))).toEqual([]);
  });

  it('API requests go to the server even while the worker controls the page', async () => {
    const page = await controlledPage();
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await register(page, uniqueEmail('pwa'), 'secret1');
    await waitForLobby(page);
    // The same API address asked twice answers from the server each time: after sign-out the
    // session reads "no user", which a cached answer would not.
    const before = await page.evaluate(() => fetch('/api/auth/session').then((r) => r.json()));
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('heading', { name: 'ENTRA NA BU KONTA' }).waitFor();
    const after = await page.evaluate(() => fetch('/api/auth/session').then((r) => r.json()));
    expect(before).toMatchObject({ user: { uid: expect.any(String) } });
    expect(after).toMatchObject({ user: null });

    const api = responses.filter((r) => new URL(r.url()).pathname.startsWith('/api/'));
    expect(api.length).toBeGreaterThan(0);
    expect(api.filter((r) => r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
    // The page itself, by contrast, now comes from the worker.
    await page.reload();
    await page.getByRole('heading', { name: 'ENTRA NA BU KONTA' }).waitFor();
    const reloaded = responses.filter((r) => r.request().resourceType() === 'document').at(-1);
    expect(reloaded?.fromServiceWorker()).toBe(true);
    expect((await cachedUrls(page)).filter((url) => new URL(url).pathname.startsWith('/api'))).toEqual([]);
  });
});
