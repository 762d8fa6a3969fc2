// Vitest global setup: builds the app once per run (reused while its sources are unchanged) and
// makes the folder where failure screenshots go.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, readdir, rename, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

/**
 * Augments Vitest's own types, so `project.provide` here and `inject` in the tests accept these
 * two keys with these value types.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app, for the server to serve. */
    webRoot: string;
    /** Where failing tests leave their screenshots. */
    screenshotDir: string;
  }
}

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const WEB = join(REPO, 'apps/web');
const CACHE = join(REPO, 'node_modules/.cache/fixturebook-e2e-web');
/**
 * Counts the current build too: pruning keeps it and the two newest others.
 */
const KEEP_BUILDS = 3;
const ABANDONED_MS = 60 * 60 * 1000;
/** Everything a build of the app is made from. */
const INPUTS = [
  'apps/web/src',
  'apps/web/vite',
  'apps/web/index.html',
  'apps/web/vite.config.ts',
  'apps/web/package.json',
  'apps/web/public',
  'packages/domain/src',
  'packages/protocol/src',
  'package-lock.json',
];

/**
 * A missing path gives an empty list and a plain file gives itself, so inputs may be either or
 * absent. Sorting keeps the hash independent of the order in which the folder is read.
 */
async function filesUnder(path: string): Promise<string[]> {
  if (!existsSync(path)) return [];
  if (!(await stat(path)).isDirectory()) return [path];
  const entries = await readdir(path, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/**
 * Hashes each file's path as well as its bytes, so a rename also gives a new key. The NUL after
 * each part keeps path and content from running together: "ab" + "c" differs from "a" + "bc".
 */
async function sourceHash(): Promise<string> {
  const hash = createHash('sha256');
  for (const input of INPUTS) {
    for (const file of await filesUnder(join(REPO, input))) {
      hash
        .update(relative(REPO, file))
        .update('\0')
        .update(await readFile(file))
        .update('\0');
    }
  }
  // Vite can build VITE_ variables into the app, so a changed value needs its own build even when
  // no file changed.
  const env = Object.entries(process.env).filter(([key]) => key.startsWith('VITE_'));
  hash.update(JSON.stringify(env.sort()));
  return hash.digest('hex').slice(0, 16);
}

async function buildApp(): Promise<string> {
  const target = join(CACHE, await sourceHash());
  // A build gets its hash name only by the rename below, once it is finished. A hit returns here
  // and prunes nothing.
  if (existsSync(join(target, 'index.html'))) return target;
  await mkdir(CACHE, { recursive: true });
  // Made inside CACHE so that the rename stays on one filesystem; pruning recognises the
  // `building-` prefix.
  const scratch = await mkdtemp(join(CACHE, 'building-'));
  const { build } = await import('vite');
  await build({
    root: WEB,
    configFile: join(WEB, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: scratch, emptyOutDir: true },
  });
  try {
    // Renaming onto a folder that already has files in it fails, which is how a concurrent run's
    // build shows up.
    await rename(scratch, target);
  } catch (error) {
    // Another run finished the same build first; use that one.
    if (!existsSync(join(target, 'index.html'))) throw error;
    await rm(scratch, { recursive: true, force: true });
  }
  await pruneOldBuilds(target);
  return target;
}

async function pruneOldBuilds(current: string): Promise<void> {
  const entries = await readdir(CACHE, { withFileTypes: true });
  const folders = await Promise.all(
    entries
      .filter((entry) => entry.isDirectory())
      .map(async (entry) => {
        const path = join(CACHE, entry.name);
        return { path, scratch: entry.name.startsWith('building-'), time: (await stat(path)).mtimeMs };
      }),
  );
  // Scratch folders of runs that were stopped mid-build; a running build is far younger.
  const abandoned = folders.filter((folder) => folder.scratch && folder.time < Date.now() - ABANDONED_MS);
  // Newest first, so with four other builds the two oldest go. Abandoned scratch folders are added
  // after the slice and never use up a kept place.
  const stale = folders
    .filter((folder) => !folder.scratch && folder.path !== current)
    .sort((a, b) => b.time - a.time)
    .slice(KEEP_BUILDS - 1)
    .concat(abandoned);
  await Promise.all(stale.map((folder) => rm(folder.path, { recursive: true, force: true })));
}

/**
 * Vitest calls the returned function once the run ends.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  project.provide('webRoot', await buildApp());
  const screenshotDir = await mkdtemp(join(tmpdir(), 'fixturebook-e2e-failures-'));
  project.provide('screenshotDir', screenshotDir);
  return async () => {
    const shots = await readdir(screenshotDir);
    if (shots.length === 0) await rm(screenshotDir, { recursive: true, force: true });
    else console.log(`\nScreenshots of failed browser tests: ${screenshotDir}\n`);
  };
}
