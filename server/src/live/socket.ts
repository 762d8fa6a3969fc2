// The live socket: WebSocket upgrades of its path are taken from the HTTP server by `ws` itself, not
// through a Fastify route, so an open socket keeps nothing of the request that opened it (a route's
// request, reply and logger stayed alive as long as the socket did). The upgrade is authenticated by the
// session cookie and the page's origin, then every message goes to the socket's live session. Also
// ends the sockets of a session signed out, and those of clients that stop answering pings or reading.
import type { GameRecorded } from '../clientWrites';
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { WS_CLOSE } from '@fixturebook/protocol';
import type { FastifyBaseLogger } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Accounts } from '../auth/accounts';
import { hashToken } from '../auth/accounts';
import { sessionTokenOf } from '../auth/session';
import type { ServerConfig } from '../config';
import type { DocumentStore } from '../db/documents';
import { ApiError } from '../errors';
import { originCheck } from '../origins';
import { answerOnSocket } from '../refusals';
import type { LiveHub } from './hub';
import { errorMessage, LiveSession, type LiveSessionDeps, type SessionClient } from './session';

/** A client that stops reading is cut off once this much is waiting for it. */
const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;

/** An open socket as the registry knows it: told when its session has ended. */
interface SessionSocket {
  sessionEnded(): void;
}

/**
 * The sockets of each session, so ending a session also ends its live connection. Every way a session
 * ends before it expires (signing out, signing in over it, linking a Google identity) runs in the
 * server and comes through here, which is why a live socket may keep its session's user and expiry
 * instead of asking the database at every message.
 */
export class SocketRegistry {
  private readonly bySession = new Map<string, Set<SessionSocket>>();

  add(sessionHash: string, socket: SessionSocket): void {
    let set = this.bySession.get(sessionHash);
    if (set === undefined) this.bySession.set(sessionHash, (set = new Set()));
    set.add(socket);
  }

  remove(sessionHash: string, socket: SessionSocket): void {
    const set = this.bySession.get(sessionHash);
    set?.delete(socket);
    if (set?.size === 0) this.bySession.delete(sessionHash);
  }

  closeSession(sessionHash: string): void {
    for (const socket of this.bySession.get(sessionHash) ?? []) socket.sessionEnded();
  }
}

export interface LiveDeps {
  readonly config: ServerConfig;
  readonly accounts: Accounts;
  readonly store: DocumentStore;
  readonly hub: LiveHub;
  readonly sockets: SocketRegistry;
  readonly log: FastifyBaseLogger;
  readonly gameRecorded?: GameRecorded;
}

/**
 * One open, signed-in live socket: its session, its heartbeat and the batching of what it sends. A
 * server holds thousands, so it keeps to its fields and shares its functions (no closure per socket
 * beyond the socket's listeners).
 */
class LiveConnection implements SessionSocket, SessionClient {
  readonly session: LiveSession;
  /** The session's user and expiry as last read; null once the session has ended. */
  private live: { readonly uid: string; readonly expiresAt: number } | null;
  private answeredPing = true;
  private corked = false;

  constructor(
    private readonly socket: WebSocket,
    /** The TCP connection under the socket, corked while one turn of the event loop sends. */
    private readonly tcp: Socket,
    private readonly sessionHash: string,
    live: { readonly uid: string; readonly expiresAt: number },
    private readonly deps: LiveDeps,
    sessionDeps: LiveSessionDeps,
  ) {
    this.live = live;
    this.session = new LiveSession(sessionDeps, this);
  }

  /**
   * The user of the session now. It may have ended (signed out elsewhere, expired) since the socket
   * opened; past the expiry seen last it is read again, as a request meanwhile may have renewed it.
   */
  currentUser(): string | null {
    if (this.live !== null && Date.now() >= this.live.expiresAt) {
      this.live = this.deps.accounts.sessionExpiry(this.sessionHash);
    }
    return this.live?.uid ?? null;
  }

