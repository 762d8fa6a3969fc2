// The embedded server as `npm start` runs it, `src/server.ts` in a process of its own, for tests and
// benchmarks that stop it with a signal (SIGSTOP, kill -9) and start it again on the same data.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServerProcessOptions {
  readonly dataDir: string;
  /** The built app to serve; a folder without one serves the API only. */
  readonly webRoot: string;
  /** 0, the default, for a free one; a killed server's port to start it again where it listened. */
  readonly port?: number;
  /** More settings, e.g. a cheap password hash. */
  readonly env?: Readonly<Record<string, string>>;
}

export interface ServerProcess {
  readonly child: ChildProcess;
  readonly url: string;
  readonly port: number;
  /** `performance.now()` when it said it listens. */
  readonly listeningAt: number;
}

/**
 * Resolves once the server prints the address it listens on; rejects when it exits first, or when it
 * takes 20 s (and is killed).
 */
export function startServerProcess(options: ServerProcessOptions): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: String(options.port ?? 0),
      HOST: '127.0.0.1',
      DATA_DIR: options.dataDir,
      WEB_ROOT: options.webRoot,
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server did not start:\n${output}`));
    }, 20_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += String(chunk);
      const match = output.match(/listening on (http:\/\/127\.0\.0\.1:(\d+))/);
      if (match !== null) {
        clearTimeout(timer);
        resolve({ child, url: match[1]!, port: Number(match[2]), listeningAt: performance.now() });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += String(chunk)));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code}:\n${output}`));
    });
  });
}
