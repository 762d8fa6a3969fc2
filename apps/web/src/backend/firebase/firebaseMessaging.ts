// Firebase Cloud Messaging on this phone, loaded only when the bell is used or a token is to be dropped:
// the sign-in screen never carries it. The token is made through the app's own service worker, which
// shows the messages (no worker of Firebase's own).
import type { FirebaseApp } from 'firebase/app';
import { deleteToken, getMessaging, getToken, isSupported } from 'firebase/messaging';
import { BackendError } from '../ports';

const NO_PUSH = 'this browser cannot receive notifications';

/** This phone's token for `vapidKey` (the project's Web Push key), made when there is none. */
export async function phoneToken(app: FirebaseApp, vapidKey: string): Promise<string> {
  if (!(await isSupported())) throw new BackendError('unimplemented', NO_PUSH);
  // No worker (the development server, a first visit not finished): nothing could show a notification.
  const registration = await navigator.serviceWorker.getRegistration();
  if (registration === undefined)
    throw new BackendError('unimplemented', 'the app is not installed in this browser yet; reload it');
  try {
    return await getToken(getMessaging(app), { vapidKey, serviceWorkerRegistration: registration });
  } catch (error) {
    // A browser without a push service (or with it turned off), or FCM out of reach.
    throw new BackendError('unavailable', `${NO_PUSH} now (${String(error)})`);
  }
}

/**
 * Drops this phone's token at FCM, and in any case the browser's push subscription under it, so that
 * nothing sent to it arrives here any more, also when FCM cannot be reached (it then answers the sender
 * that the token is gone, and the function deletes it).
 */
export async function dropPhoneToken(app: FirebaseApp): Promise<void> {
  try {
    if (await isSupported()) await deleteToken(getMessaging(app));
  } finally {
    const registration = await navigator.serviceWorker?.getRegistration();
    await (await registration?.pushManager.getSubscription())?.unsubscribe();
  }
}
