// @vitest-environment jsdom
// Choosing the language in the settings panel, and the user's other phones following his choice.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../src/backend';
import { LanguageFollower } from '../../src/app/LanguageFollower';
import { storeLanguage, storedLanguage } from '../../src/i18n/storedLanguage';
import { unsentLanguage } from '../../src/i18n/unsentLanguage';
import { switchLanguage } from '../../src/i18n/switchLanguage';
import { currentLanguage } from '../../src/i18n/texts';
import { messages } from '../../src/messages';
import { SettingsForm } from '../../src/screens/home/SettingsForm';
import { backendRemovedAfterEachTest } from '../support/backendEachTest';
import type { MemoryBackend } from '../support/memoryBackend';
import { ME, renderPanel } from '../support/renderPanel';

backendRemovedAfterEachTest();
// The language in use and the phone's storage both outlive a test. The storage is cleared last, so
// that anything stored during the switch back goes as well.
afterEach(async () => {
  await switchLanguage('kea');
  localStorage.clear();
});

/**
 * Keeps only the profile writes that carry a language, as [id, data, merge]. The `?? {}` is needed
 * because a write may have no data, and `in` throws on undefined.
 */
const languageWrites = (backend: MemoryBackend) =>
  backend.writes
    .filter((write) => write.collection === 'profile' && 'language' in (write.data ?? {}))
    .map((write) => [write.id, write.data, write.options?.merge]);

/**
 * The default profile has no language, so the panel starts in the language already in use.
 */
function openSettings(profile: Record<string, unknown> = { name: 'Djon' }) {
  return renderPanel(<SettingsForm onClose={vi.fn()} />, (backend) => backend.put('profile', ME, profile));
}

describe('choosing the language in the settings panel', () => {
  // Name of the radio button, language code, and the log-out text that proves the catalog itself
  // was changed.
  it.each([
    ['Português', 'pt', 'Sair'],
    ['English', 'en', 'Sign out'],
  ] as const)(
    '%s shows at once, is kept on the phone and goes to the profile',
    async (name, language, logout) => {
      const { backend } = openSettings();
      expect(screen.getByRole('radio', { name: 'Kriolu' })).toHaveProperty('checked', true);
      await act(async () => fireEvent.click(screen.getByRole('radio', { name })));
      // The switch is asynchronous, so the language is waited for; the checks after it rely on the
      // switch being over.
      await waitFor(() => expect(currentLanguage()).toBe(language));
      // The same imported `messages` object gives the new wording after the switch; nothing has to
      // be imported again.
      expect(messages.product.lobby.logout).toBe(logout);
      expect(document.documentElement.lang).toBe(language);
      expect(screen.getByRole('radio', { name })).toHaveProperty('checked', true);
      expect(storedLanguage()).toBe(language);
      // Exactly one write, holding the language alone and merged, so the name 'Djon' is not part
      // of what is sent.
      await waitFor(() => expect(languageWrites(backend)).toEqual([[ME, { language }, true]]));
      // Sent: nothing left for the next start to send.
      expect(unsentLanguage(ME)).toBeNull();
    },
  );

  it('a choice the profile could not take stays on the phone, sent again at the next start', async () => {
    const { backend, unmount } = openSettings();
    backend.failNext('set', new BackendError('unavailable', 'offline'));
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'English' })));
    await waitFor(() => expect(currentLanguage()).toBe('en'));
    // A refused write is recorded as well. Waiting for it makes sure the sending was really tried
    // before the unsent choice is looked at.
    await waitFor(() => expect(backend.writes).toHaveLength(1));
    expect(unsentLanguage(ME)).toBe('en');
    // Only the panel goes away here. The storage is not cleared until the test ends, so the next
    // render finds the unsent choice like an app started again on the same phone.
    unmount();
    // Next start: the profile still says Portuguese (set earlier on another phone); this phone's
    // newer choice wins and goes to the profile.
    const next = renderPanel(<LanguageFollower />, (store) =>
      store.put('profile', ME, { name: 'Djon', language: 'pt' }),
    );
    // Read from the new panel's backend, so the refused write of the first one is not counted:
    // this single write is the repeat.
    await waitFor(() => expect(languageWrites(next.backend)).toEqual([[ME, { language: 'en' }, true]]));
    expect(currentLanguage()).toBe('en');
    // The mark is removed only after the write has gone through, hence the wait. Left in place, it
    // would overrule the profile again at every later start.
    await waitFor(() => expect(unsentLanguage(ME)).toBeNull());
  });
});

describe('the language on the profile', () => {
  // Columns: the case, what the profile adds, the language before and the one after. In the second
  // case 'pt' stays although the default is 'kea': a profile without a language does not reset the
  // phone.
  it.each([
    ['follows a choice made on another phone', { language: 'en' }, 'kea', 'en'],
    ['changes nothing when the profile has none', {}, 'pt', 'pt'],
    ['ignores a language this app does not speak', { language: 'fr' }, 'kea', 'kea'],
  ] as const)('%s', async (_case, extra, before, after) => {
    await switchLanguage(before);
    const { backend } = renderPanel(<LanguageFollower />, (store) =>
      store.put('profile', ME, { name: 'Djon', ...extra }),
    );
    await waitFor(() => expect(currentLanguage()).toBe(after));
    // Following the profile must not write back to it, or two phones could keep answering each
    // other's changes.
    expect(backend.writes).toEqual([]);
  });

  it('follows a change made on another phone while this one is open', async () => {
    const { backend } = renderPanel(<LanguageFollower />, (store) =>
      store.put('profile', ME, { name: 'Djon', language: 'pt' }),
    );
    await waitFor(() => expect(currentLanguage()).toBe('pt'));
    // The change arrives through the live query of the mounted follower; nothing is rendered again
    // by the test.
    act(() => backend.put('profile', ME, { name: 'Djon', language: 'en' }));
    await waitFor(() => expect(currentLanguage()).toBe('en'));
    // A followed language is kept on the phone but not marked as unsent, since the profile is
    // where it came from.
    expect(storedLanguage()).toBe('en');
    expect(unsentLanguage(ME)).toBeNull();
  });

  it("sends another user's unsent choice to nobody", async () => {
    // The unsent choice is bound to the user who made it. The phone now holds 'en' for someone
    // else, so for ME the profile's 'pt' wins and 'en' is not written to his profile.
    storeLanguage('en', 'someone-else');
    const { backend } = renderPanel(<LanguageFollower />, (store) =>
      store.put('profile', ME, { name: 'Djon', language: 'pt' }),
    );
    await waitFor(() => expect(currentLanguage()).toBe('pt'));
    expect(backend.writes).toEqual([]);
  });
});
