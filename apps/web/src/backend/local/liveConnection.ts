// One WebSocket per signed-in session carrying every live query. After an unexpected close it
// reconnects with backoff, then subscribes every open query again so each one gets a fresh result.
import {
  ServerMessageSchema,
  WS_PATH,
  type ClientMessage,
  type LiveQuery,
  type RawDoc,
} from '@fixturebook/protocol';
import { debugLog } from '../../debugLog';
import { BackendError, type ConnectionState } from '../ports';
import { backoffDelay, type BackoffOptions } from './backoff';
import type { ObservableValue } from './observable';
import type { SocketFactory, SocketHandle } from './socket';

interface Subscription {
  readonly query: LiveQuery;
  readonly onNext: (docs: RawDoc[]) => void;
  readonly onError: (error: BackendError) => void;
}

export interface LiveConnectionOptions {
  readonly baseUrl: string;
  readonly socketFactory: SocketFactory;
  readonly backoff: BackoffOptions;
  readonly random: () => number;
  readonly state: ObservableValue<ConnectionState>;
  /**
   * Asked before each reconnect: resolves true to connect, false when nobody is signed in any more;
   * rejects while the server cannot be reached (another attempt follows).
   */
  readonly beforeReconnect: () => Promise<boolean>;
}

export function liveUrl(baseUrl: string): string {
  const url = new URL(WS_PATH, baseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

export class LiveConnection {
  private readonly subscriptions = new Map<string, Subscription>();
  private nextId = 1;
  private socket: SocketHandle | null = null;
  private ready = false;
  /** 'unknown' until the session is learnt: queries wait instead of failing. */
  private mode: 'unknown' | 'signedIn' | 'leaving' | 'signedOut' = 'unknown';
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped whenever the socket is replaced, so events of an old socket are ignored. */
  private generation = 0;

  constructor(private readonly options: LiveConnectionOptions) {}

  /** A user signed in (or changed): connect afresh with the new session. */
  signIn(): void {
    this.mode = 'signedIn';
    this.attempt = 0;
    this.openSocket();
  }

  /**
   * A sign-out has been asked: the server is about to close the socket, and that close is no lost
   * connection to win back. `signOut` follows when it went through, `signIn` when it did not.
   */
  leave(): void {
    if (this.mode === 'signedIn') this.mode = 'leaving';
  }

  /** Nobody is signed in: drop the socket; open queries hear `unauthenticated` and stay registered. */
  signOut(): void {
    this.mode = 'signedOut';
    this.dropSocket();
    this.options.state.set('online');
    for (const sub of this.subscriptions.values()) sub.onError(notSignedIn());
  }

  /** Stops for good (tests, teardown). */
  close(): void {
    this.mode = 'signedOut';
    this.dropSocket();
    this.subscriptions.clear();
  }

  listen(query: LiveQuery, onNext: Subscription['onNext'], onError: Subscription['onError']): () => void {
    const id = `s${this.nextId++}`;
    const subscription: Subscription = { query, onNext, onError };
    this.subscriptions.set(id, subscription);
    if (this.ready) this.send({ type: 'subscribe', sub: id, query });
    else if (this.mode === 'signedOut')
      queueMicrotask(() => this.subscriptions.get(id) === subscription && onError(notSignedIn()));
    return () => {
      if (!this.subscriptions.delete(id)) return;
      if (this.ready) this.send({ type: 'unsubscribe', sub: id });
    };
  }

  private openSocket(): void {
    this.dropSocket();
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.socket = this.options.socketFactory(liveUrl(this.options.baseUrl), {
      onOpen: () => undefined,
      onMessage: (text) => {
        if (current()) this.handleMessage(text);
      },
      onClose: () => {
        if (!current()) return;
        this.socket = null;
        this.ready = false;
        if (this.mode === 'signedIn') this.scheduleReconnect();
      },
    });
  }

  private dropSocket(): void {
    this.generation++;
    this.ready = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }

  private scheduleReconnect(): void {
    this.options.state.set('reconnecting');
    const delay = backoffDelay(this.attempt++, this.options.backoff, this.options.random);
    const generation = this.generation;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.options.beforeReconnect().then(
        (stillSignedIn) => {
          // A sign-in or sign-out in the meantime has already set things up anew.
          if (generation !== this.generation || this.mode !== 'signedIn') return;
          if (stillSignedIn) this.openSocket();
        },
        () => {
          if (generation === this.generation && this.mode === 'signedIn') this.scheduleReconnect();
        },
      );
    }, delay);
  }

  private handleMessage(text: string): void {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      debugLog(`live connection: a message that is not JSON: ${text.slice(0, 200)}`);
      return;
    }
    const parsed = ServerMessageSchema.safeParse(json);
    if (!parsed.success) {
      debugLog(`live connection: an unknown message: ${text.slice(0, 200)}`);
      return;
    }
    const message = parsed.data;
    switch (message.type) {
      case 'ready':
        this.ready = true;
        this.attempt = 0;
        this.options.state.set('online');
        for (const [id, sub] of this.subscriptions)
          this.send({ type: 'subscribe', sub: id, query: sub.query });
        return;
      case 'snapshot':
        this.subscriptions.get(message.sub)?.onNext(message.docs);
        return;
      case 'query-error':
        this.subscriptions
          .get(message.sub)
          ?.onError(new BackendError(message.error.code, message.error.message));
        return;
      case 'error':
        debugLog(
          `live connection: the server refused a message: ${message.error.code} ${message.error.message}`,
        );
        return;
    }
  }

  private send(message: ClientMessage): void {
    this.socket?.send(JSON.stringify(message));
  }
}

function notSignedIn(): BackendError {
  return new BackendError('unauthenticated', 'sign in to read the store');
}
