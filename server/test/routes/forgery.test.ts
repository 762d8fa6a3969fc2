// Cross-site request forgery: a page of another site that gets the browser to send the user's cookie
// changes nothing. Every state-changing route takes JSON only and refuses a foreign Origin; the app's
// own pages, and clients that are no browser (no Origin), still work.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../src/testing';
import { freshEmail, postRoutes } from '../support/postRoutes';
import { cookieOf, get, post, register, startServer, type User } from '../support/server';

let server: TestServer;
/**
 * The address is kept here because the check after the forgeries signs in with it again.
 */
const victimEmail = `victim-${Date.now()}@example.com`;
let victim: User;
let tournament: { id: string; code: string };

beforeAll(async () => {
  server = await startServer();
  victim = await register(server, victimEmail);
  // This also gives the victim a profile with a default name and this one tournament, the state
  // that is compared after the forgeries.
  tournament = await server.admin.createTournament({
    owner: victim.uid,
    name: 'Liga',
    game: 'fifa',
    maxPlayer: 8,
  });
});
afterAll(() => server?.close());

/**
 * The routes are needed while the tests are collected, but the three values are set only in
 * beforeAll. Passing a function delays reading them until a test runs.
 */
const ROUTES = postRoutes(() => ({ server, victim, tournament }));

interface Forgery {
  readonly name: string;
  readonly headers: Record<string, string>;
  /**
   * Gets the JSON the route would accept and returns what is really sent, so a forgery can keep
   * it, replace it or drop it.
   */
  readonly body: (json: string) => string;
  readonly status: number;
  readonly code: string;
}

/** A JSON request from a page that is not the server's own. */
function fromPage(name: string, origin: string): Forgery {
  // Content type and body are those of a good request, so the Origin alone is at fault. That gives
  // 403, while a wrong content type gives 415.
  return {
    name,
    headers: { 'content-type': 'application/json', origin },
    body: (json) => json,
    status: 403,
    code: 'permission-denied',
  };
}

/**
 * The first four send no Origin and must fail on their content type; the last three send proper
 * JSON and must fail on their Origin. Each check is thus shown to work without the other.
 */
const FORGERIES: readonly Forgery[] = [
  {
    name: 'a text/plain body (a form with enctype text/plain)',
    headers: { 'content-type': 'text/plain' },
    // The text is JSON the route could read, so it must be refused for its declared type and not
    // for failing to parse.
    body: (json) => json,
    status: 415,
    code: 'invalid-argument',
  },
  {
    name: 'a form-encoded body',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: () => 'name=x',
    status: 415,
    code: 'invalid-argument',
  },
  {
    name: 'a multipart body',
    headers: { 'content-type': 'multipart/form-data; boundary=b' },
    // Multipart needs CRLF line ends and the boundary named in the header, here 'b', so the body
    // is well formed.
    body: () => '--b\r\nContent-Disposition: form-data; name="x"\r\n\r\ny\r\n--b--\r\n',
    status: 415,
    code: 'invalid-argument',
  },
  {
    name: 'no body and no content type',
    headers: {},
    // For an empty text `send` leaves the body out of the request altogether.
    body: () => '',
    status: 415,
    code: 'invalid-argument',
  },
  fromPage('JSON from a page of another site', 'http://evil.example'),
  fromPage('JSON from a "null" origin (a sandboxed frame)', 'null'),
  fromPage('JSON from another port of the same host', 'http://127.0.0.1:1'),
];

async function send(path: string, headers: Record<string, string>, body: string, cookie?: string) {
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: { ...headers, ...(cookie === undefined ? {} : { cookie }) },
    ...(body === '' ? {} : { body }),
  });
  // Parsing the text throws on anything but JSON, so every refusal must also have a JSON body.
  const text = await response.text();
  return { status: response.status, body: JSON.parse(text) as { error?: { code: string } } };
}

describe('forged requests', () => {
  // Every route meets every forgery: with 7 forgeries, 10 routes would give 70 cases.
  const cases = ROUTES.flatMap((route) => FORGERIES.map((forgery) => ({ route, forgery })));

  it.each(cases)('$route.path: $forgery.name is refused', async ({ route, forgery }) => {
    const answer = await send(
      route.path,
      forgery.headers,
      forgery.body(JSON.stringify(route.body())),
      victim.cookie,
    );
    expect(answer.status).toBe(forgery.status);
    expect(answer.body.error?.code).toBe(forgery.code);
  });

  // This must run after all the forgeries and before the accepted requests of the next block,
  // which are allowed to change things. Tests in a file run in the order written.
  it('left the victim signed in, with his account, profile and tournaments as they were', async () => {
    expect((await get(server, '/api/auth/session', victim.cookie)).body.user.uid).toBe(victim.uid);
    expect(await server.admin.getDocument('profile', victim.uid)).toEqual({
      name: 'Noob',
      tournaments: [tournament.id],
    });
    // The full list is compared, so a tournament added by a forged request would fail here as well
    // as a missing one.
    expect((await server.admin.listDocuments('tournament')).map((t) => t.id)).toEqual([tournament.id]);
    // The old password still works, so no forged request has changed it.
    const signIn = await post(server, '/api/auth/signin', { email: victimEmail, password: 'secret1' });
    expect(signIn.body.user.uid).toBe(victim.uid);
  });
});

describe('requests of the app itself', () => {
  it.each(ROUTES)(
    '$path works from the server’s own page and from a client without Origin',
    async (route) => {
      for (const origin of [server.url, undefined]) {
        // A route may bring its own cookie, made anew for each of the two passes; the others use
        // the victim's.
        const cookie = route.cookie ? await route.cookie() : victim.cookie;
        // The charset parameter must not matter: only the media type in front of it has to be
        // JSON.
        const answer = await send(
          route.path,
          { 'content-type': 'application/json; charset=utf-8', ...(origin ? { origin } : {}) },
          JSON.stringify(route.body()),
          cookie,
        );
        expect(answer.status, JSON.stringify(answer.body)).toBe(route.status);
      }
    },
  );

  // The origin is foreign to the server's own address and passes only because it stands in the
  // settings.
  it('takes a page of an origin the operator allows', async () => {
    const allowing = await startServer({ settings: { allowedOrigins: ['https://app.example.org'] } });
    try {
      const answer = await fetch(allowing.url + '/api/auth/register', {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: 'https://app.example.org' },
        body: JSON.stringify({ email: freshEmail(), password: 'secret1' }),
      });
      expect(answer.status).toBe(200);
      // `cookieOf` expects an answer of the helpers, so the plain fetch response is wrapped in
      // one. The body is left null, since only the headers are of interest.
      expect(cookieOf({ status: 200, body: null, headers: answer.headers })).toMatch(/^fb_session=/);
    } finally {
      await allowing.close();
    }
  });
});
