// The operator's reset link: a new password, once and within the hour, ending every session of the
// account and signing in the phone that used it.
import { WS_CLOSE } from '@fixturebook/protocol';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TestServer } from '../../src/testing';
import { LiveClient } from '../support/liveClient';
import { cookieOf, get, post, register, startServer } from '../support/server';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server?.close());

/**
 * The token travels percent-encoded in the fragment of the link, so "#token=" is cut off and the
 * rest decoded before it can be posted as JSON.
 */
const tokenOf = (link: string) => decodeURIComponent(new URL(link).hash.replace(/^#token=/, ''));

describe('password reset link', () => {
  it('sets the new password once, ends every session of the account and signs this phone in', async () => {
    const email = `forgetful-${Date.now()}@example.com`;
    const phone = await register(server, email);
    const socket = await LiveClient.ready(server, phone);
    // The listener goes on before the reset is posted: 'close' fires once, and one added after the
    // answer could miss it. The promise resolves with the close code, the event's first argument.
    const closed = new Promise<number>((resolve) => socket.socket.once('close', resolve));
    // The account was registered in lower case; asking in upper case shows that the lookup ignores
    // case.
    const { link, expiresAt } = await server.admin.passwordResetLink(email.toUpperCase());
    expect(link.startsWith(`${server.url}/reset-password#token=`)).toBe(true);
    // A link made now expires in about 60 minutes. Checking for 59 leaves a minute for the time
    // the call itself took.
    expect(expiresAt).toBeGreaterThan(Date.now() + 59 * 60_000);

    const used = await post(server, '/api/auth/reset-password', {
      token: tokenOf(link),
      password: 'newpass1',
    });
    expect(used.status).toBe(200);
    expect(used.body.user).toEqual({ uid: phone.uid, email });
    expect(await closed).toBe(WS_CLOSE.unauthenticated);
    expect((await get(server, '/api/auth/session', phone.cookie)).body.user).toBeNull();
    expect((await get(server, '/api/auth/session', cookieOf(used))).body.user.uid).toBe(phone.uid);
    expect((await post(server, '/api/auth/signin', { email, password: 'secret1' })).status).toBe(401);
    expect((await post(server, '/api/auth/signin', { email, password: 'newpass1' })).status).toBe(200);

    const again = await post(server, '/api/auth/reset-password', {
      token: tokenOf(link),
      password: 'other12',
    });
    expect(again.status).toBe(403);
    expect(again.body.error.message).toMatch(/used or has expired/);
    // The refused second use must not have stored 'other12' before answering 403, so the first new
    // password has to work still.
    expect((await post(server, '/api/auth/signin', { email, password: 'newpass1' })).status).toBe(200);
  });

  it('only the latest link works, and none after an hour', async () => {
    const email = `twice-${Date.now()}@example.com`;
    await register(server, email);
    const first = await server.admin.passwordResetLink(email);
    const second = await server.admin.passwordResetLink(email);
    expect(
      (await post(server, '/api/auth/reset-password', { token: tokenOf(first.link), password: 'newpass1' }))
        .status,
    ).toBe(403);
    // Just Date is faked. Faking the timers as well could stall the HTTP request that has to
    // finish while the clock is moved.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The second link is the latest and unused, so age is its one reason to fail: the clock
      // stands 3,601,000 ms ahead, one second past the hour.
      vi.setSystemTime(Date.now() + 60 * 60_000 + 1000);
      const late = await post(server, '/api/auth/reset-password', {
        token: tokenOf(second.link),
        password: 'newpass1',
      });
      expect(late.status).toBe(403);
    } finally {
      // The real clock comes back even when the expectation above throws; otherwise later tests
      // would run an hour ahead.
      vi.useRealTimers();
    }
    // Neither refused link touched the password given at registration.
    expect((await post(server, '/api/auth/signin', { email, password: 'secret1' })).status).toBe(200);
  });

  // The first row's token is unknown too, yet the answer is 400 and not 403: the password's length
  // is checked before the token is looked up.
  it.each([
    ['a password shorter than 6 characters', { token: 'x', password: '12345' }, 400, /at least 6/],
    ['no token', { password: 'newpass1' }, 400, /token/],
    ['a token nobody made', { token: 'made-up', password: 'newpass1' }, 403, /used or has expired/],
  ])('refuses %s', async (_name, body, status, message) => {
    const answer = await post(server, '/api/auth/reset-password', body);
    expect(answer.status).toBe(status);
    expect(answer.body.error.message).toMatch(message);
  });

  it('names no link for an address without an account', async () => {
    await expect(server.admin.passwordResetLink('nobody@example.com')).rejects.toThrow(/no account/);
  });
});
