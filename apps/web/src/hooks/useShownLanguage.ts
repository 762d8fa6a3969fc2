// The language shown now, for a part drawn in it: it draws again when the language changes.
import { useSyncExternalStore } from 'react';
import type { Language } from '../i18n/languages';
import { currentLanguage, onLanguageChange } from '../i18n/texts';

export function useShownLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage);
}
