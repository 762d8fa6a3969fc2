import { defineConfig } from 'vitest/config';

// One run covers every workspace; each workspace may add its own vitest.config.ts.
export default defineConfig({
  test: {
    passWithNoTests: true,
    projects: ['packages/domain', 'packages/protocol', 'server', 'apps/web', 'functions', 'e2e', 'bench'],
  },
});
