// A tournament's page at its own address: the record it was opened with, or, for an address opened by
// itself (a shared link, a reload without the record), the tournament read by its id. Someone who may
// not read it is told so and shown the way in; a tournament that is no more is said to be gone (the
// store reads an absent tournament as absent, and refuses only one that exists); never a blank page.
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { JOIN_PATH, type Tournament } from '@fixturebook/domain';
import { LOBBY_PATH } from '../../navigation';
import { useNavigate } from 'react-router-dom';
import type { BackendErrorCode } from '../../hooks/useMutation';
import { useConnectionState } from '../../hooks/useConnectionState';
import { useTournament } from '../../hooks/useTournaments';
import { useLoggedFailure } from '../../hooks/useLoggedFailure';
import { messages } from '../../messages';
import { Loading } from '../../shared/Loading';
import { TournamentScreen } from './TournamentScreen';
import { BackButton } from '../../shared/BackButton';

const texts = messages.tournamentAddress;

export function TournamentAtAddress({
  tournamentId,
  handed,
}: {
  tournamentId: string;
  handed: Tournament | undefined;
}) {
  if (handed !== undefined) return <TournamentScreen tournament={handed} />;
  return <TournamentById tournamentId={tournamentId} />;
}

function TournamentById({ tournamentId }: { tournamentId: string }) {
  const live = useTournament(tournamentId);
  const connection = useConnectionState();
  useLoggedFailure(`Tournament ${tournamentId}`, live.error);
  // The page works on the record it first got, like a page opened from the lobby.
  const [first, setFirst] = useState<Tournament | null>(null);
  if (first === null && live.data) setFirst(live.data);
  if (first !== null) return <TournamentScreen tournament={first} />;
  if (live.status === 'loading') return <Loading />;
  // Without a connection, a store's cache may answer "not there" for what it never held: only the
  // backend's own answer says a tournament is gone.
  const absent = connection === 'online' ? 'gone' : 'offline';
  return <TournamentNotShown why={live.status === 'ready' ? absent : whyNotShown(live.error?.code)} />;
}

type WhyNotShown = 'gone' | 'refused' | 'offline' | 'failed';

function whyNotShown(code: BackendErrorCode | undefined): WhyNotShown {
  if (code === 'not-found') return 'gone';
  if (code === undefined || code === 'permission-denied') return 'refused';
  // Offline: the query delivers by itself once the connection is back.
  if (code === 'unavailable' || code === 'deadline-exceeded') return 'offline';
  return 'failed';
}

function TournamentNotShown({ why }: { why: WhyNotShown }) {
  const navigate = useNavigate();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
        </Toolbar>
      </AppBar>
      <Stack component="main" spacing={2} sx={{ p: 3, overflowY: 'auto' }}>
        {why === 'offline' && <Typography role="status">{texts.noConnection}</Typography>}
        {why === 'failed' && <Typography role="alert">{texts.failed}</Typography>}
        {why === 'gone' && (
          <>
            <Typography component="h1" variant="h5" sx={{ fontWeight: 'bold' }}>
              {messages.joinedTournament.goneTitle}
            </Typography>
            <Typography>{messages.joinedTournament.gone}</Typography>
            <Button
              variant="contained"
              onClick={() => void navigate(LOBBY_PATH, { replace: true })}
              sx={{ alignSelf: 'flex-start' }}
            >
              {messages.joinedTournament.toLobby}
            </Button>
          </>
        )}
        {why === 'refused' && (
          <>
            <Typography component="h1" variant="h5" sx={{ fontWeight: 'bold' }}>
              {texts.refusedTitle}
            </Typography>
            <Typography>{texts.refused}</Typography>
            <Button
              variant="contained"
              onClick={() => void navigate(JOIN_PATH, { replace: true })}
              sx={{ alignSelf: 'flex-start' }}
            >
              {texts.join}
            </Button>
          </>
        )}
      </Stack>
    </Box>
  );
}
