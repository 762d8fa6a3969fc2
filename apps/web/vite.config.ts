import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { zxingWasm } from './vite/zxingWasm';
import { pwa } from './vite/pwa';

export default defineConfig({
  plugins: [react(), zxingWasm(), pwa()],
  build: { outDir: 'dist', emptyOutDir: true },
});
