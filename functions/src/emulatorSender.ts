// The sending step inside the Functions emulator, which cannot reach Cloud Messaging: each message is
// kept in the emulator's Firestore under emulatorMessages/, as the Auth emulator keeps the e-mails it
// would have sent, for tests to read. Never used outside the emulator.
import type { Firestore } from 'firebase-admin/firestore';
import type { PushSender } from './gameNotifications';

export const EMULATOR_MESSAGES = 'emulatorMessages';

export function emulatorSender(db: () => Firestore): PushSender {
  return async (sends) => {
    const batch = db().batch();
    for (const { token, message } of sends)
      batch.create(db().collection(EMULATOR_MESSAGES).doc(), {
        token,
        message: JSON.stringify(message),
        at: Date.now(),
      });
    await batch.commit();
    return [];
  };
}
