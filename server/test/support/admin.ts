// The admin command line (`npm run admin`) run as its own process, as an operator runs it.
import { execFile } from 'node:child_process';
import path from 'node:path';

const SERVER_DIR = path.resolve(import.meta.dirname, '..', '..');

export interface AdminRun {
  code: number;
  stdout: string;
  stderr: string;
}

/** Runs `npm run admin -- <args>` on `dataDir` as its own process; resolves with the exit code, never rejects. */
export function runAdmin(
  dataDir: string,
  args: readonly string[],
  env: Readonly<Record<string, string>> = {},
): Promise<AdminRun> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'src/admin/cli.ts', '--data-dir', dataDir, ...args],
      { cwd: SERVER_DIR, env: { ...process.env, ...env } },
      (error, stdout, stderr) => resolve({ code: error === null ? 0 : Number(error.code), stdout, stderr }),
    );
  });
}

/** Runs `npm run admin -- --firebase <project> <args>` as its own process; never rejects. */
export function runFirebaseAdmin(
  projectId: string,
  args: readonly string[],
  env: Readonly<Record<string, string>>,
): Promise<AdminRun> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'src/admin/cli.ts', '--firebase', projectId, ...args],
      { cwd: SERVER_DIR, env: { ...process.env, ...env } },
      (error, stdout, stderr) => resolve({ code: error === null ? 0 : Number(error.code), stdout, stderr }),
    );
  });
}
