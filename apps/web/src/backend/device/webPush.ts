// The browser's side of Web Push: permission, and this phone's subscription through the service worker
// that shows the notifications.
import { BackendError } from '../ports';

export interface PhoneSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

const NO_PUSH = 'this browser cannot receive notifications';

/** Whether this browser has what Web Push needs; the page's own service worker is looked for later. */
export function browserHasPush(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined' &&
    'PushManager' in window &&
    'Notification' in window
  );
}

/** Asks for permission (only from the user's tap: browsers refuse or ignore it otherwise). */
export async function askPermission(): Promise<void> {
  if (!browserHasPush()) throw new BackendError('unimplemented', NO_PUSH);
  const answer = Notification.permission === 'granted' ? 'granted' : await Notification.requestPermission();
  if (answer !== 'granted')
    throw new BackendError('failed-precondition', `notifications were not allowed (${answer})`);
}

/** Whether the user has allowed notifications before (then no question is asked). */
export function permissionGranted(): boolean {
  return browserHasPush() && Notification.permission === 'granted';
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (a === null || a === undefined || a.byteLength !== b.length) return false;
  const view = new Uint8Array(a);
  return view.every((byte, i) => byte === b[i]);
}

/** This phone's subscription under `serverKey`, made when there is none (or one under another key). */
export async function phoneSubscription(serverKey: string): Promise<PhoneSubscription> {
  if (!browserHasPush()) throw new BackendError('unimplemented', NO_PUSH);
  // No worker (the development server, a first visit not finished): nothing could show a notification.
  const registration = await navigator.serviceWorker.getRegistration();
  if (registration === undefined)
    throw new BackendError('unimplemented', 'the app is not installed in this browser yet; reload it');
  const key = fromBase64Url(serverKey);
  let subscription = await registration.pushManager.getSubscription();
  if (subscription !== null && !sameKey(subscription.options.applicationServerKey, key)) {
    await subscription.unsubscribe();
    subscription = null;
  }
  try {
    subscription ??= await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: key,
    });
  } catch (error) {
    // A browser without a push service (or with it turned off) refuses here.
    throw new BackendError('unimplemented', `${NO_PUSH} (${String(error)})`);
  }
  const json = subscription.toJSON();
  const p256dh = json.keys?.p256dh;
  const auth = json.keys?.auth;
  if (json.endpoint === undefined || p256dh === undefined || auth === undefined)
    throw new BackendError('unimplemented', `${NO_PUSH} (its subscription has no keys)`);
  return { endpoint: json.endpoint, keys: { p256dh, auth } };
}
