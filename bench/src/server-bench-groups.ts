// Worker thread of the many-groups benchmark: the phones of several tournaments, each phone a live
// socket of its own user subscribed to its tournament's games. Told to run, every tournament records
// games at a steady rate, its phones taking turns, each write sent by one phone; the thread answers
// with the delay from each send to each of the tournament's other phones having the game applied.
// All of a tournament's phones live in this thread, so sends and arrivals are read on one clock.
import { parentPort, workerData } from 'node:worker_threads';
import type { LiveQuery } from '@fixturebook/protocol';
import { gameData, gameId, gameNumber } from './benchGames';
import { LiveSocket } from './liveSocket';

export interface GroupPhone {
  readonly uid: string;
  readonly cookie: string;
}

export interface Group {
  readonly tournament: string;
  readonly phones: readonly GroupPhone[];
}

export interface GroupsData {
  readonly url: string;
  readonly groups: readonly Group[];
}

export interface GroupsRun {
  /** Absolute ms at which the first writes go. */
  readonly startAt: number;
  readonly durationMs: number;
  /** Every tournament writes once per period. */
  readonly periodMs: number;
  /** Writes sent before this long after the start are not counted. */
  readonly warmUpMs: number;
  /** Game numbers of this run start here, so runs never rewrite a game. */
  readonly firstGame: number;
  /** Where this thread's tournaments sit among all of them, to spread every send over the period. */
  readonly slot: { readonly first: number; readonly of: number };
}

export interface GroupsAnswer {
  readonly ready?: true;
  readonly done?: true;
  /** ms from a send to each other phone having the game, for the counted writes. */
  readonly delays?: number[];
  /** Counted writes sent, and all writes sent (the warm-up's too). */
  readonly writes?: number;
  readonly allWrites?: number;
  /** Deliveries of counted writes that never came, and writes the server refused. */
  readonly missing?: number;
  readonly failures?: string[];
}

const data = workerData as GroupsData;
const port = parentPort!;
const now = () => performance.timeOrigin + performance.now();
/** After the last send, how long arrivals are still waited for. */
const GRACE_MS = 3000;

interface Sent {
  readonly at: number;
  readonly writer: number;
  readonly counted: boolean;
  /** Arrival per phone; the writer's own is not a delay to the others. */
  readonly arrived: (number | undefined)[];
}

const sent = data.groups.map(() => new Map<number, Sent>());

const phones = await Promise.all(
  data.groups.map((group, g) =>
    Promise.all(
      group.phones.map(async (phone, p) => {
        const socket = await LiveSocket.open(data.url, phone.cookie);
        socket.onApplied = ({ put }) => {
          const at = now();
          for (const doc of put) {
            const n = gameNumber(group.tournament, doc.id);
            const write = n === null ? undefined : sent[g]!.get(n);
            if (write !== undefined && write.arrived[p] === undefined) write.arrived[p] = at;
          }
        };
        const query: LiveQuery = { kind: 'eq', collection: 'games', key: 'id', value: group.tournament };
        await socket.subscribe(query);
        return socket;
      }),
    ),
  ),
);

function run(command: GroupsRun): Promise<GroupsAnswer> {
  const failures: string[] = [];
  let writes = 0;
  let allWrites = 0;
  const timers: ReturnType<typeof setTimeout>[] = [];
  const endAt = command.startAt + command.durationMs;
  data.groups.forEach((group, g) => {
    // Spread over the period by the tournament's place among all, so the server sees a steady stream.
    const offset = ((command.slot.first + g) / command.slot.of) * command.periodMs;
    let round = 0;
    const writeNext = () => {
      const at = now();
      if (at >= endAt) return;
      const n = command.firstGame + round;
      const writer = round % group.phones.length;
      const rival = (writer + 1) % group.phones.length;
      const sides = {
        tournament: group.tournament,
        writer: group.phones[writer]!.uid,
        rival: group.phones[rival]!.uid,
      };
      const counted = at >= command.startAt + command.warmUpMs;
      sent[g]!.set(n, { at, writer, counted, arrived: group.phones.map(() => undefined) });
      if (counted) writes++;
      allWrites++;
      phones[g]![writer]!.write('games', gameId(group.tournament, n), gameData(sides, n)).catch(
        (error: unknown) => failures.push(String(error)),
      );
      round++;
      timers.push(setTimeout(writeNext, command.startAt + offset + round * command.periodMs - now()));
    };
    timers.push(setTimeout(writeNext, command.startAt + offset - now()));
  });
  return new Promise((resolve) => {
    setTimeout(
      () => {
        timers.forEach(clearTimeout);
        const delays: number[] = [];
        let missing = 0;
        for (const games of sent) {
          for (const write of games.values()) {
            if (!write.counted) continue;
            write.arrived.forEach((arrivedAt, phone) => {
              if (phone === write.writer) return;
              if (arrivedAt === undefined) missing++;
              else delays.push(arrivedAt - write.at);
            });
          }
          games.clear();
        }
        resolve({ done: true, delays, writes, allWrites, missing, failures });
      },
      endAt + GRACE_MS - now(),
    );
  });
}

port.on('message', (command: GroupsRun | { close: true }) => {
  if ('close' in command) {
    phones.flat().forEach((socket) => socket.close());
    return;
  }
  void run(command).then((answer) => port.postMessage(answer));
});
port.postMessage({ ready: true } satisfies GroupsAnswer);
