// Runs one benchmark file in a process group of its own, with a temp dir of its own (TMPDIR), and
// leaves nothing behind: once the benchmark's process has exited, however it exited (an abort when
// memory ran out included), every process still in its group (a server it started, say) is killed and
// the temp dir, with every data folder made in it, is removed. A benchmark that runs past its time
// limit is ended the same way, SIGTERM first.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface BenchOptions {
  /** Ended (SIGTERM, then SIGKILL 10 s later) when it runs longer. */
  readonly limitMs: number;
  readonly env?: Readonly<Record<string, string>>;
  /** Node arguments before the file; `--import tsx` by default. */
  readonly nodeArgs?: readonly string[];
}

export interface BenchResult {
  readonly code: number | null;
  readonly signal: NodeJS.Signals | null;
  readonly ms: number;
  readonly timedOut: boolean;
  /** Processes of its group still running when it had exited, which the runner killed. */
  readonly leftBehind: number;
}

export interface RunningBench {
  readonly pid: number;
  /** Where its temp dir is (removed when it is done). */
  readonly tempDir: string;
  readonly done: Promise<BenchResult>;
  /** Ends it as the time limit would: `signal` to its whole group, SIGKILL 10 s later. */
  stop(signal?: NodeJS.Signals): void;
}

const KILL_AFTER_MS = 10_000;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The processes of group `pgid` that still run (zombies do not count); null where /proc is missing,
 * and then only a signal to the group can tell whether it is empty.
 */
export function groupMembers(pgid: number): number[] | null {
  let entries: string[];
  try {
    entries = fs.readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return null;
  }
  const members: number[] = [];
  for (const pid of entries) {
    try {
      const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
      // After the command's closing parenthesis: state, ppid, pgrp, …
      const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(pgrp) === pgid && state !== 'Z') members.push(Number(pid));
    } catch {
      // Gone while being read.
    }
  }
  return members;
}

function signalGroup(pgid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pgid, signal);
  } catch {
    // Nobody left in the group.
  }
}

/** Kills what is left of group `pgid` and waits (up to 5 s) until it is gone; answers how many there were. */
async function endGroup(pgid: number): Promise<number> {
  const left = groupMembers(pgid);
  signalGroup(pgid, 'SIGKILL');
  for (let waited = 0; waited < 5000; waited += 50) {
    const members = groupMembers(pgid);
    if (members === null || members.length === 0) break;
    await wait(50);
  }
  return left?.length ?? 0;
}

export function runBench(file: string, options: BenchOptions): RunningBench {
  const started = performance.now();
  const tempDir = fs.mkdtempSync(path.join(os.tmpdir(), `fixturebook-${path.basename(file, '.ts')}-`));
  const child = spawn(process.execPath, [...(options.nodeArgs ?? ['--import', 'tsx']), file], {
    // Its own process group, so that whatever it starts can be found and ended after it.
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...options.env, TMPDIR: tempDir, TMP: tempDir, TEMP: tempDir },
  });
  const pgid = child.pid!;
  let timedOut = false;
  let killTimer: NodeJS.Timeout | undefined;
  const stop = (signal: NodeJS.Signals = 'SIGTERM') => {
    signalGroup(pgid, signal);
    killTimer ??= setTimeout(() => signalGroup(pgid, 'SIGKILL'), KILL_AFTER_MS);
  };
  const limit = setTimeout(() => {
    timedOut = true;
    stop();
  }, options.limitMs);
  const done = new Promise<BenchResult>((resolve) => {
    child.once('exit', (code, signal) => {
      clearTimeout(limit);
      clearTimeout(killTimer);
      void endGroup(pgid).then((leftBehind) => {
        fs.rmSync(tempDir, { recursive: true, force: true });
        resolve({ code, signal, ms: performance.now() - started, timedOut, leftBehind });
      });
    });
  });
  return { pid: pgid, tempDir, done, stop };
}
