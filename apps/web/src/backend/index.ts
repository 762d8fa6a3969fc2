// Picks the backend a build talks to. `VITE_BACKEND` = "local" (default: the embedded server of the
// page's own origin) or "firebase" (connection options from the VITE_FIREBASE_* settings). The Firebase
// adapter is loaded on demand so a local build does not carry the Firebase SDK.
import type { Backend } from './ports';

export * from './ports';

let current: Backend | undefined;
let starting: Promise<Backend> | undefined;

type Env = Readonly<Record<string, string | boolean | undefined>>;

export function initBackend(): Promise<Backend> {
  starting ??= createBackend().then(
    (backend) => {
      current = backend;
      return backend;
    },
    (error: unknown) => {
      starting = undefined;
      throw error;
    },
  );
  return starting;
}

// `import.meta.env.VITE_BACKEND` is replaced when the app is built, so the branch that is not taken,
// and the adapter it would load, drop out of the bundle.
async function createBackend(): Promise<Backend> {
  const kind = (import.meta.env.VITE_BACKEND as string | undefined) || 'local';
  if (kind === 'firebase') {
    const { createFirebaseBackend, firebaseSettingsFromEnv } = await import('./firebase/firebaseBackend');
    return createFirebaseBackend(firebaseSettingsFromEnv(firebaseEnv()));
  }
  if (kind === 'local') {
    const { createLocalBackend } = await import('./local/localBackend');
    return createLocalBackend();
  }
  throw new Error(`VITE_BACKEND must be "local" or "firebase", not "${kind}"`);
}

// Each setting named in full: a bare `import.meta.env` (or an alias of it) would copy every VITE_ value
// of the build into the bundle. Only a test build (`vite build --mode emulators`) reads the emulator
// addresses; in any other build that branch drops out, so it cannot talk to an emulator even when its
// environment names one.
function firebaseEnv(): Env {
  return {
    VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
    VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
    VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
    VITE_FIREBASE_AUTH_DOMAIN: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
    VITE_GOOGLE_WEB_CLIENT_ID: import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID,
    VITE_FIREBASE_VAPID_KEY: import.meta.env.VITE_FIREBASE_VAPID_KEY,
    ...(import.meta.env.MODE === 'emulators'
      ? {
          VITE_FIREBASE_AUTH_EMULATOR_HOST: import.meta.env.VITE_FIREBASE_AUTH_EMULATOR_HOST,
          VITE_FIRESTORE_EMULATOR_HOST: import.meta.env.VITE_FIRESTORE_EMULATOR_HOST,
          VITE_FUNCTIONS_EMULATOR_HOST: import.meta.env.VITE_FUNCTIONS_EMULATOR_HOST,
        }
      : {}),
  };
}

/** The backend made by `initBackend`; services use it unless they are handed another. */
export function getBackend(): Backend {
  if (!current) throw new Error('The backend is not ready: await initBackend() first.');
  return current;
}

/** Puts a backend in place directly (tests, or a host page that builds its own). */
export function installBackend(backend: Backend | undefined): void {
  current = backend;
  starting = backend ? Promise.resolve(backend) : undefined;
}
