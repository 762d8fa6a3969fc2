// Pages pushed over the lobby. Each carries its record in the navigation state and works on that
// record alone; without it (a typed address) the page returns to the lobby.
import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import type { ProfileData, Tournament } from '@fixturebook/domain';

export const LOBBY_PATH = '/';

export function tournamentPath(tournamentId: string): string {
  return `/tournament/${encodeURIComponent(tournamentId)}`;
}

export function gameEntryPath(tournamentId: string): string {
  return `${tournamentPath(tournamentId)}/game`;
}

export interface TournamentPageState {
  readonly tournament: Tournament;
}

export interface GameEntryPageState {
  readonly tournamentId: string;
  readonly players: readonly ProfileData[];
}

/** Opens a tournament's page on top of the current one. */
export function useOpenTournament(): (tournament: Tournament) => void {
  const navigate = useNavigate();
  return useCallback(
    (tournament: Tournament) => {
      const state: TournamentPageState = { tournament };
      void navigate(tournamentPath(tournament.id), { state });
    },
    [navigate],
  );
}

/** Opens the game entry page of a tournament on top of the current one. */
export function useOpenGameEntry(): (tournamentId: string, players: readonly ProfileData[]) => void {
  const navigate = useNavigate();
  return useCallback(
    (tournamentId: string, players: readonly ProfileData[]) => {
      const state: GameEntryPageState = { tournamentId, players: [...players] };
      void navigate(gameEntryPath(tournamentId), { state });
    },
    [navigate],
  );
}

/** Returns to the page below; on a page that was opened first (nothing below), to the lobby. */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  const opensFirst = location.key === 'default';
  return useCallback(() => {
    if (opensFirst) void navigate(LOBBY_PATH, { replace: true });
    else void navigate(-1);
  }, [navigate, opensFirst]);
}
