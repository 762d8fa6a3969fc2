// The live socket route: the upgrade is authenticated by the session cookie (and the page's origin),
// then every message goes to the socket's live session. Also ends sockets of a session signed out, and
// those of clients that stop answering pings or stop reading.
import { WS_CLOSE } from '@fixturebook/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { Accounts } from '../auth/accounts';
import { hashToken } from '../auth/accounts';
import { sessionToken } from '../auth/session';
import type { ServerConfig } from '../config';
import type { DocumentStore } from '../db/documents';
import type { LiveHub } from './hub';
import { errorMessage, LiveSession } from './session';

const CLOSE_UNAUTHENTICATED = WS_CLOSE.unauthenticated;
const CLOSE_FORBIDDEN_ORIGIN = WS_CLOSE.forbiddenOrigin;
const CLOSE_SLOW_CONSUMER = WS_CLOSE.tooFarBehind;

/** A client that stops reading is cut off once this much is waiting for it. */
const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;
const PING_INTERVAL_MS = 30_000;

/** The sockets of each session, so signing out also ends its live connection. */
export class SocketRegistry {
  private readonly bySession = new Map<string, Set<WebSocket>>();

  add(sessionHash: string, socket: WebSocket): void {
    let set = this.bySession.get(sessionHash);
    if (set === undefined) this.bySession.set(sessionHash, (set = new Set()));
    set.add(socket);
  }

  remove(sessionHash: string, socket: WebSocket): void {
    const set = this.bySession.get(sessionHash);
    set?.delete(socket);
    if (set?.size === 0) this.bySession.delete(sessionHash);
  }

  closeSession(sessionHash: string): void {
    for (const socket of this.bySession.get(sessionHash) ?? []) {
      socket.send(errorMessage('unauthenticated', 'signed out'));
      socket.close(CLOSE_UNAUTHENTICATED, 'signed out');
    }
  }
}

function originAllowed(request: FastifyRequest, config: ServerConfig): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true; // not a browser: no cross-site risk
  if (config.allowedOrigins.includes(origin)) return true;
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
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
  app.get(path, { websocket: true, config: { caller: 'optional' } }, (socket, request) => {
    if (!originAllowed(request, deps.config)) {
      socket.send(
        errorMessage('permission-denied', `origin ${request.headers.origin} may not open the live socket`),
      );
      socket.close(CLOSE_FORBIDDEN_ORIGIN, 'origin not allowed');
      return;
    }
    const token = sessionToken(request);
    const user = request.caller;
    if (token === null || user === null) {
      socket.send(errorMessage('unauthenticated', 'sign in first: the live socket needs a session cookie'));
      socket.close(CLOSE_UNAUTHENTICATED, 'unauthenticated');
      return;
    }
    const sessionHash = hashToken(token);
    deps.sockets.add(sessionHash, socket);

    const session = new LiveSession(
      {
        hub: deps.hub,
        store: deps.store,
        maxSubscriptions: deps.config.maxSubscriptionsPerSocket,
        // The session may have ended (signed out elsewhere) since the socket opened.
        currentUser: () => deps.accounts.userOfSession(token)?.uid ?? null,
        logError: (error, what) => request.log.error({ err: error }, what),
      },
      {
        send(message) {
          if (socket.readyState !== socket.OPEN) return;
          if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
            socket.close(CLOSE_SLOW_CONSUMER, 'too far behind');
            return;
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
      deps.sockets.remove(sessionHash, socket);
      session.close();
    });
    socket.on('error', () => socket.terminate());
    socket.on('message', (raw: Buffer, isBinary) => session.receive(raw, isBinary));

    session.start(user.uid);
  });
}
