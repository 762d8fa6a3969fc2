// @vitest-environment jsdom
// What the game entry page says and keeps beyond one visit: its tournament, a missing player, the draft
// of a game typed and left, and what became of the last game saved from this phone.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError, installBackend } from '../../../../src/backend';
import { UserProvider } from '../../../../src/app/user';
import { gameEntryNotes } from '../../../../src/backend/device/gameEntryNotes';
import { FifaPage } from '../../../../src/screens/tournament/fifa/FifaPage';
import { backendRemovedAfterEachTest } from '../../../support/backendEachTest';
import { leagueTournament, profileDocument, profiles, TOURNAMENT_ID } from '../../../support/fifaFixtures';
import { MemoryBackend } from '../../../support/memoryBackend';
import { choosePlayer } from '../../../support/playerSelect';
import { signedInAs } from '../../../support/userStream';

/**
 * Made anew for each test and read by the helpers below at call time, so they work on the backend
 * of the test that is running.
 */
let backend: MemoryBackend;
beforeEach(() => {
  // The phone's storage outlives an unmounted page, which is what these tests rely on within one
  // test. Between tests it has to be empty, or a draft left by one would fill in the form of the
  // next.
  localStorage.clear();
  backend = new MemoryBackend({ answerWaitMs: 100 });
  // A write stays open until the test calls succeed() or fail() on it. That leaves room to unmount
  // the page, or look at it, between SAVE and the answer.
  backend.holdWrites = true;
  backend.signIn({ uid: 'ana' });
  const { id, ...data } = leagueTournament;
  backend.replaceCollection('tournament', [{ id, data: { ...data } }]);
  installBackend(backend);
});
afterEach(() => localStorage.clear());
backendRemovedAfterEachTest();

/**
 * Filtered again at each call, in the order sent. Writes already answered stay in the list, so
 * after a refusal the next attempt is writes()[1], not writes()[0].
 */
const writes = () => backend.writes.filter((write) => write.kind === 'set');
/**
 * SAVE does not put the write on the backend at once, so tests wait for the count before they take
 * a write by its index.
 */
const untilWrites = (count: number) => vi.waitFor(() => expect(writes()).toHaveLength(count));
const goalsField = (side: 'Player 1' | 'Player 2') =>
  screen.getByRole('textbox', { name: `${side} Goals`, hidden: true }) as HTMLInputElement;
const chosen = (side: 'Player 1' | 'Player 2') =>
  screen.getByRole('combobox', { name: side, hidden: true }).textContent;
/**
 * Null while the line is not on the page, so a waitFor around it retries on a plain mismatch
 * instead of a query error.
 */
const lastSaved = () => screen.queryByTestId('last-saved')?.textContent ?? null;

/** The page as the app shows it to `uid`; leaving it is unmounting it, as Back or a reload does. */
function renderPage(uid = 'ana', handed: readonly (typeof profiles)[number][] = profiles) {
  // Two history entries with the second one active: the entry page has the league page behind it,
  // as when a user came from there.
  render(
    <UserProvider stream={signedInAs(uid)}>
      <MemoryRouter initialEntries={['/league', '/league/game']} initialIndex={1}>
        <Routes>
          <Route path="/league" element={<p>League page</p>} />
          <Route path="/league/game" element={<FifaPage tournamentId={TOURNAMENT_ID} players={handed} />} />
        </Routes>
      </MemoryRouter>
    </UserProvider>,
  );
}

