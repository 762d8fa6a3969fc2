// The lobby: house tournaments on top, the user's own tournaments below, three panels from the
// bottom edge and sign-out.
import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Person from '@mui/icons-material/Person';
import Settings from '@mui/icons-material/Settings';
import SportsEsports from '@mui/icons-material/SportsEsports';
import { useUser } from '../../app/user';
import { useSignOut } from '../../hooks/useAccount';
import { useLoggedFailure } from '../../hooks/useLoggedFailure';
import { useTournaments } from '../../hooks/useTournaments';
import { CreateTournamentForm } from './CreateTournamentForm';
import { EnterTournamentForm } from './EnterTournamentForm';
import { LobbyPanel } from './LobbyPanel';
import { LobbyTournamentsContext } from './lobbyTournaments';
import { PublicTournaments } from './PublicTournaments';
import { SettingsForm } from './SettingsForm';
import { TournamentList } from './TournamentList';

type PanelKind = 'create' | 'enter' | 'settings';

const PANEL_LABELS: Record<PanelKind, string> = {
  create: 'ADD',
  enter: 'ENTER',
  settings: 'DEF',
};

export function Home() {
  const uid = useUser()?.uid ?? '';
  const signOut = useSignOut();
  const tournaments = useTournaments(uid);
  // Each opening gets a new key, so its form starts from nothing.
  const [panel, setPanel] = useState<{ kind: PanelKind; key: number; open: boolean }>({
    kind: 'create',
    key: 0,
    open: false,
  });
  const showPanel = (kind: PanelKind) => setPanel((last) => ({ kind, key: last.key + 1, open: true }));
  const closePanel = () => setPanel((last) => ({ ...last, open: false }));

  useLoggedFailure('Lobby tournaments', tournaments.error);

  const form = {
    create: <CreateTournamentForm key={panel.key} onClose={closePanel} />,
    enter: <EnterTournamentForm key={panel.key} onClose={closePanel} />,
    settings: <SettingsForm key={panel.key} onClose={closePanel} />,
  }[panel.kind];

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1, fontWeight: 'bold' }}>
            Lobby
          </Typography>
          <Button color="inherit" startIcon={<Person />} onClick={() => signOut.run()}>
            Logout
          </Button>
          <Button color="inherit" startIcon={<Settings />} onClick={() => showPanel('settings')}>
            DEF
          </Button>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PublicTournaments />
        <LobbyTournamentsContext.Provider value={tournaments.data ?? []}>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <TournamentList />
          </Box>
        </LobbyTournamentsContext.Provider>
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
        }}
      >
        <FooterAction icon={<SportsEsports sx={{ fontSize: 40 }} />} onClick={() => showPanel('enter')}>
          ENTER
        </FooterAction>
        <FooterAction icon={<Add sx={{ fontSize: 40 }} />} onClick={() => showPanel('create')}>
          ADD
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
