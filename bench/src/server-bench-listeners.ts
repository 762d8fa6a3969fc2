// Worker thread of the server benchmarks: live sockets of several users, each subscribed to one
// tournament's games and keeping what its result holds as a digest of each game (`gameLedger.ts`),
// so that its memory stays small however many games are written. Every document a change delivers is
// checked against the game it must be. Told which games were acknowledged, it answers once every
// socket holds all of them, exactly as written, and nothing else. Told to watch for game n, it answers
// with the time (absolute ms) each socket had it applied.
import { parentPort, workerData } from 'node:worker_threads';
import type { LiveQuery } from '@fixturebook/protocol';
import { gameNumber, type GameSides } from './benchGames';
import { GameLedger } from './gameLedger';
import { LiveSocket } from './liveSocket';

export interface ListenerData {
  readonly url: string;
  readonly cookies: readonly string[];
  readonly sides: GameSides;
  /** Games the result holds before any write of the benchmark. */
  readonly before: number;
}

export type ListenerCommand =
  { readonly holdAll: readonly number[] } | { readonly watchFor: number; readonly keepFrame?: boolean };

export interface ListenerAnswer {
  readonly ready?: true;
  /** Answer to `watchFor`, before anything is written: the sockets will report game n. */
  readonly armed?: number;
  /** Answer to `holdAll`: when the last socket held the last game. */
  readonly heldAllAt?: number;
  readonly wrong?: number;
  readonly checked?: number;
  /** Answer to `watchFor`: each socket's arrival time, and the frame the first socket got. */
  readonly seen?: number;
  readonly at?: number[];
  readonly frame?: string;
}

const data = workerData as ListenerData;
const port = parentPort!;
const now = () => performance.timeOrigin + performance.now();
const query: LiveQuery = { kind: 'eq', collection: 'games', key: 'id', value: data.sides.tournament };

let holdAll: Set<number> | null = null;
let watched: {
  n: number;
  at: (number | undefined)[];
  left: number;
  keepFrame: boolean;
  frame?: string;
} | null = null;

/** Whether `ledger` holds each of `games` exactly as written. */
function holdsAll(ledger: GameLedger, games: Set<number>): boolean {
  for (const n of games) if (!ledger.holds(n)) return false;
  return true;
}

/** Answers `holdAll` once every socket holds as many games as were acknowledged (nothing is deleted). */
function checkHoldAll(): void {
  if (holdAll === null) return;
  const games = holdAll;
  if (ledgers.some((ledger) => ledger.size < games.size + data.before)) return;
  const heldAllAt = now();
  holdAll = null;
  // Then each socket is checked game by game; one that holds another set of games counts as wrong.
  const holdingOthers = ledgers.filter(
    (ledger) => ledger.size !== games.size + data.before || !holdsAll(ledger, games),
  ).length;
  const sum = (pick: (ledger: GameLedger) => number) => ledgers.reduce((total, l) => total + pick(l), 0);
  port.postMessage({
    heldAllAt,
    wrong: sum((l) => l.wrong) + holdingOthers,
    checked: sum((l) => l.checked),
  } satisfies ListenerAnswer);
}

const ledgers = data.cookies.map(() => new GameLedger(data.sides));
const sockets = await Promise.all(
  data.cookies.map(async (cookie, index) => {
    const socket = await LiveSocket.open(data.url, cookie);
    const ledger = ledgers[index]!;
    socket.onApplied = ({ complete, put, del, raw }) => {
      const at = now();
      if (complete) ledger.clear();
      for (const id of del) ledger.delete(id);
      for (const doc of put) {
        if (!ledger.put(doc.id, doc.data) || watched === null) continue;
        const n = gameNumber(data.sides.tournament, doc.id);
        if (n === watched.n && watched.at[index] === undefined) {
          watched.at[index] = at;
          if (watched.keepFrame && index === 0) watched.frame = String(raw);
          if (--watched.left === 0) {
            const { at: times, frame } = watched;
            port.postMessage({ seen: n, at: times as number[], frame } satisfies ListenerAnswer);
            watched = null;
          }
        }
      }
      if (holdAll !== null) checkHoldAll();
    };
    await socket.subscribe(query);
    return socket;
  }),
);

port.on('message', (command: ListenerCommand) => {
  if ('holdAll' in command) {
    holdAll = new Set(command.holdAll);
    checkHoldAll();
  } else {
    watched = {
      n: command.watchFor,
      at: sockets.map(() => undefined),
      left: sockets.length,
      keepFrame: command.keepFrame ?? false,
    };
    port.postMessage({ armed: command.watchFor } satisfies ListenerAnswer);
  }
});
port.postMessage({ ready: true } satisfies ListenerAnswer);
