// The built web app and the API on one port, with client-side routes answered by index.html.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../src/testing';
import { get, startServer } from './support/server';

let server: TestServer;
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'fixturebook-web-'));

beforeAll(async () => {
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Fixturebook</title>');
  fs.mkdirSync(path.join(webRoot, 'assets'));
  fs.writeFileSync(path.join(webRoot, 'assets', 'app.js'), 'console.log("app")');
  server = await startServer({ webRoot });
});
afterAll(async () => {
  await server?.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

describe('web app', () => {
  it.each(['/', '/index.html', '/tournament/abc', '/deep/link?x=1'])('%s is the app', async (url) => {
    const answer = await get(server, url);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('<title>Fixturebook</title>');
  });

  it('serves files as they are', async () => {
    const answer = await get(server, '/assets/app.js');
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('console.log("app")');
  });

  it('does not let a path leave the web root', async () => {
    const answer = await fetch(`${server.url}/..%2f..%2f..%2fetc%2fpasswd`);
    expect(await answer.text()).not.toMatch(/root:/);
  });

  it('keeps unknown API paths as coded errors and serves the config', async () => {
    const missing = await get(server, '/api/unknown');
    expect(missing.status).toBe(404);
    expect(missing.body.error.code).toBe('not-found');
    expect((await get(server, '/api/config')).body).toEqual({ googleClientId: null });
  });
});
