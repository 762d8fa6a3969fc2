// The Firebase adapter's own logic that needs no emulator: reading its settings and mapping errors.
import { describe, expect, it } from 'vitest';
import { BackendError } from '../../../src/backend';
import { toBackendError } from '../../../src/backend/firebase/errors';
import { firebaseSettingsFromEnv, hostAndPort } from '../../../src/backend/firebase/settings';

const complete = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: 'app',
  VITE_FIREBASE_MESSAGING_SENDER_ID: 'sender',
  VITE_FIREBASE_PROJECT_ID: 'proj',
  VITE_FIREBASE_STORAGE_BUCKET: 'bucket',
};

describe('firebase settings', () => {
  it('reads the five connection options and the optional emulator hosts', () => {
    expect(
      firebaseSettingsFromEnv({ ...complete, VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8180' }),
    ).toMatchObject({
      apiKey: 'key',
      appId: 'app',
      messagingSenderId: 'sender',
      projectId: 'proj',
      storageBucket: 'bucket',
      emulators: { firestore: '127.0.0.1:8180', auth: undefined },
      persistence: 'local',
    });
  });

  it('names every empty option', () => {
    expect(() =>
      firebaseSettingsFromEnv({ ...complete, VITE_FIREBASE_APP_ID: '', VITE_FIREBASE_PROJECT_ID: undefined }),
    ).toThrow('VITE_FIREBASE_APP_ID, VITE_FIREBASE_PROJECT_ID');
  });

  it.each([
    ['127.0.0.1:9099', { host: '127.0.0.1', port: 9099 }],
    ['localhost:8180', { host: 'localhost', port: 8180 }],
  ])('splits %s', (value, expected) => expect(hostAndPort(value)).toEqual(expected));

  it.each(['127.0.0.1', ':9099', 'host:0', 'host:99999', 'host:port'])('refuses the address %s', (value) =>
    expect(() => hostAndPort(value)).toThrow('host:port'),
  );
});

describe('firebase errors', () => {
  it.each([
    ['permission-denied', 'permission-denied'],
    ['unavailable', 'unavailable'],
    ['aborted', 'unavailable'],
    ['functions/not-found', 'not-found'],
    ['functions/deadline-exceeded', 'deadline-exceeded'],
    ['functions/unauthenticated', 'unauthenticated'],
    ['auth/email-already-in-use', 'already-exists'],
    ['auth/invalid-email', 'invalid-argument'],
    ['auth/weak-password', 'invalid-argument'],
    ['auth/invalid-credential', 'unauthenticated'],
    ['auth/network-request-failed', 'unavailable'],
    ['auth/popup-closed-by-user', 'cancelled'],
    ['auth/something-new', 'internal'],
    ['data-loss', 'internal'],
  ])('%s becomes %s, keeping the original code in the message', (code, expected) => {
    const error = toBackendError(Object.assign(new Error('boom'), { code }));
    expect(error).toBeInstanceOf(BackendError);
    expect(error.code).toBe(expected);
    expect(error.message).toBe(`boom (${code})`);
  });

  it('keeps a BackendError as it is and wraps a thrown non-error', () => {
    const original = new BackendError('not-found', 'x');
    expect(toBackendError(original)).toBe(original);
    expect(toBackendError('plain text')).toMatchObject({ code: 'internal', message: 'plain text' });
  });
});
