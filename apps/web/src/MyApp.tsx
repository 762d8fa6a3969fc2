// The root: starts the backend connection once, then publishes the signed-in user and shows the app
// frame. While the connection starts, and for good if it fails, the screen stays empty.
import { Suspense, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { initBackend } from './backend';
import { useShownLanguage } from './hooks/useShownLanguage';
import { startLanguage } from './i18n/storedLanguage';
import { startTexts } from './i18n/texts';
import { debugLog, errorText } from './debugLog';
import { AuthService } from './services/AuthService';
import { AppScreens } from './app/AppScreens';
import { ConnectionBanner } from './app/ConnectionBanner';
import { theme } from './app/theme';
import { UnsentGamesNotice } from './app/UnsentGamesNotice';
import { UserProvider, type UserStream } from './app/user';
import { markFirstScreenShown } from './pwa/firstScreen';
import { lazyScreen } from './shared/lazyScreen';
import { SectionBoundary } from './shared/SectionBoundary';
import { usePainted } from './shared/usePainted';

// The bar of the app's offers (a new version, installing it): never needed by a first screen.
const PwaOffers = lazyScreen(
  () => import('./pwa/PwaOffers'),
  (module) => module.PwaOffers,
);

export function MyApp() {
  return <AppRoot start={startBackend} />;
}

async function startBackend(): Promise<UserStream> {
  // The first screen's texts come beside the backend's adapter, in the language this phone starts in.
  await Promise.all([initBackend(), startTexts(startLanguage())]);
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
          <ShownLanguage />
        </UserProvider>
      ) : (
        <Box data-testid="empty-screen" sx={{ position: 'fixed', inset: 0, bgcolor: 'background.default' }} />
      )}
    </ThemeProvider>
  );
}

/** The frame in the language shown: drawn anew in another when the user chooses one. */
function ShownLanguage() {
  return <AppFrame key={useShownLanguage()} />;
}

function AppFrame() {
  useEffect(markFirstScreenShown, []);
  const laterParts = usePainted();
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <ConnectionBanner />
      <UnsentGamesNotice />
      {laterParts && (
        // Without a connection its code may not come; the screen goes on without the offers.
        <SectionBoundary section="App offers" variant="quiet">
          <Suspense fallback={null}>
            <PwaOffers />
          </Suspense>
        </SectionBoundary>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppScreens />
      </Box>
    </Box>
  );
}
