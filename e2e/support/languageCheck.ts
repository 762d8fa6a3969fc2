// What of another language a screen shows: every text node and every label a reader meets (aria-label,
// placeholder, title, alt), held against the catalogs. A text of another catalog that the shown one
// does not have as well is found whole, as its template with the values filled in ("Torneio de FIFA
// 24"), or as a phrase inside a longer text; a text that looks like a key ("owner.save") is found too.
// Names and codes are the tests' own and appear in no catalog.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { CATALOG_DIR, readCatalog } from '../../apps/web/vite/catalogs';
import { LANGUAGES, type Language } from '../../apps/web/src/i18n/languages';

function texts(language: Language): string[] {
  return ['firstScreen', 'app'].flatMap((part) => {
    const file = `${CATALOG_DIR}${language}/${part}.json`;
    return Object.values(readCatalog(readFileSync(file, 'utf8'), file));
  });
}

const SIMPLE_ARGUMENT = /\{[A-Za-z0-9]+\}/g;
const escape = (text: string) => text.replace(/[.*+?^$()|[\]\\]/g, '\\$&');

export interface ForeignTexts {
  readonly whole: ReadonlySet<string>;
  readonly templates: readonly RegExp[];
  readonly phrases: readonly string[];
}

/** What of the other catalogs a screen in `language` must not show. */
export function foreignTexts(language: Language): ForeignTexts {
  const own = texts(language);
  const ownSet = new Set(own);
  const ownJoined = own.join('\n');
  const foreign = LANGUAGES.filter((other) => other !== language).flatMap(texts);
  const plain = foreign.filter((text) => !text.includes('{') && !ownSet.has(text));
  const simple = foreign.filter(
    (text) => text.includes('{') && !ownSet.has(text) && text.replace(SIMPLE_ARGUMENT, '').indexOf('{') < 0,
  );
  return {
    // A letter or two ("o", "V") is no sign of a language.
    whole: new Set(plain.map((text) => text.trim()).filter((text) => text.length >= 3)),
    templates: simple
      .filter((text) => text.replace(SIMPLE_ARGUMENT, '').trim().length >= 4)
      .map((text) => new RegExp(`^${text.trim().split(SIMPLE_ARGUMENT).map(escape).join('.+?')}$`, 's')),
    phrases: plain.filter((text) => /\S+\s+\S+/.test(text) && text.length >= 10 && !ownJoined.includes(text)),
  };
}

/** Every text a reader meets on the page now, trimmed, the hidden left out. */
export function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const shown = (element: Element) =>
      !element.closest('[aria-hidden="true"]') && (element as HTMLElement).checkVisibility?.() !== false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text !== '' && parent !== null && shown(parent) && !['SCRIPT', 'STYLE'].includes(parent.tagName)) {
        found.push(text);
      }
    }
    for (const element of document.body.querySelectorAll('[aria-label], [placeholder], [title], [alt]')) {
      if (!shown(element) && element.getAttribute('aria-hidden') !== 'false') continue;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = element.getAttribute(name)?.trim();
        if (value) found.push(value);
      }
    }
    return found;
  });
}

const KEY_LIKE = /^[a-z][A-Za-z]*(\.[A-Za-z0-9]+)+$/;

/** The texts of `shown` that belong to another language (or are keys), each with why. */
export function foreignIn(shown: readonly string[], foreign: ForeignTexts): string[] {
  const found = new Set<string>();
  for (const text of shown) {
    if (KEY_LIKE.test(text)) found.add(`a key: ${text}`);
    else if (foreign.whole.has(text)) found.add(text);
    else if (foreign.templates.some((template) => template.test(text))) found.add(`worded: ${text}`);
    else {
      const phrase = foreign.phrases.find((candidate) => text.includes(candidate));
      if (phrase !== undefined) found.add(`"${phrase}" in: ${text}`);
    }
  }
  return [...found];
}
