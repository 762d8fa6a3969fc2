/*
 * Draws the game entry page from the router's navigation state alone, falling back to the lobby
 * when that state has no string id or players array.
 */
import { Navigate, useLocation } from 'react-router-dom';
import type { ProfileData } from '@fixturebook/domain';
import { LOBBY_PATH, type GameEntryPageState } from '../navigation';
import { FifaPage } from '../screens/tournament/fifa/FifaPage';

/** The game entry page, on the tournament id and players its opener handed over. */
export function GameEntryRoute() {
  const entry = entryFromState(useLocation().state);
  // Replaces the history entry, so Back does not land here and redirect again.
  if (!entry) return <Navigate to={LOBBY_PATH} replace />;
  return <FifaPage tournamentId={entry.tournamentId} players={entry.players} />;
}

function entryFromState(state: unknown): GameEntryPageState | undefined {
  // `typeof null` is 'object', and destructuring null would throw, hence its own test.
  if (typeof state !== 'object' || state === null) return undefined;
  const { tournamentId, players } = state as Partial<Record<keyof GameEntryPageState, unknown>>;
  if (typeof tournamentId !== 'string' || !Array.isArray(players)) return undefined;
  return { tournamentId, players: players as ProfileData[] };
}
