// The page of one tournament: its name, its players, a QR of its join code and the body for its kind.
// Its name, who may do what and how many players it has follow the tournament live; once it is gone,
// the page keeps what it last saw.
import { lazyScreen } from '../../shared/lazyScreen';
import { Suspense, useState } from 'react';
import Alert from '@mui/material/Alert';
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
import { useTournament } from '../../hooks/useTournaments';
import type { BackendErrorCode } from '../../hooks/useMutation';
import { messages } from '../../messages';
import { useGoBack } from '../../navigation';
import { PageBarPlace, PageWithBar } from '../../shared/PageBar';
import { PageScroll } from '../../shared/PageScroll';
import { SectionBoundary } from '../../shared/SectionBoundary';
import { scoredPlayers } from './battle_royale/scoreOrder';
import { TournamentPlayersTable } from './battle_royale/TournamentPlayersTable';
import { ExportGamesItem } from './fifa/ExportGamesItem';
import { FifaTablePage } from './fifa/FifaTablePage';
import { JoinCodeDialog } from './JoinCodeDialog';
import { LeaveTournamentDialog } from './LeaveTournamentDialog';
import { NoLongerMember, readingEnded } from './NoLongerMember';
import { NotificationsToggle } from './NotificationsToggle';
import { OwnerToolDialog } from './owner/OwnerToolDialog';
import { OWNER_TOOLS, type OwnerTool } from './owner/ownerTools';
import { BackButton } from '../../shared/BackButton';

// The picture's drawing code is fetched when the dialog is first opened, not with the league page.
const SharePictureDialog = lazyScreen(
  () => import('./fifa/picture/SharePictureDialog'),
  (module) => module.SharePictureDialog,
);

// A phone turned sideways has little height: the bar takes less of it, its two lines side by side.
const SIDEWAYS = '@media (orientation: landscape) and (max-height: 500px)';
const LANDSCAPE_TOOLBAR = { [SIDEWAYS]: { minHeight: 40 } } as const;
const LANDSCAPE_TITLES = { [SIDEWAYS]: { display: 'flex', alignItems: 'baseline', gap: 1 } } as const;
const LANDSCAPE_CAPTION = { [SIDEWAYS]: { flexShrink: 0 } } as const;

