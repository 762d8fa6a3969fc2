// What an Android phone shows of a message: the keys and arguments the sender names, worded with the
// APK's string resources as Android does (positional %n$s), in each language the APK carries.
import { readFileSync } from 'node:fs';
import type { Messaging } from 'firebase-admin/messaging';
import { describe, expect, it } from 'vitest';
import { ANDROID_PUSH_STRINGS, androidNotificationOf } from '../src/androidNotification';
import { fcmSender } from '../src/fcmSender';
import type { GamesMessage } from '../src/gameNotifications';

/**
 * Resolved from this test's own location, so the working directory does not matter. The closing
 * slash is needed: without it, `values/strings.xml` would take the place of `res` instead of
 * landing beneath it.
 */
const RES = new URL('../../apps/web/android/app/src/main/res/', import.meta.url);

/**
 * Picks out the string elements by pattern, without an XML parser: one with a further attribute or
 * with markup inside is passed over, and then counts as missing in the tests below.
 */
function stringsOf(folder: string): Map<string, string> {
  const xml = readFileSync(new URL(`${folder}/strings.xml`, RES), 'utf8');
  // `&amp;` comes last so that nothing is unescaped twice: `&amp;lt;` ends as `&lt;`, not as `<`.
  const unescape = (text: string) =>
    text.replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&amp;', '&');
  return new Map(
    [...xml.matchAll(/<string name="([^"]+)">([^<]*)<\/string>/g)].map((m) => [m[1]!, unescape(m[2]!)]),
  );
}

/** Android's String.format for the positional arguments the resources use. */
function worded(strings: Map<string, string>, key: string | undefined, args: string[] | undefined) {
  // A notification about a single game has no body key; undefined is handed through so the table
  // can expect it.
  if (key === undefined) return undefined;
  const format = strings.get(key);
  if (format === undefined) throw new Error(`no string resource ${key}`);
  // A replacer function puts names in as they are, where a replacement string would give `$`
  // sequences in them a meaning.
  return format.replace(/%(\d+)\$s/g, (_, n: string) => {
    // Positions count from 1, the array from 0: `%2$s` takes args[1].
    const arg = args?.[Number(n) - 1];
    if (arg === undefined) throw new Error(`${key} wants argument ${n}`);
    return arg;
  });
}

/**
 * One new game unless overridden. `corrections` and `lastCorrected` are absent rather than 0 or
 * false, as gameWritten sends them. The spread is shallow: an override of `last` must give all
 * four fields.
 */
const message = (over: Partial<GamesMessage>): GamesMessage => ({
  type: 'games',
  tournamentId: 't1',
  tournamentName: 'Liga di Praia',
  count: 1,
  last: { name1: 'Beto', gols1: 3, name2: 'Ana', gols2: 1 },
  ...over,
});

describe('the notification an Android phone shows', () => {
  const strings = stringsOf('values');
  // Each row holds the case, the message, the title and the body. With one game in all, the title
  // carries the score and there is no body; with more, the title counts them and the body gives
  // the last one. So count 1 with corrections 2 is already a burst of three.
  it.each([
    ['one new game', message({}), 'Beto 3-1 Ana · Liga di Praia', undefined],
    [
      'one corrected game',
      message({ count: 0, corrections: 1, lastCorrected: true }),
      'Korijidu: Beto 3-1 Ana · Liga di Praia',
      undefined,
    ],
    ['a burst of new games', message({ count: 3 }), '3 jogus nobu · Liga di Praia', 'Últimu: Beto 3-1 Ana'],
    [
      'corrections only',
      message({ count: 0, corrections: 2, lastCorrected: true }),
      '2 jogus korijidu · Liga di Praia',
      'Últimu: Beto 3-1 Ana (korijidu)',
    ],
    [
      'one new and corrections',
      message({ count: 1, corrections: 2 }),
      '1 jogu nobu, 2 korijidu · Liga di Praia',
      'Últimu: Beto 3-1 Ana',
    ],
    [
      'new and corrected games',
      message({ count: 4, corrections: 1, lastCorrected: true }),
      '4 jogus nobu, 1 korijidu · Liga di Praia',
      'Últimu: Beto 3-1 Ana (korijidu)',
    ],
  ])('%s', (_case, sent, title, body) => {
    const notification = androidNotificationOf(sent);
    expect(worded(strings, notification.titleLocKey, notification.titleLocArgs)).toBe(title);
    expect(worded(strings, notification.bodyLocKey, notification.bodyLocArgs)).toBe(body);
    // One per tournament in the tray: a newer one replaces it.
    expect(notification.tag).toBe('games-t1');
  });

  // A translation that lacks a key or drops an argument fails here, under the name of its folder
  // and key.
  it.each(['values', 'values-pt', 'values-en'])('%s words every key with its arguments', (folder) => {
    const own = stringsOf(folder);
    for (const [key, count] of Object.entries(ANDROID_PUSH_STRINGS)) {
      const format = own.get(key);
      expect(format, `${folder}: ${key}`).toBeDefined();
      // A set, since a translation may use an argument twice or in another order.
      const used = new Set([...format!.matchAll(/%(\d+)\$s/g)].map((m) => Number(m[1])));
      // For a count of 2 the right side is [1, 2]: a string without `%2$s` fails, and so does one
      // asking for `%3$s`, which the sender would not supply.
      expect([...used].sort(), `${folder}: ${key}`).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    }
  });
});

describe('the sending step', () => {
  it('sends each phone the data message, its Android notification and the tournament; tokens gone come back', async () => {
    const sent: unknown[] = [];
    // Stands in for FCM with sendEach alone. Responses line up with the batch by position, so
    // index 1 fails the token 'old'.
    const messaging = {
      sendEach: async (batch: unknown[]) => {
        sent.push(...batch);
        return {
          responses: batch.map((_, i) =>
            i === 1
              ? { success: false, error: { code: 'messaging/registration-token-not-registered' } }
              : { success: true },
          ),
        };
      },
    } as unknown as Messaging;
    const logged: string[] = [];
    const games = message({ count: 2 });
    const gone = await fcmSender(
      () => messaging,
      (line) => logged.push(line),
    )([
      { token: 'web', message: games },
      { token: 'old', message: games },
    ]);
    // gameWritten deletes the documents of the tokens returned here, so the one that succeeded
    // must not be among them.
    expect(gone).toEqual(['old']);
    // A token no longer registered is an expected outcome, not an error to log.
    expect(logged).toEqual([]);
    const first = sent[0] as {
      data: Record<string, string>;
      android: { notification: { titleLocKey: string } };
    };
    // FCM data values must be strings, hence the message travels as JSON.
    expect(JSON.parse(first.data.message!)).toEqual(games);
    expect(first.data.tournamentId).toBe('t1');
    expect(first.android.notification.titleLocKey).toBe('push_many_games');
  });
});
