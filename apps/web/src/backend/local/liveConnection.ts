// One WebSocket per signed-in session carrying every live query and, while it is open, the writes.
// Each query's complete result is kept here and patched by the server's changes; the complete list goes
// up at once and after every change. After an unexpected close it reconnects with backoff and
// subscribes every open query again, naming the version it holds, so the server sends only what changed
// meanwhile (or the complete result when its log no longer reaches back that far). A network that drops
// the connection without closing it is noticed by a heartbeat: a socket whose ping goes unanswered is
// let go as lost, and so is every socket when the browser says it went offline.
import type { ClientMessage, DocData, LiveQuery, RawDoc } from '@fixturebook/protocol';
import {
  ServerMessageSchema,
  WS_PATH,
  type GroupChanges,
  type ServerMessage,
} from '@fixturebook/protocol/liveSocket';
import { debugLog } from '../../debugLog';
import { BackendError, type ConnectionState } from '../ports';
import { backoffDelay, type BackoffOptions } from '../backoff';
import { dropOldest } from '../keptByRecency';
import { LiveResult } from './liveResult';
import type { ObservableValue } from './observable';
import type { SocketFactory, SocketHandle } from './socket';

interface Subscription {
  readonly query: LiveQuery;
  readonly onNext: (docs: readonly RawDoc[]) => void;
  readonly onError: (error: BackendError) => void;
  readonly result: LiveResult;
  /** The version `result` is current at, in the store `storeId`; null before the first result. */
  version: number | null;
  /** The server's name of the result on the current socket; null until it answered there. */
  group: number | null;
}

/** A write sent over the socket, waiting for its answer. */
interface PendingWrite {
  readonly resolve: () => void;
  readonly reject: (error: BackendError) => void;
}

export type LiveWrite =
  | { readonly type: 'set'; collection: string; id: string; data: DocData; merge: boolean }
  | { readonly type: 'delete'; collection: string; id: string };

/**
 * The heartbeat: a ping after `quietMs` without a message, and the socket taken as lost when no answer
 * comes within `answerMs`, or no greeting within `greetMs` of opening it.
 */
export interface HeartbeatOptions {
  readonly quietMs: number;
  readonly answerMs: number;
  readonly greetMs: number;
}

// A lost connection is noticed within quietMs + answerMs + a tick: under 5 s. Opening one may take
// longer on a slow phone network.
export const DEFAULT_HEARTBEAT: HeartbeatOptions = { quietMs: 1500, answerMs: 2000, greetMs: 8000 };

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
  /** None: the socket is trusted until it closes (tests that play the server). */
  readonly heartbeat?: HeartbeatOptions;
}

