// The installable app: web manifest and a service worker that keeps every file of the build (each
// hashed chunk, the page, the manifest and its icons; the scanner's decoder is fetched on first use),
// so that every screen opens without a network once the app has been opened once. The page registers
// the worker only after its first screen is shown, so a first visit loads no more than that screen
// needs. API calls and the live socket always go to the server: what the phone keeps of the user's
// data, the app keeps itself in IndexedDB.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { CATALOG_DIR, readCatalog } from './catalogs';
import { ATLANTIC_BLUE } from '../src/app/theme';
import { PUSH_WORKER_FILE, pushWorker } from './pushWorker';

/** The manifest's own words in `language`, from its catalog. */
function describedIn(language: string): string {
  const file = `${CATALOG_DIR}${language}/app.json`;
  const description = readCatalog(readFileSync(file, 'utf8'), file)['manifest.description'];
  if (description === undefined) throw new Error(`${file}: no manifest.description`);
  return description;
}

const MANIFEST: Partial<ManifestOptions> = {
  name: 'Fixturebook',
  short_name: 'Fixturebook',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: ATLANTIC_BLUE,
  background_color: '#ffffff',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/**
 * The manifest of each other language beside the default one (the product's, `manifest.webmanifest`):
 * the page names the one of the language it shows (src/i18n/pageLanguage.ts).
 */
function languageManifests(): Plugin {
  return {
    name: 'fixturebook-language-manifests',
    apply: 'build',
    generateBundle() {
      for (const language of ['pt', 'en']) {
        this.emitFile({
          type: 'asset',
          fileName: `manifest-${language}.webmanifest`,
          source: JSON.stringify({ ...MANIFEST, lang: language, description: describedIn(language) }),
        });
      }
    },
  };
}

export function pwa(): Plugin[] {
  return [
    ...VitePWA({
      // The page is told when a new version is waiting and the user chooses when to reload.
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['icons/apple-touch-icon.png', 'icons/icon.svg'],
      manifest: { ...MANIFEST, lang: 'kea', description: describedIn('kea') },
      workbox: {
        // To which the plugin adds the manifest and its icons.
        globPatterns: ['index.html', 'assets/*.{js,css,svg,png,webp,woff2}', 'manifest-*.webmanifest'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api(\/|$)/],
        // The first worker takes the page that installed it at once, so the screens it has not
        // loaded yet come from the worker's copies when the network goes. A later version still waits
        // for the user's RELOAD.
        clientsClaim: true,
        // No runtime caching: the API always goes to the network; the scanner's decoder is named by
        // its content and cached for good by the browser's own HTTP cache.
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // Notifications: shown from pushed messages, and opening their tournament when tapped.
        importScripts: [`/${PUSH_WORKER_FILE}`],
      },
    }),
    pushWorker(),
    languageManifests(),
  ];
}
