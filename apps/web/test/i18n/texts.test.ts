// @vitest-environment jsdom
// The language shown: switching it changes every text read from then on, the page's `lang` and its
// manifest; numbers and dates follow it, the product's own formats staying as they were.
import { afterEach, describe, expect, it } from 'vitest';
import {
  formatDate,
  formatDecimal,
  formatGameMoment,
  formatMonthYear,
  formatNumber,
  formatPercent,
  intlLocale,
} from '../../src/i18n/formats';
import { switchLanguage } from '../../src/i18n/switchLanguage';
import { appTextsReady, currentLanguage, startTexts, t, textOr } from '../../src/i18n/texts';
import { messages } from '../../src/messages';

// The language is state shared by the whole module, so each test hands it back as kea. Tests below
// that name no language count on this.
afterEach(async () => {
  await switchLanguage('kea');
});

// A part of the texts kept by a module, as screens keep `messages.owner`.
const owner = messages.owner;

describe('switching the language', () => {
  it.each([
    ['pt', 'Sair', '/manifest-pt.webmanifest', 'GUARDAR'],
    ['en', 'Sign out', '/manifest-en.webmanifest', 'SAVE'],
    ['kea', 'Logout', '/manifest.webmanifest', 'GRAVA'],
  ] as const)('to %s: texts, page language and manifest follow', async (language, logout, manifest, save) => {
    // Switching rewrites the manifest link found in the page, so one has to be in the head before
    // the first switch.
    const link = document.createElement('link');
    link.rel = 'manifest';
    link.href = '/manifest.webmanifest';
    document.head.append(link);
    // Goes to another language first, so that the second call is a real change even for kea, which
    // the hook above leaves in place: kea goes by way of en, the others by way of kea.
    await switchLanguage(language === 'kea' ? 'en' : 'kea');
    await switchLanguage(language);
    expect(currentLanguage()).toBe(language);
    expect(messages.product.lobby.logout).toBe(logout);
    // `owner` was taken once, when this file loaded. Its texts must be looked up at each read, or
    // it would stay in the language of that moment.
    expect(owner.save).toBe(save);
    expect(document.documentElement.lang).toBe(language);
    // `href` reads back as a full address, so only its path is compared.
    expect(new URL(link.href).pathname).toBe(manifest);
    link.remove();
  });

  it('words counts by the language’s plural rules', async () => {
    // Changes the shared language before it reads, so the calls below are awaited one by one; run
    // together they would mix their languages.
    const counts = async (language: 'kea' | 'pt' | 'en') => {
      await switchLanguage(language);
      return [0, 1, 2].map((n) => messages.picture.gamesShort(n));
    };
    expect(await counts('kea')).toEqual(['0 jogus', '1 jogu', '2 jogus']);
    // Portuguese as in Portugal and Cape Verde: none is plural.
    expect(await counts('pt')).toEqual(['0 jogos', '1 jogo', '2 jogos']);
    expect(await counts('en')).toEqual(['0 games', '1 game', '2 games']);
  });

  it('the first screen starts with its own texts only; the rest come when asked for', async () => {
    // Earlier tests have already shown pt in full, so starting must go back to the first screen's
    // texts alone for the read below to throw.
    await startTexts('pt');
    expect(messages.account.signInHeading).toBe('ENTRA NA TUA CONTA');
    expect(() => messages.product.lobby.logout).toThrow(/not loaded in pt/);
    // A failed part's name never fails: the part's own name until the rest is there.
    expect(messages.sectionName('League chart')).toBe('League chart');
    await appTextsReady();
    expect(messages.product.lobby.logout).toBe('Sair');
    expect(messages.sectionName('League chart')).toBe('Gráfico da liga');
    // An unknown key gives the fallback passed with it.
    expect(textOr('no.such.key', 'as is')).toBe('as is');
    expect(t('signInWrong')).not.toBe('');
  });
});

describe('formats', () => {
  // jsdom's phone speaks en-US; Portuguese falls back to Cape Verde's.
  it.each([
    ['kea', '1.50', '1234', '50%'],
    ['pt', '1,50', '1234', '50%'],
    ['en', '1.50', '1,234', '50%'],
  ] as const)('%s: numbers and percentages', (language, decimal, number, percent) => {
    expect(formatDecimal(1.5, 2, language)).toBe(decimal);
    expect(formatNumber(1234, language)).toBe(number);
    expect(formatPercent(50, language)).toBe(percent);
  });

  it.each([
    ['pt', 'março de 2024', '4 de janeiro de 2027'],
    ['en', 'March 2024', 'January 4, 2027'],
  ] as const)('%s: month names and dates through Intl', (language, month, date) => {
    // Months count from 1 here: 3 is March.
    expect(formatMonthYear(2024, 3, language)).toBe(month);
    expect(formatDate(2027, 1, 4, language)).toBe(date);
  });

  it('the product’s own texts keep their month names and game times', async () => {
    expect(messages.season.monthName(2024, 3)).toBe('Marsu 2024');
    expect(messages.cup.defaultName(4, 1, 2027)).toBe('Kopa 4 Janeru 2027');
    // The id ends in a time in milliseconds. Date counts months from 0, so 2 is March, and both
    // building and formatting use local time, which keeps 18:30 the same in any time zone.
    const id = `t1-fifa-${new Date(2024, 2, 5, 18, 30).getTime()}`;
    expect(formatGameMoment(id, 'kea')).toBe('2024-03-05 18:30');
    await switchLanguage('pt');
    expect(messages.season.monthName(2024, 3)).toBe('março de 2024');
    expect(messages.cup.defaultName(4, 1, 2027)).toBe('Taça 4 de janeiro de 2027');
    // With no language passed the current one is used, here pt from the switch above.
    expect(formatGameMoment(id)).toBe('05/03/24 18:30');
    // A tail that is no number gives a dash, not an invalid date.
    expect(formatGameMoment('t1-fifa-x')).toBe('—');
  });

  it.each([
    [['en-GB', 'pt-BR'], 'pt', 'pt-BR'],
    [['en-GB'], 'en', 'en-GB'],
    [['fr'], 'pt', 'pt-CV'],
    [['fr'], 'en', 'en'],
    [['pt-PT'], 'kea', null],
  ] as const)('on a phone set to %j, %s formats as %s', (phone, language, locale) => {
    // The phone's own tag wins when it is of the language shown, so pt becomes pt-BR although
    // en-GB comes first. Otherwise pt falls back to pt-CV and en to plain en, while kea has no
    // locale for Intl and gives null.
    expect(intlLocale(language, phone)).toBe(locale);
  });
});
