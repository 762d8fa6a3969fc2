// A real WebSocket client of the live socket that records every message, so a test can wait for the one
// it expects, and a barrier that proves nothing more arrived.
import { WS_PATH, type LiveQuery, type RawDoc, type ServerMessage } from '@fixturebook/protocol';
import WebSocket from 'ws';
import type { TestServer } from '../../src/testing';
import type { User } from './server';

/** A live socket that records every message and lets a test wait for the one it expects. */
export class LiveClient {
  readonly messages: ServerMessage[] = [];
  private waiters: { test: (m: ServerMessage) => boolean; resolve: (m: ServerMessage) => void }[] = [];
  closeCode: number | null = null;
  private barriers = 0;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as ServerMessage;
      this.messages.push(message);
      this.waiters = this.waiters.filter((waiter) => {
        if (!waiter.test(message)) return true;
        waiter.resolve(message);
        return false;
      });
    });
    socket.on('close', (code) => (this.closeCode = code));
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

  /** Subscribes and resolves with the answer: the first snapshot, or the query error. */
  async subscribe(sub: string, query: LiveQuery): Promise<ServerMessage> {
    const answer = this.wait((m) => (m.type === 'snapshot' || m.type === 'query-error') && m.sub === sub);
    this.send({ type: 'subscribe', sub, query });
    return answer;
  }

  /** Waits for a snapshot of `sub` whose documents pass `test`. */
  async snapshot(
    sub: string,
    test: (docs: RawDoc[]) => boolean = () => true,
    timeoutMs = 5000,
  ): Promise<RawDoc[]> {
    const message = await this.wait((m) => m.type === 'snapshot' && m.sub === sub && test(m.docs), timeoutMs);
    return message.type === 'snapshot' ? message.docs : [];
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
    return this.messages.flatMap((m) => (m.type === 'snapshot' && m.sub === sub ? [m.docs] : []));
  }

  close(): void {
    this.socket.close();
  }
}
