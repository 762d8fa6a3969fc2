import { defineProject } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { zxingWasm } from './vite/zxingWasm';
import { catalogs } from './vite/catalogs';

// Tests run in Node by default; a component test opts into a DOM with the docblock
// `// @vitest-environment jsdom` at the top of its file.
export default defineProject({
  plugins: [react(), catalogs(), zxingWasm()],
  test: {
    name: 'web',
    include: ['test/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['test/support/setup.ts'],
  },
});
