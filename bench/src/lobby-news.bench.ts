// A lobby of 20 leagues, on the embedded server's store (real SQLite): what its tiles read, the last
// game of each and the games since the user's last visit (at most 100), when every league holds 10,000
// games, against the same lobby whose leagues hold 10 games each. The reads run from the end of the
// index, so the figure should not grow with the lists; a tile that read its league's whole list instead
// is shown beside it, for scale.
import { DocumentStore, openDatabase, type Db } from '@fixturebook/server/db';
import { UNSEEN_GAMES_LIMIT } from '@fixturebook/domain';
import { removeFolder, tempDir } from './leftovers';
import { verdict } from './server-bench-support';
import { timeTogether } from './timing';

const TOURNAMENTS = 20;
const START = 1_700_000_000_000;
/** The user's last visit leaves this many games new in each league. */
const NEW_SINCE_VISIT = 5;

interface Lobby {
  readonly db: Db;
  readonly store: DocumentStore;
  readonly folder: string;
  readonly tournaments: readonly string[];
  /** The id of the game each league's visit came after. */
  readonly seenAfter: ReadonlyMap<string, string>;
}

function lobbyOf(gamesEach: number): Lobby {
  const folder = tempDir(`fixturebook-bench-lobby-${gamesEach}-`);
  const db = openDatabase(folder, 'NORMAL');
  const store = new DocumentStore(db);
  const tournaments = Array.from({ length: TOURNAMENTS }, (_, t) => `lobby${t}x${gamesEach}`);
  const seenAfter = new Map<string, string>();
  db.transaction(() => {
    for (const id of tournaments) {
      for (let g = 0; g < gamesEach; g++) {
        const gameId = `${id}-fifa-${START + g * 60_000}`;
        store.put('games', gameId, {
          id,
          player1: { uid: `a${g % 7}`, gols: g % 5 },
          player2: { uid: `b${g % 3}`, gols: g % 4 },
          by: `a${g % 7}`,
        });
        if (g === gamesEach - 1 - NEW_SINCE_VISIT) seenAfter.set(id, gameId);
      }
    }
  })();
  return { db, store, folder, tournaments, seenAfter };
}

/** What the lobby's tiles read: each league's last game and its games since the visit. */
function tilesRead(lobby: Lobby): number {
  let bytes = 0;
  for (const id of lobby.tournaments) {
    for (const doc of lobby.store.queryLatest('games', 'id', id, undefined, 1)) bytes += doc.json.length;
    const after = lobby.seenAfter.get(id);
    for (const doc of lobby.store.queryLatest('games', 'id', id, after, UNSEEN_GAMES_LIMIT))
      bytes += doc.json.length;
  }
  return bytes;
}

/** Each tile reading its league's whole list instead. */
function wholeListsRead(lobby: Lobby): number {
  let bytes = 0;
  for (const id of lobby.tournaments)
    for (const doc of lobby.store.queryEq('games', 'id', id)) bytes += doc.json.length;
  return bytes;
}

const big = lobbyOf(10_000);
const small = lobbyOf(10);
try {
  const timings = timeTogether(
    {
      small: () => tilesRead(small),
      big: () => tilesRead(big),
      whole: () => wholeListsRead(big),
    },
    { warmUp: 10, runs: 31 },
  );
  const smallMs = timings.small!.medianMs;
  const bigMs = timings.big!.medianMs;
  const wholeMs = timings.whole!.medianMs;
  console.log(
    `${TOURNAMENTS} leagues; medians of ${timings.small!.runs} runs: 10 games each ${smallMs.toFixed(3)} ms, ` +
      `10,000 each ${bigMs.toFixed(3)} ms, whole lists of 10,000 ${wholeMs.toFixed(3)} ms`,
  );
  const bytesBig = tilesRead(big);
  const bytesSmall = tilesRead(small);
  const bytesWhole = wholeListsRead(big);
  console.log(
    `read per lobby: ${(bytesSmall / 1000).toFixed(1)} kB (10 each), ${(bytesBig / 1000).toFixed(1)} kB (10,000 each), ` +
      `${(bytesWhole / 1000).toFixed(1)} kB as whole lists`,
  );
  verdict(
    `lobby tiles' reads, 10,000 games each vs 10 each: ${(bigMs / smallMs).toFixed(2)}×`,
    '≤ 1.5×',
    bigMs / smallMs <= 1.5,
  );
  verdict(
    `bytes the tiles read, 10,000 games each vs 10 each: ${(bytesBig / bytesSmall).toFixed(2)}×`,
    '≤ 1.5×',
    bytesBig / bytesSmall <= 1.5,
  );
  verdict(
    `the tiles' reads vs whole lists, 10,000 games each: ${(bigMs / wholeMs).toFixed(4)}×`,
    '≤ 0.05×',
    bigMs / wholeMs <= 0.05,
  );
} finally {
  for (const lobby of [big, small]) {
    lobby.db.close();
    removeFolder(lobby.folder);
  }
}
