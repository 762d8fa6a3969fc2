// Pages pushed over the lobby, as on a stack: the pages beneath stay as they were. Each page carries
// its record in the navigation state and works on that record alone; a tournament's page opened by
// its address alone (a shared link) reads the tournament itself.
import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import type { ProfileData, Tournament } from '@fixturebook/domain';
import { LOBBY_PATH } from './app/lobbyPath';
import {
  tournamentFromState,
  type CupTieEntry,
  type GameEntryPageState,
  type TournamentPageState,
} from './app/pageStates';

export { LOBBY_PATH };
export const TOURNAMENT_ROUTE = '/tournament/:tournamentId';
export const GAME_ENTRY_ROUTE = '/tournament/:tournamentId/game';
export { RESET_PASSWORD_PATH } from '@fixturebook/protocol/appPaths';

export function tournamentPath(tournamentId: string): string {
  return `/tournament/${encodeURIComponent(tournamentId)}`;
}

export function gameEntryPath(tournamentId: string): string {
  return `${tournamentPath(tournamentId)}/game`;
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

/** Opens the game entry page of a tournament on top of the current one, for a cup's tie if given. */
export function useOpenGameEntry(): (
  tournamentId: string,
  players: readonly ProfileData[],
  cupTie?: CupTieEntry,
) => void {
  const navigate = useNavigate();
  const beneath = tournamentFromState(useLocation().state);
  return useCallback(
    (tournamentId: string, players: readonly ProfileData[], cupTie?: CupTieEntry) => {
      const state: GameEntryPageState = {
        tournamentId,
        players: [...players],
        ...(beneath ? { tournament: beneath } : {}),
        ...(cupTie ? { cupTie } : {}),
      };
      void navigate(gameEntryPath(tournamentId), { state });
    },
    [navigate, beneath],
  );
}

/** Returns to the page beneath; on a page that was opened first (nothing beneath), to the lobby. */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  const opensFirst = useLocation().key === 'default';
  return useCallback(() => {
    if (opensFirst) void navigate(LOBBY_PATH, { replace: true });
    else void navigate(-1);
  }, [navigate, opensFirst]);
}
