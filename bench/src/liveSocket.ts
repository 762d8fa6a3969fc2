// A bench client of the live socket: one subscription, whose first result and changes it hands on
// decoded (what a listener keeps of them is its own choice), and writes sent over the same socket.
import type { DocData, LiveQuery, RawDoc, ServerMessage } from '@fixturebook/protocol';
import WebSocket from 'ws';

export interface Applied {
  /** A complete result, which replaces whatever was held. */
  readonly complete: boolean;
  readonly put: readonly RawDoc[];
  readonly del: readonly string[];
  /** The frame as it arrived. */
  readonly raw: Buffer;
}

interface PendingWrite {
  resolve(): void;
  reject(error: Error): void;
}

export class LiveSocket {
  private q = -1;
  private subscribed: ((raw: Buffer) => void) | null = null;
  private readonly writes = new Map<string, PendingWrite>();
  private nextRef = 0;
  /** Called with the subscription's first result and every change of it, in order. */
  onApplied: ((applied: Applied) => void) | null = null;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data: Buffer) => this.receive(data));
    socket.on('close', () => {
      for (const write of this.writes.values()) write.reject(new Error('the socket closed'));
      this.writes.clear();
    });
  }

  /** Opens a socket (authenticated by `cookie`, when given) and waits for the server's greeting. */
  static async open(url: string, cookie?: string): Promise<LiveSocket> {
    const socket = new WebSocket(url, cookie === undefined ? {} : { headers: { cookie } });
    const client = new LiveSocket(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.on('message', function greeted(data: Buffer) {
        if ((JSON.parse(String(data)) as ServerMessage).type !== 'ready') return;
        socket.off('message', greeted);
        resolve();
      });
    });
    return client;
  }

  /** Subscribes and resolves with the raw frame of the complete first result. */
  subscribe(query: LiveQuery): Promise<Buffer> {
    const first = new Promise<Buffer>((resolve) => (this.subscribed = resolve));
    this.socket.send(JSON.stringify({ type: 'subscribe', sub: 's', query }));
    return first;
  }

  /** Sends a game write; resolves once the server says it is committed. */
  write(collection: string, id: string, data: DocData): Promise<void> {
    const ref = `w${++this.nextRef}`;
    return new Promise<void>((resolve, reject) => {
      this.writes.set(ref, { resolve, reject });
      this.socket.send(JSON.stringify({ type: 'set', ref, collection, id, data, merge: false }));
    });
  }

  /** Sends a frame as it is (for a bare server that takes any text). */
  sendRaw(text: string): void {
    this.socket.send(text);
  }

  close(): void {
    this.socket.close();
  }

  private receive(raw: Buffer): void {
    const message = JSON.parse(String(raw)) as ServerMessage;
    switch (message.type) {
      case 'snapshot':
        this.q = message.q;
        this.subscribed?.(raw);
        this.subscribed = null;
        this.onApplied?.({ complete: true, put: message.docs, del: [], raw });
        return;
      case 'changes':
        for (const group of message.groups) {
          if (group.q !== this.q) continue;
          this.onApplied?.({ complete: false, put: group.put, del: group.del, raw });
        }
        return;
      case 'written':
      case 'write-error': {
        const write = this.writes.get(message.ref);
        this.writes.delete(message.ref);
        if (message.type === 'written') write?.resolve();
        else write?.reject(new Error(`${message.error.code}: ${message.error.message}`));
        return;
      }
      case 'query-error':
      case 'error':
        throw new Error(`the server answered ${message.error.code}: ${message.error.message}`);
      default:
        return;
    }
  }
}
