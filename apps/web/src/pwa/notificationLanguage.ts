// The language a notification is worded in. The service worker has no page to ask when a game is
// pushed (the app may be closed), so the page keeps the language it shows where the worker can read
// it, in a cache of its own; none kept, the phone's own languages decide.
import { isLanguage, languageOfPhone, type Language } from '../i18n/languages';

/** The cache holding it: a setting of the page's, no copy of a file. */
export const NOTIFICATION_LANGUAGE_CACHE = 'fixturebook-language';
const CACHE = NOTIFICATION_LANGUAGE_CACHE;
const ENTRY = '/notification-language';

/** Keeps `language` for the worker's notifications; a browser without caches keeps nothing. */
export async function keepNotificationLanguage(language: Language): Promise<void> {
  if (typeof caches === 'undefined') return;
  const cache = await caches.open(CACHE);
  await cache.put(ENTRY, new Response(language, { headers: { 'content-type': 'text/plain' } }));
}

/** The language the page kept, else the first of the phone's own the app speaks. */
export async function notificationLanguage(phoneLanguages: readonly string[]): Promise<Language> {
  try {
    const kept = await (await caches.open(CACHE)).match(ENTRY);
    const language = await kept?.text();
    if (isLanguage(language)) return language;
  } catch {
    // No caches to read (or a broken one): the phone's own languages.
  }
  return languageOfPhone(phoneLanguages);
}
