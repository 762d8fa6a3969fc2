// Builds the service worker's push handlers (src/pwa/pushWorker.ts, with the message catalog they
// word notifications from) into one classic script at the root, which the generated worker loads
// with importScripts. Its name stays the same: browsers compare imported scripts when they look for
// an update of the worker, so a change to it updates the worker.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { catalogs } from './catalogs';

export const PUSH_WORKER_FILE = 'push-worker.js';
const ENTRY = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'pwa', 'pushWorker.ts');

export function pushWorker(): Plugin {
  return {
    name: 'fixturebook-push-worker',
    apply: 'build',
    async generateBundle() {
      const result = await build({
        configFile: false,
        logLevel: 'warn',
        plugins: [catalogs()],
        build: {
          write: false,
          copyPublicDir: false,
          emptyOutDir: false,
          minify: true,
          lib: { entry: ENTRY, formats: ['iife'], name: 'fixturebookPush', fileName: () => PUSH_WORKER_FILE },
        },
      });
      const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
      const chunk = outputs.flatMap((output) => output.output).find((item) => item.type === 'chunk');
      if (chunk === undefined || chunk.type !== 'chunk') throw new Error('the push worker was not built');
      this.emitFile({ type: 'asset', fileName: PUSH_WORKER_FILE, source: chunk.code });
    },
  };
}
