// Gzipped JavaScript of a production build of the app: what the sign-in screen loads, and all of it.
// The aim for the sign-in screen is at most 170 KB. Each backend's build is measured: the entry with
// its static imports, plus the backend adapter that start-up loads before the sign-in screen shows.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chunkOf, entryKey, gzippedBytes, staticClosure, type Manifest } from './bundleSize';

const WEB = resolve(dirname(fileURLToPath(import.meta.url)), '../../apps/web');
const BUDGET_KB = 170;
const KB = 1024;

const BACKENDS = [
  { name: 'local', adapter: 'src/backend/local/localBackend.ts' },
  { name: 'firebase', adapter: 'src/backend/firebase/firebaseBackend.ts' },
] as const;

async function buildInto(backend: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `fixturebook-bundle-${backend}-`));
  process.env.VITE_BACKEND = backend;
  const { build } = await import('vite');
  await build({
    root: WEB,
    configFile: join(WEB, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  return outDir;
}

function allScripts(dir: string): string[] {
  return readdirSync(join(dir, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `assets/${name}`);
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

// The React build and Vite pick their production paths from NODE_ENV.
process.env.NODE_ENV = 'production';
for (const { name, adapter } of BACKENDS) {
  const dir = await buildInto(name);
  try {
    const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest;
    const entry = staticClosure(manifest, [entryKey(manifest)]);
    const signIn = staticClosure(manifest, [entryKey(manifest), chunkOf(manifest, adapter)]);
    const entryBytes = gzippedBytes(dir, entry);
    const signInBytes = gzippedBytes(dir, signIn);
    const totalBytes = gzippedBytes(dir, allScripts(dir));
    const ratio = signInBytes / (BUDGET_KB * KB);
    console.log(
      `${name} backend: sign-in screen ${kb(signInBytes)} gz in ${signIn.length} files ` +
        `(entry and its static imports ${kb(entryBytes)}, the adapter ${kb(signInBytes - entryBytes)}); ` +
        `all JavaScript ${kb(totalBytes)} gz in ${allScripts(dir).length} files`,
    );
    console.log(
      `${name} backend: sign-in screen at ${ratio.toFixed(2)}× the ${BUDGET_KB} KB aim — ` +
        (ratio <= 1 ? 'within it' : 'OVER IT'),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
