// Notifications from the embedded server: Web Push, with the server's key, this phone's subscription
// and the user's choice per tournament kept by the server.
import { OkResponseSchema } from '@fixturebook/protocol/http';
import { PUSH_API, PushChoiceResponseSchema, PushKeyResponseSchema } from '@fixturebook/protocol/push';
import { askPermission, permissionGranted, phoneSubscription } from '../device/webPush';
import type { NotificationsPort } from '../ports';
import type { HttpClient } from './http';

export function localNotifications(http: HttpClient): NotificationsPort {
  const subscribeThisPhone = async () => {
    const { publicKey } = await http.get(PUSH_API.key, PushKeyResponseSchema);
    await http.post(PUSH_API.subscribe, await phoneSubscription(publicKey), OkResponseSchema);
  };
  const choose = async (tournamentId: string, on: boolean) => {
    await http.post(PUSH_API.choice, { tournamentId, on }, PushChoiceResponseSchema);
  };
  return {
    available: true,
    async isOn(tournamentId) {
      const { on } = await http.get(PUSH_API.choiceOf(tournamentId), PushChoiceResponseSchema);
      // The server drops a phone's subscription when it signs out: signed in again, the phone is told
      // to the server again, with no question (permission was given before).
      if (on && permissionGranted()) void subscribeThisPhone().catch(() => undefined);
      return on;
    },
    async turnOn(tournamentId) {
      await askPermission();
      await subscribeThisPhone();
      await choose(tournamentId, true);
    },
    turnOff: (tournamentId) => choose(tournamentId, false),
  };
}
