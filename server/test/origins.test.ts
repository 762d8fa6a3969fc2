// Which pages may act on the server: the same origin means the same scheme, host and port, for the
// state-changing HTTP routes and the live socket's upgrade alike.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { originCheck } from '../src/origins';
import type { TestServer } from '../src/testing';
import { LiveClient } from './support/liveClient';
import { register, startServer, type User } from './support/server';

/**
 * Written without a port, which for https means 443. That is why the table expects the same origin
 * with :443 to pass and with :8443 to fail.
 */
const LISTED = 'https://app.example.org';

describe('origins compared by scheme, host and port', () => {
  // The three checks differ in how the server's own scheme is known: plain takes it as http,
  // secure takes it as https because the cookie is Secure, and published has a full public URL to
  // compare with.
  const plain = originCheck({ allowedOrigins: [LISTED], publicUrl: null, cookieSecure: false });
  const secure = originCheck({ allowedOrigins: [], publicUrl: null, cookieSecure: true });
  const published = originCheck({
    allowedOrigins: [],
    publicUrl: 'https://scores.example.org',
    cookieSecure: false,
  });
  // The columns are test name, check, Origin header, Host header and expected answer. Default
  // ports count as equal: an http origin without a port matches a Host ending in :80, but not one
  // ending in :8080. A missing Origin passes, while a missing Host fails even for a plausible
  // origin.
  it.each([
    ['no origin (no browser page)', plain, undefined, 'scores.example.org', true],
    ['its own page', plain, 'http://scores.example.org:8080', 'scores.example.org:8080', true],
    [
      'its own page, default port written out',
      plain,
      'http://scores.example.org',
      'scores.example.org:80',
      true,
    ],
    [
      'an https page of its plain-http host',
      plain,
      'https://scores.example.org:8080',
      'scores.example.org:8080',
      false,
    ],
    ['another port of its host', plain, 'http://scores.example.org:8081', 'scores.example.org:8080', false],
    ['its host without the port', plain, 'http://scores.example.org', 'scores.example.org:8080', false],
    ['another host', plain, 'http://evil.example:8080', 'scores.example.org:8080', false],
    [
      'a host that only begins like its own',
      plain,
      'http://scores.example.org.evil.example',
      'scores.example.org',
      false,
    ],
    ['a sandboxed frame ("null")', plain, 'null', 'scores.example.org', false],
    ['a scheme with no host', plain, 'file://', 'scores.example.org', false],
    ['no Host header', plain, 'http://scores.example.org', undefined, false],
    ['a listed origin', plain, LISTED, 'scores.example.org', true],
    [
      'a listed origin with a port written out',
      plain,
      'https://app.example.org:443',
      'scores.example.org',
      true,
    ],
    ['a listed host over plain http', plain, 'http://app.example.org', 'scores.example.org', false],
    ['a listed host on another port', plain, 'https://app.example.org:8443', 'scores.example.org', false],
    [
      'its https page behind a proxy (Secure cookie)',
      secure,
      'https://scores.example.org',
      'scores.example.org',
      true,
    ],
    ['a plain-http page of its https host', secure, 'http://scores.example.org', 'scores.example.org', false],
    ['the page of PUBLIC_URL', published, 'https://scores.example.org', '127.0.0.1:8080', true],
    [
      'a plain-http page of the https PUBLIC_URL host',
      published,
      'http://scores.example.org',
      'scores.example.org',
      false,
    ],
  ])('%s', (_name, check, origin, host, allowed) => {
    expect(check(origin, host)).toBe(allowed);
  });
});

describe('the same rule over HTTP and for the live socket', () => {
  let server: TestServer;
  let user: User;
  beforeAll(async () => {
    server = await startServer({ settings: { allowedOrigins: [LISTED] } });
    user = await register(server);
  });
  // Returning the promise makes the runner wait until the server has closed.
  afterAll(() => server?.close());

  // Origins are functions of the server's URL because the port is known only after beforeAll has
  // run, whereas this table is read while the tests are being collected.
  const cases: [string, (url: URL) => string, boolean][] = [
    ['its own page', (url) => url.origin, true],
    ['an https page of its host and port', (url) => `https://${url.host}`, false],
    ['another port of its host', (url) => `http://${url.hostname}:${Number(url.port) + 1}`, false],
    ['another loopback address on its port', (url) => `http://127.0.0.2:${url.port}`, false],
    ['a listed origin', () => LISTED, true],
    ['a listed host over plain http', () => 'http://app.example.org', false],
  ];

  it.each(cases)('%s', async (_name, originFor, allowed) => {
    const origin = originFor(new URL(server.url));
    // Node's fetch sends the Origin header it is given, which a browser page could not choose. The
    // write is otherwise the same in every case, the user's own profile with a valid cookie, so
    // only the origin decides between 200 and 403.
    const write = await fetch(server.url + '/api/store/write', {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin, cookie: user.cookie },
      body: JSON.stringify({ collection: 'profile', id: user.uid, data: { name: 'Noob' }, merge: true }),
    });
    expect(write.status).toBe(allowed ? 200 : 403);
    // Opened without waiting for ready, since a refused origin never gets that message. The
    // refusal arrives as an error message on the open socket.
    const client = await LiveClient.open(server, user.cookie, { origin });
    // The predicate accepts anything, so the very first message is what gets judged, not a later
    // one that happens to fit.
    const first = await client.next(() => true);
    expect(first).toMatchObject(
      allowed ? { type: 'ready' } : { type: 'error', error: { code: 'permission-denied' } },
    );
    client.close();
  });

  it('refuses a sign-out from a plain-http page once the server is reached over HTTPS', async () => {
    // The test still connects over plain http; the Secure cookie setting alone makes the server
    // count https as its own scheme.
    const secure = await startServer({ settings: { cookieSecure: true } });
    try {
      // host includes the port, so the two origins below differ in nothing but the scheme.
      const host = new URL(secure.url).host;
      const signOut = (origin: string) =>
        fetch(secure.url + '/api/auth/signout', {
          method: 'POST',
          headers: { 'content-type': 'application/json', origin },
          body: '{}',
        });
      expect((await signOut(`http://${host}`)).status).toBe(403);
      // The same request passes with the https origin, which shows that the 403 above came from
      // the scheme and not from the missing cookie.
      expect((await signOut(`https://${host}`)).status).toBe(200);
    } finally {
      await secure.close();
    }
  });
});
