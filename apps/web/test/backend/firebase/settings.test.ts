// The Firebase adapter's settings: what a build reads from its VITE_FIREBASE_* values.
import { describe, expect, it } from 'vitest';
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
    // `toMatchObject` ignores further fields, so the settings may carry more than is listed here.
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

  // An empty string and an undefined value count alike as missing. Both names must appear in one
  // message, so a broken build can be corrected in a single pass.
  it('names every empty option', () => {
    expect(() =>
      firebaseSettingsFromEnv({ ...complete, VITE_FIREBASE_APP_ID: '', VITE_FIREBASE_PROJECT_ID: undefined }),
    ).toThrow('VITE_FIREBASE_APP_ID, VITE_FIREBASE_PROJECT_ID');
  });

  it.each([
    ['127.0.0.1:9099', { host: '127.0.0.1', port: 9099 }],
    ['localhost:8180', { host: 'localhost', port: 8180 }],
  ])('splits %s', (value, expected) => expect(hostAndPort(value)).toEqual(expected));

  // In order: no port, no host, port 0, a port above the maximum of 65535, and a port that is not
  // a number. The expected text is the format named in the error message.
  it.each(['127.0.0.1', ':9099', 'host:0', 'host:99999', 'host:port'])('refuses the address %s', (value) =>
    expect(() => hostAndPort(value)).toThrow('host:port'),
  );
});
