// The root: starts the backend connection once, then publishes the signed-in user and shows the app
// frame. While the connection starts, and for good if it fails, the screen stays empty.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { BrowserRouter } from 'react-router-dom';
import { initBackend } from './backend';
import { debugLog, errorText } from './debugLog';
import { AuthService } from './services/AuthService';
import { AppRoutes } from './app/AppRoutes';
import { ConnectionBanner } from './app/ConnectionBanner';
import { theme } from './app/theme';
import { UnsentGamesNotice } from './app/UnsentGamesNotice';
import { UserProvider, type UserStream } from './app/user';
import { AndroidAppLinks } from './native/AndroidAppLinks';
import { AndroidBackButton } from './native/AndroidBackButton';
import { AppOffers } from './pwa/AppOffers';
import { markFirstScreenShown } from './pwa/firstScreen';

export function MyApp() {
  return <AppRoot start={startBackend} />;
}

async function startBackend(): Promise<UserStream> {
  await initBackend();
  return new AuthService().user;
}

type StartState = { kind: 'starting' } | { kind: 'failed' } | { kind: 'ready'; user: UserStream };

/** The root over a given start-up, so tests can hold or fail it. */
export function AppRoot({ start }: { start: () => Promise<UserStream> }) {
  const [state, setState] = useState<StartState>({ kind: 'starting' });
  const started = useRef<Promise<StartState> | null>(null);

  useEffect(() => {
    let live = true;
    started.current ??= start().then(
      (user): StartState => ({ kind: 'ready', user }),
      (error: unknown): StartState => {
        debugLog(`Backend start failed: ${errorText(error)}`);
        return { kind: 'failed' };
      },
    );
    void started.current.then((next) => {
      if (live) setState(next);
    });
    return () => {
      live = false;
    };
  }, [start]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      {state.kind === 'ready' ? (
        <UserProvider stream={state.user}>
          {/* Pages switch within the tap that opens them, never half a frame later. */}
          <BrowserRouter useTransitions={false}>
            <AppFrame />
          </BrowserRouter>
        </UserProvider>
      ) : (
        <Box data-testid="empty-screen" sx={{ position: 'fixed', inset: 0, bgcolor: 'background.default' }} />
      )}
    </ThemeProvider>
  );
}

function AppFrame() {
  useEffect(markFirstScreenShown, []);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <AndroidBackButton />
      <AndroidAppLinks />
      <ConnectionBanner />
      <UnsentGamesNotice />
      <AppOffers />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppRoutes />
      </Box>
    </Box>
  );
}
