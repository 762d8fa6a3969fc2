// The session hook: routes that need a caller refuse a request without a live session with one error
// body, routes that only want to know get null, routes that need no caller answer anyone; and what is
// refused first when a request is wrong in more than one way.
import { SESSION_COOKIE } from '@fixturebook/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Accounts, hashToken } from '../../src/auth/accounts';
import { PasswordHasher } from '../../src/auth/passwords';
import { AccountsRepository } from '../../src/db/accountsRepository';
import { openDatabase, type Db } from '../../src/db/database';
import type { TestServer } from '../../src/testing';
import { LiveClient } from '../support/liveClient';
import { FAST_SCRYPT, get, post, register, startServer, type User } from '../support/server';

/**
 * The whole body is compared, so a route answering 401 with another code or message fails too.
 */
const UNAUTHENTICATED = { error: { code: 'unauthenticated', message: 'sign in first' } };

let server: TestServer;
let user: User;
let expiredCookie: string;
/**
 * A second connection to the server's file, shared by openSessionOf and expiryOf. It must stay
 * open until the last test, and openSessionOf works only after beforeAll has set it.
 */
let db: Db;

beforeAll(async () => {
  server = await startServer();
  user = await register(server);
  // A session that ended a day ago, made through a second connection to the server's own file. Its row
  // stays (the next sign-in would sweep it), so only its expiry can refuse it.
  db = openDatabase(server.dataDir);
  // A life of -1 days puts the expiry a day in the past at the moment the session is made.
  const token = openSessionOf(user.uid, -1);
  expiredCookie = `${SESSION_COOKIE}=${token}`;
});
/** A session of `uid` made through a second connection to the server's file, with `days` of life. */
function openSessionOf(uid: string, days: number): string {
  const accounts = new Accounts(new AccountsRepository(db), new PasswordHasher(FAST_SCRYPT, 1));
  // Version 0 is the one a freshly registered account has. A session is only stored while this
  // matches the account's current version, so these tests must not change the user's password.
  return accounts.openSession({ user: { uid, email: null }, credentialVersion: 0 }, days, false).token;
}

afterAll(async () => {
  // The optional calls let the cleanup run when beforeAll failed before one of the two was set;
  // otherwise a TypeError here would add to the real error.
  db?.close();
  await server?.close();
});

/**
 * The cookies are functions because this table is read while the tests are being collected, before
 * beforeAll has set `user` and `expiredCookie`. Plain values would be undefined by then.
 */
const cookies: { name: string; cookie: () => string | undefined; signedIn: boolean }[] = [
  { name: 'no cookie', cookie: () => undefined, signedIn: false },
  { name: 'a cookie of no session', cookie: () => `${SESSION_COOKIE}=not-a-session`, signedIn: false },
  { name: 'an empty cookie', cookie: () => `${SESSION_COOKIE}=`, signedIn: false },
  { name: 'a cookie that cannot be decoded', cookie: () => `${SESSION_COOKIE}=%E0%A4%A`, signedIn: false },
  { name: 'an expired session', cookie: () => expiredCookie, signedIn: false },
  { name: 'a good session', cookie: () => user.cookie, signedIn: true },
];

