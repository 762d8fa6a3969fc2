// Notifications on Firebase: this phone's Cloud Messaging token and the user's choice per tournament,
// kept in Firestore for the function that sends. Cloud Messaging itself loads only when the bell is
// tapped, a choice is on with permission given, or a token this phone made is to be dropped.
import type { FirebaseApp } from 'firebase/app';
import { askPermission, permissionGranted } from '../device/webPush';
import { BackendError, type NotificationsPort } from '../ports';
import { debugLog, errorText } from '../../debugLog';
import type { PushDocuments } from './pushDocuments';

/** Where the phone remembers the token it made, so sign-out knows there is one to drop. */
const TOKEN_MARK = 'fixturebook.pushToken';
/** How long a sign-out waits for the token to go: Firestore's write may wait for a network forever. */
export const FORGET_WAIT_MS = 5_000;

interface TokenMark {
  readonly uid: string;
  readonly tokenId: string;
}

export interface FirebaseNotifications extends NotificationsPort {
  /** Drops this phone's token (at FCM and in Firestore) before its user signs out; never rejects. */
  forgetThisPhone(): Promise<void>;
}

/** Where this phone's Cloud Messaging token comes from: the browser's Web Push, or a native shell's. */
export interface PhoneTokens {
  /** Asks for permission where needed (call it from the user's tap) and resolves with the token. */
  token(): Promise<string>;
  /** Whether the user allowed notifications before, so that `token()` asks nothing. */
  permissionGranted(): Promise<boolean>;
  /** Drops this phone's token at Cloud Messaging. */
  forget(): Promise<void>;
}

/**
 * The browser's token: Cloud Messaging over Web Push through the app's own service worker, under the
 * project's Web Push key (Cloud Messaging → Web configuration).
 */
export function webPushTokens(app: FirebaseApp, vapidKey: string): PhoneTokens {
  const messaging = () => import('./firebaseMessaging');
  return {
    async token() {
      await askPermission();
      return (await messaging()).phoneToken(app, vapidKey);
    },
    permissionGranted: async () => permissionGranted(),
    forget: async () => (await messaging()).dropPhoneToken(app),
  };
}

export interface FirebaseNotificationsDeps {
  readonly tokens: PhoneTokens;
  readonly currentUid: () => string | null;
  readonly documents: () => Promise<PushDocuments>;
}

function readMark(): TokenMark | null {
  try {
    const text = globalThis.localStorage?.getItem(TOKEN_MARK);
    const mark = text ? (JSON.parse(text) as Partial<TokenMark>) : null;
    return typeof mark?.uid === 'string' && typeof mark.tokenId === 'string'
      ? { uid: mark.uid, tokenId: mark.tokenId }
      : null;
  } catch {
    return null;
  }
}

function writeMark(mark: TokenMark | null): void {
  try {
    if (mark === null) globalThis.localStorage?.removeItem(TOKEN_MARK);
    else globalThis.localStorage?.setItem(TOKEN_MARK, JSON.stringify(mark));
  } catch {
    // No storage (a private window): sign-out then cannot tell a token is there; the function drops
    // it once FCM says it is gone.
  }
}

/** A document id for a token: its SHA-256, so the same token is one document however often sent. */
async function tokenIdOf(token: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token)));
  return btoa(String.fromCharCode(...digest))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

export function firebaseNotifications(deps: FirebaseNotificationsDeps): FirebaseNotifications {
  const signedIn = (): string => {
    const uid = deps.currentUid();
    if (uid === null) throw new BackendError('unauthenticated', 'sign in first');
    return uid;
  };
  const keepThisPhone = async (uid: string) => {
    const token = await deps.tokens.token();
    const tokenId = await tokenIdOf(token);
    await (await deps.documents()).saveToken(uid, tokenId, token);
    writeMark({ uid, tokenId });
  };
  // Both halves are tried whatever the other does: a token gone at FCM is pruned by the function.
  const dropThisPhone = async (mark: TokenMark) => {
    writeMark(null);
    const [inStore, atFcm] = await Promise.allSettled([
      deps.documents().then((documents) => documents.deleteToken(mark.uid, mark.tokenId)),
      deps.tokens.forget(),
    ]);
    for (const outcome of [inStore, atFcm])
      if (outcome.status === 'rejected') debugLog(`this phone's token: ${errorText(outcome.reason)}`);
  };
  const requireOnline = () => {
    // Firestore would keep the write queued and the bell spinning; the screen says it failed instead.
    if (typeof navigator !== 'undefined' && navigator.onLine === false)
      throw new BackendError('unavailable', 'the phone is offline');
  };
  return {
    available: true,
    async isOn(tournamentId) {
      const uid = signedIn();
      const on = await (await deps.documents()).choice(uid, tournamentId);
      // Signed out since (which dropped the token) or a token FCM replaced: kept again, with no question.
      if (on && readMark()?.uid !== uid)
        void (async () => {
          if (await deps.tokens.permissionGranted()) await keepThisPhone(uid);
        })().catch((error: unknown) => debugLog(errorText(error)));
      return on;
    },
    async turnOn(tournamentId) {
      const uid = signedIn();
      requireOnline();
      await keepThisPhone(uid);
      await (await deps.documents()).setChoice(uid, tournamentId, true);
    },
    async turnOff(tournamentId) {
      const uid = signedIn();
      requireOnline();
      const documents = await deps.documents();
      await documents.setChoice(uid, tournamentId, false);
      // Hearing of no tournament any more, the phone's token serves nothing: it goes.
      const mark = readMark();
      if (mark?.uid === uid && !(await documents.anyChoice(uid))) await dropThisPhone(mark);
    },
    async forgetThisPhone() {
      const mark = readMark();
      if (mark === null || mark.uid !== deps.currentUid()) {
        writeMark(null);
        return;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, FORGET_WAIT_MS)));
      await Promise.race([dropThisPhone(mark), waited]);
      clearTimeout(timer);
    },
  };
}
