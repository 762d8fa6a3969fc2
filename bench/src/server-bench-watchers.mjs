// Worker thread of the server benchmarks: holds live sockets, parses every result as an app would, and
// reports when a result ends with the document the main thread waits for. Plain JavaScript: worker
// threads do not take the TypeScript loader on this Node version.
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';

const { url, cookies, query } = workerData;
let watchFor = null;
parentPort.on('message', (message) => {
  watchFor = message.watchFor;
});

let ready = 0;
for (const cookie of cookies) {
  const socket = new WebSocket(`${url.replace('http', 'ws')}/api/live`, { headers: { cookie } });
  socket.on('open', () => socket.send(JSON.stringify({ type: 'subscribe', sub: 's', query })));
  let first = true;
  socket.on('message', (data) => {
    const message = JSON.parse(String(data));
    if (message.type !== 'snapshot') return;
    if (first) {
      first = false;
      if (++ready === cookies.length) parentPort.postMessage({ ready: true });
      return;
    }
    const last = message.docs[message.docs.length - 1]?.id;
    if (last !== undefined && last === watchFor) parentPort.postMessage({ seen: last, count: 1 });
  });
}