  send(message: string | Buffer): void {
    const { socket } = this;
    if (socket.readyState !== socket.OPEN) return;
    if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      socket.close(WS_CLOSE.tooFarBehind, 'too far behind');
      return;
    }
    // Messages sent in one turn of the event loop (the answers of one group commit, say) leave in one
    // write to the network instead of one each.
    if (!this.corked) {
      this.corked = true;
      this.tcp.cork();
      process.nextTick(uncorkConnection, this);
    }
    socket.send(message, { binary: false });
  }

  uncork(): void {
    this.corked = false;
    this.tcp.uncork();
  }

  sessionEnded(): void {
    this.live = null;
    this.socket.send(errorMessage('unauthenticated', 'signed out'));
    this.socket.close(WS_CLOSE.unauthenticated, 'signed out');
  }

  /** A client that did not answer the last ping is gone (or hung): its socket is ended. */
  heartbeat(): void {
    if (!this.answeredPing) {
      this.socket.terminate();
      return;
    }
    this.answeredPing = false;
    this.socket.ping();
  }

  start(): void {
    const { socket } = this;
    socket.on('pong', () => (this.answeredPing = true));
    socket.on('message', (raw: Buffer, isBinary) => this.session.receive(raw, isBinary));
    this.session.start(this.live!.uid);
  }

  closed(): void {
    this.deps.sockets.remove(this.sessionHash, this);
    this.session.close();
  }
}

function uncorkConnection(connection: LiveConnection): void {
  connection.uncork();
}

export interface LiveSockets {
  /** Stops taking upgrades and closes every open socket. */
  close(): void;
}

/** Serves the live socket at `path` of `server`; upgrades to any other path are refused. */
export function serveLiveSockets(server: Server, path: string, deps: LiveDeps): LiveSockets {
  const wss = new WebSocketServer({ noServer: true, maxPayload: deps.config.frameLimitBytes });
  const open = new Set<LiveConnection>();
  const sessionDeps: LiveSessionDeps = {
    hub: deps.hub,
    store: deps.store,
    maxSubscriptions: deps.config.maxSubscriptionsPerSocket,
    accountExists: (uid) => deps.accounts.exists(uid),
    ...(deps.gameRecorded === undefined ? {} : { gameRecorded: deps.gameRecorded }),
    logError: (error, what) => deps.log.error({ err: error }, what),
  };

  // A handshake `ws` cannot accept (no key, an unknown version) gets the coded answer every refusal gets.
  wss.on('wsClientError', (error: Error, socket: Duplex) =>
    answerOnSocket(
      socket,
      new ApiError('invalid-argument', `the WebSocket handshake failed: ${error.message}`),
    ),
  );

  const accept = (
    socket: WebSocket,
    tcp: Socket,
    origin: string | undefined,
    allowed: boolean,
    token: string | null,
  ) => {
    // A socket the client broke off (reset, a bad frame) is ended; refused ones too.
    socket.on('error', () => socket.terminate());
    if (!allowed) {
      socket.send(errorMessage('permission-denied', `origin ${origin} may not open the live socket`));
      socket.close(WS_CLOSE.forbiddenOrigin, 'origin not allowed');
      return;
    }
    const sessionHash = token === null ? null : hashToken(token);
    const live = sessionHash === null ? null : deps.accounts.sessionExpiry(sessionHash);
    if (sessionHash === null || live === null) {
      socket.send(errorMessage('unauthenticated', 'sign in first: the live socket needs a session cookie'));
      socket.close(WS_CLOSE.unauthenticated, 'unauthenticated');
      return;
    }
    const connection = new LiveConnection(socket, tcp, sessionHash, live, deps, sessionDeps);
    deps.sockets.add(sessionHash, connection);
    open.add(connection);
    socket.on('close', () => {
      open.delete(connection);
      connection.closed();
    });
    connection.start();
  };

  const originAllowed = originCheck(deps.config);
  const onUpgrade = (request: IncomingMessage, duplex: Duplex, head: Buffer) => {
    // An HTTP server's upgrades come over TCP connections.
    const tcp = duplex as Socket;
    const urlPath = (request.url ?? '').split('?')[0] ?? '';
    if (urlPath !== path) {
      answerOnSocket(
        tcp,
        new ApiError('not-found', `no WebSocket answers at ${urlPath}; the live socket is ${path}`),
      );
      return;
    }
    if (request.method !== 'GET') {
      answerOnSocket(
        tcp,
        new ApiError('invalid-argument', `open the live socket with GET, not ${request.method}`, 405),
      );
      return;
    }
    // Read now, so the open socket keeps the answers and not the request.
    const { origin, host, cookie } = request.headers;
    const allowed = originAllowed(origin, host);
    const token = sessionTokenOf(cookie);
    wss.handleUpgrade(request, tcp, head, (socket) => accept(socket, tcp, origin, allowed, token));
  };
  server.on('upgrade', onUpgrade);

  const ping = setInterval(() => {
    for (const connection of open) connection.heartbeat();
  }, deps.config.livePingMs);
  ping.unref();

  return {
    close() {
      server.off('upgrade', onUpgrade);
      clearInterval(ping);
      for (const socket of wss.clients) socket.close();
      wss.close();
    },
  };
}
