// @vitest-environment jsdom
// The game entry opened for a cup's tie: it names the cup and round, keeps the tie's two players,
// stores the cup's mark with the game, asks who won on penalties after a draw, and lets a rematch after
// it be a plain league game.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installBackend } from '../../../../src/backend';
import type { CupTieEntry } from '../../../../src/app/pageStates';
import { FifaPage } from '../../../../src/screens/tournament/fifa/FifaPage';
import { backendRemovedAfterEachTest } from '../../../support/backendEachTest';
import { MemoryBackend } from '../../../support/memoryBackend';
import { profiles, TOURNAMENT_ID } from '../../../support/fifaFixtures';

let backend: MemoryBackend;
// A new backend for each test, so recorded writes do not carry over. Writes are held, which keeps
// a save unfinished until the test lets it succeed, and the user is signed in before the backend
// is installed because a stored game names him in its by field.
beforeEach(() => {
  backend = new MemoryBackend();
  backend.holdWrites = true;
  backend.signIn({ uid: 'ana' });
  installBackend(backend);
});
backendRemovedAfterEachTest();

/**
 * The names serve the heading, while the stored mark takes just the cup id, round and tie. Beto is
 * side 1 and Carla side 2, and Ana, who is signed in, plays in neither place.
 */
const TIE: CupTieEntry = {
  cupId: `${TOURNAMENT_ID}-cup-5`,
  cupName: 'Kopa di Natal',
  round: 1,
  tie: 0,
  roundName: 'Final',
  player1: 'beto',
  player2: 'carla',
};

const writes = () => backend.writes.filter((write) => write.kind === 'set');
/**
 * Polls, because the write need not be recorded by the time the click returns.
 */
const untilWrites = (count: number) => vi.waitFor(() => expect(writes()).toHaveLength(count));
/**
 * Nothing can be polled for when the point is that no write happens, so this lets 20 ms of real
 * time pass inside act before the count is checked.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * With hidden set, the field is found even while it is outside the accessibility tree.
 */
const goals = (side: 'Player 1' | 'Player 2') =>
  screen.getByRole('textbox', { name: `${side} Goals`, hidden: true });
const type = (side: 'Player 1' | 'Player 2', text: string) =>
  fireEvent.change(goals(side), { target: { value: text } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
/**
 * Gives null when the question is not shown, so tests can check for both.
 */
const penaltyQuestion = () => screen.queryByRole('radiogroup', { name: /penaltis/ });

/**
 * The history starts on its second entry, so the game entry has the league page behind it to go
 * back to.
 */
function renderEntry() {
  render(
    <MemoryRouter initialEntries={['/league', '/league/game']} initialIndex={1}>
      <Routes>
        <Route path="/league" element={<p>League page</p>} />
        <Route
          path="/league/game"
          element={<FifaPage tournamentId={TOURNAMENT_ID} players={profiles} cupTie={TIE} />}
        />
      </Routes>
    </MemoryRouter>,
  );
}

describe('the game entry of a cup tie', () => {
  it('names the cup and round, shows the pair fixed, and stores the mark with the game', async () => {
    renderEntry();
    expect(screen.getByTestId('cup-game-for').textContent).toBe('Jogu di Kopa di Natal: Final');
    const side1 = screen.getByRole('combobox', { name: 'Player 1' });
    const side2 = screen.getByRole('combobox', { name: 'Player 2' });
    expect([side1.textContent, side2.textContent]).toEqual(['Beto', 'Carla']);
    // The two sides are marked as disabled through ARIA, so the pair cannot be taken for a free
    // choice.
    expect([side1.getAttribute('aria-disabled'), side2.getAttribute('aria-disabled')]).toEqual([
      'true',
      'true',
    ]);
    type('Player 1', '3');
    type('Player 2', '1');
    // 3-1 has a winner, so there is nothing to ask and the first save goes straight through.
    expect(penaltyQuestion()).toBeNull();
    save();
    await untilWrites(1);
    expect(writes()[0]!.data).toEqual({
      id: TOURNAMENT_ID,
      player1: { uid: 'beto', gols: 3 },
      player2: { uid: 'carla', gols: 1 },
      by: 'ana',
      cup: { id: TIE.cupId, round: 1, tie: 0 },
    });
  });

  // Empty fields count as 0, so an untouched form is a 0-0 draw and must raise the same question
  // as a typed 2-2.
  it.each([
    { what: 'typed level', typed: ['2', '2'], gols: 2 },
    { what: 'left empty (0-0)', typed: ['', ''], gols: 0 },
  ])('with goals $what asks who won on penalties before anything is sent', async ({ typed, gols }) => {
    renderEntry();
    type('Player 1', typed[0]!);
    type('Player 2', typed[1]!);
    save();
    await settle();
    // The first save is held back by the open question. The form stays as it is, and a second save
    // after choosing Carla sends the game with penaltyWinner.
    expect(writes()).toHaveLength(0);
    const question = penaltyQuestion();
    expect(question).not.toBeNull();
    expect(screen.getByText('Skodje kenha ki ganha na penaltis')).toBeTruthy();
    fireEvent.click(within(question!).getByRole('radio', { name: 'Carla' }));
    save();
    await untilWrites(1);
    expect(writes()[0]!.data).toMatchObject({
      player1: { uid: 'beto', gols },
      player2: { uid: 'carla', gols },
      cup: { id: TIE.cupId, round: 1, tie: 0, penaltyWinner: 'carla' },
    });
  });

  it('drops a penalty winner chosen before the goals stopped being level', async () => {
    renderEntry();
    type('Player 1', '1');
    type('Player 2', '1');
    fireEvent.click(within(penaltyQuestion()!).getByRole('radio', { name: 'Beto' }));
    // Turns 1-1 into 1-4. The question disappears, and the answer already given to it must go as
    // well.
    type('Player 2', '4');
    expect(penaltyQuestion()).toBeNull();
    save();
    await untilWrites(1);
    expect(writes()[0]!.data).toMatchObject({ cup: { id: TIE.cupId, round: 1, tie: 0 } });
    // Needed besides the match above, because toMatchObject accepts extra properties and would let
    // a leftover winner through.
    expect((writes()[0]!.data as { cup: object }).cup).not.toHaveProperty('penaltyWinner');
  });

  it('after the tie is saved, a rematch of the pair is a plain league game', async () => {
    renderEntry();
    type('Player 1', '2');
    type('Player 2', '0');
    save();
    await untilWrites(1);
    // Lets the held write finish; the dialog offering the rematch comes after the save has
    // succeeded.
    await act(async () => writes()[0]!.succeed());
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OTU BES' }));
    // The form is checked once the dialog has gone, since an open dialog can keep what lies behind
    // it out of role queries.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByTestId('cup-game-for')).toBeNull();
    // The pair is carried over into the rematch but is no longer fixed.
    expect(screen.getByRole('combobox', { name: 'Player 1' }).getAttribute('aria-disabled')).toBeNull();
    type('Player 1', '1');
    type('Player 2', '1');
    // The same draw that raised the question for a tie asks nothing here, since a league game may
    // end level.
    expect(penaltyQuestion()).toBeNull();
    save();
    await untilWrites(2);
    // An exact comparison, so a cup mark carried over from the tie would fail it. With such a mark
    // the rematch would be stored as another game of the same tie.
    expect(writes()[1]!.data).toEqual({
      id: TOURNAMENT_ID,
      player1: { uid: 'beto', gols: 1 },
      player2: { uid: 'carla', gols: 1 },
      by: 'ana',
    });
  });
});
