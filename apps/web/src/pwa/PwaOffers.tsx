// Where the app's offers (a new version, installing the app) appear. Loaded after the first screen;
// the bar's own code is fetched only when there is an offer to show.
import { Suspense, useSyncExternalStore } from 'react';
import { lazyScreen } from '../shared/lazyScreen';
import { pwaState } from './pwaState';

const AppOffers = lazyScreen(
  () => import('./AppOffers'),
  (module) => module.AppOffers,
);

export function PwaOffers() {
  const { updateReady, installable } = useSyncExternalStore(pwaState.subscribe, pwaState.getSnapshot);
  if (!updateReady && !installable) return null;
  return (
    <Suspense fallback={null}>
      <AppOffers />
    </Suspense>
  );
}
