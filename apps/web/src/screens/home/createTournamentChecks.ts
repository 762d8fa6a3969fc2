// The create panel's checks, run when "KRIA TORNEIO" is pressed.
import { Messages, parseWholeNumber, validateMaxPlayers, validateTournamentName } from '@fixturebook/domain';

export interface CreateTournamentErrors {
  readonly name?: string;
  readonly maxPlayer?: string;
}

export interface CreateTournamentCheck {
  readonly errors: CreateTournamentErrors;
  /** The maximum to send; null when any field failed. */
  readonly maxPlayer: number | null;
}

export function checkCreateTournament(name: string, maxPlayerText: string): CreateTournamentCheck {
  const nameError = validateTournamentName(name) ?? undefined;
  const maxPlayer = parseWholeNumber(maxPlayerText);
  // An empty or non-numeric maximum reads as no players at all, so it gets the too-few message.
  const maxError =
    maxPlayer === null ? Messages.maxPlayersTooFew : (validateMaxPlayers(maxPlayerText) ?? undefined);
  const errors: CreateTournamentErrors = {
    ...(nameError !== undefined && { name: nameError }),
    ...(maxError !== undefined && { maxPlayer: maxError }),
  };
  return { errors, maxPlayer: nameError === undefined && maxError === undefined ? maxPlayer : null };
}
