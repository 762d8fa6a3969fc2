// Sign-ins already under way when a password is reset or an account deleted: the reset or deletion
// wins. None of those sign-ins holds a session afterwards, and none of the requests racing the change
// (sign-ins, session checks, writes) answers anything but a coded error.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../src/testing';
import { cookieOf, get, post, postFrom, register, startServer, type Answer } from '../support/server';

let server: TestServer;
beforeAll(async () => {
  // A hash that takes a while, as in production, so a sign-in is still checking when the change lands.
  server = await startServer({ settings: { scrypt: { N: 2 ** 14, r: 8, p: 1 } } });
});
afterAll(() => server?.close());

const ROUNDS = 8;
const SIGN_INS = 16;
const SPACING_MS = 8;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sign-ins with `password` sent SPACING_MS apart, each from its own loopback address (so no limit
 * holds them), with `change` sent half-way; answers them all once every one has answered.
 */
async function signInsAround(email: string, password: string, change: () => Promise<Answer>) {
  const signIns: Promise<Answer>[] = [];
  let changed: Promise<Answer> | undefined;
  for (let i = 0; i < SIGN_INS; i++) {
    if (i === SIGN_INS / 2) changed = change();
    signIns.push(postFrom(server, `127.0.0.${20 + i}`, '/api/auth/signin', { email, password }));
    await pause(SPACING_MS);
  }
  return { signIns: await Promise.all(signIns), changed: await changed! };
}

/** The sessions the answers opened that are still live. */
async function liveSessions(answers: readonly Answer[]): Promise<number> {
  let live = 0;
  for (const answer of answers.filter((a) => a.status === 200)) {
    if ((await get(server, '/api/auth/session', cookieOf(answer))).body.user !== null) live++;
  }
  return live;
}

function expectCoded(answers: readonly Answer[], allowed: readonly number[]) {
  for (const answer of answers) {
    expect(allowed, JSON.stringify(answer.body)).toContain(answer.status);
    if (answer.status !== 200) expect(answer.body.error.code).toMatch(/^[a-z-]+$/);
  }
}

describe('a sign-in under way', () => {
  it.each(Array.from({ length: ROUNDS }, (_, i) => i + 1))(
    'opens no session once a reset of the password has committed (round %i)',
    async (round) => {
      const email = `reset-race-${round}@example.com`;
      await post(server, '/api/auth/register', { email, password: 'old-pass' });
      const { link } = await server.admin.passwordResetLink(email);
      const token = new URL(link).hash.replace('#token=', '');
      const { signIns, changed } = await signInsAround(email, 'old-pass', () =>
        post(server, '/api/auth/reset-password', { token, password: 'new-pass' }),
      );
      expect(changed.status).toBe(200);
      expectCoded(signIns, [200, 401]);
      expect(await liveSessions(signIns)).toBe(0);
      // The reset's own session, with the new password, is the one that lives.
      expect((await get(server, '/api/auth/session', cookieOf(changed))).body.user.email).toBe(email);
    },
  );

  it.each(Array.from({ length: ROUNDS }, (_, i) => i + 1))(
    'opens no session, and answers no 5xx, once the account is deleted (round %i)',
    async (round) => {
      const email = `delete-race-${round}@example.com`;
      const owner = await register(server, email);
      // A second phone of the account checks its session and writes its name all through the deletion.
      const other = await post(server, '/api/auth/signin', { email, password: 'secret1' });
      const otherCookie = cookieOf(other);
      let deleting = true;
      const others: Answer[] = [];
      const otherPhone = (async () => {
        while (deleting) {
          others.push(await get(server, '/api/auth/session', otherCookie));
          others.push(
            await post(
              server,
              '/api/store/write',
              { collection: 'profile', id: owner.uid, data: { name: 'Still here' }, merge: true },
              otherCookie,
            ),
          );
          const tournament = { owner: owner.uid, game: 'fifa', name: 'Liga', maxPlayer: 4, players: [] };
          others.push(await post(server, '/api/functions/addTournament', { data: tournament }, otherCookie));
        }
      })();
      const { signIns, changed } = await signInsAround(email, 'secret1', () =>
        post(server, '/api/auth/delete-account', {}, owner.cookie),
      );
      deleting = false;
      await otherPhone;
      expect(changed.status).toBe(200);
      expectCoded(signIns, [200, 401]);
      // A write or callable checked in before the deletion and committed after it: refused as deleted.
      expectCoded(others, [200, 401, 403]);
      expect(await liveSessions([...signIns, other])).toBe(0);
      // No write that raced the deletion brought its profile back.
      expect(await server.admin.getDocument('profile', owner.uid)).toBeNull();
      const tournaments = await server.admin.listDocuments('tournament');
      expect(tournaments.filter((t) => t.data.owner === owner.uid)).toEqual([]);
    },
  );
});
