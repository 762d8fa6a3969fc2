// The create panel's checks, run when "KRIA TORNEIO" is pressed.
import { parseWholeNumber, validateMaxPlayers } from '@fixturebook/domain';
import { checkTournamentName } from '../../shared/nameChecks';
import { messages } from '../../messages';

export interface CreateTournamentErrors {
  readonly name?: string;
  readonly maxPlayer?: string;
}

export interface CreateTournamentCheck {
  readonly errors: CreateTournamentErrors;
  /** The maximum to send; null when any field failed. */
  readonly maxPlayer: number | null;
}

/**
 * Both fields are checked on each call, so a bad name and a bad maximum are reported together.
 */
export function checkCreateTournament(name: string, maxPlayerText: string): CreateTournamentCheck {
  const nameError = checkTournamentName(name) ?? undefined;
  const maxPlayer = parseWholeNumber(maxPlayerText);
  // A null from the check becomes undefined, which the spreads below turn into a missing key
  // rather than a key holding undefined.
  const maxError = messages.fieldCheck(validateMaxPlayers(maxPlayerText)) ?? undefined;
  const errors: CreateTournamentErrors = {
    ...(nameError !== undefined && { name: nameError }),
    ...(maxError !== undefined && { maxPlayer: maxError }),
  };
  // A valid maximum is still dropped when the name fails, so a non-null number means both checks
  // passed.
  return { errors, maxPlayer: nameError === undefined && maxError === undefined ? maxPlayer : null };
}
