// The Firebase connection options, supplied when the app is built (Vite env).
import type { DeviceStore } from '../device/deviceStore';
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  /** Host of the Google sign-in pop-up; Firebase's default for the project when not given. */
  readonly authDomain?: string;
  /** OAuth web client id of the project, for the native Google sign-in of the Android shell. */
  readonly googleWebClientId?: string;
  /**
   * The project's Web Push key pair's public half (Cloud Messaging → Web configuration): without it the
   * app offers no notifications.
   */
  readonly vapidKey?: string;
  /** "host:port" of local emulators, for tests and development. */
  readonly emulators?: { readonly auth?: string; readonly firestore?: string; readonly functions?: string };
  /** "local" keeps the sign-in and Firestore's cache across restarts (the app); "memory" is for Node tests. */
  readonly persistence?: 'local' | 'memory';
  /** Where the outbox keeps games; default: IndexedDB where there is one. */
  readonly device?: DeviceStore;
}

const REQUIRED = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  appId: 'VITE_FIREBASE_APP_ID',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
} as const;

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function firebaseSettingsFromEnv(env: Env): FirebaseSettings {
  const missing = Object.values(REQUIRED).filter((name) => text(env, name) === undefined);
  if (missing.length > 0) {
    throw new Error(`VITE_BACKEND is "firebase" but these settings are empty: ${missing.join(', ')}`);
  }
  const emulators = {
    auth: text(env, 'VITE_FIREBASE_AUTH_EMULATOR_HOST'),
    firestore: text(env, 'VITE_FIRESTORE_EMULATOR_HOST'),
    functions: text(env, 'VITE_FUNCTIONS_EMULATOR_HOST'),
  };
  return {
    apiKey: text(env, REQUIRED.apiKey)!,
    appId: text(env, REQUIRED.appId)!,
    messagingSenderId: text(env, REQUIRED.messagingSenderId)!,
    projectId: text(env, REQUIRED.projectId)!,
    storageBucket: text(env, REQUIRED.storageBucket)!,
    authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
    googleWebClientId: text(env, 'VITE_GOOGLE_WEB_CLIENT_ID'),
    vapidKey: text(env, 'VITE_FIREBASE_VAPID_KEY'),
    emulators,
    persistence: 'local',
  };
}

/** Splits "host:port" (the port is required). */
export function hostAndPort(value: string): { host: string; port: number } {
  const at = value.lastIndexOf(':');
  const port = Number(value.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`emulator address must be "host:port", not "${value}"`);
  }
  return { host: value.slice(0, at), port };
}
