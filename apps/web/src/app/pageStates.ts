// Reading the records that pushed pages carry in their navigation state. The state comes back from
// the browser's history (also after a reload), so it is checked before use.
import type { ProfileData, Tournament } from '@fixturebook/domain';

export interface TournamentPageState {
  readonly tournament: Tournament;
}

export interface GameEntryPageState {
  readonly tournamentId: string;
  readonly players: readonly ProfileData[];
  /** The tournament page the entry page was opened from, which stays beneath it. */
  readonly tournament?: Tournament;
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
  return { tournamentId, players: players as ProfileData[], ...(tournament ? { tournament } : {}) };
}
