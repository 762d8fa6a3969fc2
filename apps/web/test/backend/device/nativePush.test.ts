// This phone's Cloud Messaging token inside the shell, with the push plugin stood in for: asked only
// where Android asks, refusals told apart by their codes, and no listener left behind.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import { BackendError, type BackendErrorCode } from '../../../src/backend/ports';
import { deviceTokenSource, nativePushTokens, type PushPlugin } from '../../../src/backend/device/nativePush';

/**
 * An object answers later through an event, 'rejects' fails the register() promise itself,
 * 'silent' resolves without any event after it, and 'kept' delivers a token while the listener is
 * being added.
 */
type Registers = { token: string } | { error: string } | 'rejects' | 'silent' | 'kept';

/** A push plugin whose permission and registration answer as told; it records what it was asked. */
function fakePlugin(permission: PermissionState, afterAsking: PermissionState, registers: Registers) {
  // Holds the calls in order. The cases compare the whole array, so an extra, missing or reordered
  // call fails them; adding a listener is not recorded.
  const asked: string[] = [];
  // Keyed by event name, so a second listener for the same event would replace the first. The size
  // therefore counts events listened to, which the clean-up checks rely on.
  const listeners = new Map<string, (event: never) => void>();
  // An event whose listener has already been removed is dropped quietly.
  const emit = (event: string, payload: unknown) =>
    (listeners.get(event) as ((p: unknown) => void) | undefined)?.(payload);
  const plugin: PushPlugin = {
    checkPermissions: () => {
      asked.push('check');
      return Promise.resolve({ receive: permission });
    },
    requestPermissions: () => {
      asked.push('request');
      return Promise.resolve({ receive: afterAsking });
    },
    register: () => {
      asked.push('register');
      // Returns before the timer is set, so the rejection is the only answer and no event follows
      // it.
      if (registers === 'rejects') return Promise.reject(new Error('FIS_AUTH_ERROR'));
      // The plugin answers later, as an event.
      setTimeout(() => {
        // The typeof test has to come first, because `in` throws on a plain string. 'silent' and
        // 'kept' match neither branch and send nothing from here.
        if (typeof registers === 'object' && 'token' in registers)
          emit('registration', { value: registers.token });
        if (typeof registers === 'object' && 'error' in registers)
          emit('registrationError', { error: registers.error });
      }, 0);
      // Resolves before the timer fires: a resolved register() says only that the request was
      // taken, and the token or error is still to come.
      return Promise.resolve();
    },
    unregister: () => {
      asked.push('unregister');
      return Promise.resolve();
    },
    addListener: ((event: string, listener: (event: never) => void) => {
      // Stored before 'kept' calls it, and that call happens inside addListener, before the caller
      // holds the handle that removes the listener. The code under test has to cope with a token
      // arriving that early.
      listeners.set(event, listener);
      // A token kept from an earlier registration comes as soon as someone listens.
      if (registers === 'kept' && event === 'registration') listener({ value: 'kept-token' } as never);
      return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(event)) });
    }) as PushPlugin['addListener'],
  };
  // Each load() gives the same plugin, so calls and listeners add up across loads.
  return { load: () => Promise.resolve(plugin), asked, listeners };
}

// Without this, a case after the fake-clock one would wait on the frozen timer in register().
afterEach(() => vi.useRealTimers());

