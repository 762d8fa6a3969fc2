// One live socket per session: it authenticates by the session cookie of its upgrade, then takes
// subscribe/unsubscribe messages. A message that cannot be handled gets an `error` answer; the socket
// stays open for the next one.
import {
  WS_CLOSE,
  ClientMessageSchema,
  type ErrorBody,
  type ErrorCode,
  type LiveQuery,
} from '@fixturebook/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { Accounts } from '../auth/accounts';
import { hashToken } from '../auth/accounts';
import { sessionToken } from '../auth/session';
import type { ServerConfig } from '../config';
import type { DocumentStore } from '../db/documents';
import { describeZodError } from '../errors';
import { canListen } from '../rules';
import type { LiveHub, LiveSubscriber } from './hub';

const CLOSE_UNAUTHENTICATED = WS_CLOSE.unauthenticated;
const CLOSE_FORBIDDEN_ORIGIN = WS_CLOSE.forbiddenOrigin;
const CLOSE_SLOW_CONSUMER = WS_CLOSE.tooFarBehind;

/** A client that stops reading is cut off once this much is waiting for it. */
const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;
const PING_INTERVAL_MS = 30_000;

function errorMessage(code: ErrorCode, message: string): string {
  return JSON.stringify({ type: 'error', error: { code, message } satisfies ErrorBody });
}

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

    const subscriber: LiveSubscriber = {
      send(message) {
        if (socket.readyState !== socket.OPEN) return;
        if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
          socket.close(CLOSE_SLOW_CONSUMER, 'too far behind');
          return;
        }
        socket.send(message, { binary: false });
      },
    };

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
      deps.hub.removeSubscriber(subscriber);
    });
    socket.on('error', () => socket.terminate());

    socket.on('message', (raw, isBinary) => {
      try {
        handleMessage(raw, isBinary);
      } catch (error) {
        request.log.error({ err: error }, 'live message failed');
        subscriber.send(errorMessage('internal', 'the message could not be handled'));
      }
    });

    function handleMessage(raw: unknown, isBinary: boolean): void {
      if (isBinary) {
        subscriber.send(errorMessage('invalid-argument', 'messages must be JSON text, not binary'));
        return;
      }
      let value: unknown;
      try {
        value = JSON.parse(String(raw));
      } catch (error) {
        subscriber.send(
          errorMessage('invalid-argument', `message is not valid JSON (${(error as Error).message})`),
        );
        return;
      }
      const parsed = ClientMessageSchema.safeParse(value);
      if (!parsed.success) {
        subscriber.send(
          errorMessage('invalid-argument', `message refused: ${describeZodError(parsed.error)}`),
        );
        return;
      }
      const message = parsed.data;
      if (message.type === 'unsubscribe') {
        deps.hub.unsubscribe(subscriber, message.sub);
        return;
      }
      subscribe(message.sub, message.query);
    }

    function subscribe(sub: string, query: LiveQuery): void {
      const queryError = (code: ErrorCode, text: string) =>
        subscriber.send(JSON.stringify({ type: 'query-error', sub, error: { code, message: text } }));
      if (deps.hub.subscriptionCount(subscriber) >= deps.config.maxSubscriptionsPerSocket) {
        queryError(
          'resource-exhausted',
          `at most ${deps.config.maxSubscriptionsPerSocket} subscriptions per connection`,
        );
        return;
      }
      // The session may have ended (signed out elsewhere) since the socket opened.
      const current = deps.accounts.userOfSession(token);
      if (current === null) {
        queryError('unauthenticated', 'the session has ended; sign in again');
        return;
      }
      const decision = canListen(current.uid, query, deps.store);
      if (!decision.allowed) {
        deps.hub.unsubscribe(subscriber, sub);
        queryError('permission-denied', decision.message);
        return;
      }
      deps.hub.subscribe(subscriber, sub, query);
    }

    socket.send(JSON.stringify({ type: 'ready', uid: user.uid }));
  });
}
