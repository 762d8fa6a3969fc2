// Worker thread of the server benchmarks: holds live sockets and reports when a result holding the
// awaited text (a marker in the written document) arrives. It only searches the raw bytes instead of
// parsing each result,
// so that fifty sockets sharing one thread measure the server's delivery, not this thread's parsing
// (the measured watcher in the main thread parses every result as the app does). Plain JavaScript:
// worker threads do not take the TypeScript loader on this Node version.
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';

const { url, cookies, query } = workerData;
let watchFor = null;
parentPort.on('message', (message) => {
  watchFor = Buffer.from(message.watchFor);
});

let ready = 0;
for (const cookie of cookies) {
  const socket = new WebSocket(`${url.replace('http', 'ws')}/api/live`, { headers: { cookie } });
  socket.on('open', () => socket.send(JSON.stringify({ type: 'subscribe', sub: 's', query })));
  let first = true;
  let reported = null;
  socket.on('message', (data) => {
    const at = performance.timeOrigin + performance.now();
    if (first) {
      first = false;
      if (++ready === cookies.length) parentPort.postMessage({ ready: true });
      return;
    }
    if (watchFor === null || reported === watchFor || data.indexOf(watchFor) < 0) return;
    reported = watchFor;
    // Absolute time, comparable with the main thread's clock.
    parentPort.postMessage({ seen: watchFor.toString(), count: 1, at });
  });
}
