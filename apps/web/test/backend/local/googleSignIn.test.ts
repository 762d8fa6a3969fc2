// Google sign-in on the embedded server: the adapter fetches an ID token for the server's client id
// (here signed by a key the test server trusts, standing in for Google's account chooser) and the
// server signs that account in.
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startTestServer, type TestServer } from '@fixturebook/server/testing';
import type { Profile } from '@fixturebook/domain';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendError } from '../../../src/backend';
import { AuthService } from '../../../src/services/AuthService';
import { newEmail, valueOf } from '../contract';
import { nodeLocalBackend } from '../../support/nodeClient';
import { Recorder } from '../../support/recorder';

const CLIENT_ID = 'fixturebook-test.apps.googleusercontent.com';
const KEY_ID = 'test-key';

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/**
 * Builds a signed JWT by hand: header and payload as base64url JSON, joined by a dot, then the
 * signature over exactly that text. The audience can be replaced to get a token that is properly
 * signed but meant for another app.
 */
function idToken(privateKey: KeyObject, sub: string, audience = CLIENT_ID): string {
  // JWT times are in whole seconds while `Date.now` counts milliseconds. The token expires 600
  // seconds, or ten minutes, after it is issued.
  const now = Math.floor(Date.now() / 1000);
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT', kid: KEY_ID }));
  const payload = base64url(
    JSON.stringify({
      iss: 'https://accounts.google.com',
      aud: audience,
      sub,
      email: `${sub}@example.test`,
      email_verified: true,
      iat: now,
      exp: now + 600,
    }),
  );
  // SHA-256 with an RSA key gives the RS256 signature that the header announces.
  const signature = sign('sha256', Buffer.from(`${header}.${payload}`), privateKey);
  return `${header}.${payload}.${base64url(signature)}`;
}

describe('Google sign-in on the embedded server', () => {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  let keys: http.Server;
  let server: TestServer;
  const clients: Array<{ close(): void }> = [];

  beforeAll(async () => {
    // The published key carries the same `kid` as the token header, which is how a verifier picks
    // the key to check with.
    const jwk = { ...publicKey.export({ format: 'jwk' }), kid: KEY_ID, alg: 'RS256', use: 'sig' };
    keys = http.createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ keys: [jwk] }));
    });
    // Port 0 lets the system choose a free port. The key server must be listening before its
    // address is read, and the test server needs that address in its settings, so the order is
    // fixed.
    await new Promise<void>((resolve) => keys.listen(0, '127.0.0.1', resolve));
    server = await startTestServer({
      googleClientId: CLIENT_ID,
      settings: { googleJwksUrl: `http://127.0.0.1:${(keys.address() as AddressInfo).port}/certs` },
    });
  });

  afterAll(async () => {
    // Clients are closed first, so that they hold no connections open while the servers shut down.
    for (const client of clients) client.close();
    await server.close();
    await new Promise((resolve) => keys.close(resolve));
  });

  // Each call is a separate phone: its own backend, auth service and recorded user stream, all
  // talking to the one test server.
  function phone(
    chooser: (clientId: string) => Promise<string>,
    forgetGoogleAccount: () => void = () => undefined,
  ) {
    const backend = nodeLocalBackend(server.url, { getGoogleIdToken: chooser, forgetGoogleAccount });
    clients.push(backend);
    const auth = new AuthService(backend);
    const users = new Recorder<Profile | null>();
    users.stop = auth.user.subscribe(users.onNext);
    return { backend, auth, users };
  }

  it('signs the chosen account in, and the same account again to the same user', async () => {
    const asked: string[] = [];
    const chooser = async (clientId: string) => {
      asked.push(clientId);
      return idToken(privateKey, 'google-user-1');
    };
    const first = phone(chooser);
    expect(await first.auth.googleSignInAvailable()).toEqual({ ok: true, value: true });
    const signedIn = await first.auth.signInWithGoogle();
    expect(signedIn.ok).toBe(true);
    const profile = valueOf(signedIn);
    await first.users.until((u) => u?.uid === profile.uid);
    // The chooser was called once, with the client id the server was started with; the phone is
    // not given that id here.
    expect(asked).toEqual([CLIENT_ID]);

    const second = phone(chooser);
    // A new phone gets an equal profile, `uid` included, so the account was found again and not
    // created twice.
    expect(await second.auth.signInWithGoogle()).toEqual({ ok: true, value: profile });
  });

  // The three cases fail at different points: before a token exists, on its audience, and on its
  // signature. The last token still names the known `kid`, so only the signature check can refuse
  // it.
  it.each([
    [
      'the chooser is closed',
      () => Promise.reject(new BackendError('cancelled', 'no Google account was chosen')),
      'cancelled',
    ],
    [
      'the token is for another app',
      () => Promise.resolve(idToken(privateKey, 'google-user-2', 'another-app')),
      'unauthenticated',
    ],
    [
      'the token is signed by someone else',
      () => Promise.resolve(idToken(generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey, 'x')),
      'unauthenticated',
    ],
  ] as const)('fails and leaves the user stream at none when %s', async (_case, chooser, code) => {
    const { backend, auth, users } = phone(chooser);
    // Waiting for the first null before signing in makes sure it is recorded, so the exact list at
    // the end does not depend on timing.
    await users.until((u) => u === null);
    expect(await auth.signInWithGoogle()).toMatchObject({ ok: false, error: { code } });
    // A later sign-in on the same phone must reach the stream after anything the failed one sent.
    const later = await backend.auth.createAccount(newEmail(), 'secret-123');
    await users.until((u) => u?.uid === later.uid);
    // The whole list is compared: a user briefly sent by the failed sign-in would show up between
    // the two values.
    expect(users.values).toEqual([null, { uid: later.uid }]);
  });

  it('signing out of an account signed in with Google makes Google forget it too, and only then', async () => {
    let forgotten = 0;
    const { backend, auth, users } = phone(
      () => Promise.resolve(idToken(privateKey, 'google-user-3')),
      () => {
        forgotten += 1;
      },
    );
    valueOf(await auth.signInWithGoogle());
    valueOf(await auth.signOut());
    expect(forgotten).toBe(1);
    // A phone's stream starts with null, so the search begins after it; otherwise the value from
    // before the sign-in would satisfy the wait.
    await users.until((u) => u === null, { from: 1 });

    // An e-mail account on the same phone has no Google account to forget.
    await backend.auth.createAccount(newEmail(), 'secret-123');
    valueOf(await auth.signOut());
    // Still 1 after the second sign-out, so the mark of a Google sign-in does not outlast its own
    // session.
    expect(forgotten).toBe(1);
  });
});
