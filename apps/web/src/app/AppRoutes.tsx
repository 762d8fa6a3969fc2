// The app frame as a stack of pages: the lobby-or-account router at the bottom, always mounted, and
// the pages pushed over it, each covering the ones beneath without ending them (their live lists,
// scroll positions and carousel stay as they were for when the user comes back).
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Navigate, matchPath, useLocation } from 'react-router-dom';
import { GAME_ENTRY_ROUTE, LOBBY_PATH, TOURNAMENT_ROUTE } from '../navigation';
import { FifaPage } from '../screens/tournament/fifa/FifaPage';
import { TournamentScreen } from '../screens/tournament/TournamentScreen';
import { Wrapper } from '../screens/wrapper/Wrapper';
import { gameEntryFromState, tournamentFromState } from './pageStates';
import { useUser } from './user';

export function AppRoutes() {
  const { pathname, state } = useLocation();
  const signedIn = useUser() !== null;
  const atLobby = pathname === LOBBY_PATH;
  const tournament = matchPath(TOURNAMENT_ROUTE, pathname) ? tournamentFromState(state) : undefined;
  const entry = matchPath(GAME_ENTRY_ROUTE, pathname) ? gameEntryFromState(state) : undefined;
  const beneathEntry = entry?.tournament;
  // A pushed page without its record (a typed address), an unknown address, or no user: the lobby.
  const lost = !atLobby && (!signedIn || (!tournament && !entry));

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Layer key="lobby" covered={!atLobby && !lost}>
        <Wrapper />
      </Layer>
      {!lost && (tournament ?? beneathEntry) && (
        <Layer key="tournament" covered={entry !== undefined}>
          <TournamentScreen tournament={(tournament ?? beneathEntry)!} />
        </Layer>
      )}
      {!lost && entry && (
        <Layer key="game">
          <FifaPage tournamentId={entry.tournamentId} players={entry.players} />
        </Layer>
      )}
      {lost && <Navigate to={LOBBY_PATH} replace />}
    </Box>
  );
}

/** One page of the stack; while another page covers it, it is hidden from pointer, keys and readers. */
function Layer({ covered = false, children }: { covered?: boolean; children: ReactNode }) {
  return (
    <Box
      inert={covered}
      aria-hidden={covered || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        visibility: covered ? 'hidden' : 'visible',
      }}
    >
      {children}
    </Box>
  );
}