export function liveUrl(baseUrl: string): string {
  const url = new URL(WS_PATH, baseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

/**
 * How many ended results are kept to be resumed (a page reopened, a league opened again from the lobby),
 * and how many documents in all: the documents bound the memory, and the lobby's many small lists (a
 * tile's last game) must not push out the league a user goes back to.
 */
export const ENDED_KEPT = 64;
export const ENDED_DOCUMENTS_KEPT = 25_000;

/** An ended query's last result, current at `version` in the store `storeId`. */
interface EndedResult {
  readonly result: LiveResult;
  readonly version: number;
  readonly storeId: string;
}

export class LiveConnection {
  private readonly subscriptions = new Map<string, Subscription>();
  /**
   * The last results of queries no longer listened to, by query, the latest last: the same query
   * asked again resumes from one (the server sends what changed since) instead of taking, parsing and
   * sorting the whole list anew.
   */
  private readonly ended = new Map<string, EndedResult>();
  /** Server result name → the subscriptions bound to it on the current socket. */
  private readonly groups = new Map<number, Set<string>>();
  private readonly writes = new Map<string, PendingWrite>();
  /** The store the held versions belong to (from the server's `ready`). */
  private storeId: string | null = null;
  private nextId = 1;
  private socket: SocketHandle | null = null;
  private ready = false;
  /** 'unknown' until the session is learnt: queries wait instead of failing. */
  private mode: 'unknown' | 'signedIn' | 'leaving' | 'signedOut' = 'unknown';
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped whenever the socket is replaced, so events of an old socket are ignored. */
  private generation = 0;
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private lastHeard = 0;
  /** Since when an answer is awaited (the greeting, or a pong), and for how long at most. */
  private waitingSince: number | null = null;
  private waitLimitMs = 0;

  constructor(private readonly options: LiveConnectionOptions) {}

  /** Whether the socket is open and the server has greeted it: results are live. */
  get connected(): boolean {
    return this.ready;
  }

  /** A user signed in (or changed): connect afresh with the new session. */
  signIn(): void {
    // Another user's ended results are not his to resume.
    this.ended.clear();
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
    this.ended.clear();
    this.mode = 'signedOut';
    this.dropSocket();
    this.options.state.set('online');
    for (const sub of this.subscriptions.values()) sub.onError(notSignedIn());
  }

  /** The browser says it lost the network: the socket goes nowhere now, whether it knows or not. */
  networkLost(): void {
    if (this.mode !== 'signedIn' || (this.socket === null && this.timer !== undefined)) return;
    debugLog('live connection: the browser went offline');
    this.dropSocket();
    this.scheduleReconnect();
  }

  /**
   * The network is back or the page is shown again: a connection being waited for is tried at once,
   * and one that looks open is asked whether it still is.
   */
  tryNow(): void {
    if (this.mode !== 'signedIn') return;
    if (this.socket === null && this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
      this.attempt = 0;
      this.reconnect(this.generation);
    } else if (this.ready && this.waitingSince === null) {
      this.ping();
    }
  }

  /** Stops for good (tests, teardown). */
  close(): void {
    this.mode = 'signedOut';
    this.dropSocket();
    this.subscriptions.clear();
    this.ended.clear();
  }

  listen(query: LiveQuery, onNext: Subscription['onNext'], onError: Subscription['onError']): () => void {
    const id = `s${this.nextId++}`;
    const queryKey = JSON.stringify(query);
    const ended = this.ended.get(queryKey);
    this.ended.delete(queryKey);
    const resumed = ended !== undefined && ended.storeId === this.storeId ? ended : undefined;
    const subscription: Subscription = {
      query,
      onNext,
      onError,
      result: resumed?.result ?? new LiveResult(),
      version: resumed?.version ?? null,
      group: null,
    };
    this.subscriptions.set(id, subscription);
    if (this.ready)
      this.send({ type: 'subscribe', sub: id, query, ...(resumed ? { since: resumed.version } : {}) });
    else if (this.mode === 'signedOut')
      queueMicrotask(() => this.subscriptions.get(id) === subscription && onError(notSignedIn()));
    return () => {
      if (this.subscriptions.get(id) !== subscription) return;
      this.subscriptions.delete(id);
      // Only a result the server is still keeping up to date is current at its version.
      if (subscription.group !== null && subscription.version !== null && this.storeId !== null)
        this.keepEnded(queryKey, {
          result: subscription.result,
          version: subscription.version,
          storeId: this.storeId,
        });
      this.unbind(id, subscription);
      if (this.ready) this.send({ type: 'unsubscribe', sub: id });
    };
  }

  private keepEnded(queryKey: string, ended: EndedResult): void {
    this.ended.delete(queryKey);
    this.ended.set(queryKey, ended);
    dropOldest(this.ended, queryKey, (kept) => kept.result.docs.length, {
      lists: ENDED_KEPT,
      items: ENDED_DOCUMENTS_KEPT,
    });
  }

  /**
   * Sends a write over the open socket; resolves once the server has committed it. Null when the socket
   * is not ready: the caller writes over HTTP instead.
   */
  write(write: LiveWrite): Promise<void> | null {
    if (!this.ready || this.socket === null) return null;
    const ref = `w${this.nextId++}`;
    return new Promise<void>((resolve, reject) => {
      this.writes.set(ref, { resolve, reject });
      this.send({ ...write, ref } as ClientMessage);
    });
  }

  private openSocket(): void {
    this.dropSocket();
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.socket = this.options.socketFactory(liveUrl(this.options.baseUrl), {
      onOpen: () => undefined,
      onMessage: (text) => {
        if (!current()) return;
        this.lastHeard = Date.now();
        this.waitingSince = null;
        this.handleMessage(text);
      },
      onClose: () => {
        if (!current()) return;
        this.socket = null;
        this.lostSocket();
        if (this.mode === 'signedIn') this.scheduleReconnect();
      },
    });
    this.startHeartbeat();
  }

  /** The socket is gone: results are no longer bound, and writes waiting for an answer never get one. */
  private lostSocket(): void {
    this.ready = false;
    this.stopHeartbeat();
    this.groups.clear();
    for (const sub of this.subscriptions.values()) sub.group = null;
    const waiting = [...this.writes.values()];
    this.writes.clear();
    for (const write of waiting) {
      write.reject(
        new BackendError(
          'unavailable',
          'the connection to the server was lost before the write was confirmed; it may not have been saved',
        ),
      );
    }
  }

  private dropSocket(): void {
    this.generation++;
    this.lostSocket();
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
      this.reconnect(generation);
    }, delay);
  }

  private reconnect(generation: number): void {
    this.options.beforeReconnect().then(
      (stillSignedIn) => {
        // A sign-in or sign-out in the meantime has already set things up anew.
        if (generation !== this.generation || this.mode !== 'signedIn' || this.socket !== null) return;
        if (stillSignedIn) this.openSocket();
      },
      () => {
        if (generation !== this.generation || this.mode !== 'signedIn') return;
        if (this.socket === null && this.timer === undefined) this.scheduleReconnect();
      },
    );
  }

  /** Started with each socket: first the greeting is awaited, then every quiet spell ends in a ping. */
  private startHeartbeat(): void {
    const beat = this.options.heartbeat;
    this.stopHeartbeat();
    if (beat === undefined) return;
    this.awaitAnswer(beat.greetMs);
    const tick = Math.max(50, Math.min(beat.quietMs, beat.answerMs) / 4);
    this.heartbeat = setInterval(() => {
      const now = Date.now();
      if (this.waitingSince !== null && now - this.waitingSince >= this.waitLimitMs) {
        debugLog(`live connection: no answer within ${this.waitLimitMs} ms; taken as lost`);
        this.dropSocket();
        if (this.mode === 'signedIn') this.scheduleReconnect();
      } else if (this.waitingSince === null && this.ready && now - this.lastHeard >= beat.quietMs) {
        this.ping();
      }
    }, tick);
  }

  private awaitAnswer(limitMs: number): void {
    this.waitingSince = Date.now();
    this.waitLimitMs = limitMs;
  }

  private ping(): void {
    this.awaitAnswer(this.options.heartbeat?.answerMs ?? 0);
    this.send({ type: 'ping' });
  }

  private stopHeartbeat(): void {
    if (this.heartbeat !== undefined) clearInterval(this.heartbeat);
    this.heartbeat = undefined;
    this.waitingSince = null;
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
    this.handle(parsed.data);
  }

  private handle(message: ServerMessage): void {
    switch (message.type) {
      case 'ready':
        this.ready = true;
        this.attempt = 0;
        this.options.state.set('online');
        // Versions name places in one store's change log: from another store they mean nothing.
        if (message.store !== this.storeId) {
          this.storeId = message.store;
          this.ended.clear();
          for (const sub of this.subscriptions.values()) sub.version = null;
        }
        for (const [id, sub] of this.subscriptions) {
          const since = sub.version ?? undefined;
          this.send({
            type: 'subscribe',
            sub: id,
            query: sub.query,
            ...(since === undefined ? {} : { since }),
          });
        }
        return;
      case 'snapshot':
      case 'resume': {
        const sub = this.subscriptions.get(message.sub);
        if (sub === undefined) return;
        if (message.type === 'snapshot') sub.result.replace(message.docs);
        else sub.result.apply(message.put, message.del);
        this.bind(message.sub, sub, message.q);
        sub.version = message.v;
        // Every answer is delivered: after a reconnect the list is shown again even when unchanged (then
        // it is the very same array).
        sub.onNext(sub.result.docs);
        return;
      }
      case 'changes':
        this.applyChanges(message.v, message.groups);
        return;
      case 'query-error': {
        const sub = this.subscriptions.get(message.sub);
        if (sub === undefined) return;
        // The server holds it no more (refused, or its access withdrawn): changes of the result it was
        // bound to must not patch it, or one let in again later would hold a stale list.
        this.unbind(message.sub, sub);
        sub.onError(new BackendError(message.error.code, message.error.message));
        return;
      }
      case 'written':
      case 'write-error': {
        const write = this.writes.get(message.ref);
        if (write === undefined) return;
        this.writes.delete(message.ref);
        if (message.type === 'written') write.resolve();
        else write.reject(new BackendError(message.error.code, message.error.message));
        return;
      }
      case 'pong':
        return;
      case 'error':
        debugLog(
          `live connection: the server refused a message: ${message.error.code} ${message.error.message}`,
        );
        return;
    }
  }

  private applyChanges(version: number, changes: readonly GroupChanges[]): void {
    const changed = new Set<Subscription>();
    for (const group of changes) {
      for (const id of this.groups.get(group.q) ?? []) {
        const sub = this.subscriptions.get(id);
        if (sub?.result.apply(group.put, group.del)) changed.add(sub);
      }
    }
    // Every result of this socket is current up to the message's version, changed or not.
    for (const sub of this.subscriptions.values()) if (sub.group !== null) sub.version = version;
    for (const sub of changed) sub.onNext(sub.result.docs);
  }

  private bind(id: string, sub: Subscription, group: number): void {
    this.unbind(id, sub);
    sub.group = group;
    let bound = this.groups.get(group);
    if (bound === undefined) this.groups.set(group, (bound = new Set()));
    bound.add(id);
  }

  private unbind(id: string, sub: Subscription): void {
    if (sub.group === null) return;
    const bound = this.groups.get(sub.group);
    bound?.delete(id);
    if (bound?.size === 0) this.groups.delete(sub.group);
    sub.group = null;
  }

  private send(message: ClientMessage): void {
    this.socket?.send(JSON.stringify(message));
  }
}

function notSignedIn(): BackendError {
  return new BackendError('unauthenticated', 'sign in to read the store');
}
