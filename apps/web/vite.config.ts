import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { zxingWasm } from './vite/zxingWasm';

export default defineConfig({
  plugins: [react(), zxingWasm()],
  build: { outDir: 'dist', emptyOutDir: true },
});
