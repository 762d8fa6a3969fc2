// The languages a user may read the app in, kept on his profile so that his other phones follow his
// choice: the product's own texts (Cape Verdean Creole), Portuguese and English.
export const PROFILE_LANGUAGES = ['kea', 'pt', 'en'] as const;
export type ProfileLanguage = (typeof PROFILE_LANGUAGES)[number];

export function isProfileLanguage(value: unknown): value is ProfileLanguage {
  return typeof value === 'string' && (PROFILE_LANGUAGES as readonly string[]).includes(value);
}
