import { defineProject } from 'vitest/config';

// Each test file starts its own server and Chromium; a few files at a time keeps an 8-core CI steady.
// The browser files run as a group of their own, after the other projects' tests.
export default defineProject({
  test: {
    name: 'e2e',
    include: ['test/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['./support/buildApp.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    maxWorkers: 3,
    fileParallelism: true,
    sequence: { groupOrder: 1 },
  },
});
