// What a first visit costs, measured in Chromium at phone size against the real server serving a real
// production build: every script the page runs before the sign-in screen shows, and every byte that
// came over the wire for it (bodies as sent, compressed where the server compressed them, and
// headers). Then what the service worker fetches afterwards to keep the app shell, and the size of
// the whole build. Sizes in kB of 1,000 bytes.
//
// The embedded server's build (the default) is sent as the build's brotli copies. A Firebase build is
// served by Firebase Hosting, which compresses on the fly, so its figure on the wire is counted as
// the gzip of what the page loaded, at gzip's default level.
//
// Last, from the embedded-server build's manifest: what opening a league page adds to what the sign-in
// screen loaded (the tournament screen's chunk and its imports), and what the points race chart adds on
// top, in its own chunk; each gzipped and as a ratio of the sign-in screen's gzipped scripts.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Request } from 'playwright-core';
import { startTestServer } from '@fixturebook/server/testing';
import { launchChromium } from '../../e2e/support/chromium';
import { verdict } from './aim';
import { buildWeb } from './buildWeb';
import { chunkOf, entryKey, gzippedBytes, staticClosure, type Manifest } from './bundleSize';
import { tempDir } from './leftovers';
import { CATALOG_DIR, readCatalog } from '../../apps/web/vite/catalogs';
import type { Language } from '../../apps/web/src/i18n/languages';

const SIGN_IN_AIM_KB = 120;
// A Firebase build's sign-in screen carries Firebase Authentication besides.
const FIREBASE_SIGN_IN_AIM_KB = 160;
/** The league page may add at most this much to the sign-in screen's gzipped scripts. */
const LEAGUE_PAGE_AIM = 1;
/** The chart's own chunk, against the same baseline. */
const RACE_CHART_AIM = 1.5;
/** Source paths of the chunks only the Android shell runs, for sharing and notifications. */
const SHELL_ONLY =
  /node_modules\/@capacitor\/(share|filesystem|push-notifications|synapse)\/|src\/native\/nativeShare\.ts$|src\/backend\/device\/nativePush\.ts$/;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

// A Firebase build needs its settings to start; these name a project nobody reaches, which the sign-in
// screen does not need.
const FIREBASE_ENV = {
  VITE_FIREBASE_API_KEY: 'bench-key',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_PROJECT_ID: 'demo-bench',
  VITE_FIREBASE_STORAGE_BUCKET: 'demo-bench.appspot.com',
};

async function buildInto(backend: 'local' | 'firebase'): Promise<string> {
  process.env.VITE_BACKEND = backend;
  for (const [key, value] of Object.entries(FIREBASE_ENV)) {
    if (backend === 'firebase') process.env[key] = value;
    else delete process.env[key];
  }
  return buildWeb(`bundle-${backend}`, { manifest: true });
}

interface Fetched {
  readonly path: string;
  readonly type: string;
  readonly byWorker: boolean;
  readonly encoding: string;
  /** Body bytes as they came over the wire. */
  readonly body: number;
  readonly headers: number;
}

/** The sign-in screen's heading in `language`, from its catalog. */
function signInHeading(language: Language): string {
  const file = `${CATALOG_DIR}${language}/firstScreen.json`;
  const heading = readCatalog(readFileSync(file, 'utf8'), file)['account.signInHeading'];
  if (heading === undefined) throw new Error(`${file}: no account.signInHeading`);
  return heading;
}

/** The phone of each language: the test phones' own (the product's texts), Portuguese, English. */
const PHONE_LOCALES: Record<Language, string | undefined> = { kea: undefined, pt: 'pt-PT', en: 'en-GB' };

/**
 * Opens the app in a fresh phone-sized context set to `language`, which the sign-in screen then shows
 * (its catalog's first part fetched with it); what was fetched up to that screen, and after.
 */
async function firstVisit(
  url: string,
  language: Language = 'kea',
): Promise<{ signIn: Fetched[]; worker: Fetched[] }> {
  const browser = await launchChromium();
  try {
    const locale = PHONE_LOCALES[language];
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      ...(locale === undefined ? {} : { locale }),
    });
    const pending: Promise<Fetched>[] = [];
    const record = (request: Request) =>
      pending.push(
        (async () => {
          const [sizes, response] = await Promise.all([request.sizes(), request.response()]);
          return {
            path: new URL(request.url()).pathname,
            type: request.resourceType(),
            byWorker: request.serviceWorker() !== null,
            encoding: (await response?.allHeaders())?.['content-encoding'] ?? 'none',
            body: sizes.responseBodySize,
            headers: sizes.responseHeadersSize,
          };
        })(),
      );
    context.on('requestfinished', record);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('heading', { name: signInHeading(language) }).waitFor();
    const atSignIn = pending.length;
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const all = await Promise.all(pending);
    return {
      signIn: all.slice(0, atSignIn).filter((f) => !f.byWorker),
      worker: all.filter((f) => f.byWorker),
    };
  } finally {
    await browser.close();
  }
}