describe('the game entry page', () => {
  it('names the tournament the game goes to', async () => {
    renderPage();
    expect((await screen.findByTestId('entry-tournament')).textContent).toBe('Pa Liga');
  });

  it('says which player is missing when SAVE is pressed without two, and sends nothing', async () => {
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(screen.getByText('Skodje Player 1')).toBeTruthy();
    expect(screen.getByText('Skodje Player 2')).toBeTruthy();
    choosePlayer('Player 2', 'Beto');
    // Chosen, its message goes; the other stays until that side is chosen too.
    expect(screen.queryByText('Skodje Player 2')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(screen.getByText('Skodje Player 1')).toBeTruthy();
    // Writes arrive late, so an empty list right after the click would prove nothing. The 20 ms
    // give a wrongly sent game time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(writes()).toEqual([]);
  });

  it('keeps a game typed and left as a draft of that tournament and user, until it is cleared', () => {
    renderPage();
    choosePlayer('Player 1', 'Carla');
    fireEvent.change(goalsField('Player 2'), { target: { value: '3' } });
    // No SAVE and no leaving step before this: choosing a player and typing goals must by
    // themselves have stored the draft, since unmounting is all that follows.
    cleanup();

    renderPage();
    expect(chosen('Player 1')).toBe('Carla');
    expect(goalsField('Player 2').value).toBe('3');
    expect(screen.getByText('Jogu ki bu kumesa skrebe sta li, inda ka gravadu.')).toBeTruthy();
    cleanup();

    // Another account on the same phone sees none of it.
    renderPage('beto');
    expect(goalsField('Player 2').value).toBe('');
    cleanup();

    renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'LIMPA' }));
    expect(goalsField('Player 2').value).toBe('');
    cleanup();
    // The first check after LIMPA sees only the emptied fields. Mounting again shows that the
    // stored draft went too, the goals as well as the player.
    renderPage();
    expect(goalsField('Player 2').value).toBe('');
    expect(chosen('Player 1')).not.toBe('Carla');
  });

  it('lets the draft go once the game is saved, and keeps it when the save is refused', async () => {
    renderPage();
    choosePlayer('Player 1', 'Ana');
    choosePlayer('Player 2', 'Beto');
    fireEvent.change(goalsField('Player 1'), { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await untilWrites(1);
    await act(async () => writes()[0]!.fail(new BackendError('permission-denied', 'refused')));
    await screen.findByText('Jogu ka gravadu. Tenta otu bes');
    cleanup();

    renderPage();
    expect(goalsField('Player 1').value).toBe('2');
    // Nothing is chosen again here. SAVE can send a second write only because the draft brought
    // back both players along with the goals.
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await untilWrites(2);
    await act(async () => writes()[1]!.succeed());
    await screen.findByRole('dialog', { name: 'Game Saved' });
    cleanup();

    renderPage();
    expect(goalsField('Player 1').value).toBe('');
    expect(chosen('Player 1')).not.toBe('Ana');
  });

  it('after leaving right after SAVE, says the game waits, then that it is stored once it is', async () => {
    // Set before SAVE so that the game stays in the outbox: the page mounted next must find it
    // waiting, and no set write is expected until the connection is back.
    backend.setConnection('reconnecting');
    renderPage();
    choosePlayer('Player 1', 'Ana');
    choosePlayer('Player 2', 'Beto');
    fireEvent.change(goalsField('Player 1'), { target: { value: '4' } });
    fireEvent.change(goalsField('Player 2'), { target: { value: '1' } });
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    // Until the outbox has kept the game, the phone still holds it as typed: a reload or a closed app
    // in that moment loses nothing.
    expect(gameEntryNotes().draft('ana', TOURNAMENT_ID)).toEqual({
      player1: 'ana',
      player2: 'beto',
      goals1: '4',
      goals2: '1',
    });
    // Gone before any answer: a reload, Back.
    cleanup();

    renderPage();
    await vi.waitFor(() =>
      expect(lastSaved()).toBe(
        'Últimu jogu di es telemovel: Ana 4 - 1 Beto. Inda ka mandadu: e ta ser mandadu ora ki ten ligason.',
      ),
    );
    // Kept by the outbox now: nothing of it is left to type twice.
    expect(goalsField('Player 1').value).toBe('');
    expect(gameEntryNotes().draft('ana', TOURNAMENT_ID)).toBeNull();
    // No page action follows the reconnect. The outbox sends the kept game by itself, and the
    // mounted page has to change its line from waiting to stored.
    act(() => backend.setConnection('online'));
    await untilWrites(1);
    await act(async () => writes()[0]!.succeed());
    await vi.waitFor(() =>
      expect(lastSaved()).toBe('Últimu jogu di es telemovel: Ana 4 - 1 Beto. Sta gravadu.'),
    );
    // A third mount, with the outbox done: the outcome must have been kept on the phone, not just
    // in the page that saw the answer arrive.
    cleanup();
    renderPage();
    await vi.waitFor(() =>
      expect(lastSaved()).toBe('Últimu jogu di es telemovel: Ana 4 - 1 Beto. Sta gravadu.'),
    );
  });

  it('after leaving, says a game the backend refused was refused', async () => {
    renderPage();
    choosePlayer('Player 1', 'Ana');
    choosePlayer('Player 2', 'Carla');
    // No goals were typed on either side. The game is still sent, and the line expected below
    // reads 0 - 0, so an empty field counts as zero.
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await untilWrites(1);
    cleanup();
    // The refusal comes while no page is mounted, so no component can take note of it. The next
    // mount must still learn of it from what was kept outside the page.
    await act(async () => writes()[0]!.fail(new BackendError('permission-denied', 'not a member')));
    renderPage();
    await vi.waitFor(() =>
      expect(lastSaved()).toBe('Últimu jogu di es telemovel: Ana 0 - 0 Carla. Sirvidor ka seita-l.'),
    );
  });

  it('offers a friend who joined after the league page handed over its list of players', async () => {
    const dani = { uid: 'dani', name: 'Dani' };
    const { id, ...data } = leagueTournament;
    backend.replaceCollection('tournament', [
      { id, data: { ...data, players: [...data.players, dani.uid] } },
    ]);
    backend.replaceCollection('profile', [...profiles, dani].map(profileDocument));
    // The league page handed its list before Dani's profile reached it.
    renderPage('ana', profiles);
    // Choosing is retried until it stops throwing, because Dani is not in the list handed to the
    // page and is on offer only once the page has read the live data.
    await vi.waitFor(() => choosePlayer('Player 1', 'Dani'));
    expect(chosen('Player 1')).toBe('Dani');
  });
});
