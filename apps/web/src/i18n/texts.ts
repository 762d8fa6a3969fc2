// The texts shown, in one language at a time. Each language's catalog comes in two parts, each its own
// chunk: the first screen's (sign-in, the reconnect strip, a failed part's card), loaded before the
// app is first drawn, and the rest, loaded with the first screen behind it (see lazyScreen). Other
// languages are fetched only when chosen.
import { debugLog, errorText } from '../debugLog';
import { CATALOG_HELPERS, type CompiledCatalog, type Message } from './catalogHelpers';
import type { AppKey, FirstScreenKey, TextKey } from './catalogKeys';
import { DEFAULT_LANGUAGE, type Language } from './languages';
import { showLanguageOnPage } from './pageLanguage';

/** The values a message is worded with, by the names of its placeholders. */
export type TextValues = Readonly<Record<string, string | number>>;
type Part<K extends string> = Readonly<Partial<Record<K, Message>>>;
type PartModule = { readonly default: CompiledCatalog };

export const firstScreenParts: Record<Language, () => Promise<PartModule>> = {
  kea: () => import('virtual:messages/kea/firstScreen'),
  pt: () => import('virtual:messages/pt/firstScreen'),
  en: () => import('virtual:messages/en/firstScreen'),
};
export const appParts: Record<Language, () => Promise<PartModule>> = {
  kea: () => import('virtual:messages/kea/app'),
  pt: () => import('virtual:messages/pt/app'),
  en: () => import('virtual:messages/en/app'),
};

export interface Active {
  readonly language: Language;
  readonly firstScreen: Part<FirstScreenKey>;
  app: Part<AppKey> | null;
}

let active: Active | null = null;
let appLoading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** The language whose texts are shown (the default before any is loaded). */
export function currentLanguage(): Language {
  return active?.language ?? DEFAULT_LANGUAGE;
}

/** Loads the first screen's texts in `language` and shows them from now on. */
export async function startTexts(language: Language): Promise<void> {
  const firstScreen = (await firstScreenParts[language]()).default(CATALOG_HELPERS);
  activate({ language, firstScreen, app: null });
}

/** Resolves once the rest of the texts in the current language are loaded (fetched at most once). */
export function appTextsReady(): Promise<void> {
  const current = active;
  if (current === null) return Promise.reject(new Error('No language started: call startTexts first'));
  if (current.app !== null) return Promise.resolve();
  appLoading ??= appParts[current.language]().then(
    (module) => {
      current.app = module.default(CATALOG_HELPERS);
      appLoading = null;
    },
    (error: unknown) => {
      // Without a connection the part may not come: the next screen that needs it asks again.
      appLoading = null;
      throw error;
    },
  );
  return appLoading;
}

/** Shows `next` from now on (both parts given, or the first screen's alone). */
export function activate(next: Active): void {
  if (next.app !== null) appLoading = null;
  active = next;
  showLanguageOnPage(next.language);
  listeners.forEach((listener) => listener());
}

/** Calls `listener` after each change of the language shown; returns the function that stops it. */
export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The text of `key` as far as loaded, else `fallback`: for the few texts a failure card shows, which
 * must never fail themselves.
 */
export function textOr(key: string, fallback: string): string {
  const message =
    (active?.firstScreen as Readonly<Record<string, Message>> | undefined)?.[key] ??
    (active?.app as Readonly<Record<string, Message>> | null | undefined)?.[key];
  try {
    return message === undefined ? fallback : String(message());
  } catch {
    return fallback;
  }
}

/** The text of `key` in the language shown, worded with `values`. */
export function t(key: TextKey, values?: TextValues): string {
  const current = active;
  const message =
    (current?.firstScreen as Part<TextKey> | undefined)?.[key] ??
    (current?.app as Part<TextKey> | null | undefined)?.[key];
  if (message === undefined) {
    // Types and the catalog check keep keys whole; what is left is a part not loaded yet.
    const why = current === null ? 'no language started' : `not loaded in ${current.language}`;
    debugLog(`Text ${key}: ${why}`);
    throw new Error(`Text ${key}: ${why}`);
  }
  try {
    // A message that is one value alone ("{count}") gives the value itself.
    return String(message(values));
  } catch (error) {
    debugLog(`Text ${key} not worded: ${errorText(error)}`);
    throw error;
  }
}
