import { Navigate, useLocation } from 'react-router-dom';
import type { Tournament } from '@fixturebook/domain';
import { LOBBY_PATH } from '../navigation';
import { TournamentScreen } from '../screens/tournament/TournamentScreen';

/** The tournament page, on the record its opener handed over; without one, back to the lobby. */
export function TournamentRoute() {
  const tournament = tournamentFromState(useLocation().state);
  if (!tournament) return <Navigate to={LOBBY_PATH} replace />;
  return <TournamentScreen tournament={tournament} />;
}

function tournamentFromState(state: unknown): Tournament | undefined {
  if (typeof state !== 'object' || state === null || !('tournament' in state)) return undefined;
  const { tournament } = state;
  return typeof tournament === 'object' && tournament !== null ? (tournament as Tournament) : undefined;
}
