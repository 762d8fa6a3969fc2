// The message catalogs, compiled when the app is built: `virtual:messages/<language>/<part>` is the
// catalog file src/i18n/catalogs/<language>/<part>.json made into an ES module of small functions,
// one a message, by messageformat's compiler. The page so carries no ICU parser, only the few helpers
// the functions call (plural rules, number formats), and each catalog is a chunk of its own.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import MessageFormat from '@messageformat/core';
import compileModule from '@messageformat/core/lib/compile-module';
import type { Plugin } from 'vite';

export const MESSAGES_PREFIX = 'virtual:messages/';
const RESOLVED_PREFIX = `\0${MESSAGES_PREFIX}`;
export const CATALOG_DIR = fileURLToPath(new URL('../src/i18n/catalogs/', import.meta.url));

/**
 * What a module id names: `<language>/<part>`, or `<language>/<part>/<prefix>` for only the keys of
 * that part that start with `<prefix>.` (the push worker's few texts); null when it names none.
 */
export function catalogOf(id: string): { language: string; file: string; prefix: string | null } | null {
  const match = /^([a-z]{2,3})\/([A-Za-z]+)(?:\/([A-Za-z.]+))?$/.exec(id);
  if (!match) return null;
  const [, language = '', part = '', prefix] = match;
  return { language, file: `${CATALOG_DIR}${language}/${part}.json`, prefix: prefix ? `${prefix}.` : null };
}

/** A catalog's texts: a JSON object of ICU messages, by key. */
export function readCatalog(text: string, file: string): Record<string, string> {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file}: a catalog is a JSON object of messages by key`);
  }
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'string') throw new Error(`${file}: "${key}" is not a text`);
  }
  return parsed as Record<string, string>;
}

// Portuguese counts as in Portugal and Cape Verde: "0 jogos", where plain `pt` rules say "0 jogo".
const PLURAL_LOCALES: Readonly<Record<string, string>> = { pt: 'pt-PT' };

/**
 * The helpers a compiled catalog may call, by the runtime module that holds them, as
 * src/i18n/catalogHelpers.ts hands them over: the page loads them with its own code, so a catalog's
 * chunk is its texts alone (no request more for them).
 */
export const HELPER_NAMES: Readonly<Record<string, readonly string[]>> = {
  runtime: ['number', 'plural', 'select'],
  // Counts only: an ordinal ("1st") would need a language's whole rules, which the page does not carry.
  cardinals: ['kea', 'pt_PT', 'en'],
};
const RUNTIME_MODULE = /^@messageformat\/runtime(?:\/lib\/(cardinals|plurals))?$/;

/**
 * The ES module of a catalog's messages in `language` (its plural rules among them): its default
 * export takes the helpers (`HELPER_NAMES`) and gives a function a message, by key.
 */
export function compileCatalog(language: string, messages: Record<string, string>, file = language): string {
  const mf = new MessageFormat(PLURAL_LOCALES[language] ?? language, { strictPluralKeys: true });
  let source: string;
  try {
    source = compileModule(mf, messages);
  } catch (error) {
    throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
  const used: string[] = [];
  const body = source.replace(
    /^import \{([^}]*)\} from "([^"]+)";\n/gm,
    (_line, names: string, from: string) => {
      const group = RUNTIME_MODULE.exec(from)?.[1] ?? (from === '@messageformat/runtime' ? 'runtime' : null);
      if (group === null) throw new Error(`${file}: the compiled catalog imports ${from}`);
      const wanted = names.split(',').map((name) => name.trim());
      const unknown = wanted.filter((name) => !HELPER_NAMES[group]?.includes(name));
      if (unknown.length > 0) {
        throw new Error(`${file}: needs ${unknown.join(', ')} of ${from}, which the page does not hand over`);
      }
      used.push(`${group}: { ${wanted.join(', ')} }`);
      return '';
    },
  );
  if (!body.startsWith('export default {')) throw new Error(`${file}: unexpected compiled catalog`);
  return `export default ({ ${used.join(', ')} }) => (${body.slice('export default '.length).trimEnd()});\n`;
}

export function catalogs(): Plugin {
  return {
    name: 'fixturebook-catalogs',
    resolveId(id) {
      return id.startsWith(MESSAGES_PREFIX) ? `\0${id}` : undefined;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return undefined;
      const name = id.slice(RESOLVED_PREFIX.length);
      const catalog = catalogOf(name);
      if (catalog === null) throw new Error(`${MESSAGES_PREFIX}${name} names no catalog`);
      const { language, file, prefix } = catalog;
      this.addWatchFile(file);
      const messages = readCatalog(await readFile(file, 'utf8'), file);
      const chosen =
        prefix === null
          ? messages
          : Object.fromEntries(Object.entries(messages).filter(([key]) => key.startsWith(prefix)));
      return compileCatalog(language, chosen, file);
    },
  };
}
