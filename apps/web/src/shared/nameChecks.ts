// The name fields' checks: the product's own, then no character that hides what the name shows (the
// backends refuse those too, so the form says why before anything is sent).
import { hiddenNameCharacter, validateProfileName, validateTournamentName } from '@fixturebook/domain';
import { messages } from '../messages';

const showsAsItself = (text: string) =>
  hiddenNameCharacter(text) === null ? null : messages.nameHiddenCharacter;

export function checkTournamentName(text: string): string | null {
  return messages.fieldCheck(validateTournamentName(text)) ?? showsAsItself(text);
}

export function checkProfileName(text: string): string | null {
  return messages.fieldCheck(validateProfileName(text)) ?? showsAsItself(text);
}

/** A cup's name: given, within its length, and showing as itself. */
export function checkCupName(text: string, maxLength: number, needed: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > maxLength) return needed;
  return showsAsItself(trimmed);
}
