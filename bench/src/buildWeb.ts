// The app's production build into a fresh folder, as the benchmarks measure it. The backend and its
// settings are read from the environment (`VITE_*`), which the caller sets first.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tempDir } from './leftovers';

export const WEB = resolve(dirname(fileURLToPath(import.meta.url)), '../../apps/web');

/**
 * Builds the app into a new folder named after `label` and answers its path; unminified on request, so
 * a CPU profile names the app's own functions.
 */
export async function buildWeb(label: string, { manifest = false, minify = true } = {}): Promise<string> {
  const outDir = tempDir(`fixturebook-${label}-`);
  const { build } = await import('vite');
  await build({
    root: WEB,
    configFile: join(WEB, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest, minify },
  });
  return outDir;
}
