// A bare `ws` server for the propagation baseline, run in a process of its own: it greets every socket
// as the live socket does, answers a subscribe with the snapshot frame it was given, and sends each
// frame the driver sends it to every subscribed socket, as it is. No sessions, rules, SQLite or hub:
// what is left is the cost of the sockets themselves.
import { WebSocketServer, type WebSocket } from 'ws';

const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
const watchers = new Set<WebSocket>();
let snapshot = '';

server.on('connection', (socket, request) => {
  if (request.url === '/driver') {
    socket.on('message', (data: Buffer) => {
      const command = JSON.parse(String(data)) as { snapshot?: string; frame?: string };
      if (command.snapshot !== undefined) snapshot = command.snapshot;
      socket.send('ok');
      if (command.frame !== undefined) for (const watcher of watchers) watcher.send(command.frame);
    });
    return;
  }
  socket.send(JSON.stringify({ type: 'ready', uid: 'bare', store: 'bare' }));
  socket.on('message', () => {
    watchers.add(socket);
    socket.send(snapshot);
  });
  socket.on('close', () => watchers.delete(socket));
});
server.on('listening', () => {
  console.log(`listening on ws://127.0.0.1:${(server.address() as { port: number }).port}`);
});
process.once('SIGTERM', () => server.close(() => process.exit(0)));
