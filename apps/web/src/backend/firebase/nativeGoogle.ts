// Google sign-in inside the Android shell. A browser pop-up cannot finish there, so the shell's native
// Google sign-in gives a Google ID token and Firebase signs in with that credential. The plugin is
// loaded on demand: a browser build never fetches it.
import { BackendError } from '../ports';

export { inNativeShell } from '../../native/shell';

/** The part of the native sign-in plugin this app uses. */
export interface NativeGoogleSignIn {
  initialize(options: { google: { webClientId: string } }): Promise<void>;
  login(options: { provider: 'google'; options: { scopes?: string[] } }): Promise<{
    result: { responseType: 'online'; idToken: string | null } | { responseType: 'offline' };
  }>;
  logout(options: { provider: 'google' }): Promise<void>;
}

export async function loadNativeGoogleSignIn(): Promise<NativeGoogleSignIn> {
  const { SocialLogin } = await import('@capgo/capacitor-social-login');
  return SocialLogin as unknown as NativeGoogleSignIn;
}

/** The shell's Google account: sign in for an ID token, and sign out of it again. */
export interface NativeGoogle {
  /** Runs the native Google sign-in and resolves with the Google ID token. */
  idToken(): Promise<string>;
  /** Signs the shell out of the Google account, so the next sign-in asks again. */
  signOut(): Promise<void>;
}

/** `webClientId` is the OAuth web client of the Firebase project, the audience Firebase accepts. */
export function nativeGoogle(
  webClientId: string,
  load: () => Promise<NativeGoogleSignIn> = loadNativeGoogleSignIn,
): NativeGoogle {
  let ready: Promise<NativeGoogleSignIn> | undefined;
  const plugin = async () => {
    ready ??= load().then(async (loaded) => {
      await loaded.initialize({ google: { webClientId } });
      return loaded;
    });
    try {
      return await ready;
    } catch (error) {
      ready = undefined; // a later tap tries again
      throw error;
    }
  };
  return {
    async idToken() {
      // No `scopes`: the plugin asks for e-mail, profile and openid by itself, all an ID token needs, and
      // on Android it refuses any scopes (even these) unless the main activity forwards its results.
      const { result } = await (await plugin()).login({ provider: 'google', options: {} });
      if (result.responseType !== 'online' || !result.idToken) {
        throw new BackendError('internal', 'the native Google sign-in returned no ID token');
      }
      return result.idToken;
    },
    async signOut() {
      await (await plugin()).logout({ provider: 'google' });
    },
  };
}

/** The sign-in alone, as a function. */
export function nativeGoogleIdToken(
  webClientId: string,
  load: () => Promise<NativeGoogleSignIn> = loadNativeGoogleSignIn,
): () => Promise<string> {
  const google = nativeGoogle(webClientId, load);
  return () => google.idToken();
}
