// The page of one tournament: its name, a QR of its join code and the body for its kind. It shows the
// record it was opened with and never reads the tournament again.
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MoreVert from '@mui/icons-material/MoreVert';
import QrCode2 from '@mui/icons-material/QrCode2';
import { FIFA_GAME, type Tournament } from '@fixturebook/domain';
import { debugLog } from '../../debugLog';
import { useUser } from '../../app/user';
import { useLeaveTournament } from '../../hooks/useLeaveTournament';
import type { BackendErrorCode } from '../../hooks/useMutation';
import { messages } from '../../messages';
import { useGoBack } from '../../navigation';
import { PageScroll } from '../../shared/PageScroll';
import { SectionBoundary } from '../../shared/SectionBoundary';
import { TournamentPlayersTable } from './battle_royale/TournamentPlayersTable';
import { ExportGamesItem } from './fifa/ExportGamesItem';
import { FifaTablePage } from './fifa/FifaTablePage';
import { JoinCodeDialog } from './JoinCodeDialog';
import { LeaveTournamentDialog } from './LeaveTournamentDialog';
import { BackButton } from '../../shared/BackButton';

export function TournamentScreen({ tournament }: { tournament: Tournament }) {
  const goBack = useGoBack();
  const [qrOpen, setQrOpen] = useState(false);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [exportFailed, setExportFailed] = useState(false);
  const isLeague = tournament.game === FIFA_GAME;
  const [leaveOpen, setLeaveOpen] = useState(false);
  const [leaveFailure, setLeaveFailure] = useState<BackendErrorCode | null>(null);
  const user = useUser();
  // Once left, the tournament is gone from the lobby: back to it.
  const leave = useLeaveTournament({ onDone: goBack, onFailed: (error) => setLeaveFailure(error.code) });
  const canLeave = user !== null && user.uid !== tournament.owner && tournament.players.includes(user.uid);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, ml: 1, fontWeight: 'bold' }}>
            {tournament.name}
          </Typography>
          <IconButton edge="end" color="inherit" aria-label="QR code" onClick={() => setQrOpen(true)}>
            <QrCode2 />
          </IconButton>
          {(isLeague || canLeave) && (
            <IconButton
              edge="end"
              color="inherit"
              aria-label={messages.menu}
              aria-haspopup="menu"
              sx={{ ml: 1 }}
              onClick={(event) => setMenuAnchor(event.currentTarget)}
            >
              <MoreVert />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <PageScroll component="main" sx={{ flex: 1, minHeight: 0 }}>
        {/* The bar above stays, with its way back, if the body fails to draw. */}
        <SectionBoundary section={isLeague ? 'League page' : 'Battle-royale scoreboard'}>
          {isLeague ? (
            <FifaTablePage tournament={tournament} />
          ) : (
            <TournamentPlayersTable tournament={tournament} />
          )}
        </SectionBoundary>
      </PageScroll>
      <Snackbar open={exportFailed} onClose={() => setExportFailed(false)} message={messages.exportFailed} />
      <JoinCodeDialog
        code={tournament.code}
        tournamentName={tournament.name}
        open={qrOpen}
        onClose={() => setQrOpen(false)}
      />
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {isLeague && (
          <ExportGamesItem
            tournament={tournament}
            onChosen={() => setMenuAnchor(null)}
            onFailed={(error) => {
              debugLog(`Error exporting games: ${String(error)}`);
              setExportFailed(true);
            }}
          />
        )}
        {canLeave && (
          <MenuItem
            onClick={() => {
              setMenuAnchor(null);
              setLeaveFailure(null);
              setLeaveOpen(true);
            }}
          >
            {messages.leave.menuItem}
          </MenuItem>
        )}
      </Menu>
      <LeaveTournamentDialog
        open={leaveOpen}
        tournamentName={tournament.name}
        busy={leave.status === 'running'}
        failure={leaveFailure}
        onCancel={() => setLeaveOpen(false)}
        onLeave={() => {
          if (user === null) return;
          setLeaveFailure(null);
          leave.run({ uid: user.uid, tournamentId: tournament.id });
        }}
      />
    </Box>
  );
}
