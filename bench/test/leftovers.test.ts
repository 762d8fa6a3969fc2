// A benchmark leaves no process and no data folder behind, however it ends: on its own (an exception,
// a signal: `leftovers.ts`), or when it dies without running any code or hangs (the runner,
// `benchGroup.ts`). Real processes, real folders.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { runBench } from '../src/benchGroup';

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');
const scratch: string[] = [];

afterEach(() => {
  for (const folder of scratch.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/** A file for a fixture to tell where its child and folder are. */
function reportFile(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'fixturebook-leftovers-report-'));
  scratch.push(folder);
  return path.join(folder, 'report.json');
}

async function reportOf(file: string): Promise<{ pid: number; folder: string }> {
  for (let waited = 0; !fs.existsSync(file) || fs.statSync(file).size === 0; waited += 20) {
    if (waited > 20_000) throw new Error('the fixture never reported');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return JSON.parse(fs.readFileSync(file, 'utf8')) as { pid: number; folder: string };
}

/** Whether `pid` still runs; a zombie (dead, not yet reaped) does not. */
function running(pid: number): boolean {
  try {
    if (!fs.existsSync('/proc/self')) return process.kill(pid, 0);
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

/** Kills a child a failed test left running, so the test run itself leaves nothing. */
function killIfRunning(pid: number): void {
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // Gone, as it should be.
  }
}

describe('a benchmark that ends by itself', () => {
  it.each([
    ['an uncaught exception', 'throw', null, 1],
    ['a failed top-level await', 'reject', null, 1],
    ['SIGTERM', 'wait', 'SIGTERM', 143],
    ['SIGINT', 'wait', 'SIGINT', 130],
    ['SIGHUP', 'wait', 'SIGHUP', 129],
  ] as const)(
    'kills its child and removes its folder after %s',
    async (_, how, signal, exitCode) => {
      const report = reportFile();
      const bench = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(fixtures, 'owns-a-child.ts'), how],
        {
          env: { ...process.env, REPORT: report },
          stdio: ['pipe', 'ignore', 'ignore'],
        },
      );
      const exited = new Promise<number | null>((resolve) => bench.once('exit', (code) => resolve(code)));
      const { pid, folder } = await reportOf(report);
      try {
        expect(running(pid)).toBe(true);
        expect(fs.existsSync(path.join(folder, 'data'))).toBe(true);
        if (signal === null) bench.stdin!.write('go\n');
        else bench.kill(signal);
        expect(await exited).toBe(exitCode);
        expect(running(pid)).toBe(false);
        expect(fs.existsSync(folder)).toBe(false);
      } finally {
        killIfRunning(pid);
        fs.rmSync(folder, { recursive: true, force: true });
      }
    },
    30_000,
  );
});

describe('the runner', () => {
  it.each([
    ['dies at once', 'die', { limitMs: 60_000 }, { signal: 'SIGKILL', timedOut: false }],
    ['runs past its time limit', 'hang', { limitMs: 1500 }, { signal: 'SIGTERM', timedOut: true }],
  ] as const)(
    'ends what a benchmark that %s left running, and removes its temp dir',
    async (_, how, options, ended) => {
      const report = reportFile();
      const bench = runBench(path.join(fixtures, 'crashes.ts'), {
        ...options,
        env: { REPORT: report, CRASH: how },
      });
      expect(bench.tempDir.startsWith(os.tmpdir())).toBe(true);
      const { pid, folder } = await reportOf(report);
      try {
        expect(path.dirname(folder)).toBe(bench.tempDir);
        const result = await bench.done;
        expect(result).toMatchObject({ code: null, ...ended });
        // The server-like child outlived a benchmark that died (one that was stopped, its group with it).
        if (how === 'die') expect(result.leftBehind).toBe(1);
        expect(running(pid)).toBe(false);
        expect(fs.existsSync(bench.tempDir)).toBe(false);
      } finally {
        killIfRunning(pid);
        fs.rmSync(bench.tempDir, { recursive: true, force: true });
      }
    },
    30_000,
  );
});
