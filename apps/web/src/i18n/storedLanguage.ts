// The language chosen on this phone (in the settings panel, or brought by the user's profile from
// another phone), kept across restarts; with it, for a choice made here, whose profile has yet to
// learn it (no connection when it was made; see unsentLanguage.ts). None kept: the phone's own
// languages decide.
import { debugLog, errorText } from '../debugLog';
import { isLanguage, languageOfPhone, type Language } from './languages';

const KEY = 'fixturebook.language';
export const UNSENT_KEY = 'fixturebook.language.unsentFor';

export function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch (error) {
    debugLog(`The chosen language: ${errorText(error)}`);
    return null;
  }
}

export function write(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch (error) {
    debugLog(`The chosen language: ${errorText(error)}`);
  }
}

export function storedLanguage(): Language | null {
  const value = read(KEY);
  return isLanguage(value) ? value : null;
}

/** Keeps `language`; `unsentFor`: the user whose profile should learn it, when it was chosen here. */
export function storeLanguage(language: Language, unsentFor: string | null = null): void {
  write(KEY, language);
  write(UNSENT_KEY, unsentFor);
}

/** The language to start in: the one kept on the phone, else the phone's own. */
export function startLanguage(): Language {
  return storedLanguage() ?? languageOfPhone(typeof navigator === 'undefined' ? [] : navigator.languages);
}
