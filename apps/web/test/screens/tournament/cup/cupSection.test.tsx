// @vitest-environment jsdom
// The league page's cups over a backend that holds them: the bracket as the games decide it, a tie
// opening the game entry for that tie, the champion on the bracket, in the hall of fame and on his card,
// the backend asked to store a result it does not hold yet, cancelling for the owner and the starter
// only, and starting a cup with its checks and its seeding by the league's rating.
process.env.TZ = 'Atlantic/Cape_Verde';

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { Fifa } from '@fixturebook/domain';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { UserProvider } from '../../../../src/app/user';
import type { GameEntryPageState } from '../../../../src/app/pageStates';
import { FifaTablePage } from '../../../../src/screens/tournament/fifa/FifaTablePage';
import { memoryBackendEachTest } from '../../../support/backendEachTest';
import { game, gameDocument, leagueTournament, TOURNAMENT_ID } from '../../../support/fifaFixtures';
import { leagueBackend } from '../../../support/leaguePage';
import type { MemoryBackend } from '../../../support/memoryBackend';
import { signedInAs } from '../../../support/userStream';

const CUP_ID = `${TOURNAMENT_ID}-cup-100`;
const DAY = Date.UTC(2024, 2, 5, 20, 4);

/** Three players, Ana the top seed: she waits in the final while Beto and Carla play the semi-final. */
const cupDocument = (data: Record<string, unknown> = {}) => ({
  tournament: TOURNAMENT_ID,
  name: 'Kopa di Karnaval',
  players: ['ana', 'beto', 'carla'],
  draw: 'rating',
  startedBy: 'beto',
  status: 'open',
  createdAt: DAY,
  ...data,
});

/** A game of the cup's tie, with its mark. */
function cupGame(ms: number, a: string, golsA: number, b: string, golsB: number, mark: object) {
  const doc = gameDocument(game(ms, a, golsA, b, golsB));
  return { ...doc, data: { ...doc.data, cup: { id: CUP_ID, ...mark } } };
}

let backend: MemoryBackend;
memoryBackendEachTest(() => {
  backend = leagueBackend([]);
  backend.put('tournament', TOURNAMENT_ID, { ...leagueTournament, id: undefined });
  return backend;
});

function EntryProbe() {
  const state = useLocation().state as GameEntryPageState;
  return <pre data-testid="entry">{JSON.stringify(state.cupTie ?? null)}</pre>;
}

function renderPage(signedIn: string) {
  return render(
    <UserProvider stream={signedInAs(signedIn)}>
      <MemoryRouter initialEntries={['/tournament']}>
        <Routes>
          <Route path="/tournament" element={<FifaTablePage tournament={leagueTournament} />} />
          <Route path="/tournament/:id/game" element={<EntryProbe />} />
        </Routes>
      </MemoryRouter>
    </UserProvider>,
  );
}

const storeGames = (docs: ReturnType<typeof cupGame>[], plain: Fifa[] = []) =>
  act(async () => backend.replaceCollection('games', [...plain.map(gameDocument), ...docs]));

/** Each round of the bracket as its heading and its ties, a tie as "name goals | name goals". */
function bracketText(): string[][] {
  return screen.getAllByTestId('cup-round').map((round) => [
    within(round).getByRole('heading').textContent ?? '',
    ...within(round)
      .getAllByTestId('cup-tie')
      .map((tie) =>
        within(tie)
          .getAllByTestId('cup-side')
          .map((side) => Array.from(side.children, (part) => part.textContent).join(' '))
          .join(' | '),
      ),
  ]);
}

