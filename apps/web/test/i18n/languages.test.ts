// The language a phone starts in: the one chosen on it, else the first of its own that the app speaks.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { languageOfPhone } from '../../src/i18n/languages';
import { startLanguage, storeLanguage } from '../../src/i18n/storedLanguage';
import { languageSent, unsentLanguage } from '../../src/i18n/unsentLanguage';

// A tag is matched by its language part: 'PT_br' becomes pt despite its case and underscore, while
// 'ptx' matches nothing. The phone's own order decides, so en-GB before pt-PT gives en, and kea is
// the answer when nothing matches or the list is empty.
describe('languageOfPhone', () => {
  it.each([
    [['pt-PT'], 'pt'],
    [['pt-BR', 'en-US'], 'pt'],
    [['en-GB', 'pt-PT'], 'en'],
    [['fr-FR', 'de', 'pt-CV'], 'pt'],
    [['kea-CV'], 'kea'],
    [['PT_br'], 'pt'],
    [['fr-FR', 'es'], 'kea'],
    [[], 'kea'],
    [['ptx', 'enx'], 'kea'],
  ] as const)('%j → %s', (phone, language) => {
    expect(languageOfPhone(phone)).toBe(language);
  });
});

describe('the language kept on the phone', () => {
  const store = new Map<string, string>();
  vi.stubGlobal('localStorage', {
    // Gives null for a missing key, as the real storage does.
    getItem: (key: string) => store.get(key) ?? null,
    setItem: (key: string, value: string) => void store.set(key, value),
    removeItem: (key: string) => void store.delete(key),
  });
  vi.stubGlobal('navigator', { languages: ['pt-BR', 'en'] });
  afterEach(() => store.clear());

  it('starts in the one kept, else in the phone’s own', () => {
    expect(startLanguage()).toBe('pt');
    storeLanguage('en');
    expect(startLanguage()).toBe('en');
    // Written straight to the store, since 'fr' is no language the app speaks: a kept value it
    // does not know counts as none, and the phone's pt-BR decides again.
    store.set('fixturebook.language', 'fr');
    expect(startLanguage()).toBe('pt');
  });

  it('keeps a choice unsent for its user until his profile has it, a later one staying unsent', () => {
    storeLanguage('en', 'ana');
    expect(unsentLanguage('ana')).toBe('en');
    expect(unsentLanguage('beto')).toBeNull();
    // The profile took an earlier choice: the later one is still to be sent.
    languageSent('ana', 'pt');
    expect(unsentLanguage('ana')).toBe('en');
    // Only the language last chosen clears the mark. The choice itself stays kept, which is why
    // the app still starts in en.
    languageSent('ana', 'en');
    expect(unsentLanguage('ana')).toBeNull();
    expect(startLanguage()).toBe('en');
  });

  it('a phone whose storage refuses still starts, in its own language', () => {
    // Nothing here puts the map-backed storage back, so a test that needs it belongs above this
    // one.
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => undefined,
    });
    expect(() => storeLanguage('en')).not.toThrow();
    expect(startLanguage()).toBe('pt');
  });
});
