// The app frame: the lobby-or-account router at "/", and the pages pushed over it.
import type { ReactNode } from 'react';
import { Navigate, Route, Routes } from 'react-router-dom';
import { Wrapper } from '../screens/wrapper/Wrapper';
import { LOBBY_PATH } from '../navigation';
import { GameEntryRoute } from './GameEntryRoute';
import { TournamentRoute } from './TournamentRoute';
import { useUser } from './user';

export function AppRoutes() {
  return (
    <Routes>
      <Route path={LOBBY_PATH} element={<Wrapper />} />
      <Route
        path="/tournament/:tournamentId"
        element={
          <SignedInOnly>
            <TournamentRoute />
          </SignedInOnly>
        }
      />
      <Route
        path="/tournament/:tournamentId/game"
        element={
          <SignedInOnly>
            <GameEntryRoute />
          </SignedInOnly>
        }
      />
      <Route path="*" element={<Navigate to={LOBBY_PATH} replace />} />
    </Routes>
  );
}

/** Pages over the lobby belong to a signed-in user; without one the account area at "/" takes over. */
function SignedInOnly({ children }: { children: ReactNode }) {
  return useUser() ? children : <Navigate to={LOBBY_PATH} replace />;
}
