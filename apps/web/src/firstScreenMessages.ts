// The texts the app's first screen can show: the sign-in screen's, the reconnect strip's and a failed
// part's card. Apart from the rest (messages.ts, which holds these too), so the sign-in screen's code
// carries only its own texts.

/** A wait written for people: seconds under a minute, else whole minutes, rounded up. */
function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return seconds === 1 ? '1 sigundu' : `${seconds} sigundu`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minutu' : `${minutes} minutu`;
}

export const firstScreenMessages = {
  // Sign-in screen.
  signInWrong: 'Email o Kodiku eradu',
  /** Too many failed tries; `retryAfterMs` when the backend says how long to wait. */
  signInTooMany: (retryAfterMs?: number) =>
    retryAfterMs === undefined || !(retryAfterMs > 0)
      ? 'Txeu tentativa. Tenta otu bes más tardi'
      : `Txeu tentativa. Tenta otu bes dipos di ${waitText(retryAfterMs)}`,
  noConnection: 'Sen ligason. Tenta otu bes',
  signInFailed: 'Ka da pa entra. Tenta otu bes',
  forgotPasswordLink: 'Skese bu kodiku?',
  password: {
    show: 'Mostra kodiku',
    hide: 'Skundi kodiku',
  },

  // The reconnect strip.
  reconnecting: 'Sen ligason, ta tenta otu bes…',
  listsMayBeOld: 'Lista pode ka sta atualizadu',

  // A part of a screen, or a whole screen, that failed to draw: the rest stays as it is.
  failedPart: {
    section: 'Ka da pa mostra es parti',
    screen: 'Ka da pa mostra es ekran',
    reload: 'TENTA OTU BES',
  },
} as const;
