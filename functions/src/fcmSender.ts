// The real sending step: each message through Firebase Cloud Messaging as a data message to the phone's
// web app (its service worker words and shows it), with the tournament's Web Push topic, so a newer
// message replaces one not yet delivered. An Android shell's token gets a notification Android shows
// itself, also while the app is closed, and the tournament to open on a tap.
import type { Messaging } from 'firebase-admin/messaging';
import { androidNotificationOf } from './androidNotification';
import { topicOf, TTL_SECONDS, type PushSender } from './gameNotifications';

/** FCM takes at most 500 messages a request. */
const BATCH = 500;

/** FCM's answers that mean the token will never work again. */
const GONE = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

export function fcmSender(
  messaging: () => Messaging,
  log: (message: string, error?: unknown) => void,
): PushSender {
  return async (sends) => {
    const invalid: string[] = [];
    for (let start = 0; start < sends.length; start += BATCH) {
      const batch = sends.slice(start, start + BATCH);
      const answer = await messaging().sendEach(
        batch.map(({ token, message }) => ({
          token,
          // Data values are strings: the message travels as JSON under one key.
          data: { message: JSON.stringify(message), tournamentId: message.tournamentId },
          webpush: {
            headers: { TTL: String(TTL_SECONDS), Topic: topicOf(message.tournamentId), Urgency: 'normal' },
          },
          android: {
            collapseKey: topicOf(message.tournamentId),
            ttl: TTL_SECONDS * 1000,
            notification: androidNotificationOf(message),
          },
        })),
      );
      answer.responses.forEach((response, i) => {
        if (response.success) return;
        const code = response.error?.code ?? '';
        if (GONE.has(code)) invalid.push(batch[i]!.token);
        else log(`notifications: FCM refused a message (${code})`, response.error);
      });
    }
    return invalid;
  };
}
