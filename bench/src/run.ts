// Runs every benchmark file of this folder in turn (or those whose names hold one of the arguments),
// each in a fresh process so none warms up another, each in a process group and temp dir of its own
// (`benchGroup.ts`), so that nothing it started or wrote outlives it. Interrupted (SIGINT, SIGTERM),
// it ends the running benchmark the same way first.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runBench, type RunningBench } from './benchGroup';

const here = dirname(fileURLToPath(import.meta.url));
/** No benchmark takes half of this on a busy 8-core machine; one that does is stuck. */
const LIMIT_MS = 8 * 60_000;
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((part) => name.includes(part)))
  .sort();

let current: RunningBench | null = null;
let interrupted: NodeJS.Signals | null = null;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    interrupted = signal;
    current?.stop('SIGTERM');
  });
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(0)} s`;
const runStart = performance.now();
let failed = 0;
let ran = 0;
for (const name of files) {
  if (interrupted !== null) break;
  console.log(`\n# ${name}`);
  // Compiled with this folder's settings, also for the app's files a benchmark renders (JSX).
  current = runBench(join(here, name), {
    limitMs: LIMIT_MS,
    env: { TSX_TSCONFIG_PATH: join(here, '../tsconfig.run.json') },
  });
  const result = await current.done;
  current = null;
  ran++;
  const left =
    result.leftBehind > 0 ? `; ${result.leftBehind} of its processes were left running, now killed` : '';
  if (result.code !== 0 || result.timedOut) {
    failed++;
    const how = result.timedOut
      ? `stopped after the limit of ${seconds(LIMIT_MS)}`
      : `exit ${result.code ?? result.signal}`;
    console.error(`${name} failed (${how}) after ${seconds(result.ms)}${left}`);
  } else {
    console.log(`(${name}: ${seconds(result.ms)}${left})`);
  }
}
console.log(
  `\n${ran - failed} of ${files.length} benchmarks ran in ${seconds(performance.now() - runStart)}` +
    (interrupted === null ? '' : `; interrupted by ${interrupted}`),
);
process.exitCode = failed === 0 && interrupted === null ? 0 : 1;
