// Loaded into a measured process (`--expose-gc --import <this file>`): on SIGUSR2 it collects all the
// garbage it can and prints the process's memory as one line on stdout, "memory {…}", for the
// benchmark to read. Resident memory read at a random moment holds whatever garbage the last
// collection left, which is what made the per-socket figure swing.
import process from 'node:process';

if (typeof globalThis.gc !== 'function') throw new Error('memory-probe needs --expose-gc');
process.on('SIGUSR2', () => {
  // Twice: the first collection runs finalizers whose garbage the second takes.
  globalThis.gc();
  globalThis.gc();
  const { rss, heapUsed, heapTotal, external, arrayBuffers } = process.memoryUsage();
  process.stdout.write(`memory ${JSON.stringify({ rss, heapUsed, heapTotal, external, arrayBuffers })}\n`);
});
