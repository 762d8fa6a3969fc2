// Picks the backend a build talks to. `VITE_BACKEND` = "local" (default: the embedded server of the
// page's own origin) or "firebase" (connection options from the VITE_FIREBASE_* settings). The Firebase
// adapter is loaded on demand so a local build does not carry the Firebase SDK.
import type { Backend } from './ports';

export * from './ports';

let current: Backend | undefined;
let starting: Promise<Backend> | undefined;

type Env = Readonly<Record<string, string | boolean | undefined>>;

export function initBackend(env: Env = import.meta.env as Env): Promise<Backend> {
  starting ??= createBackend(env).then(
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

async function createBackend(env: Env): Promise<Backend> {
  const kind = typeof env.VITE_BACKEND === 'string' && env.VITE_BACKEND !== '' ? env.VITE_BACKEND : 'local';
  if (kind === 'local') {
    const { createLocalBackend } = await import('./local/localBackend');
    return createLocalBackend();
  }
  if (kind === 'firebase') {
    const { createFirebaseBackend, firebaseSettingsFromEnv } = await import('./firebase/firebaseBackend');
    return createFirebaseBackend(firebaseSettingsFromEnv(env));
  }
  throw new Error(`VITE_BACKEND must be "local" or "firebase", not "${kind}"`);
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
