// The installable app: web manifest and a service worker that keeps every file of the build (each
// hashed chunk, the page, the manifest and its icons; the scanner's decoder is fetched on first use),
// so that every screen opens without a network once the app has been opened once. The page registers
// the worker only after its first screen is shown, so a first visit loads no more than that screen
// needs. API calls and the live socket always go to the server: what the phone keeps of the user's
// data, the app keeps itself in IndexedDB.
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { ATLANTIC_BLUE } from '../src/app/theme';
import { PUSH_WORKER_FILE, pushWorker } from './pushWorker';

export function pwa(): Plugin[] {
  return [
    ...VitePWA({
      // The page is told when a new version is waiting and the user chooses when to reload.
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['icons/apple-touch-icon.png', 'icons/icon.svg'],
      manifest: {
        name: 'Fixturebook',
        short_name: 'Fixturebook',
        description: 'Keep the scores of your video-game tournaments with your friends.',
        lang: 'en-US',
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
      },
      workbox: {
        // To which the plugin adds the manifest and its icons.
        globPatterns: ['index.html', 'assets/*.{js,css,svg,png,webp,woff2}'],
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
  ];
}
