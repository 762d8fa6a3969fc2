// Worker thread of the throughput benchmark: sends requests over keep-alive HTTP, a fixed number at a
// time, and reports what was acknowledged. Plain JavaScript: worker threads do not take the TypeScript
// loader on this Node version.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { url, cookie, mode, tournaments, writerUid, rivalUid, first, step, count, concurrency, timeLimitMs } =
  workerData;
/**
 * One socket per loop, so no request queues for a connection.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
const target = new URL(url);

function request(method, path, body) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        method,
        path,
        headers:
          body === undefined
            ? { cookie }
            : { cookie, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        // An unread body would hold back 'end', leaving the promise pending and the connection
        // unavailable for reuse.
        res.resume();
        res.on('end', () => resolve(res.statusCode));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const acknowledged = [];
let next = 0;
const start = performance.now();
async function loop() {
  while (next < count && performance.now() - start < timeLimitMs) {
    // No await separates the check of next from its increment, so the loops never share a number;
    // with first 2 and step 4 they take 2, 6, 10.
    const n = first + step * next++;
    if (mode === 'bare') {
      await request('GET', '/api/config');
      acknowledged.push(n);
      continue;
    }
    // With first 1, step 4 and 8 tournaments, this thread reaches only indexes 1 and 5.
    const tournamentId = tournaments[n % tournaments.length];
    const ms = 1_700_000_000_000 + n;
    const id = `${tournamentId}-fifa-${ms}`;
    const body = JSON.stringify({
      collection: 'games',
      id,
      data: {
        id: tournamentId,
        player1: { uid: writerUid, gols: n % 5 },
        player2: { uid: rivalUid, gols: 1 },
      },
      merge: false,
    });
    const status = await request('POST', '/api/store/write', body);
    // One failed write rejects the Promise.all below, so the thread ends with an error and posts
    // no report.
    if (status !== 200) throw new Error(`write answered ${status}`);
    acknowledged.push(id);
  }
}
await Promise.all(Array.from({ length: concurrency }, loop));
agent.destroy();
// Requests begun before the time limit are waited for and counted, so ms can exceed timeLimitMs.
parentPort.postMessage({ acknowledged, ms: performance.now() - start });
