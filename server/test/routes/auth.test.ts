// Accounts: registration, e-mail sign-in, attempt limits, sign-out, the cookie, and Google ID tokens.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../src/testing';
import { LiveClient } from '../support/liveClient';
import { cookieOf, deviceCookieOf, get, post, register, signInFrom, startServer } from '../support/server';

// The tests here share one server, so accounts and counted failures carry over from one test to
// the next. Each test therefore works with addresses of its own; reusing one could turn an
// expected 200 into a 409 or a 429.
describe('e-mail accounts', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The pair limit of 3 lets the guessing test reach it with a short loop. The client limit is
    // far out of reach at 1000, because the failures of all these tests come from one client and
    // would otherwise add up to a 429 in an unrelated test.
    server = await startServer({ settings: { signInLimitPerPair: 3, signInLimitPerClient: 1000 } });
  });
  // If the start in beforeAll fails, `server` is still undefined, and the optional call keeps the
  // teardown from adding an error of its own.
  afterAll(() => server?.close());

  it('registers, is signed in at once with an HttpOnly Lax cookie, and keeps the session', async () => {
    const answer = await post(server, '/api/auth/register', {
      email: 'Maria@Example.com',
      password: 'secret',
    });
    expect(answer.status).toBe(200);
    // The address comes back in lower case, whatever was typed. toEqual also fails on an extra
    // field, so nothing else about the account may slip into the answer.
    expect(answer.body.user).toEqual({ uid: expect.any(String), email: 'maria@example.com' });
    const header = answer.headers.get('set-cookie') ?? '';
    expect(header).toMatch(/HttpOnly/);
    expect(header).toMatch(/SameSite=Lax/);
    // A missing header would pass this negative check, since it was replaced by an empty text; the
    // two matches before it rule that out.
    expect(header).not.toMatch(/Secure/);
    // Sending the cookie back in a separate request shows that the session is held by the server
    // and not just reported in the first answer.
    const session = await get(server, '/api/auth/session', cookieOf(answer));
    expect(session.body.user.uid).toBe(answer.body.user.uid);
  });

  // Each row pairs an address with a part of the message it must cause, so a refusal for the wrong
  // reason fails too. A single blank has to be reported as a blank and not as a missing address,
  // which shows that the input is not trimmed first.
  it.each([
    ['', /email is required/],
    [' ', /blanks/],
    ['ana', /exactly one "@"/],
    ['ana@@example.com', /exactly one "@"/],
    ['@example.com', /name before "@"/],
    ['ana@example', /domain such as example.com/],
    ['ana@exa_mple.com', /domain such as example.com/],
    ['ana..b@example.com', /not allowed/],
    ['ana @example.com', /blanks/],
  ])('refuses the address %j with a reason', async (email, reason) => {
    const answer = await post(server, '/api/auth/register', { email, password: 'secret' });
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('invalid-argument');
    expect(answer.body.error.message).toMatch(reason);
    // A refused registration must not open a session, so no cookie may be set.
    expect(answer.headers.get('set-cookie')).toBeNull();
  });

  it('refuses a password shorter than 6 characters and a second account for one address', async () => {
    // Five characters is the longest password still refused; the six of 'secret' are enough in the
    // next request.
    const short = await post(server, '/api/auth/register', { email: 'short@example.com', password: '12345' });
    expect(short.status).toBe(400);
    expect(short.body.error.message).toMatch(/password must have at least 6 characters/);
    await post(server, '/api/auth/register', { email: 'twice@example.com', password: 'secret' });
    // The address differs from the stored one only in case, and 'other1' is long enough to be
    // accepted, so the 409 can come only from the address being taken.
    const again = await post(server, '/api/auth/register', {
      email: 'TWICE@example.com',
      password: 'other1',
    });
    expect(again.status).toBe(409);
    expect(again.body.error.code).toBe('already-exists');
  });

  it('signs in with the right password only, and slows down guessing after the limit', async () => {
    const email = 'guess@example.com';
    const registered = await post(server, '/api/auth/register', { email, password: 'right1' });
    // One good sign-in comes first, so the later refusal of the same password can be put down to
    // the failures in between.
    const ok = await post(server, '/api/auth/signin', { email, password: 'right1' });
    expect(ok.body.user.uid).toBe(registered.body.user.uid);
    for (let i = 0; i < 3; i++) {
      const wrong = await post(server, '/api/auth/signin', { email, password: `wrong${i}x` });
      // With a pair limit of 3, the guesses for i = 0, 1 and 2 are still checked and answered 401.
      // The attempt after them is the first to be held back.
      expect(wrong.status).toBe(401);
      expect(wrong.body.error.code).toBe('unauthenticated');
    }
    // This client (no phone of the account: no device cookie) waits, even with the right password.
    const limited = await post(server, '/api/auth/signin', { email, password: 'right1' });
    expect(limited.status).toBe(429);
    expect(limited.body.error.code).toBe('resource-exhausted');
    // Retry-After counts in seconds, so the client is told to wait half a minute.
    expect(limited.headers.get('retry-after')).toBe('30');
    // The phone that registered the account is not held back by those failures.
    const ownPhone = deviceCookieOf(registered);
    // This has to run while the limit still holds: the same address and password got 429 a moment
    // ago, and the device cookie is the one difference.
    expect((await post(server, '/api/auth/signin', { email, password: 'right1' }, ownPhone)).status).toBe(
      200,
    );
    // Another address from the same client is not held back by this address's failures.
    await post(server, '/api/auth/register', { email: 'other@example.com', password: 'right2' });
    // A 200 here shows that the three failures were counted for the address and client together.
    // Counted for the client alone, they would be far from its limit of 1000 and prove nothing
    // about this address.
    expect(
      (await post(server, '/api/auth/signin', { email: 'other@example.com', password: 'right2' })).status,
    ).toBe(200);
  });

  it('stops one client that tries many addresses', async () => {
    // This test needs a server of its own, because the shared one lets a client fail 1000 times.
    const strict = await startServer({ settings: { signInLimitPerClient: 3 } });
    try {
      const registered = await post(strict, '/api/auth/register', {
        email: 'real@example.com',
        password: 'right1',
      });
      // Each failure names another address, so no address and client pair collects more than one.
      // Only the count for the client can reach 3.
      for (let i = 0; i < 3; i++) {
        expect(
          (await post(strict, '/api/auth/signin', { email: `try${i}@example.com`, password: 'secret' }))
            .status,
        ).toBe(401);
      }
      const blocked = await post(strict, '/api/auth/signin', {
        email: 'real@example.com',
        password: 'right1',
      });
      // The password is right and the account exists, yet the answer is 429 and not 200: once the
      // client is over its limit, a correct password does not get it through.
      expect(blocked.status).toBe(429);
      // Only the form is checked, a whole number of seconds; the length of this wait is left open.
      expect(blocked.headers.get('retry-after')).toMatch(/^\d+$/);
      // A phone that has signed in to the address before is not that client.
      const ownPhone = deviceCookieOf(registered);
      expect(
        (await post(strict, '/api/auth/signin', { email: 'real@example.com', password: 'right1' }, ownPhone))
          .status,
      ).toBe(200);
    } finally {
      // Closing in `finally` stops the extra server even when an expectation above throws.
      await strict.close();
    }
  });

  // With the proxy trusted, the two forwarded addresses are two clients, so the second starts with
  // no failures and gets 200. With an empty list the header is ignored, both count as the one
  // connecting peer, and its two failures already fill the limit of 2, which gives 429.
  it.each([
    ['believes a trusted proxy: phones behind it are limited one by one', ['127.0.0.1'], 200],
    ['ignores X-Forwarded-For from an untrusted peer, so it cannot dodge the limit', [], 429],
  ] as const)('%s', async (_, trustProxy, afterOthersFailed) => {
    const proxied = await startServer({ settings: { signInLimitPerClient: 2, trustProxy } });
    try {
      await post(proxied, '/api/auth/register', { email: 'real@example.com', password: 'right1' });
      // Two failures fill the client limit exactly; different addresses keep the pair limit out of
      // it.
      for (let i = 0; i < 2; i++)
        expect((await signInFrom(proxied, '203.0.113.7', `try${i}@example.com`, 'secret')).status).toBe(401);
      expect((await signInFrom(proxied, '203.0.113.8', 'real@example.com', 'right1')).status).toBe(
        afterOthersFailed,
      );
    } finally {
      await proxied.close();
    }
  });

  it('an unknown address gets the same answer as a wrong password', async () => {
    const answer = await post(server, '/api/auth/signin', {
      email: 'nobody@example.com',
      password: 'secret',
    });
    // The whole error is compared, code and message, because any difference from the answer to a
    // wrong password would tell a caller which addresses have accounts.
    expect(answer.body.error).toEqual({ code: 'unauthenticated', message: 'email or password is wrong' });
  });

  it('signing out ends the session and closes its live socket; a socket without a session is refused', async () => {
    const user = await register(server);
    const client = await LiveClient.ready(server, user);
    // The listener has to be in place before the sign-out. A close event that fires earlier is not
    // repeated, and the await below would then hang until the test times out.
    const closed = new Promise<number>((resolve) => client.socket.once('close', resolve));
    const out = await post(server, '/api/auth/signout', {}, user.cookie);
    expect(out.body).toEqual({ user: null });
    // Max-Age=0 makes a browser drop its cookie. That alone would not end the session, so the old
    // cookie is sent again by hand below and must be answered with no user.
    expect(out.headers.get('set-cookie')).toMatch(/Max-Age=0/);
    expect(await closed).toBe(4401);
    expect((await get(server, '/api/auth/session', user.cookie)).body).toEqual({ user: null });

    const anonymous = await LiveClient.open(server, user.cookie);
    // The close may follow right behind the error message, so it is listened for before that
    // message is awaited.
    const refused = new Promise<number>((resolve) => anonymous.socket.once('close', resolve));
    // The refusal arrives as a message on the opened socket, followed by close code 4401, so a
    // client can read the reason before the connection ends.
    expect(await anonymous.next((m) => m.type === 'error')).toMatchObject({
      error: { code: 'unauthenticated' },
    });
    expect(await refused).toBe(4401);
  });

  it('signing in over a session ends the old session and closes its live socket', async () => {
    const email = `replaced-${Date.now()}@example.com`;
    const first = await post(server, '/api/auth/register', { email, password: 'secret1' });
    const oldCookie = cookieOf(first);
    const client = await LiveClient.ready(server, { uid: first.body.user.uid as string, cookie: oldCookie });
    const closed = new Promise<number>((resolve) => client.socket.once('close', resolve));
    // The old cookie goes along with the sign-in; that is how the server can tell which session is
    // being replaced.
    const again = await post(server, '/api/auth/signin', { email, password: 'secret1' }, oldCookie);
    expect(again.status).toBe(200);
    // The old session must be gone on the server, since a copy of its cookie would otherwise go on
    // working next to the new one.
    expect((await get(server, '/api/auth/session', oldCookie)).body).toEqual({ user: null });
    expect(await closed).toBe(4401);
  });

  it('refuses a live socket opened from another site', async () => {
    const user = await register(server);
    // The cookie belongs to a live session, so the foreign Origin is the only thing wrong. That is
    // why the code is permission-denied here and not unauthenticated.
    const client = await LiveClient.open(server, user.cookie, { origin: 'http://evil.example' });
    expect(await client.next((m) => m.type === 'error')).toMatchObject({
      error: { code: 'permission-denied' },
    });
  });

  it('reports Google sign-in as not available when no client id is set', async () => {
    expect((await get(server, '/api/config')).body).toEqual({ googleClientId: null });
    // The token could not pass any check, yet the answer is 501 and not 401: the missing client id
    // decides before the token counts.
    const answer = await post(server, '/api/auth/google', { idToken: 'x.y.z' });
    expect(answer.status).toBe(501);
    expect(answer.body.error.code).toBe('unimplemented');
  });
});

