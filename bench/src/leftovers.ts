// What a benchmark started or made (processes, data folders) is ended and removed however the
// benchmark ends: normally, by an exception, or by SIGINT, SIGTERM or SIGHUP. A process that dies
// without running any code of its own (SIGKILL, an abort when memory runs out) is covered by the
// runner (`benchGroup.ts`), which ends the benchmark's whole process group and removes its temp folder.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const children = new Set<ChildProcess>();
const folders = new Set<string>();
let installed = false;

const SIGNAL_EXIT_CODES = { SIGHUP: 129, SIGINT: 130, SIGTERM: 143 } as const;

function install(): void {
  if (installed) return;
  installed = true;
  process.once('exit', endAll);
  for (const [signal, code] of Object.entries(SIGNAL_EXIT_CODES)) {
    process.once(signal, () => {
      console.error(`${signal}: ending what this benchmark started`);
      endAll();
      process.exit(code);
    });
  }
}

const running = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

/** Has `child` killed when this process ends, if it still runs then. */
export function ownChild<T extends ChildProcess>(child: T): T {
  install();
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

/** Has `folder` removed when this process ends. */
export function ownFolder(folder: string): string {
  install();
  folders.add(folder);
  return folder;
}

/** A new folder in the temp dir, removed when this process ends at the latest. */
export function tempDir(prefix: string): string {
  return ownFolder(fs.mkdtempSync(path.join(os.tmpdir(), prefix)));
}

/** Removes an owned folder now. */
export function removeFolder(folder: string): void {
  fs.rmSync(folder, { recursive: true, force: true });
  folders.delete(folder);
}

const pause = new Int32Array(new SharedArrayBuffer(4));

/** Whether process `pid` is gone or only a zombie waiting to be reaped (without /proc: taken as gone). */
function dead(pid: number): boolean {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) === 'Z';
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ENOENT';
  }
}

/**
 * Kills every owned process still running and removes every owned folder; synchronous, as the exit
 * event requires. A killed process gets up to 2 s to be gone before its folder goes, so it writes
 * nothing into a folder being removed.
 */
export function endAll(): void {
  const killed = [...children].filter(running);
  for (const child of killed) child.kill('SIGKILL');
  children.clear();
  const until = Date.now() + 2000;
  for (const child of killed) {
    while (child.pid !== undefined && !dead(child.pid) && Date.now() < until) Atomics.wait(pause, 0, 0, 20);
  }
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  folders.clear();
}
