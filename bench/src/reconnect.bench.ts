// How soon phones notice a dead connection, and how soon they are live again once the server is back:
// five phones (the app's embedded-server adapter with its own settings, in Node) signed in to a server
// in a process of its own. A server that stops answering without closing anything (SIGSTOP) must be
// noticed by the heartbeat within 5 s; after a `kill -9` and a restart on the same port every phone
// must be live again within 2 s of the server listening. The slowest phone of each round counts, and
// the worst round is the figure.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ConnectionState } from '../../apps/web/src/backend';
import { DEFAULT_BACKOFF } from '../../apps/web/src/backend/backoff';
import { nodeLocalBackend } from '../../apps/web/test/support/nodeClient';
import { verdict } from './aim';
import { tempDir } from './server-bench-support';

const PHONES = 5;
const ROUNDS = 3;
const NOTICE_AIM_MS = 5000;
const BACK_AIM_MS = 2000;
const here = path.dirname(fileURLToPath(import.meta.url));
const dataDir = tempDir('fixturebook-bench-reconnect-');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The server on `port`; resolves once it listens, with the moment it said so. */
function startServer(port: number): Promise<{ child: ChildProcess; listeningAt: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: path.resolve(here, '..', '..', 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_ROOT: path.join(dataDir, 'no-web-app'),
      SCRYPT_N: '1024',
      SCRYPT_P: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += String(chunk);
      if (/listening on http/.test(output)) done({ child, listeningAt: performance.now() });
    });
    child.once('exit', (code) => fail(new Error(`the server exited with ${code}: ${output}`)));
  });
}

/** Resolves with the moment every phone's state is `state`. */
function allAre(states: ConnectionState[][], state: ConnectionState): Promise<number> {
  return new Promise((done) => {
    const check = setInterval(() => {
      if (states.every((seen) => seen.at(-1) === state)) {
        clearInterval(check);
        done(performance.now());
      }
    }, 5);
  });
}

const port = await freePort();
let server = await startServer(port);
const url = `http://127.0.0.1:${port}`;
const phones = Array.from({ length: PHONES }, () => nodeLocalBackend(url, { backoff: DEFAULT_BACKOFF }));
const states: ConnectionState[][] = phones.map(() => []);
try {
  for (const [n, phone] of phones.entries()) {
    const { uid } = await phone.auth.createAccount(`phone-${n}@bench.test`, 'secret-123');
    await new Promise<void>((done) =>
      phone.store.listen(
        { kind: 'doc', collection: 'profile', id: uid },
        () => done(),
        () => done(),
      ),
    );
    phone.connection.onStateChanged((state) => states[n]!.push(state));
  }
  await allAre(states, 'online');

  const notice: number[] = [];
  const back: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    server.child.kill('SIGSTOP');
    const stoppedAt = performance.now();
    notice.push((await allAre(states, 'reconnecting')) - stoppedAt);
    server.child.kill('SIGCONT');
    await allAre(states, 'online');

    server.child.kill('SIGKILL');
    await allAre(states, 'reconnecting');
    server = await startServer(port);
    back.push((await allAre(states, 'online')) - server.listeningAt);
  }
  const ms = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  console.log(
    `${PHONES} phones, ${ROUNDS} rounds: a hung server noticed after ${ms(notice)} ms (slowest phone)`,
  );
  console.log(`live again after the restarted server listened: ${ms(back)} ms (slowest phone)`);
  console.log(verdict('dead connection noticed, worst round', Math.max(...notice), NOTICE_AIM_MS, 'ms'));
  console.log(
    verdict('live again after the server returned, worst round', Math.max(...back), BACK_AIM_MS, 'ms'),
  );
} finally {
  for (const phone of phones) phone.close();
  server.child.kill('SIGKILL');
}
