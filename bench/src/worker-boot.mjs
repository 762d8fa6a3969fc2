// Entry of the benchmarks' worker threads: worker threads do not inherit the TypeScript loader on this
// Node version, so each registers it and then loads its TypeScript module (`workerData.entry`).
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