describe.each(cookies)('with $name', ({ cookie, signedIn }) => {
  it('a route that needs a caller acts for him or refuses with the unauthenticated body', async () => {
    const answer = await post(
      server,
      '/api/store/write',
      { collection: 'profile', id: user.uid, data: { name: 'Zeca' }, merge: true },
      cookie(),
    );
    if (signedIn) expect([answer.status, answer.body]).toEqual([200, { ok: true }]);
    else expect([answer.status, answer.body]).toEqual([401, UNAUTHENTICATED]);
  });

  it('a callable needs a caller too', async () => {
    const answer = await post(server, '/api/functions/enterTournament', { data: {} }, cookie());
    // The empty data is wrong on purpose. An invalid-argument answer shows that the caller got
    // past the session check, without the test having to set up a tournament.
    if (signedIn) expect(answer.body.error.code).toBe('invalid-argument');
    else expect([answer.status, answer.body]).toEqual([401, UNAUTHENTICATED]);
  });

  it('a route that only wants to know gets the caller or null', async () => {
    const answer = await get(server, '/api/auth/session', cookie());
    expect(answer.status).toBe(200);
    // A missing user and a null one both become null here, so the five cookies without a live
    // session share one expectation.
    expect(answer.body.user?.uid ?? null).toBe(signedIn ? user.uid : null);
  });

  it('a route that needs no caller answers anyone', async () => {
    const answer = await get(server, '/api/config', cookie());
    expect([answer.status, answer.body]).toEqual([200, { googleClientId: null }]);
  });

  it('the live socket is ready for the caller or closes as unauthenticated', async () => {
    const client = await LiveClient.open(server, cookie());
    // The predicate accepts any message, so this looks at the very first one. Waiting for a
    // matching type instead would hide something sent before the refusal.
    const first = await client.next(() => true);
    if (signedIn) expect(first).toMatchObject({ type: 'ready', uid: user.uid });
    else expect(first).toMatchObject({ type: 'error', error: { code: 'unauthenticated' } });
    client.close();
  });
});

describe('a live socket whose session expires while it is open', () => {
  it('writes and listens until the expiry, and is refused as unauthenticated after it', async () => {
    const lifeMs = 1500;
    // openSession counts in days, so 1500 ms is passed as 1500 / 86,400,000 of a day.
    const token = openSessionOf(user.uid, lifeMs / 86_400_000);
    // Taken after the session was made, so it is no earlier than the real expiry, and the wait
    // below surely passes it.
    const expiresAt = Date.now() + lifeMs;
    const client = await LiveClient.ready(server, { uid: user.uid, cookie: `${SESSION_COOKIE}=${token}` });
    try {
      const profile = { collection: 'profile', id: user.uid, data: { name: 'Before' }, merge: true };
      // The write before the expiry proves that the later refusal comes from the time passed and
      // not from the document or the rules.
      expect(await client.write(profile)).toMatchObject({ type: 'written' });
      // Waits only for what is left of the life plus 50 ms, since opening the socket and the first
      // write have already used part of it.
      await new Promise((resolve) => setTimeout(resolve, expiresAt - Date.now() + 50));
      expect(await client.write({ ...profile, data: { name: 'After' } })).toMatchObject({
        type: 'write-error',
        error: { code: 'unauthenticated' },
      });
      expect(
        await client.subscribe('me', { kind: 'doc', collection: 'profile', id: user.uid }),
      ).toMatchObject({
        type: 'query-error',
        error: { code: 'unauthenticated' },
      });
      // The user's own session, from his registration, is still good: the expiry ended one session
      // and not the account's others.
      const stored = await get(server, '/api/auth/session', user.cookie);
      expect(stored.body.user.uid).toBe(user.uid);
    } finally {
      client.close();
    }
  });

  it('keeps writing past that expiry when a request renewed the session meanwhile', async () => {
    const lifeMs = 1500;
    // With 1.5 seconds left of 30 days, the session is far into its second half, so its next use
    // by a request renews it.
    const token = openSessionOf(user.uid, lifeMs / 86_400_000);
    const cookie = `${SESSION_COOKIE}=${token}`;
    const firstExpiry = Date.now() + lifeMs;
    const client = await LiveClient.ready(server, { uid: user.uid, cookie });
    try {
      // The renewal comes over HTTP, beside the open socket. The cookie in the answer carries the
      // same token, so the socket's session is the one that was extended.
      expect((await get(server, '/api/auth/session', cookie)).headers.get('set-cookie')).toContain(token);
      // Goes past the first expiry. A socket that had kept the expiry it saw when it opened would
      // refuse the write below.
      await new Promise((resolve) => setTimeout(resolve, firstExpiry - Date.now() + 50));
      const profile = { collection: 'profile', id: user.uid, data: { name: 'Renewed' }, merge: true };
      expect(await client.write(profile)).toMatchObject({ type: 'written' });
    } finally {
      client.close();
    }
  });
});

