// A real server on 127.0.0.1, a free port and a temporary data folder, for tests of any workspace.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AdminApi } from './admin/api';
import { buildApp } from './app';
import { loadConfig, type ServerConfig } from './config';
import type { PushNotifier } from './push/notifier';

export type { AdminApi } from './admin/api';

export interface TestServerOptions {
  dataDir?: string;
  webRoot?: string;
  googleClientId?: string;
  /** A fixed port, e.g. to start a server again where a stopped one listened; a free one by default. */
  port?: number;
  /** Any other setting; tests use it for a cheap password hash or a local key set for Google tokens. */
  settings?: Partial<ServerConfig>;
}

export interface TestServer {
  url: string;
  port: number;
  dataDir: string;
  admin: AdminApi;
  /** The notifications' queue: wait for it to drain, count what it sent. */
  push: Pick<PushNotifier, 'idle' | 'stats'>;
  close(): Promise<void>;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'fixturebook-test-'));
  const config: ServerConfig = {
    ...loadConfig({}),
    host: '127.0.0.1',
    port: 0,
    dataDir,
    webRoot: options.webRoot ?? null,
    googleClientId: options.googleClientId ?? null,
    ...options.settings,
  };
  const built = await buildApp(config);
  await built.fastify.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  const address = built.fastify.server.address();
  if (address === null || typeof address === 'string') throw new Error('the test server has no TCP address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    port: address.port,
    dataDir,
    admin: built.admin,
    push: built.push,
    async close() {
      await built.close();
      if (ownDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
