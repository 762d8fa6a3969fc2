// Numbers, dates and times in the language shown. The product's own texts write them as they always
// have (digits without grouping, a point before decimals, "yyyy-MM-dd HH:mm", its own month names, in
// the catalog), so nothing changes for its readers; Portuguese and English go through Intl, in the
// phone's own variant of that language where it has one ("pt-BR", "en-GB").
import { formatGameTime, formatLocalTime, gameTimeMs, NO_GAME_TIME } from '@fixturebook/domain';
import { currentLanguage } from './texts';
import type { Language } from './languages';

const FALLBACK_LOCALE: Record<Exclude<Language, 'kea'>, string> = { pt: 'pt-CV', en: 'en' };

/** The Intl locale of `language`, or null for the product's own formats. */
export function intlLocale(language: Language, phoneLanguages: readonly string[] = phone()): string | null {
  if (language === 'kea') return null;
  const own = phoneLanguages.find((tag) => tag.toLowerCase().split(/[-_]/)[0] === language);
  if (own !== undefined) {
    try {
      return Intl.getCanonicalLocales(own)[0] ?? FALLBACK_LOCALE[language];
    } catch {
      return FALLBACK_LOCALE[language];
    }
  }
  return FALLBACK_LOCALE[language];
}

function phone(): readonly string[] {
  return typeof navigator === 'undefined' ? [] : navigator.languages;
}

const cache = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();
function cached<F extends Intl.NumberFormat | Intl.DateTimeFormat>(key: string, make: () => F): F {
  let made = cache.get(key) as F | undefined;
  if (made === undefined) {
    made = make();
    cache.set(key, made);
  }
  return made;
}

function numberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  return cached(`n ${locale} ${JSON.stringify(options)}`, () => new Intl.NumberFormat(locale, options));
}

function dateFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  return cached(`d ${locale} ${JSON.stringify(options)}`, () => new Intl.DateTimeFormat(locale, options));
}

/** A whole number: "1234" in the product's texts, "1234" or "1 234" as the language writes it. */
export function formatNumber(value: number, language = currentLanguage()): string {
  const locale = intlLocale(language);
  return locale === null ? String(value) : numberFormat(locale, { maximumFractionDigits: 0 }).format(value);
}

/** A number with `digits` decimals: "1.50" in the product's texts, "1,50" in Portuguese. */
export function formatDecimal(value: number, digits: number, language = currentLanguage()): string {
  const locale = intlLocale(language);
  return locale === null
    ? value.toFixed(digits)
    : numberFormat(locale, { minimumFractionDigits: digits, maximumFractionDigits: digits }).format(value);
}

/** A percentage given in whole points (50 for a half): "50%", or "50 %" where the language spaces it. */
export function formatPercent(points: number, language = currentLanguage()): string {
  const locale = intlLocale(language);
  return locale === null
    ? `${points}%`
    : numberFormat(locale, { style: 'percent', maximumFractionDigits: 0 }).format(points / 100);
}

/** "março de 2024", "March 2024"; only Intl's (the product's own words are in its catalog). */
export function formatMonthYear(year: number, month: number, language = currentLanguage()): string {
  const locale = intlLocale(language) ?? 'en';
  return dateFormat(locale, { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    Date.UTC(year, month - 1, 1),
  );
}

/** "4 de janeiro de 2027", "4 January 2027"; only Intl's, as above. */
export function formatDate(year: number, month: number, day: number, language = currentLanguage()): string {
  const locale = intlLocale(language) ?? 'en';
  return dateFormat(locale, { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    Date.UTC(year, month - 1, day),
  );
}

/** A moment of the phone's day as "HH:mm" (or the language's own way of writing a time). */
export function formatClock(ms: number, language = currentLanguage()): string {
  const locale = intlLocale(language);
  if (locale === null) {
    const at = new Date(ms);
    return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  }
  return dateFormat(locale, { hour: '2-digit', minute: '2-digit' }).format(ms);
}

/**
 * A moment in the phone's local time: "2024-03-05 18:30" in the product's texts, else the language's
 * short date and time ("05/03/24 18:30", "3/5/24 6:30 PM"); a space between them, always, where a
 * narrow column breaks the line.
 */
export function formatMoment(ms: number, language = currentLanguage()): string {
  const locale = intlLocale(language);
  if (locale === null) return formatLocalTime(ms);
  const date = dateFormat(locale, { dateStyle: 'short' }).format(ms);
  const time = dateFormat(locale, { timeStyle: 'short' }).format(ms);
  return `${date} ${time}`;
}

/** The moment a game was saved, as `formatMoment` writes it; "—" for an id that names no time. */
export function formatGameMoment(gameId: string, language = currentLanguage()): string {
  if (intlLocale(language) === null) return formatGameTime(gameId);
  const ms = gameTimeMs(gameId);
  return ms === null ? NO_GAME_TIME : formatMoment(ms, language);
}
