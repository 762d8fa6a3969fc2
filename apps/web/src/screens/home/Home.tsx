// The lobby: house tournaments on top, the user's own tournaments below, three panels from the
// bottom edge and sign-out.
import { useEffect, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Person from '@mui/icons-material/Person';
import Settings from '@mui/icons-material/Settings';
import SportsEsports from '@mui/icons-material/SportsEsports';
import { readJoinPath, type Tournament } from '@fixturebook/domain';
import { useLocation, useNavigate } from 'react-router-dom';
import { forgetFreshAccount, useFreshAccount } from '../../hooks/useFreshAccount';
import { useUser } from '../../app/user';
import { useSignOut } from '../../hooks/useAccount';
import { useLoggedFailure } from '../../hooks/useLoggedFailure';
import { useTournaments } from '../../hooks/useTournaments';
import { CreateTournamentForm } from './CreateTournamentForm';
import { EnterTournamentForm, type JoinAnswer } from './EnterTournamentForm';
import { JoinedNotice } from './JoinedNotice';
import { LobbyPanel } from './LobbyPanel';
import { EmptyLobby } from './EmptyLobby';
import { LobbyTournamentsContext } from './lobbyTournaments';
import { PublicTournaments } from './PublicTournaments';
import { SettingsForm } from './SettingsForm';
import { TournamentList } from './TournamentList';
import { LOBBY_PATH, tournamentPath, useOpenTournament } from '../../navigation';
import { messages } from '../../messages';
import { texts } from '../../i18n/textShape';

type PanelKind = 'create' | 'enter' | 'settings';

const PANEL_LABELS: Readonly<Record<PanelKind, string>> = texts({
  create: 'product.lobby.add',
  enter: 'product.lobby.enter',
  settings: 'product.lobby.settings',
});

interface PanelState {
  readonly kind: PanelKind;
  readonly key: number;
  readonly open: boolean;
  /** The enter panel opened by an invite link: its code, or a link whose code is no use. */
  readonly link?: { readonly code: string; readonly refused: boolean };
  /** The settings panel opened right after registering, with its hint. */
  readonly nameHint?: boolean;
}

/** The next opening of a panel: a new key, so its form starts from nothing. */
function opening(kind: PanelKind, extra: Pick<PanelState, 'link' | 'nameHint'> = {}) {
  return (last: PanelState): PanelState => ({ kind, key: last.key + 1, open: true, ...extra });
}

export function Home() {
  const uid = useUser()?.uid ?? '';
  const signOut = useSignOut();
  const tournaments = useTournaments(uid);
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const joinPath = readJoinPath(pathname);
  const fresh = useFreshAccount(uid);
  const [panel, setPanel] = useState<PanelState>({ kind: 'create', key: 0, open: false });
  const [namePromptDue, setNamePromptDue] = useState(false);
  const [joined, setJoined] = useState<JoinAnswer | null>(null);
  const openTournament = useOpenTournament();
  const lobbyList = tournaments.data ?? [];
  const showPanel = (kind: PanelKind) => setPanel(opening(kind));
  const closePanel = () => {
    setPanel((last) => ({ ...last, open: false }));
    // An invite link has done its work once its panel closes; a reload then shows the plain lobby.
    if (joinPath.kind !== 'none') void navigate(LOBBY_PATH, { replace: true });
    if (namePromptDue) {
      setNamePromptDue(false);
      setPanel(opening('settings', { nameHint: true }));
    }
  };

  // The join's offer has done its work once any page covers the lobby (his tournament, opened by its tile).
  const lobbyShown = pathname === LOBBY_PATH || joinPath.kind !== 'none';
  useEffect(() => {
    if (!lobbyShown) setJoined(null);
  }, [lobbyShown]);

  // An invite link (opened now, or before signing in): the enter panel with its code, waiting for a press.
  const linkKey = joinPath.kind === 'none' ? null : pathname;
  useEffect(() => {
    if (linkKey === null) return;
    const link = readJoinPath(linkKey);
    setPanel(
      opening('enter', {
        link: { code: link.kind === 'code' ? link.code : '', refused: link.kind === 'bad' },
      }),
    );
  }, [linkKey]);

  // Right after registering: the name prompt, once; after the invite's panel when a link brought him.
  useEffect(() => {
    if (!fresh) return;
    forgetFreshAccount(uid);
    if (linkKey !== null) setNamePromptDue(true);
    else setPanel(opening('settings', { nameHint: true }));
  }, [fresh, uid, linkKey]);

  useLoggedFailure('Lobby tournaments', tournaments.error);

  // An invite link to a tournament he is in already: no join to make, only a page to open.
  // Only while the panel shows: the list that catches up with a join just made must not change it.
  const linkCode = panel.open ? panel.link?.code.toUpperCase() : undefined;
  const memberOf = linkCode ? lobbyList.find((t) => t.code.toUpperCase() === linkCode) : undefined;
  const joinedRecord = joined === null ? undefined : lobbyList.find((t) => t.id === joined.id);
  const open = (tournament: Tournament) => {
    setJoined(null);
    openTournament(tournament);
  };
  const openJoined = () => {
    if (joined === null) return;
    setJoined(null);
    // The lobby's list may not have caught up yet: the page then reads the tournament by its id.
    if (joinedRecord !== undefined) openTournament(joinedRecord);
    else void navigate(tournamentPath(joined.id));
  };

  const form = {
    create: <CreateTournamentForm key={panel.key} onClose={closePanel} />,
    enter: (
      <EnterTournamentForm
        key={panel.key}
        onClose={closePanel}
        initialCode={panel.link?.code}
        linkRefused={panel.link?.refused}
        memberOf={memberOf}
        onJoined={setJoined}
        onOpen={(tournament) => {
          closePanel();
          open(tournament);
        }}
      />
    ),
    settings: <SettingsForm key={panel.key} onClose={closePanel} nameHint={panel.nameHint} />,
  }[panel.kind];

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1, fontWeight: 'bold' }}>
            {messages.product.lobby.title}
          </Typography>
          <Button color="inherit" startIcon={<Person />} onClick={() => signOut.run()}>
            {messages.product.lobby.logout}
          </Button>
          <Button color="inherit" startIcon={<Settings />} onClick={() => showPanel('settings')}>
            {messages.product.lobby.settings}
          </Button>
        </Toolbar>
      </AppBar>
      {joined !== null && (
        <JoinedNotice
          answer={joined}
          tournament={joinedRecord}
          onOpen={openJoined}
          onDismiss={() => setJoined(null)}
        />
      )}
      {/* Where the screen is too low for all of it, the carousel scrolls away above a row of tiles. */}
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
      >
        <PublicTournaments />
        <LobbyTournamentsContext.Provider value={tournaments.data ?? []}>
          <Box sx={{ flex: 1, minHeight: 88 }}>
            <TournamentList />
          </Box>
        </LobbyTournamentsContext.Provider>
        {tournaments.status === 'ready' && tournaments.data?.length === 0 && <EmptyLobby />}
      </Box>
      <Box
        component="footer"
        sx={{
          display: 'flex',
          justifyContent: 'center',
          gap: 4,
          py: 1,
          bgcolor: 'background.paper',
          boxShadow: 3,
          // Above the lobby's body, so a tap on ENTER or ADD always reaches them.
          position: 'relative',
          zIndex: 1,
        }}
      >
        <FooterAction icon={<SportsEsports sx={{ fontSize: 40 }} />} onClick={() => showPanel('enter')}>
          {messages.product.lobby.enter}
        </FooterAction>
        <FooterAction icon={<Add sx={{ fontSize: 40 }} />} onClick={() => showPanel('create')}>
          {messages.product.lobby.add}
        </FooterAction>
      </Box>
      <LobbyPanel open={panel.open} onClose={closePanel} label={PANEL_LABELS[panel.kind]}>
        {form}
      </LobbyPanel>
    </Box>
  );
}

function FooterAction({
  icon,
  onClick,
  children,
}: {
  icon: ReactNode;
  onClick: () => void;
  children: string;
}) {
  return (
    <Button
      onClick={onClick}
      color="primary"
      sx={{ flexDirection: 'column', minWidth: 88, py: 0.5, lineHeight: 1.2 }}
    >
      {icon}
      {children}
    </Button>
  );
}
