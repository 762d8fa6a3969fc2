// The installable app: web manifest and a service worker that keeps only the app's own built files.
// API calls and the live socket always go to the server; no user data is kept on the phone.
import { VitePWA } from 'vite-plugin-pwa';
import { ATLANTIC_BLUE } from '../src/app/theme';

export function pwa() {
  return VitePWA({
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
      // The built files, the decoder of the scanner included, so the app opens without a download.
      globPatterns: ['**/*.{js,css,html,png,svg,wasm}'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api(\/|$)/],
      // No runtime caching: anything not built with the app (the API above all) goes to the network.
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
    },
  });
}
