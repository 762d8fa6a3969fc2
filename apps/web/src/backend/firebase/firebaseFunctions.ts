// The Cloud Functions half of the Firebase adapter, loaded at the first call (after sign-in).
import type { FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import type { FunctionsPort } from '../ports';
import { toBackendError } from './errors';
import { hostAndPort } from './settings';

/**
 * Must match the region the functions are deployed to, or calls go to an address where they do not
 * exist.
 */
export const FUNCTIONS_REGION = 'us-central1';
export const CALL_TIMEOUT_MS = 60_000;

export function createFunctionsPort(app: FirebaseApp, emulator: string | undefined): FunctionsPort {
  const functionsClient = getFunctions(app, FUNCTIONS_REGION);
  // The client is pointed at the emulator before the port is returned, so no call can go out to
  // production first.
  if (emulator) {
    const { host, port } = hostAndPort(emulator);
    connectFunctionsEmulator(functionsClient, host, port);
  }
  return {
    call: async (name, data) => {
      try {
        // Awaited inside the try, so a rejection or timeout also leaves as a BackendError.
        return (await httpsCallable(functionsClient, name, { timeout: CALL_TIMEOUT_MS })(data)).data;
      } catch (error) {
        throw toBackendError(error);
      }
    },
  };
}
