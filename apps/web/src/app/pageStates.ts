// Reading the records that pushed pages carry in their navigation state. The state comes back from
// the browser's history (also after a reload), so it is checked before use.
import type { ProfileData, Tournament } from '@fixturebook/domain';

export interface TournamentPageState {
  readonly tournament: Tournament;
}

/** The tie of a cup that a game is entered for, with what the entry page says about it. */
export interface CupTieEntry {
  readonly cupId: string;
  readonly cupName: string;
  readonly round: number;
  readonly tie: number;
  readonly roundName: string;
  readonly player1: string;
  readonly player2: string;
}

export interface GameEntryPageState {
  readonly tournamentId: string;
  readonly players: readonly ProfileData[];
  /** The tournament page the entry page was opened from, which stays beneath it. */
  readonly tournament?: Tournament;
  /** Opened from a cup's bracket: the tie the game decides. */
  readonly cupTie?: CupTieEntry;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function tournamentFromState(state: unknown): Tournament | undefined {
  if (!isRecord(state) || !isRecord(state.tournament)) return undefined;
  return state.tournament as unknown as Tournament;
}

export function gameEntryFromState(state: unknown): GameEntryPageState | undefined {
  if (!isRecord(state)) return undefined;
  const { tournamentId, players } = state;
  if (typeof tournamentId !== 'string' || !Array.isArray(players)) return undefined;
  const tournament = tournamentFromState(state);
  const cupTie = cupTieFromState(state.cupTie);
  return {
    tournamentId,
    players: players as ProfileData[],
    ...(tournament ? { tournament } : {}),
    ...(cupTie ? { cupTie } : {}),
  };
}

function cupTieFromState(value: unknown): CupTieEntry | undefined {
  if (!isRecord(value)) return undefined;
  const { cupId, cupName, round, tie, roundName, player1, player2 } = value;
  const texts = [cupId, cupName, roundName, player1, player2];
  if (!texts.every((text) => typeof text === 'string')) return undefined;
  if (!Number.isInteger(round) || !Number.isInteger(tie)) return undefined;
  return value as unknown as CupTieEntry;
}
