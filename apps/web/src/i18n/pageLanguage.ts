// The page says which language it shows: `<html lang>` for screen readers and the browser, and the
// web manifest of that language for installing the app.
import type { Language } from './languages';

/** The manifest of each language, as the build writes them (see vite/pwa.ts). */
export function manifestPath(language: Language): string {
  return language === 'kea' ? '/manifest.webmanifest' : `/manifest-${language}.webmanifest`;
}

export function showLanguageOnPage(language: Language): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language;
  const manifest = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  if (manifest !== null) manifest.href = manifestPath(language);
}
