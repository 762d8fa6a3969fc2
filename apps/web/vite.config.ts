import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { zxingWasm } from './vite/zxingWasm';
import { pwa } from './vite/pwa';
import { precompress } from './vite/precompress';
import { preloadAdapter } from './vite/preloadAdapter';
import { catalogs } from './vite/catalogs';

export default defineConfig({
  plugins: [react(), catalogs(), zxingWasm(), pwa(), preloadAdapter(), precompress()],
  build: { outDir: 'dist', emptyOutDir: true },
  server: {
    // `npm run dev` names the embedded server it starts beside Vite; the API and the live socket go
    // through this proxy, so the page and its API share one origin, as in production.
    proxy: {
      '/api': { target: process.env.FIXTUREBOOK_API_URL ?? 'http://127.0.0.1:8080', ws: true },
    },
  },
});
