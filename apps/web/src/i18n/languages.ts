// The languages the app speaks: the product's own texts (Cape Verdean Creole, `kea`), Portuguese and
// English. A phone that has chosen none follows its own languages, in their order.

import { isProfileLanguage, PROFILE_LANGUAGES, type ProfileLanguage } from '@fixturebook/domain';

export const LANGUAGES = PROFILE_LANGUAGES;
export type Language = ProfileLanguage;

/** The product's own texts: shown when nothing else fits. */
export const DEFAULT_LANGUAGE: Language = 'kea';

export const isLanguage: (value: unknown) => value is Language = isProfileLanguage;

/**
 * The language for a phone set to `phoneLanguages` (BCP 47 tags, most wanted first): the first of
 * them that the app speaks, matched by its primary subtag ("pt-BR" is Portuguese); else the default.
 */
export function languageOfPhone(phoneLanguages: readonly string[]): Language {
  for (const tag of phoneLanguages) {
    const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (isLanguage(primary)) return primary;
  }
  return DEFAULT_LANGUAGE;
}