const wire = (files: readonly Fetched[]) => files.reduce((sum, f) => sum + f.body + f.headers, 0);
const fileBytes = (dir: string, path: string) => readFileSync(join(dir, path)).length;

function builtScripts(dir: string): string[] {
  return readdirSync(join(dir, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/assets/${name}`);
}

/** What the league page and its chart add, from the build manifest, against the sign-in screen. */
function leaguePageFigures(dir: string): void {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const signIn = staticClosure(manifest, [
    entryKey(manifest),
    chunkOf(manifest, 'src/backend/local/localBackend.ts'),
  ]);
  const page = staticClosure(manifest, [
    // The page opened from a tile or by its address.
    chunkOf(manifest, 'src/screens/tournament/TournamentAtAddress.tsx'),
  ]).filter((file) => !signIn.includes(file));
  const chart = staticClosure(manifest, [
    chunkOf(manifest, 'src/screens/tournament/fifa/PointsRaceChart.tsx'),
  ]).filter((file) => !signIn.includes(file) && !page.includes(file));
  const base = gzippedBytes(dir, signIn);
  const pageBytes = gzippedBytes(dir, page);
  const chartBytes = gzippedBytes(dir, chart);
  console.log(
    `league page: the sign-in screen's scripts ${kB(base)} gz (baseline); opening a league page adds ` +
      `${kB(pageBytes)} gz in ${page.length} files, and the points race chart ${kB(chartBytes)} gz in ${chart.length}`,
  );
  console.log(
    verdict('league page added, against the sign-in screen', pageBytes / base, LEAGUE_PAGE_AIM, '×'),
  );
  console.log(
    verdict('points race chart added, against the sign-in screen', chartBytes / base, RACE_CHART_AIM, '×'),
  );
  // The Android shell's share and push plugins are fetched only inside the shell, when first used.
  const shellOnly = Object.entries(manifest)
    .filter(([key]) => SHELL_ONLY.test(key))
    .map(([, chunk]) => chunk.file);
  const loaded = [...signIn, ...page].filter((file) => shellOnly.includes(file));
  console.log(
    verdict(
      `the shell's share and push code (${shellOnly.length} chunks) in the sign-in screen and the league page`,
      gzippedBytes(dir, loaded) / 1000,
      0,
      'kB',
    ),
  );
}

process.env.NODE_ENV = 'production';
// BUNDLE_BACKEND=local (or firebase) measures one build only.
const backends = (['local', 'firebase'] as const).filter(
  (name) => !process.env.BUNDLE_BACKEND || process.env.BUNDLE_BACKEND === name,
);
for (const backend of backends) {
  const dir = await buildInto(backend);
  const server = await startTestServer({ webRoot: dir, dataDir: tempDir('fixturebook-bench-data-') });
  try {
    const { signIn, worker } = await firstVisit(server.url);
    const scripts = signIn.filter((f) => f.type === 'script');
    const scriptBytes = scripts.reduce((sum, f) => sum + fileBytes(dir, f.path), 0);
    const gzipOf = (files: readonly Fetched[]) =>
      files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f.path))).length, 0);
    const all = builtScripts(dir);
    const allBytes = all.reduce((sum, path) => sum + fileBytes(dir, path), 0);
    const encodings = [...new Set(scripts.map((f) => f.encoding))].join(', ');
    console.log(
      `${backend} build: the sign-in screen ran ${scripts.length} scripts, ${kB(scriptBytes)} as built ` +
        `(of ${all.length} scripts, ${kB(allBytes)}, in the whole build)`,
    );
    if (backend === 'local') {
      const onWire = wire(signIn);
      console.log(
        `${backend} build: ${signIn.length} responses up to the sign-in screen, ${kB(onWire)} on the wire ` +
          `(scripts ${kB(wire(scripts))}, sent as ${encodings}); ` +
          `then the service worker kept the shell with ${worker.length} responses, ${kB(wire(worker))}`,
      );
      for (const f of signIn)
        console.log(`  ${f.path} (${f.type}, ${f.encoding}): ${kB(f.body)} + headers ${kB(f.headers)}`);
      console.log(
        verdict(`${backend} build: sign-in screen on the wire`, onWire / 1000, SIGN_IN_AIM_KB, 'kB'),
      );
      // A phone in another language fetches that language's first texts instead, and no others.
      for (const language of ['pt', 'en'] as const) {
        const other = (await firstVisit(server.url, language)).signIn;
        const texts = other.filter((f) => f.path.includes('firstScreen')).map((f) => f.path);
        console.log(
          verdict(
            `${backend} build: sign-in screen on the wire, phone in ${language} (texts ${texts.join(', ')})`,
            wire(other) / 1000,
            SIGN_IN_AIM_KB,
            'kB',
          ),
        );
      }
      leaguePageFigures(dir);
    } else {
      const gz = gzipOf(scripts);
      console.log(
        verdict(`${backend} build: sign-in scripts gzipped`, gz / 1000, FIREBASE_SIGN_IN_AIM_KB, 'kB'),
      );
    }
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
