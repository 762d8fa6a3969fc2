import { defineProject } from 'vitest/config';
import { catalogs } from '../apps/web/vite/catalogs';

// Each test file starts its own server and Chromium; a few files at a time keeps an 8-core CI steady.
// The browser files run as a group of their own, after the other projects' tests.
export default defineProject({
  // Tests that word what a screen should say read the app's own catalogs.
  plugins: [catalogs()],
  test: {
    name: 'e2e',
    include: ['test/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['./support/buildApp.ts'],
    setupFiles: ['./support/texts.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    maxWorkers: 3,
    fileParallelism: true,
    sequence: { groupOrder: 1 },
  },
});
