// The installable app: web manifest and a service worker that keeps the app shell (what the sign-in
// screen needs) so the app opens at once. API calls and the live socket always go to the server; no
// user data is kept on the phone.
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { ATLANTIC_BLUE } from '../src/app/theme';
import { appShell } from './appShell';

export function pwa(): Plugin[] {
  const shell = appShell();
  return [
    shell.plugin,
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
        // Candidates, to which the plugin adds the manifest and its icons; the shell's transform keeps
        // only what the sign-in screen loads.
        globPatterns: ['index.html', 'assets/*.{js,css}'],
        manifestTransforms: [shell.manifestTransform],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api(\/|$)/],
        // No runtime caching: the API always goes to the network, and the files fetched on first use
        // (later screens, the scanner's decoder) are named by their content and cached for good by
        // the browser's own HTTP cache.
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
      },
    }),
  ];
}
