// Games saved on this phone that the backend refused when they were sent, shown on whatever screen the
// user is. Only for a signed-in user, and loaded then, so the sign-in screen carries none of it.
import { Suspense, lazy } from 'react';
import { useUser } from './user';

const RefusedGames = lazy(() => import('./RefusedGames'));

export function UnsentGamesNotice() {
  return useUser() === null ? null : (
    <Suspense fallback={null}>
      <RefusedGames />
    </Suspense>
  );
}
