// The app frame as a stack of pages: the lobby-or-account router at the bottom, always mounted, and
// the pages pushed over it, each covering the ones beneath without ending them (their live lists,
// scroll positions and carousel stay as they were for when the user comes back).
import { Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Navigate, matchPath, useLocation } from 'react-router-dom';
import { GAME_ENTRY_ROUTE, LOBBY_PATH, TOURNAMENT_ROUTE } from '../navigation';
import { Wrapper } from '../screens/wrapper/Wrapper';
import { Loading } from '../shared/Loading';
import { SectionBoundary } from '../shared/SectionBoundary';
import { lazyScreen } from '../shared/lazyScreen';
import { gameEntryFromState, tournamentFromState } from './pageStates';
import { useUser } from './user';

// The pages over the lobby are loaded when first opened, so the sign-in screen does not wait for them.
const TournamentScreen = lazyScreen(
  () => import('../screens/tournament/TournamentScreen'),
  (module) => module.TournamentScreen,
);
const FifaPage = lazyScreen(
  () => import('../screens/tournament/fifa/FifaPage'),
  (module) => module.FifaPage,
);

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
        <SectionBoundary section="Lobby screen" variant="screen" resetKeys={[signedIn]}>
          <Wrapper />
        </SectionBoundary>
      </Layer>
      {!lost && (tournament ?? beneathEntry) && (
        <Layer key="tournament" covered={entry !== undefined}>
          <SectionBoundary section="Tournament screen" variant="screen">
            <Suspense fallback={<Loading />}>
              <TournamentScreen tournament={(tournament ?? beneathEntry)!} />
            </Suspense>
          </SectionBoundary>
        </Layer>
      )}
      {!lost && entry && (
        <Layer key="game">
          <SectionBoundary section="Game entry screen" variant="screen">
            <Suspense fallback={<Loading />}>
              <FifaPage tournamentId={entry.tournamentId} players={entry.players} />
            </Suspense>
          </SectionBoundary>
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
