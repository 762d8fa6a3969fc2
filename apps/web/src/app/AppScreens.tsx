// Which screens the app frame shows. Someone signed out who opens the app's own address in a browser
// sees the account area at once, without the router and the pages behind the sign-in, whose code
// follows once the account area is drawn. Any other start (signed in, the address of a page or of a
// link, or the Android shell, which carries its files and may have been opened by a link) goes through
// the router, which also takes over for good once someone signs in.
import { Suspense, useEffect, useState } from 'react';
import { Authenticate } from '../screens/authenticate/Authenticate';
import { Loading } from '../shared/Loading';
import { inNativeShell } from '../native/shell';
import { afterFirstScreen } from '../pwa/firstScreen';
import { SectionBoundary } from '../shared/SectionBoundary';
import { lazyScreen } from '../shared/lazyScreen';
import { LOBBY_PATH } from './lobbyPath';
import { useUser } from './user';

export const RoutedApp = lazyScreen(
  () => import('./RoutedApp'),
  (module) => module.RoutedApp,
);

export function AppScreens() {
  const signedIn = useUser() !== null;
  const [routed, setRouted] = useState(() => inNativeShell() || window.location.pathname !== LOBBY_PATH);
  if (signedIn && !routed) setRouted(true);

  useEffect(() => {
    afterFirstScreen(() => void RoutedApp.preload().catch(() => undefined));
  }, []);

  return routed ? (
    <Suspense fallback={<Loading />}>
      <RoutedApp />
    </Suspense>
  ) : (
    <SectionBoundary section="Account screen" variant="screen">
      <Authenticate />
    </SectionBoundary>
  );
}