describe('what is refused first', () => {
  // No row sends a cookie, so each request lacks a session and has a second fault or a body that
  // is fine. The status tells which check came first: 400 for unreadable JSON, 404 for an unknown
  // callable, 401 where the session is checked before the shape of the body.
  it.each([
    ['a body that is not JSON, before the missing session', '/api/store/write', '{"collection"', 400],
    [
      'the missing session, before a body of the wrong shape',
      '/api/store/write',
      JSON.stringify({ collection: 'nothing' }),
      401,
    ],
    ['an unknown callable, before the missing session', '/api/functions/dropEverything', '{"data":{}}', 404],
  ])('%s', async (_name, path, body, status) => {
    // The body is given as a string because the first row is not valid JSON and could not be
    // written as an object.
    const answer = await post(server, path, body);
    expect(answer.status).toBe(status);
  });
});

describe('sliding sessions', () => {
  const DAY = 86_400_000;
  // A full life is 30 days, so the halves meet at 15: the tests use 10 days left for the second
  // half and 20 for the first.
  const FULL = 30 * DAY;

  /** A session of the server's account made with `daysLeft` of its 30 days left. */
  function sessionWith(daysLeft: number): { token: string; cookie: string } {
    const token = openSessionOf(user.uid, daysLeft);
    return { token, cookie: `${SESSION_COOKIE}=${token}` };
  }
  // Reads the expiry from the database rather than from the answer. The table is searched by the
  // token's hash, so the token is hashed first; null means no live session was found.
  const expiryOf = (token: string) =>
    new AccountsRepository(db).sessionExpiry(hashToken(token), Date.now())?.expiresAt ?? null;

  it.each([
    [
      'a read that only wants to know the caller',
      (cookie: string) => get(server, '/api/auth/session', cookie),
    ],
    [
      'a write',
      (cookie: string) =>
        post(
          server,
          '/api/store/write',
          { collection: 'profile', id: user.uid, data: { name: 'Zeca' }, merge: true },
          cookie,
        ),
    ],
  ])(
    '%s in the second half of the life renews the record and the cookie to a full life',
    async (_case, use) => {
      const { token, cookie } = sessionWith(10);
      // Taken before the request, so the renewed expiry must be at least this moment plus 30 days,
      // however long the request takes.
      const before = Date.now();
      const answer = await use(cookie);
      expect(answer.status).toBe(200);
      const setCookie = answer.headers.get('set-cookie') ?? '';
      // The token stays the same when a session is renewed; only the expiry moves. Other requests
      // holding the same cookie therefore go on working.
      expect(setCookie).toContain(`${SESSION_COOKIE}=${token}`);
      // Max-Age is in seconds and FULL in milliseconds: 2,592,000,000 / 1000 = 2,592,000.
      expect(setCookie).toContain(`Max-Age=${FULL / 1000}`);
      expect(setCookie).toContain('HttpOnly');
      expect(expiryOf(token)).toBeGreaterThanOrEqual(before + FULL);
    },
  );

  it('a use in the first half changes nothing', async () => {
    const { token, cookie } = sessionWith(20);
    // Read before the request and compared exactly afterwards, so even a small shift of the record
    // would show. The missing cookie alone would not prove that the record was left alone.
    const expiry = expiryOf(token);
    const answer = await get(server, '/api/auth/session', cookie);
    expect(answer.body.user?.uid).toBe(user.uid);
    expect(answer.headers.get('set-cookie')).toBeNull();
    expect(expiryOf(token)).toBe(expiry);
  });

  it('an ended session is not revived by its use', async () => {
    const answer = await get(server, '/api/auth/session', expiredCookie);
    expect(answer.body.user).toBeNull();
    // A set-cookie here would give the browser back a session that ended a day ago.
    expect(answer.headers.get('set-cookie')).toBeNull();
  });
});