// These tests run against a key server on the local machine in place of Google's. It publishes one
// public key, and the tests sign their own tokens with the private half, so good and bad tokens
// can both be made without the network.
describe('Google sign-in', () => {
  const CLIENT_ID = 'test-client.apps.example';
  const ISSUER = 'https://accounts.google.com';
  let server: TestServer;
  let keys: http.Server;
  let privateKey: CryptoKey;
  let strangerKey: CryptoKey;
  let jwk: JWK;

  beforeAll(async () => {
    const pair = await generateKeyPair('RS256');
    privateKey = pair.privateKey;
    // The public half of this second pair is never published, so a signature made with it cannot
    // be verified by the server.
    strangerKey = (await generateKeyPair('RS256')).privateKey;
    // Only the public key is exported. The `kid` must equal the one `token` writes into its
    // header, as that is how a verifier picks the key from the set.
    jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
    keys = http.createServer((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ keys: [jwk] }));
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens. The
    // test server needs that port in its settings, so this wait must come before `startServer`.
    await new Promise<void>((resolve) => keys.listen(0, '127.0.0.1', resolve));
    // The cast holds because the server listens on a TCP port; for a pipe or a closed server,
    // `address()` would give text or null.
    const jwksUrl = `http://127.0.0.1:${(keys.address() as AddressInfo).port}/certs`;
    server = await startServer({ googleClientId: CLIENT_ID, settings: { googleJwksUrl: jwksUrl } });
  });
  afterAll(async () => {
    await server?.close();
    keys?.close();
  });

  // A field left out takes a valid value in `token`, so a test names only the claim it wants to
  // change.
  interface TokenOptions {
    key?: CryptoKey;
    audience?: string;
    issuer?: string;
    /**
     * A text such as '5m' is a span counted from now, while a number is taken as the expiry
     * itself, in seconds since 1970.
     */
    expiresIn?: string | number;
    sub?: string;
    email?: string;
  }
  // The header names key 'k1' even when another key signs. The server then finds the published
  // key, and the token fails on its signature and not on an unknown key id.
  function token(o: TokenOptions = {}): Promise<string> {
    return new SignJWT({ email: o.email ?? 'g@example.com', email_verified: true })
      .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
      .setSubject(o.sub ?? 'google-123')
      .setAudience(o.audience ?? CLIENT_ID)
      .setIssuer(o.issuer ?? ISSUER)
      .setIssuedAt()
      .setExpirationTime(o.expiresIn ?? '5m')
      .sign(o.key ?? privateKey);
  }

  it('publishes the client id and signs in with a valid token, the same account every time', async () => {
    expect((await get(server, '/api/config')).body).toEqual({ googleClientId: CLIENT_ID });
    const first = await post(server, '/api/auth/google', { idToken: await token() });
    expect(first.status).toBe(200);
    // The second token is signed separately but carries the same default subject, and that must
    // lead to the same account and not to a new one.
    const second = await post(server, '/api/auth/google', { idToken: await token() });
    expect(second.body.user.uid).toBe(first.body.user.uid);
    expect((await get(server, '/api/auth/session', cookieOf(second))).body.user.uid).toBe(
      first.body.user.uid,
    );
  });

  it('links a verified Google address to the e-mail account of that address', async () => {
    const registered = await post(server, '/api/auth/register', {
      email: 'both@example.com',
      password: 'secret',
    });
    // The subject is new to the server, so only the address can lead to the account registered
    // above. With the default subject, the account of the test before would be found instead.
    const google = await post(server, '/api/auth/google', {
      idToken: await token({ sub: 'google-both', email: 'both@example.com' }),
    });
    expect(google.body.user.uid).toBe(registered.body.user.uid);
  });

  it('linking drops the password set at registration and ends the sessions made with it', async () => {
    const email = 'claimed@example.com';
    const registered = await post(server, '/api/auth/register', { email, password: 'stranger' });
    const strangerCookie = cookieOf(registered);
    const stranger = await LiveClient.ready(server, {
      uid: registered.body.user.uid,
      cookie: strangerCookie,
    });
    // The listener goes on before the Google sign-in, which is the request that closes this
    // socket.
    const closed = new Promise<number>((resolve) => stranger.socket.once('close', resolve));
    const google = await post(server, '/api/auth/google', {
      idToken: await token({ sub: 'google-claimed', email }),
    });
    // The uid is unchanged: linking keeps the account itself and takes away only the old ways into
    // it.
    expect(google.body.user.uid).toBe(registered.body.user.uid);
    expect((await get(server, '/api/auth/session', strangerCookie)).body).toEqual({ user: null });
    // This password worked at registration. Whoever registered the address first without owning it
    // must not keep a way in after its owner arrives through Google.
    const again = await post(server, '/api/auth/signin', { email, password: 'stranger' });
    expect(again.status).toBe(401);
    // The session opened by the Google sign-in itself must survive, so the clean-up may not sweep
    // away every session of the account.
    expect((await get(server, '/api/auth/session', cookieOf(google))).body.user.uid).toBe(
      registered.body.user.uid,
    );
    expect(await closed).toBe(4401);
  });

  // The options are functions because the table is built while the tests are collected, before
  // beforeAll has run. `strangerKey` would still be undefined then, and the token would be signed
  // with the good key.
  it.each<[string, () => TokenOptions]>([
    ['another audience', () => ({ audience: 'someone-else' })],
    ['another issuer', () => ({ issuer: 'https://evil.example' })],
    ['an expired token', () => ({ expiresIn: Math.floor(Date.now() / 1000) - 60 })],
    ['a signature by another key', () => ({ key: strangerKey })],
  ])('refuses %s', async (_name, options) => {
    const answer = await post(server, '/api/auth/google', { idToken: await token(options()) });
    expect(answer.status).toBe(401);
    expect(answer.body.error.code).toBe('unauthenticated');
    // A token that fails its check must leave no session behind, so the 401 may carry no cookie.
    expect(answer.headers.get('set-cookie')).toBeNull();
  });

  it('refuses a token that is not a JWT', async () => {
    // The text has no dots and so cannot be split into the three parts of a JWT. It has to be
    // answered as a failed sign-in and not as a server error.
    const answer = await post(server, '/api/auth/google', { idToken: 'not-a-token' });
    expect(answer.status).toBe(401);
  });
});