describe('the cups of the league page', () => {
  it('draws the bracket, opens the entry for a playable tie, and moves the winner on', async () => {
    backend.put('cups', CUP_ID, cupDocument());
    renderPage('carla');
    await screen.findByRole('heading', { name: 'Kopa di Karnaval' });
    expect(bracketText()).toEqual([
      ['Meia-final', 'Ana | folga', 'Beto | Carla'],
      ['Final', 'Ana | ?'],
    ]);
    // Only the tie of two known players is a button.
    const play = screen.getByRole('button', { name: 'Joga Beto - Carla, Meia-final' });
    expect(screen.queryByRole('button', { name: /Final$/ })).toBeNull();

    // A draw settled on penalties: Carla goes on and the final is playable.
    await storeGames([cupGame(DAY + 1, 'carla', 2, 'beto', 2, { round: 0, tie: 1, penaltyWinner: 'carla' })]);
    expect(bracketText()).toEqual([
      ['Meia-final', 'Ana | folga', 'Beto 2 | Carla 2 (pen.)'],
      ['Final', 'Ana | Carla'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Joga Ana - Carla, Final' }));
    expect(JSON.parse(screen.getByTestId('entry').textContent ?? '')).toEqual({
      cupId: CUP_ID,
      cupName: 'Kopa di Karnaval',
      round: 1,
      tie: 0,
      roundName: 'Final',
      player1: 'ana',
      player2: 'carla',
    });
    expect(play.isConnected).toBe(false);
  });

  it('shows the champion on the bracket, in the hall of fame and on his card, and has the backend store it', async () => {
    backend.put('cups', CUP_ID, cupDocument());
    renderPage('carla');
    await screen.findByRole('heading', { name: 'Kopa di Karnaval' });
    await storeGames([
      cupGame(DAY + 1, 'beto', 3, 'carla', 1, { round: 0, tie: 1 }),
      cupGame(DAY + 2, 'ana', 0, 'beto', 2, { round: 1, tie: 0 }),
    ]);
    expect(screen.getByTestId('cup-champion').textContent).toBe('Kampion: Beto');
    expect(screen.queryByRole('button', { name: /^Joga/ })).toBeNull();
    const hall = screen.getByRole('region', { name: 'Kampions di kopa' });
    expect(
      within(hall)
        .getAllByTestId('cup-champion-row')
        .map((row) => row.textContent),
    ).toEqual(['Kopa di KarnavalKampion: Beto']);
    fireEvent.click(
      within(screen.getByRole('region', { name: 'Top' })).getByRole('button', { name: 'Beto' }),
    );
    const card = screen.getByRole('dialog', { name: 'Beto' });
    expect(within(card).getByTestId('cup-titles').textContent).toBe('Kopa di Karnaval: Kampion');
    fireEvent.click(within(card).getByRole('button', { name: 'CLOSE' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The stored cup is still open: this phone asks the backend to settle it, once for this list.
    await vi.waitFor(() => expect(backend.calls.map((call) => call.name)).toEqual(['settleCup']));
    expect(backend.calls[0]!.data).toEqual({ cupId: CUP_ID });
    await act(async () => backend.calls[0]!.succeed({ cupId: CUP_ID, status: 'finished', champion: 'beto' }));
    await act(async () => backend.put('cups', CUP_ID, cupDocument({ status: 'finished', champion: 'beto' })));
    expect(backend.calls).toHaveLength(1);

    // The final's game deleted: nobody is champion, and once the backend has reopened the cup (this
    // phone asks it to), the final can be played again.
    await storeGames([cupGame(DAY + 1, 'beto', 3, 'carla', 1, { round: 0, tie: 1 })]);
    expect(screen.queryByTestId('cup-champion')).toBeNull();
    await vi.waitFor(() => expect(backend.calls).toHaveLength(2));
    expect(backend.calls[1]!.name).toBe('settleCup');
    await act(async () => backend.calls[1]!.succeed({ cupId: CUP_ID, status: 'open', champion: null }));
    await act(async () => backend.put('cups', CUP_ID, cupDocument()));
    expect(screen.getByRole('button', { name: 'Joga Ana - Beto, Final' })).toBeTruthy();
    expect(backend.calls).toHaveLength(2);
  });

  it('a tie whose game waits on this phone says so, decides nothing yet and is not offered again', async () => {
    backend.put('cups', CUP_ID, cupDocument());
    renderPage('carla');
    await screen.findByRole('heading', { name: 'Kopa di Karnaval' });
    const waiting = cupGame(DAY + 1, 'beto', 1, 'carla', 0, { round: 0, tie: 1 });
    await storeGames([{ ...waiting, pending: true }]);
    expect(bracketText()).toEqual([
      ['Meia-final', 'Ana | folga', 'Beto | Carla'],
      ['Final', 'Ana | ?'],
    ]);
    expect(within(screen.getByTestId('cup-bracket')).getByText('Inda ka mandadu')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Joga/ })).toBeNull();
    // Stored: Beto goes on.
    await storeGames([waiting]);
    expect(within(screen.getByTestId('cup-bracket')).queryByText('Inda ka mandadu')).toBeNull();
    expect(screen.getByRole('button', { name: 'Joga Ana - Beto, Final' })).toBeTruthy();
  });

  it.each([
    { who: 'the owner', uid: 'ana', may: true },
    { who: 'the starter', uid: 'beto', may: true },
    { who: 'another member', uid: 'carla', may: false },
  ])('offers cancelling to $who: $may', async ({ uid, may }) => {
    backend.put('cups', CUP_ID, cupDocument());
    renderPage(uid);
    await screen.findByRole('heading', { name: 'Kopa di Karnaval' });
    const cancel = screen.queryByRole('button', { name: 'Kansela kopa' });
    expect(cancel !== null).toBe(may);
    if (cancel === null) return;
    fireEvent.click(cancel);
    const dialog = await screen.findByRole('dialog', { name: 'Kansela kopa?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'KANSELA KOPA' }));
    await vi.waitFor(() => expect(backend.calls.map((call) => call.name)).toEqual(['cancelCup']));
    expect(backend.calls[0]!.data).toEqual({ cupId: CUP_ID });
    await act(async () => backend.calls[0]!.fail('unavailable'));
    expect(within(dialog).getByRole('alert').textContent).toBe('Sen ligason. Tenta otu bes');
    fireEvent.click(within(dialog).getByRole('button', { name: 'KANSELA KOPA' }));
    await act(async () => backend.calls[1]!.succeed({ cupId: CUP_ID, cancelled: true }));
    await act(async () => backend.put('cups', CUP_ID, cupDocument({ status: 'cancelled' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('cup-bracket')).toBeNull();
  });

  it('starts a cup of the players picked, seeded by the rating, after checking how many', async () => {
    // Carla has beaten both, Beto has beaten Ana: by rating Carla, Beto, Ana.
    await act(async () =>
      backend.replaceCollection(
        'games',
        [
          game(DAY, 'carla', 3, 'ana', 0),
          game(DAY + 1, 'carla', 2, 'beto', 1),
          game(DAY + 2, 'beto', 1, 'ana', 0),
        ].map(gameDocument),
      ),
    );
    renderPage('ana');
    fireEvent.click(await screen.findByRole('button', { name: 'KUMESA UN KOPA' }));
    const dialog = await screen.findByRole('dialog', { name: 'Kopa nobu' });
    expect((within(dialog).getByRole('textbox', { name: 'NOMI DI KOPA' }) as HTMLInputElement).value).toMatch(
      /^Kopa \d{1,2} \p{L}+ \d{4}$/u,
    );
    const start = within(dialog).getByRole('button', { name: 'KUMESA' });
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Ana' }));
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Beto' }));
    fireEvent.click(start);
    expect(within(dialog).getByText('Skodje 3 jugador o mas')).toBeTruthy();
    expect(backend.calls).toHaveLength(0);

    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Carla' }));
    // A name that would show as something else is refused before anything is sent, and stays typed.
    const nameField = within(dialog).getByRole('textbox', { name: 'NOMI DI KOPA' }) as HTMLInputElement;
    fireEvent.change(nameField, { target: { value: 'Kopa\u202Eadog' } });
    fireEvent.click(start);
    expect(within(dialog).getByText('Nomi ten un sinal ki ka ta mostra. Tira-l')).toBeTruthy();
    expect(nameField.value).toBe('Kopa\u202Eadog');
    expect(backend.calls).toHaveLength(0);
    fireEvent.change(nameField, { target: { value: '  Kopa di Sabadu ' } });
    fireEvent.click(start);
    await vi.waitFor(() => expect(backend.calls).toHaveLength(1));
    expect(backend.calls[0]!.name).toBe('startCup');
    expect(backend.calls[0]!.data).toEqual({
      tournamentId: TOURNAMENT_ID,
      name: 'Kopa di Sabadu',
      players: ['carla', 'beto', 'ana'],
      draw: 'rating',
    });
    // Refused: the choices stay for another try, this time drawn at random.
    await act(async () => backend.calls[0]!.fail('unavailable'));
    expect(within(dialog).getByRole('alert').textContent).toBe('Sen ligason. Tenta otu bes');
    fireEvent.click(within(dialog).getByRole('radio', { name: 'Na sorti' }));
    fireEvent.click(start);
    await vi.waitFor(() => expect(backend.calls).toHaveLength(2));
    expect(backend.calls[1]!.data).toMatchObject({ name: 'Kopa di Sabadu', draw: 'random' });
    expect(new Set(backend.calls[1]!.data.players as string[])).toEqual(new Set(['ana', 'beto', 'carla']));
    await act(async () => backend.calls[1]!.succeed({ cupId: CUP_ID, players: ['beto', 'ana', 'carla'] }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
