// A language chosen on this phone that the user's profile has not learnt yet (kept beside the choice,
// see storedLanguage.ts), so that the next start sends it.
import { read, storedLanguage, UNSENT_KEY, write } from './storedLanguage';
import type { Language } from './languages';

/** The language chosen here that `uid`'s profile has not learnt yet, if any. */
export function unsentLanguage(uid: string): Language | null {
  return read(UNSENT_KEY) === uid ? storedLanguage() : null;
}

/** The profile of `uid` has learnt `language` (a later choice stays unsent). */
export function languageSent(uid: string, language: Language): void {
  if (unsentLanguage(uid) === language) write(UNSENT_KEY, null);
}
