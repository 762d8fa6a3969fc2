// Write → a listener's new result for one small tournament, in a store of 100 documents and in one of
// 100,000: the indexes should make the size of the store not matter. Both servers run at once, each in
// its own process, and take turns write by write after a warm-up, so drift hits both alike. Every
// delivered game is checked against what was written.
import fs from 'node:fs';
import { DocumentStore, openDatabase } from '@fixturebook/server/db';
import { gameData, gameId, holdsGame, type GameSides } from './benchGames';
import { LiveSocket } from './liveSocket';
import {
  fmt,
  liveUrl,
  percentile,
  registerUsers,
  startServerProcess,
  tempDir,
  tournamentWith,
  verdict,
  type ServerProcess,
} from './server-bench-support';

const WARM_UP = 100;
const WRITES = 1000;
const INITIAL_GAMES = 10;

/** Fills a data folder with `total` documents: other groups' tournaments, their profiles and games. */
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
        if (written < total) store.put('profile', uid, { name: uid, tournaments: [id] });
        written++;
      }
      for (let g = 0; g < perTournament && written < total; g++, written++) {
        const data = { id, player1: { uid: players[0], gols: g % 4 }, player2: { uid: players[1], gols: 1 } };
        store.put('games', `${id}-fifa-${1_600_000_000_000 + g}`, data);
      }
    }
  })();
  store.pruneChanges(store.lastChangeSeq());
  db.close();
}

interface Side {
  readonly documents: number;
  readonly server: ServerProcess;
  readonly dataDir: string;
  /** Writes game n and resolves once the listener holds it as written. */
  round(n: number): Promise<number>;
  readonly samples: number[];
  close(): void;
}

async function side(documents: number): Promise<Side> {
  const dataDir = tempDir(`fixturebook-bench-scale-${documents}-`);
  prefill(dataDir, documents);
  const server = await startServerProcess(dataDir);
  const [writer, rival] = await registerUsers(server, 0, 2);
  const tournament = await tournamentWith(server, writer!, [rival!]);
  const sides: GameSides = { tournament, writer: writer!.uid, rival: rival!.uid };
  const writing = await LiveSocket.open(liveUrl(server), writer!.cookie);
  for (let n = 0; n < INITIAL_GAMES; n++)
    await writing.write('games', gameId(tournament, n), gameData(sides, n));
  const listening = await LiveSocket.open(liveUrl(server), rival!.cookie);
  let awaited: { id: string; n: number; done: (at: number) => void } | null = null;
  listening.onApplied = ({ put }) => {
    const at = performance.now();
    for (const doc of put) {
      if (awaited === null || doc.id !== awaited.id) continue;
      if (!holdsGame(sides, awaited.n, doc.data)) throw new Error(`${doc.id} arrived with other content`);
      awaited.done(at);
      awaited = null;
    }
  };
  await listening.subscribe({ kind: 'eq', collection: 'games', key: 'id', value: tournament });
  return {
    documents,
    server,
    dataDir,
    samples: [],
    async round(n) {
      const id = gameId(tournament, n);
      const held = new Promise<number>((resolve) => (awaited = { id, n, done: resolve }));
      const start = performance.now();
      await writing.write('games', id, gameData(sides, n));
      return (await held) - start;
    },
    close() {
      writing.close();
      listening.close();
    },
  };
}

const sides: Side[] = [];
try {
  sides.push(await side(100), await side(100_000));
  const [small, large] = sides as [Side, Side];
  for (let i = 0; i < WARM_UP + WRITES; i++) {
    for (const s of i % 2 === 0 ? [small, large] : [large, small]) {
      const ms = await s.round(INITIAL_GAMES + i);
      if (i >= WARM_UP) s.samples.push(ms);
    }
  }
  const [s50, s99, l50, l99] = [
    percentile(small.samples, 0.5),
    percentile(small.samples, 0.99),
    percentile(large.samples, 0.5),
    percentile(large.samples, 0.99),
  ];
  console.log(
    `write → listener, store of 100 documents: p50 ${fmt(s50)}, p99 ${fmt(s99)} (${WRITES} writes)`,
  );
  console.log(`write → listener, store of 100,000 documents: p50 ${fmt(l50)} (${(l50 / s50).toFixed(2)}×)`);
  verdict(`  p99 ${fmt(l99)}: ${(l99 / s99).toFixed(2)}× the small store`, '≤ 1.2×', l99 <= 1.2 * s99);
} finally {
  for (const s of sides) {
    s.close();
    await s.server.stop();
    fs.rmSync(s.dataDir, { recursive: true, force: true });
  }
}
