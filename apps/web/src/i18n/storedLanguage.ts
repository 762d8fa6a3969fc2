// The language chosen on this phone (in the settings panel, or brought by the user's profile from
// another phone), kept across restarts. None kept: the phone's own languages decide.
import { debugLog, errorText } from '../debugLog';
import { isLanguage, languageOfPhone, type Language } from './languages';

const KEY = 'fixturebook.language';

export function storedLanguage(): Language | null {
  try {
    const value = localStorage.getItem(KEY);
    return isLanguage(value) ? value : null;
  } catch (error) {
    debugLog(`The chosen language could not be read: ${errorText(error)}`);
    return null;
  }
}

export function storeLanguage(language: Language): void {
  try {
    localStorage.setItem(KEY, language);
  } catch (error) {
    debugLog(`The chosen language could not be kept: ${errorText(error)}`);
  }
}

/** The language to start in: the one kept on the phone, else the phone's own. */
export function startLanguage(): Language {
  return storedLanguage() ?? languageOfPhone(typeof navigator === 'undefined' ? [] : navigator.languages);
}
