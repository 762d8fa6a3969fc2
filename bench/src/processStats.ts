// What another process of this machine uses, read from Linux's /proc: its resident memory and the
// CPU time it has spent. Elsewhere both are unknown (null), and the figures built on them say so.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

let ticksPerSecond: number | undefined;

function clockTicks(): number {
  ticksPerSecond ??= Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  return ticksPerSecond;
}

/** Resident memory in bytes. */
export function residentBytes(pid: number): number | null {
  try {
    const kB = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+) kB$/m)?.[1];
    return kB === undefined ? null : Number(kB) * 1024;
  } catch {
    return null;
  }
}

/** User and system CPU time, in ms. */
export function cpuMs(pid: number): number | null {
  try {
    // The command name (field 2) may hold blanks; the fields after its closing parenthesis do not.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // utime and stime are fields 14 and 15, the 12th and 13th after the parenthesis.
    return ((Number(fields[11]) + Number(fields[12])) / clockTicks()) * 1000;
  } catch {
    return null;
  }
}

/** The median of a few readings of resident memory, once the process has settled (V8 gives back
 * what it no longer needs some seconds after the work stops). */
export async function settledResidentBytes(pid: number, { settleMs = 8000, readings = 5 } = {}) {
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  const seen: number[] = [];
  for (let i = 0; i < readings; i++) {
    const bytes = residentBytes(pid);
    if (bytes === null) return null;
    seen.push(bytes);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return seen.sort((a, b) => a - b)[Math.floor(seen.length / 2)]!;
}