export function TournamentScreen({ tournament }: { tournament: Tournament }) {
  const goBack = useGoBack();
  const [qrOpen, setQrOpen] = useState(false);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [exportFailed, setExportFailed] = useState(false);
  const [pictureOpen, setPictureOpen] = useState(false);
  const isLeague = tournament.game === FIFA_GAME;
  const [leaveOpen, setLeaveOpen] = useState(false);
  const [leaveFailure, setLeaveFailure] = useState<BackendErrorCode | null>(null);
  const user = useUser();
  const live = useTournament(tournament.id);
  // As it is now: renamed, handed over, members come and go. Gone: as it was last seen.
  const current = useLastSeen(live.data) ?? tournament;
  const [ownerTool, setOwnerTool] = useState<OwnerTool | null>(null);
  // Once left, the tournament is gone from the lobby: back to it.
  const leave = useLeaveTournament({ onDone: goBack, onFailed: (error) => setLeaveFailure(error.code) });
  const gone = live.status === 'ready' && live.data === null;
  // Removed, left on another phone, or deleted: nothing of it is his to change any more.
  const ended = gone || readingEnded(live);
  const isOwner = !ended && user !== null && user.uid === current.owner;
  const isMember = !ended && user !== null && current.players.includes(user.uid);
  const canLeave = isMember && !isOwner;
  const scored = isLeague ? 0 : new Set(scoredPlayers(current.games, Infinity)).size;
  // A battle royale's results name players who need not be members (a house one has none): it counts
  // those with results; its members and their limit only while it has no results, and with members.
  const playersText =
    isLeague || (scored === 0 && current.players.length > 0)
      ? messages.owner.players(current.players.length, current.maxPlayer)
      : scored > 0
        ? messages.glance.scoredPlayers(scored)
        : null;
  return (
    <PageWithBar
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="static">
        <Toolbar sx={LANDSCAPE_TOOLBAR}>
          <BackButton />
          <Box sx={{ flex: 1, ml: 1, minWidth: 0, ...LANDSCAPE_TITLES }}>
            <Typography component="h1" variant="h6" noWrap sx={{ fontWeight: 'bold' }}>
              {current.name}
            </Typography>
            {playersText !== null && (
              <Typography variant="caption" component="p" sx={LANDSCAPE_CAPTION}>
                {playersText}
              </Typography>
            )}
          </Box>
          {isMember && (
            <SectionBoundary section="Notifications toggle" variant="quiet">
              <NotificationsToggle tournamentId={tournament.id} />
            </SectionBoundary>
          )}
          <IconButton
            edge="end"
            color="inherit"
            aria-label={messages.product.joinCode.qrCode}
            onClick={() => setQrOpen(true)}
          >
            <QrCode2 />
          </IconButton>
          {(isLeague || canLeave || isOwner) && (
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
      {/* The body's own bar ("Game" on a league), below the top bar and over nothing. */}
      <PageBarPlace />
      <PageScroll component="main" sx={{ flex: 1, minHeight: 0 }}>
        {gone && (
          <Alert severity="info" sx={{ m: 2 }}>
            {messages.owner.deleted}
          </Alert>
        )}
        {/* The league page says it itself, from its games too. */}
        {ended && !gone && !isLeague && (
          <Box sx={{ m: 2 }}>
            <NoLongerMember />
          </Box>
        )}
        {/* The bar above stays, with its way back, if the body fails to draw. */}
        <SectionBoundary section={isLeague ? 'League page' : 'Battle-royale scoreboard'}>
          {isLeague ? (
            <FifaTablePage tournament={tournament} />
          ) : (
            // A battle royale's results live in its own document: they follow it, as its name does.
            <TournamentPlayersTable tournament={current} />
          )}
        </SectionBoundary>
      </PageScroll>
      <Snackbar open={exportFailed} onClose={() => setExportFailed(false)} message={messages.exportFailed} />
      <JoinCodeDialog
        code={tournament.code}
        tournamentName={current.name}
        open={qrOpen}
        onClose={() => setQrOpen(false)}
      />
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {isLeague && (
          <MenuItem
            onClick={() => {
              setMenuAnchor(null);
              setPictureOpen(true);
            }}
          >
            {messages.picture.menuItem}
          </MenuItem>
        )}
        {isLeague && (
          <ExportGamesItem
            tournament={current}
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
        {isOwner &&
          OWNER_TOOLS.map((tool) => (
            <MenuItem
              key={tool}
              onClick={() => {
                setMenuAnchor(null);
                setOwnerTool(tool);
              }}
            >
              {messages.owner.menu[tool]}
            </MenuItem>
          ))}
      </Menu>
      {pictureOpen && (
        <SectionBoundary section="Result picture">
          <Suspense fallback={null}>
            <SharePictureDialog tournament={current} onClose={() => setPictureOpen(false)} />
          </Suspense>
        </SectionBoundary>
      )}
      {/* A tool that fails to draw leaves the page as it was; choosing a tool again draws it anew. */}
      <SectionBoundary section="Owner's tool" resetKeys={[ownerTool]}>
        <OwnerToolDialog
          tool={ownerTool}
          tournament={current}
          onClose={() => setOwnerTool(null)}
          onDeleted={goBack}
        />
      </SectionBoundary>
      <LeaveTournamentDialog
        open={leaveOpen}
        tournamentName={current.name}
        busy={leave.status === 'running'}
        failure={leaveFailure}
        onCancel={() => setLeaveOpen(false)}
        onLeave={() => {
          if (user === null) return;
          setLeaveFailure(null);
          leave.run({ uid: user.uid, tournamentId: tournament.id });
        }}
      />
    </PageWithBar>
  );
}

/** The latest record delivered, kept once the live read delivers none (the tournament was deleted). */
function useLastSeen(record: Tournament | null | undefined): Tournament | undefined {
  const [lastSeen, setLastSeen] = useState<Tournament | undefined>(undefined);
  if (record != null && record !== lastSeen) setLastSeen(record);
  return record ?? lastSeen;
}
