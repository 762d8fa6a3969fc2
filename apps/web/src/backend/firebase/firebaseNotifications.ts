// Notifications on Firebase: this phone's Cloud Messaging token and the user's choice per tournament,
// kept in Firestore for the function that sends. Cloud Messaging itself loads only when the bell is
// tapped, a choice is on, or a token this phone made is to be dropped.
import type { FirebaseApp } from 'firebase/app';
import { askPermission, permissionGranted } from '../device/webPush';
import { BackendError, type NotificationsPort } from '../ports';
import { debugLog, errorText } from '../../debugLog';
import type { PushDocuments } from './pushDocuments';

/** Where the phone remembers the token it made, so sign-out knows there is one to drop. */
const TOKEN_MARK = 'fixturebook.pushToken';

interface TokenMark {
  readonly uid: string;
  readonly tokenId: string;
}

export interface FirebaseNotifications extends NotificationsPort {
  /** Drops this phone's token (at FCM and in Firestore) before its user signs out; never rejects. */
  forgetThisPhone(): Promise<void>;
}

export interface FirebaseNotificationsDeps {
  readonly app: FirebaseApp;
  /** The project's Web Push key (Cloud Messaging → Web configuration). */
  readonly vapidKey: string;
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
  const messaging = () => import('./firebaseMessaging');
  const signedIn = (): string => {
    const uid = deps.currentUid();
    if (uid === null) throw new BackendError('unauthenticated', 'sign in first');
    return uid;
  };
  const keepThisPhone = async (uid: string) => {
    const token = await (await messaging()).phoneToken(deps.app, deps.vapidKey);
    const tokenId = await tokenIdOf(token);
    await (await deps.documents()).saveToken(uid, tokenId, token);
    writeMark({ uid, tokenId });
  };
  const dropThisPhone = async (mark: TokenMark) => {
    await (await deps.documents()).deleteToken(mark.uid, mark.tokenId);
    writeMark(null);
    await (await messaging()).dropPhoneToken(deps.app);
  };
  return {
    available: true,
    async isOn(tournamentId) {
      const uid = signedIn();
      const on = await (await deps.documents()).choice(uid, tournamentId);
      // Signed out since (which dropped the token) or a token FCM replaced: kept again, with no question.
      if (on && permissionGranted() && readMark()?.uid !== uid)
        void keepThisPhone(uid).catch((error: unknown) => debugLog(errorText(error)));
      return on;
    },
    async turnOn(tournamentId) {
      const uid = signedIn();
      await askPermission();
      await keepThisPhone(uid);
      await (await deps.documents()).setChoice(uid, tournamentId, true);
    },
    async turnOff(tournamentId) {
      const uid = signedIn();
      const documents = await deps.documents();
      await documents.setChoice(uid, tournamentId, false);
      // Hearing of no tournament any more, the phone's token serves nothing: it goes.
      const mark = readMark();
      if (mark?.uid === uid && !(await documents.anyChoice(uid)))
        await dropThisPhone(mark).catch((error: unknown) => debugLog(errorText(error)));
    },
    async forgetThisPhone() {
      const mark = readMark();
      if (mark === null || mark.uid !== deps.currentUid()) {
        writeMark(null);
        return;
      }
      await dropThisPhone(mark).catch((error: unknown) =>
        debugLog(`this phone's notification token was not dropped: ${errorText(error)}`),
      );
    },
  };
}
