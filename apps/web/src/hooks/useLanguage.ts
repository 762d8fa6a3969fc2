// The language shown, the user's choice of it, and his other phones following it: a choice is shown
// at once and kept on the phone, then written to his profile (again at each start until it is there);
// a language his profile brings from another phone is taken up here.
import type { ProfileData } from '@fixturebook/domain';
import { useEffect } from 'react';
import { debugLog } from '../debugLog';
import type { Language } from '../i18n/languages';
import { storeLanguage } from '../i18n/storedLanguage';
import { languageSent, unsentLanguage } from '../i18n/unsentLanguage';
import { currentLanguage } from '../i18n/texts';
import { switchLanguage } from '../i18n/switchLanguage';
import { DatabaseService } from '../services/DatabaseService';
import { failureText } from '../services/failure';

/** Writes of the choice under way, by user: one at a time, whatever draws ask for it. */
const sending = new Map<string, Promise<void>>();

function sendLanguage(uid: string, language: Language): Promise<void> {
  const under = sending.get(uid);
  if (under !== undefined) return under;
  const send = new DatabaseService(uid).updateProfileLanguage(language).then((result) => {
    sending.delete(uid);
    if (result.ok) languageSent(uid, language);
    else debugLog(`The chosen language stays on this phone for now: ${failureText(result.error)}`);
  });
  sending.set(uid, send);
  return send;
}

/**
 * Shows `language` from now on, keeps it on this phone and sends it to `uid`'s profile. Rejects,
 * showing what it showed, when the language's texts cannot be fetched (no connection yet).
 */
export async function chooseLanguage(uid: string, language: Language): Promise<void> {
  await switchLanguage(language);
  storeLanguage(language, uid);
  void sendLanguage(uid, language);
}

/** Follows the language of the signed-in user's `profile`, or sends it the one chosen on this phone. */
export function useFollowProfileLanguage(uid: string, profile: ProfileData | null | undefined): void {
  const theirs = profile?.language;
  // No profile document yet (its first write failed): nothing to follow, and a language alone cannot
  // make one (a profile has a name first); the choice waits for the document.
  const known = profile !== undefined && profile !== null;
  useEffect(() => {
    if (!known) return;
    const unsent = unsentLanguage(uid);
    if (unsent !== null) {
      // Chosen here while the profile could not learn it: this phone's choice is the newer one.
      if (theirs === unsent) languageSent(uid, unsent);
      else void sendLanguage(uid, unsent);
      return;
    }
    if (theirs === undefined || theirs === currentLanguage()) return;
    switchLanguage(theirs).then(
      () => storeLanguage(theirs),
      (error: unknown) => debugLog(`The profile's language could not be shown: ${String(error)}`),
    );
  }, [uid, theirs, known]);
}
