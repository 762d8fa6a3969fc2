// Makes functions/dist/: one bundled index.js (with the workspace's domain code inside, since that
// package is not published) and a package.json naming only the published dependencies.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'dist');
const own = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'));
const published = ['firebase-admin', 'firebase-functions'];

await rm(out, { recursive: true, force: true });
await mkdir(out, { recursive: true });
await build({
  entryPoints: [join(root, 'src/index.ts')],
  outfile: join(out, 'index.js'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node22',
  external: published,
  logLevel: 'warning',
});
await writeFile(
  join(out, 'package.json'),
  JSON.stringify(
    {
      name: 'fixturebook-functions',
      private: true,
      type: 'module',
      main: 'index.js',
      engines: { node: '22' },
      dependencies: Object.fromEntries(published.map((name) => [name, own.dependencies[name]])),
    },
    null,
    2,
  ) + '\n',
);
console.log(`functions bundle written to ${out}`);
