// Worker thread of the throughput benchmark: writes games over live sockets, a fixed number in flight
// on each, from a common start until the time is up, and reports every acknowledged game with the
// second (from the start) in which its acknowledgement came. A write still in flight when the time is
// up is waited for, so every write sent is acknowledged or has failed by the report.
import { parentPort, workerData } from 'node:worker_threads';
import { gameData, gameId, type GameSides } from './benchGames';
import { LiveSocket } from './liveSocket';

export interface WriterData {
  readonly url: string;
  readonly cookie: string;
  readonly sides: GameSides;
  /** This thread writes games first, first + step, first + 2 step, … */
  readonly first: number;
  readonly step: number;
  readonly sockets: number;
  readonly inFlight: number;
}

export interface WriterReport {
  readonly acknowledged: number[];
  /** Acknowledgements per second since the start. */
  readonly perSecond: number[];
  readonly failures: string[];
}

const data = workerData as WriterData;
const port = parentPort!;
const now = () => performance.timeOrigin + performance.now();

const sockets = await Promise.all(
  Array.from({ length: data.sockets }, () => LiveSocket.open(data.url, data.cookie)),
);
port.postMessage({ ready: true });
const { startAt, durationMs } = await new Promise<{ startAt: number; durationMs: number }>((resolve) =>
  port.once('message', resolve),
);
await new Promise((resolve) => setTimeout(resolve, Math.max(0, startAt - now())));

const report: WriterReport = { acknowledged: [], perSecond: [], failures: [] };
let next = 0;
async function loop(socket: LiveSocket): Promise<void> {
  while (now() - startAt < durationMs) {
    const n = data.first + data.step * next++;
    try {
      await socket.write('games', gameId(data.sides.tournament, n), gameData(data.sides, n));
    } catch (error) {
      report.failures.push(String(error));
      return;
    }
    report.acknowledged.push(n);
    const second = Math.floor((now() - startAt) / 1000);
    report.perSecond[second] = (report.perSecond[second] ?? 0) + 1;
  }
}
await Promise.all(sockets.flatMap((socket) => Array.from({ length: data.inFlight }, () => loop(socket))));
for (const socket of sockets) socket.close();
port.postMessage({ report });
