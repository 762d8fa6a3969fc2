// Form checks, run when a form's button is pressed. Each returns the message to show under the field,
// or null when the field passes. Texts are checked exactly as typed: nothing is trimmed.

export const Messages = {
  emailMissing: 'Poi Email',
  passwordTooShort: 'Poi Kodiku ku 6 letra o mas',
  tournamentNameMissing: 'Poi Nome Torneio',
  maxPlayersTooFew: 'KA tem Torneio Ku 1 so algen',
  maxPlayersTooMany: 'Mas Di 100 inda a podi',
  joinCodeMissing: 'Poi Kodiku',
  profileNameTooShort: 'Poi nomi ku mes di 4 letra',
} as const;

export const MIN_PASSWORD_LENGTH = 6;
export const MIN_PLAYERS = 2;
export const MAX_PLAYERS = 100;
export const MIN_PROFILE_NAME_LENGTH = 4;

export function validateEmail(text: string): string | null {
  return text.length === 0 ? Messages.emailMissing : null;
}

export function validatePassword(text: string): string | null {
  return text.length < MIN_PASSWORD_LENGTH ? Messages.passwordTooShort : null;
}

export function validateTournamentName(text: string): string | null {
  return text.length === 0 ? Messages.tournamentNameMissing : null;
}

/** A decimal whole number with an optional sign, exactly as typed; null for any other text. */
export function parseWholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  return Number(text);
}

export function validateMaxPlayers(text: string): string | null {
  const count = parseWholeNumber(text);
  // An empty or non-numeric maximum counts as no players at all.
  if (count === null || count < MIN_PLAYERS) return Messages.maxPlayersTooFew;
  if (count > MAX_PLAYERS) return Messages.maxPlayersTooMany;
  return null;
}

export function validateJoinCode(text: string): string | null {
  return text.length === 0 ? Messages.joinCodeMissing : null;
}

/** Length in UTF-16 code units, as the product counts it. */
export function validateProfileName(text: string): string | null {
  return text.length < MIN_PROFILE_NAME_LENGTH ? Messages.profileNameTooShort : null;
}
