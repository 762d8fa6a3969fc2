// A real WebSocket client of the live socket that records every message, keeps each subscription's
// complete result as the server's changes describe it (as the app's adapter does), lets a test wait
// for the message or result it expects, and has a barrier that proves nothing more arrived.
import { WS_PATH, type LiveQuery, type RawDoc, type ServerMessage } from '@fixturebook/protocol';
import WebSocket from 'ws';
import type { TestServer } from '../../src/testing';
import type { User } from './server';

interface Held {
  q: number;
  v: number;
  docs: Map<string, RawDoc>;
}

/** The lobby's query: the tournaments that list `uid` among their players. */
export const tournamentsOf = (uid: string): LiveQuery => ({
  kind: 'contains',
  collection: 'tournament',
  key: 'players',
  value: uid,
});

/** One subscription's complete result after a message, in ascending id. */
export interface Delivery {
  readonly sub: string;
  readonly docs: RawDoc[];
  readonly v: number;
}

const byId = (a: RawDoc, b: RawDoc) => Buffer.compare(Buffer.from(a.id), Buffer.from(b.id));

/** A live socket that records every message and lets a test wait for the one it expects. */
export class LiveClient {
  readonly messages: ServerMessage[] = [];
  /** Every result the subscriptions had, in the order they had them. */
  readonly deliveries: Delivery[] = [];
  readonly held = new Map<string, Held>();
  private waiters: { test: (m: ServerMessage) => boolean; resolve: (m: ServerMessage) => void }[] = [];
  private deliveryWaiters: { test: (d: Delivery) => boolean; resolve: (d: Delivery) => void }[] = [];
  closeCode: number | null = null;
  private barriers = 0;
  private writes = 0;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as ServerMessage;
      this.messages.push(message);
      this.apply(message);
      this.waiters = this.waiters.filter((waiter) => {
        if (!waiter.test(message)) return true;
        waiter.resolve(message);
        return false;
      });
    });
    socket.on('close', (code) => (this.closeCode = code));
  }

  private apply(message: ServerMessage): void {
    const touched: string[] = [];
    if (message.type === 'snapshot') {
      this.held.set(message.sub, {
        q: message.q,
        v: message.v,
        docs: new Map(message.docs.map((d) => [d.id, d])),
      });
      touched.push(message.sub);
    } else if (message.type === 'resume') {
      const held = this.held.get(message.sub);
      if (held === undefined) throw new Error(`resume of ${message.sub}, which holds nothing`);
      held.q = message.q;
      held.v = message.v;
      for (const id of message.del) held.docs.delete(id);
      for (const doc of message.put) held.docs.set(doc.id, doc);
      touched.push(message.sub);
    } else if (message.type === 'changes') {
      for (const [sub, held] of this.held) {
        held.v = message.v;
        for (const group of message.groups) {
          if (group.q !== held.q) continue;
          for (const id of group.del) held.docs.delete(id);
          for (const doc of group.put) held.docs.set(doc.id, doc);
          touched.push(sub);
        }
      }
    }
    for (const sub of touched) {
      const held = this.held.get(sub)!;
      const delivery = { sub, docs: [...held.docs.values()].sort(byId), v: held.v };
      this.deliveries.push(delivery);
      this.deliveryWaiters = this.deliveryWaiters.filter((waiter) => {
        if (!waiter.test(delivery)) return true;
        waiter.resolve(delivery);
        return false;
      });
    }
  }

  static async open(
    server: TestServer,
    cookie?: string,
    headers: Record<string, string> = {},
  ): Promise<LiveClient> {
    const socket = new WebSocket(server.url.replace('http', 'ws') + WS_PATH, {
      headers: { ...(cookie === undefined ? {} : { cookie }), ...headers },
    });
    const client = new LiveClient(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return client;
  }

  static async ready(server: TestServer, user: User): Promise<LiveClient> {
    const client = await LiveClient.open(server, user.cookie);
    await client.next((m) => m.type === 'ready');
    return client;
  }

  /** The first message (already received or coming) that passes `test`. */
  next(test: (m: ServerMessage) => boolean, timeoutMs = 5000): Promise<ServerMessage> {
    const seen = this.messages.find(test);
    if (seen !== undefined) return Promise.resolve(seen);
    return this.wait(test, timeoutMs);
  }

  /** The next message from now on that passes `test`. */
  wait(test: (m: ServerMessage) => boolean, timeoutMs = 5000): Promise<ServerMessage> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no matching message within ${timeoutMs} ms`)),
        timeoutMs,
      );
      this.waiters.push({
        test,
        resolve: (m) => {
          clearTimeout(timer);
          resolve(m);
        },
      });
    });
  }

  send(message: unknown): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /**
   * Subscribes and resolves with the answer: the complete result (`snapshot`), the changes since
   * `since` (`resume`), or the query error.
   */
  async subscribe(sub: string, query: LiveQuery, since?: number): Promise<ServerMessage> {
    const answer = this.wait(
      (m) => (m.type === 'snapshot' || m.type === 'resume' || m.type === 'query-error') && m.sub === sub,
    );
    this.send({ type: 'subscribe', sub, query, ...(since === undefined ? {} : { since }) });
    return answer;
  }

  /** Waits for a new result of `sub` (from now on) whose documents pass `test`. */
  async snapshot(
    sub: string,
    test: (docs: RawDoc[]) => boolean = () => true,
    timeoutMs = 5000,
  ): Promise<RawDoc[]> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no matching result within ${timeoutMs} ms`)),
        timeoutMs,
      );
      this.deliveryWaiters.push({
        test: (d) => d.sub === sub && test(d.docs),
        resolve: (d) => {
          clearTimeout(timer);
          resolve(d.docs);
        },
      });
    });
  }

  /** The result `sub` holds now, in ascending id. */
  result(sub: string): RawDoc[] {
    return [...(this.held.get(sub)?.docs.values() ?? [])].sort(byId);
  }

  /** Sends a write over the socket and resolves with its answer (`written` or `write-error`). */
  async write(
    write: { collection: string; id: string } & ({ data: unknown; merge?: boolean } | { delete: true }),
  ): Promise<ServerMessage> {
    const ref = `w${++this.writes}`;
    const answer = this.wait((m) => (m.type === 'written' || m.type === 'write-error') && m.ref === ref);
    if ('delete' in write) this.send({ type: 'delete', ref, collection: write.collection, id: write.id });
    else
      this.send({
        type: 'set',
        ref,
        collection: write.collection,
        id: write.id,
        data: write.data,
        merge: write.merge ?? false,
      });
    return answer;
  }

  /**
   * The messages received from index `from` up to the answer of a fresh subscription (the barrier). The
   * hub pushes every change committed before it takes a subscribe ahead of that subscription's first
   * snapshot, and a socket keeps the order of its messages: whatever an answered write was going to
   * push to this socket has arrived by then. Pass a query the socket already holds to open no new
   * result on the server (nothing is run against SQLite for it).
   */
  async settled(
    from: number,
    query: LiveQuery = { kind: 'doc', collection: 'profile', id: 'barrier' },
  ): Promise<ServerMessage[]> {
    const sub = `barrier-${++this.barriers}`;
    const answer = await this.subscribe(sub, query);
    this.send({ type: 'unsubscribe', sub });
    return this.messages.slice(from, this.messages.indexOf(answer));
  }

  snapshotsOf(sub: string): RawDoc[][] {
    return this.deliveries.flatMap((d) => (d.sub === sub ? [d.docs] : []));
  }

  /** The subscriptions that a message changed (for `changes`, those bound to its groups). */
  subsOf(message: ServerMessage): string[] {
    if (message.type === 'snapshot' || message.type === 'resume') return [message.sub];
    if (message.type !== 'changes') return [];
    const groups = new Set(message.groups.map((g) => g.q));
    return [...this.held].filter(([, held]) => groups.has(held.q)).map(([sub]) => sub);
  }

  close(): void {
    this.socket.close();
  }
}
