// `npm run dev`: the embedded server in watch mode (it restarts when its code, the domain or the protocol
// changes) beside Vite's dev server for the app (a change to a screen shows at once). Vite's proxy sends
// /api and the live socket to the server, so the page keeps one origin as in production. Ctrl-C stops
// both; so does either of them ending.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const API_PORT = process.env.DEV_API_PORT ?? '8081';
const WEB_PORT = process.env.DEV_WEB_PORT ?? '5173';
/** How long a child may take to stop before it is killed. */
const STOP_GRACE_MS = 5000;

// The proxy keeps the page's Host, so the live socket's own-origin check passes; the list covers a page
// opened as localhost too.
const webOrigins = [`http://${HOST}:${WEB_PORT}`, `http://localhost:${WEB_PORT}`];
const allowedOrigins = [process.env.ALLOWED_ORIGINS, ...webOrigins].filter(Boolean).join(',');

const children = new Map();
let stopping = false;

function start(name, cwd, args, env) {
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
    // A group of its own: Ctrl-C reaches this script alone, which stops each child once, in order,
    // instead of every process of the terminal's group getting the signal at the same time.
    detached: true,
  });
  children.set(name, child);
  child.once('exit', (code, signal) => {
    children.delete(name);
    if (!stopping) {
      console.error(`dev: ${name} ended (${signal ?? `exit code ${code}`}); stopping the rest`);
      stop(code === 0 || code === null ? 1 : code);
    } else if (children.size === 0) process.exit(process.exitCode ?? 0);
  });
  return child;
}

function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  process.exitCode = exitCode;
  if (children.size === 0) process.exit(exitCode);
  for (const child of children.values()) child.kill('SIGTERM');
  setTimeout(() => {
    // The whole group, so a restarted server under `tsx watch` does not outlive it.
    for (const child of children.values()) process.kill(-child.pid, 'SIGKILL');
  }, STOP_GRACE_MS).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

start(
  'server',
  path.join(ROOT, 'server'),
  [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'watch', '--clear-screen=false', 'src/server.ts'],
  { HOST, PORT: API_PORT, ALLOWED_ORIGINS: allowedOrigins },
);
start(
  'web',
  path.join(ROOT, 'apps/web'),
  [path.join(ROOT, 'node_modules/vite/bin/vite.js'), '--host', HOST, '--port', WEB_PORT, '--strictPort'],
  { FIXTUREBOOK_API_URL: `http://${HOST}:${API_PORT}` },
);
console.log(`dev: open http://${HOST}:${WEB_PORT} (API and live socket proxied to port ${API_PORT})`);
