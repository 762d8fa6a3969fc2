// The live socket route: the upgrade is authenticated by the session cookie (and the page's origin),
// then every message goes to the socket's live session. Also ends sockets of a session signed out, and
// those of clients that stop answering pings or stop reading.
import { WS_CLOSE } from '@fixturebook/protocol';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { Accounts } from '../auth/accounts';
import { hashToken } from '../auth/accounts';
import { sessionToken } from '../auth/session';
import type { ServerConfig } from '../config';
import type { DocumentStore } from '../db/documents';
import { originAllowed } from '../origins';
import type { LiveHub } from './hub';
import { errorMessage, LiveSession } from './session';

const CLOSE_UNAUTHENTICATED = WS_CLOSE.unauthenticated;
const CLOSE_FORBIDDEN_ORIGIN = WS_CLOSE.forbiddenOrigin;
const CLOSE_SLOW_CONSUMER = WS_CLOSE.tooFarBehind;

/** A client that stops reading is cut off once this much is waiting for it. */
const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;
const PING_INTERVAL_MS = 30_000;

interface OpenSocket {
  readonly socket: WebSocket;
  /** Called at once when the session ends, before the socket is closed. */
  readonly ended: () => void;
}

/**
 * The sockets of each session, so ending a session also ends its live connection. Every way a session
 * ends before it expires (signing out, signing in over it, linking a Google identity) runs in the
 * server and comes through here, which is why a live socket may keep its session's user and expiry
 * instead of asking the database at every message.
 */
export class SocketRegistry {
  private readonly bySession = new Map<string, Set<OpenSocket>>();

  add(sessionHash: string, entry: OpenSocket): void {
    let set = this.bySession.get(sessionHash);
    if (set === undefined) this.bySession.set(sessionHash, (set = new Set()));
    set.add(entry);
  }

  remove(sessionHash: string, entry: OpenSocket): void {
    const set = this.bySession.get(sessionHash);
    set?.delete(entry);
    if (set?.size === 0) this.bySession.delete(sessionHash);
  }

  closeSession(sessionHash: string): void {
    for (const { socket, ended } of this.bySession.get(sessionHash) ?? []) {
      ended();
      socket.send(errorMessage('unauthenticated', 'signed out'));
      socket.close(CLOSE_UNAUTHENTICATED, 'signed out');
    }
  }
}

export interface LiveDeps {
  readonly config: ServerConfig;
  readonly accounts: Accounts;
  readonly store: DocumentStore;
  readonly hub: LiveHub;
  readonly sockets: SocketRegistry;
}

export function registerLiveRoute(app: FastifyInstance, path: string, deps: LiveDeps): void {
  app.get(path, { websocket: true }, (socket, request) => {
    if (!originAllowed(request.headers.origin, request.headers.host, deps.config.allowedOrigins)) {
      socket.send(
        errorMessage('permission-denied', `origin ${request.headers.origin} may not open the live socket`),
      );
      socket.close(CLOSE_FORBIDDEN_ORIGIN, 'origin not allowed');
      return;
    }
    const token = sessionToken(request);
    const sessionHash = token === null ? null : hashToken(token);
    let live = sessionHash === null ? null : deps.accounts.sessionExpiry(sessionHash);
    if (sessionHash === null || live === null) {
      socket.send(errorMessage('unauthenticated', 'sign in first: the live socket needs a session cookie'));
      socket.close(CLOSE_UNAUTHENTICATED, 'unauthenticated');
      return;
    }
    const uid = live.uid;
    const entry = { socket, ended: () => (live = null) };
    deps.sockets.add(sessionHash, entry);

    // Messages sent in one turn of the event loop (the answers of one group commit, say) leave in one
    // write to the network instead of one each.
    const tcp = request.raw.socket;
    let corked = false;
    const uncork = () => {
      corked = false;
      tcp.uncork();
    };

    const session = new LiveSession(
      {
        hub: deps.hub,
        store: deps.store,
        maxSubscriptions: deps.config.maxSubscriptionsPerSocket,
        // The session may have ended (signed out elsewhere, expired) since the socket opened. Past the
        // expiry seen at the upgrade it is read again: a request meanwhile may have renewed it.
        currentUser: () => {
          if (live !== null && Date.now() >= live.expiresAt) live = deps.accounts.sessionExpiry(sessionHash);
          return live?.uid ?? null;
        },
        logError: (error, what) => request.log.error({ err: error }, what),
      },
      {
        send(message) {
          if (socket.readyState !== socket.OPEN) return;
          if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
            socket.close(CLOSE_SLOW_CONSUMER, 'too far behind');
            return;
          }
          if (!corked) {
            corked = true;
            tcp.cork();
            process.nextTick(uncork);
          }
          socket.send(message, { binary: false });
        },
      },
    );

    let alive = true;
    socket.on('pong', () => (alive = true));
    const ping = setInterval(() => {
      if (!alive) {
        socket.terminate();
        return;
      }
      alive = false;
      socket.ping();
    }, PING_INTERVAL_MS);
    ping.unref();

    socket.on('close', () => {
      clearInterval(ping);
      deps.sockets.remove(sessionHash, entry);
      session.close();
    });
    socket.on('error', () => socket.terminate());
    socket.on('message', (raw: Buffer, isBinary) => session.receive(raw, isBinary));

    session.start(uid);
  });
}