describe('the shell: this phone token', () => {
  type Outcome = { token: string } | { code: BackendErrorCode };
  // The columns are the permission found, the permission after asking, how registering answers,
  // the outcome and the expected calls. In 'refused before', asking would answer 'granted', so a
  // wrongly repeated question would show both as a token and as an extra 'request'.
  it.each<[string, PermissionState, PermissionState, Registers, Outcome, string[]]>([
    [
      'allowed before: no question',
      'granted',
      'granted',
      { token: 'tok-1' },
      { token: 'tok-1' },
      ['check', 'register'],
    ],
    [
      'asked, and allowed',
      'prompt',
      'granted',
      { token: 'tok-2' },
      { token: 'tok-2' },
      ['check', 'request', 'register'],
    ],
    [
      'asked after a no, and allowed',
      'prompt-with-rationale',
      'granted',
      { token: 't3' },
      { token: 't3' },
      ['check', 'request', 'register'],
    ],
    [
      'asked, and refused',
      'prompt',
      'denied',
      { token: 'x' },
      { code: 'failed-precondition' },
      ['check', 'request'],
    ],
    // Android asks no more once refused: the settings are the way back, not another question.
    [
      'refused before: not asked again',
      'denied',
      'granted',
      { token: 'x' },
      { code: 'failed-precondition' },
      ['check'],
    ],
    [
      'no Google Play services',
      'granted',
      'granted',
      { error: 'SERVICE_NOT_AVAILABLE' },
      { code: 'unimplemented' },
      ['check', 'register'],
    ],
    [
      'registering refused at once',
      'granted',
      'granted',
      'rejects',
      { code: 'unimplemented' },
      ['check', 'register'],
    ],
    [
      'a token kept from before, no second registration',
      'granted',
      'granted',
      'kept',
      { token: 'kept-token' },
      ['check'],
    ],
  ])('%s', async (_case, permission, afterAsking, registers, expected, asked) => {
    const fake = fakePlugin(permission, afterAsking, registers);
    // Success and failure are folded into one shape so that a single comparison covers both. An
    // error that is no BackendError becomes 'internal', which no row expects, so it fails the
    // case.
    const result = await nativePushTokens(fake.load)
      .token()
      .then(
        (token): Outcome => ({ token }),
        (error: unknown): Outcome => ({ code: error instanceof BackendError ? error.code : 'internal' }),
      );
    expect(result).toEqual(expected);
    expect(fake.asked).toEqual(asked);
    // Once answered, nothing keeps listening.
    await vi.waitFor(() => expect([...fake.listeners.keys()]).toEqual([]));
  });

  it('gives up when Cloud Messaging never answers', async () => {
    // The clock is replaced before token() runs, so that its time limit is set on the fake one.
    vi.useFakeTimers();
    const fake = fakePlugin('granted', 'granted', 'silent');
    // The catch is attached at once, so the rejection that comes while the clock advances is
    // handled and becomes a value to inspect.
    const token = nativePushTokens(fake.load, 5_000)
      .token()
      .catch((error: unknown) => error);
    // One millisecond short of the 5,000 limit both listeners must still be there; the next
    // millisecond ends the wait.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(fake.listeners.size).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    const error = await token;
    expect(error).toBeInstanceOf(BackendError);
    expect((error as BackendError).code).toBe('deadline-exceeded');
    // Removing a listener is asynchronous and may finish after the error has been handed over,
    // hence the wait.
    await vi.waitFor(() => expect(fake.listeners.size).toBe(0));
  });

  it.each<[PermissionState, boolean]>([
    ['granted', true],
    ['prompt', false],
    ['denied', false],
  ])('permission %s reads as given: %s, and asks nothing', async (permission, given) => {
    // Asking would answer 'granted', so the 'prompt' row would turn true if reading the permission
    // ever asked.
    const fake = fakePlugin(permission, 'granted', { token: 'x' });
    expect(await nativePushTokens(fake.load).permissionGranted()).toBe(given);
    expect(fake.asked).toEqual(['check']);
  });

  it('forgets the token at sign-out', async () => {
    const fake = fakePlugin('granted', 'granted', { token: 'x' });
    await nativePushTokens(fake.load).forget();
    expect(fake.asked).toEqual(['unregister']);
  });
});

describe('which token source', () => {
  // The scope is passed in, so no real global has to be patched. The middle row shows that a
  // Capacitor object alone is not enough: what isNativePlatform() returns decides.
  it.each([
    ['the shell', { Capacitor: { isNativePlatform: () => true } }, true],
    [
      'a browser with a Capacitor global that is no native platform',
      { Capacitor: { isNativePlatform: () => false } },
      false,
    ],
    ['a browser', {}, false],
  ])('%s', (_case, scope, native) => {
    expect(deviceTokenSource(scope) !== null).toBe(native);
  });
});
