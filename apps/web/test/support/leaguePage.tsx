// The league page of the test tournament (fifaFixtures.ts) as the app shows it, over a backend that
// holds its games and players.
import { render } from '@testing-library/react';
import type { Fifa } from '@fixturebook/domain';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { UserProvider } from '../../src/app/user';
import { FifaTablePage } from '../../src/screens/tournament/fifa/FifaTablePage';
import { gameDocument, leagueTournament, profileDocument, profiles } from './fifaFixtures';
import { MemoryBackend } from './memoryBackend';
import { signedInAs } from './userStream';

/** A backend with the test tournament, these games of it and the profiles of its players. */
export function leagueBackend(games: readonly Fifa[]): MemoryBackend {
  const backend = new MemoryBackend();
  const { id, games: _rounds, ...tournament } = leagueTournament;
  backend.put('tournament', id, tournament);
  backend.replaceCollection('games', games.map(gameDocument));
  backend.replaceCollection('profile', profiles.map(profileDocument));
  return backend;
}

function GameEntryProbe() {
  const { state } = useLocation() as { state: { tournamentId: string; players: { name: string }[] } };
  return <p>{`entry for ${state.tournamentId}: ${state.players.map((player) => player.name).join(', ')}`}</p>;
}

/** The page with `signedIn` (or nobody) signed in; "Game" leads to a probe that shows what it was handed. */
export function renderLeaguePage(signedIn: string | null) {
  return render(
    <UserProvider stream={signedInAs(signedIn)}>
      <MemoryRouter initialEntries={['/tournament']}>
        <Routes>
          <Route path="/tournament" element={<FifaTablePage tournament={leagueTournament} />} />
          <Route path="/tournament/:id/game" element={<GameEntryProbe />} />
        </Routes>
      </MemoryRouter>
    </UserProvider>,
  );
}
