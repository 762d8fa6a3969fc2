// The keys of the texts, taken from the default catalog (the product's own texts), and the check that
// every other catalog has each of them: a catalog that misses one fails the type check.
import type { Language } from './languages';

type Keys<T> = Extract<keyof T, string>;

export type FirstScreenKey = Keys<typeof import('./catalogs/kea/firstScreen.json')>;
export type AppKey = Keys<typeof import('./catalogs/kea/app.json')>;
export type TextKey = FirstScreenKey | AppKey;

type Whole<Catalog, K extends string> = [K] extends [Keys<Catalog>]
  ? true
  : { missing: Exclude<K, Keys<Catalog>> };

/** `true` for every catalog that has every key; else the keys it misses, which the type check shows. */
export const catalogsAreWhole: Record<Exclude<Language, 'kea'>, readonly [true, true]> = {
  pt: [
    true satisfies Whole<typeof import('./catalogs/pt/firstScreen.json'), FirstScreenKey>,
    true satisfies Whole<typeof import('./catalogs/pt/app.json'), AppKey>,
  ],
  en: [
    true satisfies Whole<typeof import('./catalogs/en/firstScreen.json'), FirstScreenKey>,
    true satisfies Whole<typeof import('./catalogs/en/app.json'), AppKey>,
  ],
};
