// Whether the sign-in screen offers Google. Apart from the other account hooks: only the Google
// part of the screen, whose code comes after the screen's own, asks it.
import { AuthService } from '../services/AuthService';
import { liveAnswer } from '../services/live';
import { useLive } from './useLive';

// Asked once per screen; a failure (already in the debug log) leaves Google sign-in off.
const googleSignInAvailable = () => liveAnswer(() => new AuthService().googleSignInAvailable());

/** Whether the backend offers Google sign-in; false until it has said so. */
export function useGoogleSignInAvailable(): boolean {
  return useLive(googleSignInAvailable).data === true;
}
