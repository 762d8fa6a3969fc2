// What a compiled catalog calls (see vite/catalogs.ts), by the runtime module that holds it:
// messageformat's runtime and the plural rules of the three languages. Part
// of the page's own code, so each catalog's chunk holds only its texts.
import { number, plural, select } from '@messageformat/runtime';
import { en, kea, pt_PT } from '@messageformat/runtime/lib/cardinals';

export type Message = (values?: Readonly<Record<string, string | number>>) => string;
export type CatalogHelpers = typeof CATALOG_HELPERS;
export type CompiledCatalog = (helpers: CatalogHelpers) => Readonly<Record<string, Message>>;

export const CATALOG_HELPERS = {
  runtime: { number, plural, select },
  cardinals: { kea, pt_PT, en },
};
