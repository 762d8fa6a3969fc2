// The gate over the catalogs: every language has every text of the default catalog and no other,
// each message parses and is worded only with the values the app gives it, and every key is one the
// app reads.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse, type Token } from '@messageformat/parser';
import { describe, expect, it } from 'vitest';
import { CATALOG_DIR, compileCatalog, HELPER_NAMES, readCatalog } from '../../vite/catalogs';
import { CATALOG_HELPERS } from '../../src/i18n/catalogHelpers';
import { LANGUAGES, type Language } from '../../src/i18n/languages';

const PARTS = ['firstScreen', 'app'] as const;
type Part = (typeof PARTS)[number];
const SRC = join(CATALOG_DIR, '..', '..');
/**
 * Given to every text of a date besides its parts: the date as Intl writes it in the language shown,
 * for the catalogs that take it (the default catalog has its own month names).
 */
const INTL = 'intl';

function catalog(language: Language, part: Part): Record<string, string> {
  const file = join(CATALOG_DIR, language, `${part}.json`);
  return readCatalog(readFileSync(file, 'utf8'), file);
}

/** Every value a message is worded with, by name, with how it is used ("argument", "plural", …). */
function valuesOf(message: string, language: Language): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  const visit = (tokens: readonly Token[]) => {
    for (const token of tokens) {
      if (token.type === 'content' || token.type === 'octothorpe') continue;
      const uses = found.get(token.arg) ?? new Set<string>();
      uses.add(token.type === 'function' ? `function:${token.key}` : token.type);
      found.set(token.arg, uses);
      if ('cases' in token) token.cases.forEach((c) => visit(c.tokens));
    }
  };
  visit(parse(message, { cardinal: [], ordinal: [], strict: false, ...({ locale: language } as object) }));
  return found;
}

type Compiled = typeof import('virtual:messages/kea/app');
const compiled: Record<Language, Record<Part, () => Promise<Compiled>>> = {
  kea: {
    firstScreen: () => import('virtual:messages/kea/firstScreen'),
    app: () => import('virtual:messages/kea/app'),
  },
  pt: {
    firstScreen: () => import('virtual:messages/pt/firstScreen'),
    app: () => import('virtual:messages/pt/app'),
  },
  en: {
    firstScreen: () => import('virtual:messages/en/firstScreen'),
    app: () => import('virtual:messages/en/app'),
  },
};

describe.each(PARTS)('the %s catalogs', (part) => {
  const base = catalog('kea', part);
  const others = LANGUAGES.filter((language) => language !== 'kea');

  it.each(others)('%s has every key of the default catalog, and no other', (language) => {
    const keys = Object.keys(catalog(language, part)).sort();
    expect(keys).toEqual(Object.keys(base).sort());
  });

  it.each(LANGUAGES)('%s compiles with its own plural rules', (language) => {
    expect(() => compileCatalog(language, catalog(language, part))).not.toThrow();
  });

  it.each(others)('%s words each text only with the values the default text takes', (language) => {
    const wrong: string[] = [];
    for (const [key, message] of Object.entries(catalog(language, part))) {
      const given = valuesOf(base[key] ?? '', 'kea');
      for (const name of valuesOf(message, language).keys()) {
        if (!given.has(name) && !(name === INTL && given.has('month'))) wrong.push(`${key}: {${name}}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each(LANGUAGES)('%s words every text whole, placeholders filled', async (language) => {
    const messages = (await compiled[language][part]()).default(CATALOG_HELPERS);
    const bad: string[] = [];
    for (const [key, text] of Object.entries(catalog(language, part))) {
      // A number wherever any language counts or selects by the value, a text elsewhere.
      const values: Record<string, string | number> = { [INTL]: '<intl>' };
      const uses = valuesOf(base[key] ?? text, 'kea');
      for (const [name, own] of valuesOf(text, language))
        uses.set(name, new Set([...(uses.get(name) ?? []), ...own]));
      for (const [name, ways] of uses) {
        const counted =
          [...ways].some((use) => use !== 'argument') ||
          /count|games|minimum|round|gols|year|day|month$/.test(name);
        values[name] = counted ? 2 : `<${name}>`;
      }
      // As the app reads it (a message of one value alone gives the value).
      const message = messages[key];
      const worded = message === undefined ? undefined : String(message(values));
      if (worded === undefined || /undefined|NaN|[{}]/.test(worded) || worded.trim() === '')
        bad.push(`${key}: ${String(worded)}`);
    }
    expect(bad).toEqual([]);
  });
});

describe('the keys', () => {
  it('of the helpers a catalog may call are those the page hands over', () => {
    const handed = Object.entries(CATALOG_HELPERS).map(([group, helpers]) => [
      group,
      Object.keys(helpers).sort(),
    ]);
    const named = Object.entries(HELPER_NAMES).map(([group, names]) => [group, [...names].sort()]);
    expect(handed).toEqual(named);
  });

  it('of the first screen and of the rest are apart', () => {
    const first = Object.keys(catalog('kea', 'firstScreen'));
    const rest = new Set(Object.keys(catalog('kea', 'app')));
    expect(first.filter((key) => rest.has(key))).toEqual([]);
  });

  it('are each read somewhere in the app', () => {
    const sources: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.tsx?$/.test(entry.name)) sources.push(readFileSync(path, 'utf8'));
      }
    };
    walk(SRC);
    walk(join(SRC, '..', 'vite'));
    const all = sources.join('\n');
    // A failed part's name is its key's end, given where the part is drawn.
    const read = (key: string) =>
      all.includes(`'${key}'`) ||
      (key.startsWith('section.') &&
        [`"${key.slice(8)}"`, `'${key.slice(8)}'`].some((name) => all.includes(name)));
    const unread = PARTS.flatMap((part) => Object.keys(catalog('kea', part))).filter((key) => !read(key));
    expect(unread).toEqual([]);
  });
});
