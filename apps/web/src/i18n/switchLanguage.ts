// Changing the language shown, once the app is up: apart from texts.ts, so the first screen's code
// carries only what it needs to start in one language.
import { CATALOG_HELPERS } from './catalogHelpers';
import type { Language } from './languages';
import { activate, appParts, currentLanguage, firstScreenParts } from './texts';

/** Fetches both parts of `language`, then shows it everywhere; the texts shown so far stay until then. */
export async function switchLanguage(language: Language): Promise<void> {
  if (currentLanguage() === language) return;
  const [firstScreen, app] = await Promise.all([firstScreenParts[language](), appParts[language]()]);
  activate({
    language,
    firstScreen: firstScreen.default(CATALOG_HELPERS),
    app: app.default(CATALOG_HELPERS),
  });
}
