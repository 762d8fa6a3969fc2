// What the Android shell shows of a message, also while the app is closed: Android words it itself,
// from the APK's string resources in the phone's language (their keys below, with their arguments), so
// the sender carries no texts. The same choice of wording as the web app's service worker makes.
import type { AndroidNotification } from 'firebase-admin/messaging';
import type { GamesMessage } from './gameNotifications';

/** The string resources named here, each with how many arguments it takes (%1$s, %2$s, ...). */
export const ANDROID_PUSH_STRINGS = {
  push_one_game: 5,
  push_one_corrected: 5,
  push_many_games: 2,
  push_many_corrected: 2,
  push_one_new_and_corrected: 2,
  push_new_and_corrected: 3,
  push_last_game: 4,
  push_last_corrected: 4,
} as const;

type StringKey = keyof typeof ANDROID_PUSH_STRINGS;

export function androidNotificationOf(message: GamesMessage): AndroidNotification {
  const { name1, gols1, name2, gols2 } = message.last;
  // "Beto 3-1 Ana": the score's four parts, worded by each resource.
  const score = [name1, String(gols1), String(gols2), name2];
  const corrections = message.corrections ?? 0;
  const lastCorrected = message.lastCorrected === true;
  const name = message.tournamentName;
  const tag = `games-${message.tournamentId}`;
  const title = (key: StringKey, args: string[]) => ({ titleLocKey: key, titleLocArgs: args });
  if (message.count + corrections <= 1)
    return { ...title(lastCorrected ? 'push_one_corrected' : 'push_one_game', [...score, name]), tag };
  const heading =
    corrections === 0
      ? title('push_many_games', [String(message.count), name])
      : message.count === 0
        ? title('push_many_corrected', [String(corrections), name])
        : message.count === 1
          ? title('push_one_new_and_corrected', [String(corrections), name])
          : title('push_new_and_corrected', [String(message.count), String(corrections), name]);
  return {
    ...heading,
    bodyLocKey: lastCorrected ? 'push_last_corrected' : 'push_last_game',
    bodyLocArgs: score,
    tag,
  };
}
