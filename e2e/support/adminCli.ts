// The admin command line, run as an operator would: its own process, on a running server's data.
import { execFile } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const CLI = resolve(REPO, 'server/src/admin/cli.ts');
const run = promisify(execFile);

/** Runs one admin command against the server's data folder and returns what it printed. */
export async function adminCli(server: { readonly dataDir: string }, ...args: string[]): Promise<string> {
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', CLI, '--data-dir', server.dataDir, ...args],
    {
      cwd: REPO,
    },
  );
  return stdout.trim();
}
