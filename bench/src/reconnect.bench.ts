// How soon phones notice a dead connection, and how soon they are live again once the server is back:
// five phones (the app's embedded-server adapter with its own settings, in Node) signed in to a server
// in a process of its own. A server that stops answering without closing anything (SIGSTOP) must be
// noticed by the heartbeat within 5 s; after a `kill -9` and a restart on the same port every phone
// must be live again within 2 s of the server listening. The slowest phone of each round counts, and
// the worst round is the figure.
import fs from 'node:fs';
import path from 'node:path';
import type { ConnectionState } from '../../apps/web/src/backend';
import { DEFAULT_BACKOFF } from '../../apps/web/src/backend/backoff';
import { onDebugLog } from '../../apps/web/src/debugLog';
import { nodeLocalBackend } from '../../apps/web/test/support/nodeClient';
import { startServerProcess } from '../../server/test/support/serverProcess';
import { verdict } from './aim';
import { ownChild, tempDir } from './leftovers';

const PHONES = 5;
const ROUNDS = 3;
const NOTICE_AIM_MS = 5000;
const BACK_AIM_MS = 2000;
const dataDir = tempDir('fixturebook-bench-reconnect-');

/** The server on `port` (a free one at first); resolves once it listens, with the moment it said so. */
async function startServer(port = 0) {
  const started = await startServerProcess({
    dataDir,
    webRoot: path.join(dataDir, 'no-web-app'),
    port,
    env: { SCRYPT_N: '1024', SCRYPT_P: '1' },
  });
  ownChild(started.child);
  return started;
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

// The phones' debug log repeats one line per phone and round; it is counted and summed up at the end.
const debugLines = new Map<string, number>();
console.debug = () => undefined;
onDebugLog((line) => debugLines.set(line, (debugLines.get(line) ?? 0) + 1));

let server = await startServer();
const { port, url } = server;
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
  const logged = [...debugLines].map(([line, count]) => `${count}× "${line}"`);
  console.log(`the phones' debug log: ${logged.length === 0 ? 'nothing' : logged.join('; ')}`);
  console.log(verdict('dead connection noticed, worst round', Math.max(...notice), NOTICE_AIM_MS, 'ms'));
  console.log(
    verdict('live again after the server returned, worst round', Math.max(...back), BACK_AIM_MS, 'ms'),
  );
} finally {
  for (const phone of phones) phone.close();
  const { child } = server;
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
}
