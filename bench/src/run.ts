// Runs every benchmark file of this folder in turn, each in a fresh process so none warms up another.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

let failed = 0;
for (const name of files) {
  console.log(`\n# ${name}`);
  // Compiled with this folder's settings, also for the app's files a benchmark renders (JSX).
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(here, name)], {
    stdio: 'inherit',
    env: { ...process.env, TSX_TSCONFIG_PATH: join(here, '../tsconfig.run.json') },
  });
  if (result.status !== 0) {
    failed++;
    console.error(`${name} failed (${result.error?.message ?? `exit ${result.status ?? result.signal}`})`);
  }
}
console.log(`\n${files.length - failed} of ${files.length} benchmarks ran`);
process.exitCode = failed === 0 ? 0 : 1;
