// Sign-in limits that cannot be aimed at someone: a friend who types the owner's address with wrong
// passwords slows down himself, not the owner; and nobody is locked out for good.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../src/testing';
import { deviceCookieOf, post, postFrom, signInFrom, startServer, type Answer } from '../support/server';

describe('a friend’s wrong tries', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The default limits; the proxy setting lets the test speak as phones on other networks.
    server = await startServer({ settings: { trustProxy: ['127.0.0.1'] } });
  });
  afterAll(() => server?.close());

  it('five wrong tries on the same network slow the friend, not the owner', async () => {
    const email = 'owner@example.com';
    const ownPhone = deviceCookieOf(await post(server, '/api/auth/register', { email, password: 'right1' }));
    for (let i = 1; i <= 5; i++) {
      expect((await signInFrom(server, '203.0.113.5', email, `wrong-${i}`)).status).toBe(401);
    }
    const friend = await signInFrom(server, '203.0.113.5', email, 'right1');
    expect(friend.status).toBe(429);
    expect(friend.headers.get('retry-after')).toBe('30');
    // The owner's own phone, behind the same address, signs in with the right password at once.
    const owner = await signInFrom(server, '203.0.113.5', email, 'right1', ownPhone);
    expect(owner.status).toBe(200);
    // So does the owner on another network, on a phone that never signed in before.
    expect((await signInFrom(server, '198.51.100.9', email, 'right1')).status).toBe(200);
  });
});

describe('growing delays instead of a lockout', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ settings: { signInLimitPerPair: 2, signInDelayMs: 400 } });
  });
  afterAll(() => server?.close());

  it('after its wait a slowed client may try again, and the right password signs in', async () => {
    const email = 'slow@example.com';
    await post(server, '/api/auth/register', { email, password: 'right1' });
    for (let i = 0; i < 2; i++) await post(server, '/api/auth/signin', { email, password: 'wrong-1' });
    expect((await post(server, '/api/auth/signin', { email, password: 'right1' })).status).toBe(429);
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect((await post(server, '/api/auth/signin', { email, password: 'wrong-2' })).status).toBe(401);
    // The third failure doubled the wait to 800 ms: 450 ms later it still holds.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect((await post(server, '/api/auth/signin', { email, password: 'right1' })).status).toBe(429);
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect((await post(server, '/api/auth/signin', { email, password: 'right1' })).status).toBe(200);
  });
});

describe('wrong tries sent all at once', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The default limits (5 per address and client, 20 per client), clients on their own loopback addresses.
    server = await startServer();
  });
  afterAll(() => server?.close());

  /** How many of `answers` had their password checked (401), the rest being held with a wait (429). */
  function tally(answers: readonly Answer[]) {
    const checked = answers.filter((a) => a.status === 401).length;
    const held = answers.filter((a) => a.status === 429);
    expect(checked + held.length, JSON.stringify(answers.map((a) => a.status))).toBe(answers.length);
    for (const answer of held) {
      expect(answer.body.error.code).toBe('resource-exhausted');
      expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
    }
    return checked;
  }

  it('checks at most five of twenty for one address from one client, and lets its owner in meanwhile', async () => {
    const email = 'target@example.com';
    await postFrom(server, '127.0.0.2', '/api/auth/register', { email, password: 'right1' });
    const flood = Array.from({ length: 20 }, (_, i) =>
      postFrom(server, '127.0.0.3', '/api/auth/signin', { email, password: `guess-${i}` }),
    );
    // The owner, on another phone that never failed, signs in while the guesses are held.
    const owner = await postFrom(server, '127.0.0.4', '/api/auth/signin', { email, password: 'right1' });
    expect(owner.status).toBe(200);
    expect(tally(await Promise.all(flood))).toBeLessThanOrEqual(5);
    // Held, the guessing client gets no check even with the right password.
    const late = await postFrom(server, '127.0.0.3', '/api/auth/signin', { email, password: 'right1' });
    expect(late.status).toBe(429);
  });

  it('checks at most twenty of thirty-five over as many addresses from one client', async () => {
    const flood = Array.from({ length: 35 }, (_, i) =>
      postFrom(server, '127.0.0.5', '/api/auth/signin', {
        email: `someone${i}@example.com`,
        password: 'guess1',
      }),
    );
    expect(tally(await Promise.all(flood))).toBeLessThanOrEqual(20);
  });
});
