// The texts the app's first screen can show: the sign-in screen's, the reconnect strip's and a failed
// part's card, each by its key in the catalogs (src/i18n/catalogs/*/firstScreen.json). Apart from the
// rest (messages.ts, which holds these too), so the sign-in screen's code carries only its own texts.
import { Messages as FieldChecks } from '@fixturebook/domain';
import { t, textOr } from './i18n/texts';
import { texts } from './i18n/textShape';

/** Too many tries: the wait written for people, seconds under a minute, else whole minutes, rounded up. */
function tooManyWait(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return t('signInTooManySeconds', { seconds });
  return t('signInTooManyMinutes', { minutes: Math.ceil(seconds / 60) });
}

/** The keys of the sign-in screen's form checks (the domain's checks name them by the product's words). */
const FIELD_CHECK_KEYS: Readonly<Record<string, 'fieldCheck.emailMissing' | 'fieldCheck.passwordTooShort'>> =
  {
    [FieldChecks.emailMissing]: 'fieldCheck.emailMissing',
    [FieldChecks.passwordTooShort]: 'fieldCheck.passwordTooShort',
  };

export const firstScreenMessages = texts({
  // Sign-in screen.
  signInWrong: 'signInWrong',
  /** Too many failed tries; `retryAfterMs` when the backend says how long to wait. */
  signInTooMany: (retryAfterMs?: number) =>
    retryAfterMs === undefined || !(retryAfterMs > 0) ? t('signInTooMany') : tooManyWait(retryAfterMs),
  noConnection: 'noConnection',
  signInFailed: 'signInFailed',
  forgotPasswordLink: 'forgotPasswordLink',
  password: {
    show: 'password.show',
    hide: 'password.hide',
  },
  // The product's own words of the account screens.
  account: {
    signInHeading: 'account.signInHeading',
    signInWithEmail: 'account.signInWithEmail',
    toRegister: 'account.toRegister',
    emailHint: 'account.emailHint',
    passwordHint: 'account.passwordHint',
  },
  loading: 'loading',
  /**
   * An account form's check (from the domain's checks) in the language shown; null stays null. The
   * other forms' checks are messages.ts's.
   */
  fieldCheck: (message: string | null): string | null => {
    const key = message === null ? undefined : FIELD_CHECK_KEYS[message];
    return key === undefined ? message : t(key);
  },

  // The reconnect strip.
  reconnecting: 'reconnecting',
  listsMayBeOld: 'listsMayBeOld',

  // A part of a screen, or a whole screen, that failed to draw: the rest stays as it is.
  /** The name of a part that failed, as a screen reader says it (the part's own name until loaded). */
  sectionName: (section: string) => textOr(`section.${section}`, section),
  failedPart: {
    section: 'failedPart.section',
    screen: 'failedPart.screen',
    reload: 'failedPart.reload',
  },
});
