// Update latency of one small tournament (write → its listener's new result) in a store of 1,000 and of
// 100,000 documents: the indexes should make the size of the store not matter. The small store is the
// baseline, measured in the same run.
import fs from 'node:fs';
import { DocumentStore, openDatabase } from '@fixturebook/server/db';
import {
  addTournament,
  enterTournament,
  fmt,
  percentile,
  registerUser,
  startServerProcess,
  tempDir,
  watch,
  writeGame,
} from './server-bench-support';

const WRITES = 400;

/** Fills a data folder with `total` documents: other groups' tournaments, their games and profiles. */
function prefill(dataDir: string, total: number): void {
  const db = openDatabase(dataDir, 'NORMAL');
  const store = new DocumentStore(db);
  const perTournament = 48;
  let written = 0;
  db.transaction(() => {
    for (let t = 0; written < total; t++) {
      const id = `other${t}`;
      const players = [`u${t}a`, `u${t}b`];
      store.put('tournament', id, {
        owner: players[0],
        game: 'fifa',
        name: `Other ${t}`,
        maxPlayer: 10,
        code: `C${t}`,
        players,
      });
      written++;
      for (const uid of players) {
        store.put('profile', uid, { name: uid, tournaments: [id] });
        written++;
      }
      for (let g = 0; g < perTournament && written < total; g++) {
        const data = { id, player1: { uid: players[0], gols: g % 4 }, player2: { uid: players[1], gols: 1 } };
        store.put('games', `${id}-fifa-${1_600_000_000_000 + g}`, data);
        written++;
      }
    }
  })();
  store.pruneChanges(store.lastChangeSeq());
  db.close();
}

async function measure(total: number): Promise<number[]> {
  const dataDir = tempDir(`fixturebook-bench-scale-${total}-`);
  prefill(dataDir, total);
  const server = await startServerProcess(dataDir);
  try {
    const writer = await registerUser(server, 0);
    const rival = await registerUser(server, 1);
    const { id, code } = await addTournament(server, writer, 'Small', 10);
    await enterTournament(server, rival, code);
    // A small tournament: ten games, a rival watching.
    for (let g = 0; g < 10; g++) await writeGame(server, writer, id, 1_700_000_000_000 + g, rival.uid);
    let waitingFor: string | null = null;
    let arrived: (() => void) | null = null;
    const socket = await watch(
      server,
      rival,
      { kind: 'eq', collection: 'games', key: 'id', value: id },
      (ids) => {
        if (waitingFor !== null && ids.includes(waitingFor)) arrived?.();
      },
    );
    const samples: number[] = [];
    for (let i = 0; i < WRITES; i++) {
      // Overwrites one of the ten games, so the result stays small.
      const ms = 1_700_000_000_000 + (i % 10);
      waitingFor = `${id}-fifa-${ms}`;
      const start = performance.now();
      const got = new Promise<void>((resolve) => (arrived = resolve));
      await writeGame(server, writer, id, ms, rival.uid, [i, 0]);
      await got;
      samples.push(performance.now() - start);
    }
    socket.close();
    return samples;
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const small = await measure(1_000);
const large = await measure(100_000);
const [s50, s99, l50, l99] = [
  percentile(small, 0.5),
  percentile(small, 0.99),
  percentile(large, 0.5),
  percentile(large, 0.99),
];
console.log(`update latency, store of 1,000 documents: p50 ${fmt(s50)}, p99 ${fmt(s99)}`);
console.log(
  `update latency, store of 100,000 documents: p50 ${fmt(l50)} (${(l50 / s50).toFixed(2)}×), p99 ${fmt(l99)} (${(l99 / s99).toFixed(2)}×; aim ≤ 1.5×)`,
);
