// The app frame as a stack of pages: the lobby-or-account router at the bottom, always mounted, and
// the pages pushed over it, each covering the ones beneath without ending them (their live lists,
// scroll positions and carousel stay as they were for when the user comes back).
import { Suspense, useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Navigate, matchPath, useLocation, useNavigate } from 'react-router-dom';
import { readJoinPath, type Tournament } from '@fixturebook/domain';
import {
  GAME_ENTRY_ROUTE,
  LOBBY_PATH,
  RESET_PASSWORD_PATH,
  TOURNAMENT_ROUTE,
  tournamentPath,
} from '../navigation';
import { Wrapper } from '../screens/wrapper/Wrapper';
import { Loading } from '../shared/Loading';
import { SectionBoundary } from '../shared/SectionBoundary';
import { lazyScreen } from '../shared/lazyScreen';
import { gameEntryFromState, tournamentFromState } from './pageStates';
import { useUser, useUserKnown } from './user';

// The pages over the lobby are loaded when first opened, so the sign-in screen does not wait for them.
const TournamentAtAddress = lazyScreen(
  () => import('../screens/tournament/TournamentAtAddress'),
  (module) => module.TournamentAtAddress,
);
const FifaPage = lazyScreen(
  () => import('../screens/tournament/fifa/FifaPage'),
  (module) => module.FifaPage,
);
const ResetPassword = lazyScreen(
  () => import('../screens/authenticate/ResetPassword'),
  (module) => module.ResetPassword,
);

export function AppRoutes() {
  const { pathname, state } = useLocation();
  const signedIn = useUser() !== null;
  const known = useUserKnown();
  // The lobby's own addresses: itself, and the invite links, which open its join panel.
  const atLobby = pathname === LOBBY_PATH || readJoinPath(pathname).kind !== 'none';
  const tournamentMatch = matchPath(TOURNAMENT_ROUTE, pathname);
  const entryMatch = matchPath(GAME_ENTRY_ROUTE, pathname);
  const entry = entryMatch ? gameEntryFromState(state) : undefined;
  // A tournament page shows the record it was opened with, or, opened by its address (a shared link, a
  // typed address), reads the tournament of that id.
  const tournament: TournamentAddress | undefined = tournamentMatch
    ? { id: tournamentMatch.params.tournamentId ?? '', record: tournamentFromState(state) }
    : entry?.tournament
      ? { id: entry.tournament.id, record: entry.tournament }
      : undefined;
  // The page of a reset link, signed in or not.
  const resetting = pathname === RESET_PASSWORD_PATH;
  const unknownAddress = !atLobby && !resetting && !tournamentMatch && !entryMatch;
  // Nobody signed in (once that is known): the account area, keeping the address, so that a link opened
  // signed out leads where it points after signing in.
  const pagesShown = known && signedIn;

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Layer key="lobby" covered={resetting || (pagesShown && !atLobby && !unknownAddress)}>
        <SectionBoundary section="Lobby screen" variant="screen" resetKeys={[signedIn]}>
          <Wrapper />
        </SectionBoundary>
      </Layer>
      {pagesShown && tournament && (
        <Layer key="tournament" covered={entry !== undefined}>
          <SectionBoundary section="Tournament screen" variant="screen" resetKeys={[tournament.id]}>
            <Suspense fallback={<Loading />}>
              <TournamentAtAddress tournamentId={tournament.id} handed={tournament.record} />
            </Suspense>
          </SectionBoundary>
        </Layer>
      )}
      {pagesShown && entry && (
        <Layer key="game">
          <SectionBoundary section="Game entry screen" variant="screen">
            <Suspense fallback={<Loading />}>
              <FifaPage
                tournamentId={entry.tournamentId}
                players={entry.players}
                {...(entry.cupTie ? { cupTie: entry.cupTie } : {})}
              />
            </Suspense>
          </SectionBoundary>
        </Layer>
      )}
      {resetting && (
        <Layer key="reset-password">
          <SectionBoundary section="New password screen" variant="screen">
            <Suspense fallback={<Loading />}>
              <ResetPassword />
            </Suspense>
          </SectionBoundary>
        </Layer>
      )}
      {/* The entry page without its players (a typed address): the tournament's page instead. */}
      {pagesShown && entryMatch && !entry && (
        <Navigate to={tournamentPath(entryMatch.params.tournamentId ?? '')} replace />
      )}
      {unknownAddress && <Navigate to={LOBBY_PATH} replace />}
      <SignedOutToLobby />
    </Box>
  );
}

interface TournamentAddress {
  readonly id: string;
  readonly record: Tournament | undefined;
}

/** After a sign-out (not at the start, signed out), the app starts again from the lobby's address. */
function SignedOutToLobby() {
  const signedIn = useUser() !== null;
  const navigate = useNavigate();
  const wasSignedIn = useRef(false);
  useEffect(() => {
    if (signedIn) wasSignedIn.current = true;
    else if (wasSignedIn.current) {
      wasSignedIn.current = false;
      void navigate(LOBBY_PATH, { replace: true });
    }
  }, [signedIn, navigate]);
  return null;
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
