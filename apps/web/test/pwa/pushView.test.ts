/*
 * Checks how a pushed games message becomes a notification title, body, tag and target address,
 * and which language its words are in. The first table feeds `notificationView` both bare messages
 * and ones wrapped by Firebase, and expects a plain "Fixturebook" notification leading to "/" for
 * anything it cannot read. The later tests replace the global `caches` with a small in-memory one,
 * through which `keepNotificationLanguage` hands the page's language to `notificationLanguage`.
 * That store is shared by the tests, so each one using it clears it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepNotificationLanguage, notificationLanguage } from '../../src/pwa/notificationLanguage';
import { notificationView } from '../../src/pwa/pushView';

/**
 * Builds a message about `count` new games and optionally some corrected ones. An argument left
 * out leaves its key out of the object altogether, so `message(3)` has neither `corrections` nor
 * `lastCorrected`.
 */
const message = (count: number, corrections?: number, lastCorrected?: boolean) => ({
  type: 'games',
  tournamentId: 'abc def',
  tournamentName: 'Liga di Praia',
  count,
  ...(corrections !== undefined && { corrections }),
  ...(lastCorrected !== undefined && { lastCorrected }),
  last: { name1: 'Beto (bet…)', gols1: 3, name2: 'Ana', gols2: 1 },
});

/** The same message as Firebase Cloud Messaging brings a data message to the service worker. */
const fromFcm = (inner: unknown) => ({
  data: { message: typeof inner === 'string' ? inner : JSON.stringify(inner) },
  from: '1234',
  fcmMessageId: 'f1',
  priority: 'normal',
});

/**
 * The id holds a space to tell its two uses apart: it is percent-encoded in the address but stays
 * as it is in the tag.
 */
const page = { url: '/tournament/abc%20def', tag: 'games-abc def' };

describe('the notification of a pushed message', () => {
  // The total of new and corrected games picks the form. With a total of one, the score itself is
  // the title and there is no body. With more, the title gives the counts and the body the last
  // game: `message(2, 1, true)` yields "2 jogus nobu, 1 korijidu", and the body ends in
  // "(korijidu)" because the correction came last.
  it.each<[string, unknown, { title: string; body?: string; url: string; tag?: string }]>([
    [
      'one game',
      message(1),
      { title: 'Beto (bet…) 3-1 Ana · Liga di Praia', url: '/tournament/abc%20def', tag: 'games-abc def' },
    ],
    [
      'a burst, folded',
      message(3),
      {
        title: '3 jogus nobu · Liga di Praia',
        body: 'Últimu: Beto (bet…) 3-1 Ana',
        url: '/tournament/abc%20def',
        tag: 'games-abc def',
      },
    ],
    [
      'one correction',
      message(0, 1, true),
      { title: 'Korijidu: Beto (bet…) 3-1 Ana · Liga di Praia', ...page },
    ],
    [
      'corrections only, folded',
      message(0, 2, true),
      { title: '2 jogus korijidu · Liga di Praia', body: 'Últimu: Beto (bet…) 3-1 Ana (korijidu)', ...page },
    ],
    [
      'a new game and a correction, the new game last',
      message(1, 1, false),
      { title: '1 jogu nobu, 1 korijidu · Liga di Praia', body: 'Últimu: Beto (bet…) 3-1 Ana', ...page },
    ],
    [
      'new games and a correction, the correction last',
      message(2, 1, true),
      {
        title: '2 jogus nobu, 1 korijidu · Liga di Praia',
        body: 'Últimu: Beto (bet…) 3-1 Ana (korijidu)',
        ...page,
      },
    ],
    [
      'one game through Firebase',
      fromFcm(message(1)),
      { title: 'Beto (bet…) 3-1 Ana · Liga di Praia', ...page },
    ],
    ['a Firebase message that is no JSON', fromFcm('{not json'), { title: 'Fixturebook', url: '/' }],
    [
      'a Firebase message without the app’s',
      { fcmMessageId: 'f2', data: {} },
      { title: 'Fixturebook', url: '/' },
    ],
    ['a message not understood', { type: 'games', count: 'many' }, { title: 'Fixturebook', url: '/' }],
    ['no message at all', null, { title: 'Fixturebook', url: '/' }],
  ])('%s', (_what, data, expected) => {
    // No language is passed, so the table also fixes the wording used by default.
    const view = notificationView(data);
    expect({
      title: view.title,
      ...(view.options.body === undefined ? {} : { body: view.options.body }),
      url: view.options.data.url,
      ...(view.options.tag === undefined ? {} : { tag: view.options.tag }),
    }).toEqual(expected);
  });
});

describe('the notification in the language the page keeps', () => {
  it.each([
    ['pt', '3 jogos novos · Liga di Praia', 'Último: Beto (bet…) 3-1 Ana'],
    ['en', '3 new games · Liga di Praia', 'Last: Beto (bet…) 3-1 Ana'],
  ] as const)('%s', (language, title, body) => {
    // The same burst of three as in the table above, so that only the language differs.
    const view = notificationView(message(3), language);
    expect([view.title, view.options.body]).toEqual([title, body]);
  });

  const kept = new Map<string, string>();
  // Keeps the text of a response rather than the response, because a body can be read only once;
  // each `match` builds a new one. A key never put gives undefined, as in a real cache.
  const fakeCaches = {
    open: async () => ({
      put: async (key: string, response: Response) => void kept.set(key, await response.text()),
      match: async (key: string) => (kept.has(key) ? new Response(kept.get(key)) : undefined),
    }),
  };

  // Phone languages carry a region that the result drops: "pt-BR" gives "pt". A kept value counts
  // only if it is a known language.
  it.each([
    ['the one kept', 'en', ['pt-PT'], 'en'],
    ['the phone’s own when none is kept', null, ['pt-BR', 'en'], 'pt'],
    ['the phone’s own when what is kept is no language', 'klingon', ['en-GB'], 'en'],
  ] as const)('is %s', async (_case, stored, phone, language) => {
    vi.stubGlobal('caches', fakeCaches);
    kept.clear();
    // Written straight into the store, so this test covers reading alone and depends on the exact
    // key.
    if (stored !== null) kept.set('/notification-language', stored);
    expect(await notificationLanguage(phone)).toBe(language);
    vi.unstubAllGlobals();
  });

  it('is the phone’s own where the worker has no caches', async () => {
    vi.stubGlobal('caches', undefined);
    expect(await notificationLanguage(['en-US'])).toBe('en');
    vi.unstubAllGlobals();
  });

  it('is kept by the page as it shows it', async () => {
    vi.stubGlobal('caches', fakeCaches);
    kept.clear();
    // The phone's list below says "en", so "pt" can only have come from the cache.
    await keepNotificationLanguage('pt');
    expect(await notificationLanguage(['en'])).toBe('pt');
    vi.unstubAllGlobals();
  });
});
