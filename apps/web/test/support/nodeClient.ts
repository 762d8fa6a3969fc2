// What a browser gives the embedded-server adapter, made for Node: a fetch that keeps the session
// cookie like a browser's jar, and a `ws` WebSocket that sends that cookie with its upgrade.
import WebSocket from 'ws';
import type { FetchLike } from '../../src/backend/local/http';
import {
  createLocalBackend,
  type LocalBackend,
  type LocalBackendOptions,
} from '../../src/backend/local/localBackend';
import type { SocketFactory } from '../../src/backend/local/socket';

export class CookieJar {
  private readonly cookies = new Map<string, string>();

  header(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  store(response: Response): void {
    for (const line of response.headers.getSetCookie()) {
      const [pair = '', ...attributes] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const expired = attributes.some((a) => /^\s*max-age=0\s*$/i.test(a)) || value === '';
      if (expired) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  fetch: FetchLike = async (input, init) => {
    const headers = new Headers(init?.headers);
    const cookie = this.header();
    if (cookie !== '') headers.set('cookie', cookie);
    const response = await fetch(input, { ...init, headers });
    this.store(response);
    return response;
  };

  socketFactory: SocketFactory = (url, handlers) => {
    const socket = new WebSocket(url, { headers: { cookie: this.header() } });
    let closed = false;
    const closeOnce = () => {
      if (closed) return;
      closed = true;
      handlers.onClose();
    };
    socket.on('open', () => handlers.onOpen());
    socket.on('message', (data, isBinary) => {
      if (!isBinary) handlers.onMessage(String(data));
    });
    socket.on('error', closeOnce);
    socket.on('close', closeOnce);
    return {
      send: (text) => socket.send(text),
      close: () => socket.terminate(),
    };
  };
}

/** A local backend for `baseUrl` with its own cookie jar (as one phone would have), or a shared one (two tabs). */
export function nodeLocalBackend(
  baseUrl: string,
  options: LocalBackendOptions = {},
  jar: CookieJar = new CookieJar(),
): LocalBackend {
  return createLocalBackend({
    baseUrl,
    fetch: jar.fetch,
    socketFactory: jar.socketFactory,
    backoff: { initialMs: 50, maxMs: 400 },
    ...options,
  });
}
