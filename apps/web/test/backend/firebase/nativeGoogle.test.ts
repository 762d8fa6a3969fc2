/*
 * Exercises the Google sign-in that wraps a native plugin, using a fake plugin handed in through
 * an asynchronous loader. Each sign-in passes through the same path: load the plugin, initialize
 * it with the client id, log in, then take the ID token out of the answer. Loading and
 * initializing are shared between calls while logging in is not, so the tests count calls as well
 * as check results. Failures of each stage are provoked separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../../src/backend/ports';
import {
  nativeGoogle,
  nativeGoogleIdToken,
  type NativeGoogleSignIn,
} from '../../../src/backend/firebase/nativeGoogle';

/**
 * Derived from the plugin's own `login` signature, so the fake answers stop compiling if that
 * shape changes.
 */
type LoginResult = Awaited<ReturnType<NativeGoogleSignIn['login']>>['result'];

function fakePlugin(result: LoginResult) {
  const plugin = {
    initialize: vi.fn(() => Promise.resolve()),
    login: vi.fn(() => Promise.resolve({ result })),
    logout: vi.fn(() => Promise.resolve()),
  };
  return plugin;
}

describe('nativeGoogleIdToken', () => {
  it('initializes the plugin once with the web client id and returns the ID token of each sign-in', async () => {
    const plugin = fakePlugin({ responseType: 'online', idToken: 'id-token-1' });
    const signIn = nativeGoogleIdToken('web-client.apps.googleusercontent.com', () =>
      Promise.resolve(plugin),
    );
    await expect(signIn()).resolves.toBe('id-token-1');
    await expect(signIn()).resolves.toBe('id-token-1');
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.initialize).toHaveBeenCalledWith({
      google: { webClientId: 'web-client.apps.googleusercontent.com' },
    });
    expect(plugin.login).toHaveBeenCalledTimes(2);
  });

  // Both logins succeed as far as the plugin is concerned; the failure has to come from the
  // missing token, so a plain resolved value is not enough.
  it.each([
    { name: 'no ID token', result: { responseType: 'online', idToken: null } as LoginResult },
    { name: 'an offline answer', result: { responseType: 'offline' } as LoginResult },
  ])('fails with a backend error on $name', async ({ result }) => {
    const signIn = nativeGoogleIdToken('id', () => Promise.resolve(fakePlugin(result)));
    const failure = await signIn().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackendError);
    expect((failure as BackendError).code).toBe('internal');
  });

  it('passes a refused sign-in on and tries loading again after a failed load', async () => {
    const plugin = fakePlugin({ responseType: 'online', idToken: 't' });
    // Only the first login is refused; later ones fall back to the fake's normal answer.
    plugin.login.mockRejectedValueOnce(new Error('The user canceled the sign-in flow.'));
    const load = vi
      .fn<() => Promise<NativeGoogleSignIn>>()
      .mockRejectedValueOnce(new Error('plugin missing'))
      .mockResolvedValue(plugin);
    const signIn = nativeGoogleIdToken('id', load);
    await expect(signIn()).rejects.toThrow('plugin missing');
    await expect(signIn()).rejects.toThrow('canceled');
    await expect(signIn()).resolves.toBe('t');
    // Three sign-ins need two loads: the first load fails and is not remembered, the second
    // succeeds but its login is refused, and the third reuses that loaded plugin.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('signs the shell out of Google through the same plugin, initialized once', async () => {
    const plugin = fakePlugin({ responseType: 'online', idToken: 't' });
    const google = nativeGoogle('web-client', () => Promise.resolve(plugin));
    await expect(google.idToken()).resolves.toBe('t');
    await google.signOut();
    expect(plugin.logout).toHaveBeenCalledWith({ provider: 'google' });
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
  });
});
