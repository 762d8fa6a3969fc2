// Google ID tokens in the browser through Google Identity Services, which the embedded server checks
// against its configured client id. The library is Google's own and is loaded only when asked for.
import { BackendError } from '../ports';

const SCRIPT_URL = 'https://accounts.google.com/gsi/client';

interface CredentialResponse {
  readonly credential?: string;
}

interface PromptMoment {
  isNotDisplayed(): boolean;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
  getDismissedReason(): string;
}

interface GoogleIdentity {
  accounts: {
    id: {
      initialize(config: {
        client_id: string;
        callback: (response: CredentialResponse) => void;
        cancel_on_tap_outside?: boolean;
      }): void;
      prompt(listener?: (moment: PromptMoment) => void): void;
      disableAutoSelect(): void;
    };
  };
}

let loading: Promise<GoogleIdentity> | undefined;

function loadLibrary(): Promise<GoogleIdentity> {
  const existing = (window as { google?: GoogleIdentity }).google;
  if (existing?.accounts?.id) return Promise.resolve(existing);
  loading ??= new Promise<GoogleIdentity>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const google = (window as { google?: GoogleIdentity }).google;
      if (google?.accounts?.id) resolve(google);
      else reject(new BackendError('unavailable', 'Google sign-in did not load'));
    };
    script.onerror = () => {
      loading = undefined;
      reject(new BackendError('unavailable', 'Google sign-in cannot be reached'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

/**
 * After a sign-out: Google's prompt must no longer pick the account by itself. Only the page that
 * loaded the library can have its prompt pick one, so a page without it has nothing to forget.
 */
export function forgetGoogleAccount(): void {
  (window as { google?: GoogleIdentity }).google?.accounts?.id?.disableAutoSelect();
}

/** Shows Google's account chooser; resolves with the chosen account's ID token. */
export async function getGoogleIdToken(clientId: string): Promise<string> {
  const google = await loadLibrary();
  return new Promise<string>((resolve, reject) => {
    google.accounts.id.initialize({
      client_id: clientId,
      cancel_on_tap_outside: true,
      callback: (response) => {
        if (response.credential) resolve(response.credential);
        else reject(new BackendError('cancelled', 'no Google account was chosen'));
      },
    });
    google.accounts.id.prompt((moment) => {
      if (moment.isNotDisplayed() || moment.isSkippedMoment()) {
        reject(new BackendError('cancelled', 'the Google account chooser was not shown or was closed'));
      } else if (moment.isDismissedMoment() && moment.getDismissedReason() !== 'credential_returned') {
        reject(new BackendError('cancelled', 'the Google account chooser was closed'));
      }
    });
  });
}
