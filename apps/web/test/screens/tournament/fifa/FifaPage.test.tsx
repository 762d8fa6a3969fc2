// @vitest-environment jsdom
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError, installBackend } from '../../../../src/backend';
import { onDebugLog } from '../../../../src/debugLog';
import { FifaPage } from '../../../../src/screens/tournament/fifa/FifaPage';
import { backendRemovedAfterEachTest } from '../../../support/backendEachTest';
import { MemoryBackend } from '../../../support/memoryBackend';
import { profiles, TOURNAMENT_ID } from '../../../support/fifaFixtures';
import { choosePlayer, playersOffered } from '../../../support/playerSelect';

/**
 * The helpers below read this variable each time they are called, so after a test calls useBackend
 * again they look at the new backend without further setup.
 */
let backend: MemoryBackend;
function useBackend(options: { answerWaitMs?: number } = {}) {
  backend = new MemoryBackend(options);
  // The pages' writes wait for the test to end them.
  backend.holdWrites = true;
  // The signed-in user is what a saved game carries in its by field, so the save tests expect ana
  // there.
  backend.signIn({ uid: 'ana' });
  installBackend(backend);
}
// A fresh backend for each test starts the list of writes empty, which the tests rely on when they
// pick writes by index.
beforeEach(() => useBackend());
backendRemovedAfterEachTest();

/** The game writes sent so far, oldest first. */
const writes = () => backend.writes.filter((write) => write.kind === 'set');
/** A game is kept on the phone before it is sent: the write comes a moment after the press. */
const untilWrites = (count: number) => vi.waitFor(() => expect(writes()).toHaveLength(count));
/** Lets a press that would write do so, before checking that none did. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * The history starts with the league route below the game page, and the page opens on the second
 * entry. The text League page on screen is therefore the sign that the game page was left.
 */
function renderPage(players = profiles) {
  render(
    <MemoryRouter initialEntries={['/league', '/league/game']} initialIndex={1}>
      <Routes>
        <Route path="/league" element={<p>League page</p>} />
        <Route path="/league/game" element={<FifaPage tournamentId={TOURNAMENT_ID} players={players} />} />
      </Routes>
    </MemoryRouter>,
  );
}

// `hidden` so the fields can be read behind the saved dialog too.
const goalsField = (side: 'Player 1' | 'Player 2') =>
  screen.getByRole('textbox', { name: `${side} Goals`, hidden: true });
/**
 * Unlike goalsField this does not ask for hidden elements, so it finds the button only while no
 * dialog hides the page from the accessibility tree.
 */
const saveButton = () => screen.getByRole('button', { name: 'SAVE' });

describe('FifaPage', () => {
  it('shows its bar, heading and both lines', () => {
    renderPage();
    expect(screen.getByRole('heading', { name: 'FIFA Game' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'FIFA 24' })).toBeTruthy();
    // The selector counts label elements only, so the same word elsewhere in a field's markup does
    // not change the number.
    expect(screen.getAllByText('Goals', { selector: 'label' })).toHaveLength(2);
    expect(goalsField('Player 1').getAttribute('inputmode')).toBe('numeric');
  });

  it('keeps each side out of the other side list', () => {
    renderPage();
    expect(playersOffered('Player 2')).toEqual(['Ana', 'Beto', 'Carla']);
    choosePlayer('Player 1', 'Beto');
    expect(playersOffered('Player 2')).toEqual(['Ana', 'Carla']);
    choosePlayer('Player 2', 'Carla');
    // A side's own choice stays in its own list: Player 1 still offers Beto, who is chosen there,
    // and lacks only Carla, who is taken by Player 2.
    expect(playersOffered('Player 1')).toEqual(['Ana', 'Beto']);
  });

  // An empty field is a valid score of 0, so a goalless side need not be typed. Typed text is
  // stored as a number, 12 and not "12".
  it.each([
    { goals: ['', ''], saved: [0, 0] },
    { goals: ['3', '1'], saved: [3, 1] },
    { goals: ['0', '12'], saved: [0, 12] },
  ])('saves goals typed as $goals as $saved', async ({ goals, saved }) => {
    renderPage();
    choosePlayer('Player 1', 'Ana');
    choosePlayer('Player 2', 'Carla');
    fireEvent.change(goalsField('Player 1'), { target: { value: goals[0] } });
    fireEvent.change(goalsField('Player 2'), { target: { value: goals[1] } });
    fireEvent.click(saveButton());
    await untilWrites(1);
    const [write] = writes();
    expect(write!.collection).toBe('games');
    // The id is the tournament id, the word fifa and a positive whole number without leading
    // zeros.
    expect(write!.id).toMatch(new RegExp(`^${TOURNAMENT_ID}-fifa-[1-9][0-9]*$`));
    // The write replaces the whole document instead of merging into one.
    expect(write!.options).toEqual({ merge: false });
    // The game names who recorded it: the signed-in user.
    expect(write!.data).toEqual({
      id: TOURNAMENT_ID,
      player1: { uid: 'ana', gols: saved[0] },
      player2: { uid: 'carla', gols: saved[1] },
      by: 'ana',
    });
  });

  // Spaces are not trimmed away, so " 2" and "2 " are refused like a sign, a fraction or letters.
  it.each(['-1', '1.5', 'abc', ' 2', '2 '])(
    'refuses goals "%s" with a message under that field',
    async (text) => {
      renderPage();
      choosePlayer('Player 1', 'Ana');
      choosePlayer('Player 2', 'Beto');
      fireEvent.change(goalsField('Player 2'), { target: { value: text } });
      fireEvent.click(saveButton());
      // A write comes a moment after the press, so checking at once would pass even if one were on
      // its way.
      await settle();
      expect(writes()).toHaveLength(0);
      expect(screen.getAllByText('Poi un numeru, 0 o mas')).toHaveLength(1);
      expect(goalsField('Player 2').getAttribute('aria-invalid')).toBe('true');
      // Player 1 was left empty, which counts as 0, so only the other field may be marked and the
      // message appears once.
      expect(goalsField('Player 1').getAttribute('aria-invalid')).toBe('false');
    },
  );

  // A save needs two chosen players. With any side missing the press is ignored without an alert
  // or a dialog, and a list of one player can never fill both sides.
  it.each([
    { what: 'no choice', players: profiles, pick: [] },
    { what: 'only player 1', players: profiles, pick: [['Player 1', 'Ana']] },
    { what: 'only player 2', players: profiles, pick: [['Player 2', 'Beto']] },
    { what: 'a one-player list', players: profiles.slice(0, 1), pick: [['Player 1', 'Ana']] },
  ] as const)('writes nothing and says nothing with $what', async ({ players, pick }) => {
    renderPage(players);
    for (const [side, name] of pick) choosePlayer(side, name);
    fireEvent.click(saveButton());
    await settle();
    expect(writes()).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is busy until the store answers, so a second press writes nothing, then resets and confirms', async () => {
    renderPage();
    choosePlayer('Player 1', 'Ana');
    choosePlayer('Player 2', 'Beto');
    fireEvent.change(goalsField('Player 1'), { target: { value: '2' } });
    fireEvent.change(goalsField('Player 2'), { target: { value: '1' } });
    fireEvent.click(saveButton());
    // The second press comes before the first write has been sent, so the page must already be
    // busy by then and cannot wait for the write to begin.
    fireEvent.click(saveButton());
    await untilWrites(1);
    // untilWrites returns as soon as one write is there. The extra pause gives a second one time
    // to show up before the count is checked again.
    await settle();
    expect(writes()).toHaveLength(1);
    expect((saveButton() as HTMLButtonElement).disabled).toBe(true);

    // The held write is ended here. The async act lets the page handle the answer and render the
    // dialog, so the next line can look it up without waiting.
    await act(async () => writes()[0]!.succeed());
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Game Saved');
    expect(within(dialog).getByText('Game saved!')).toBeTruthy();
    // The form is reset while the dialog is still open, not when it closes, hence the hidden
    // lookup.
    expect(screen.getByRole('combobox', { name: 'Player 1', hidden: true }).textContent).not.toContain('Ana');
    expect((goalsField('Player 1') as HTMLInputElement).value).toBe('');

    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.getByText('League page')).toBeTruthy();
  });

  it('tapping outside the saved dialog closes only the dialog; the page stays, in its initial state', async () => {
    renderPage();
    choosePlayer('Player 1', 'Ana');
    choosePlayer('Player 2', 'Beto');
    fireEvent.change(goalsField('Player 2'), { target: { value: '5' } });
    fireEvent.click(saveButton());
    await untilWrites(1);
    await act(async () => writes()[0]!.succeed());
    // The dialog is closed with Escape instead of its OK button. OK leads to the league page,
    // while this way out must stay on the game page.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // The dialog leaves the page a little after the key press. This helper needs the dialog to be
    // present when it starts and throws if it is already gone.
    await waitForElementToBeRemoved(() => screen.queryByRole('dialog'));
    expect(screen.queryByText('League page')).toBeNull();
    expect((goalsField('Player 2') as HTMLInputElement).value).toBe('');
    // All three names are offered again, which shows that Player 2's choice was cleared too: Beto
    // would otherwise be missing here.
    expect(playersOffered('Player 1')).toEqual(['Ana', 'Beto', 'Carla']);
  });

  it('on a failed write logs the error, says so on the page and keeps the choices for another try', async () => {
    const lines: string[] = [];
    // The listener is removed in the finally block, so it does not go on collecting lines if an
    // assertion fails.
    const stop = onDebugLog((line) => lines.push(line));
    try {
      renderPage();
      choosePlayer('Player 1', 'Ana');
      choosePlayer('Player 2', 'Beto');
      fireEvent.change(goalsField('Player 1'), { target: { value: '4' } });
      fireEvent.click(saveButton());
      await untilWrites(1);
      await act(async () => writes()[0]!.fail(new BackendError('permission-denied', 'not a member')));
      await screen.findByRole('alert');

      expect(lines).toContainEqual(expect.stringMatching(/^Error saving game: .*not a member/));
      expect(screen.getByRole('alert').textContent).toBe('Jogu ka gravadu. Tenta otu bes');
      expect(screen.queryByRole('dialog')).toBeNull();
      // After a failure the typed score stays and the button is free again, so the same game can
      // be sent without filling in the form anew.
      expect((goalsField('Player 1') as HTMLInputElement).value).toBe('4');
      expect((saveButton() as HTMLButtonElement).disabled).toBe(false);

      // Nothing is retyped before this press. The second write must carry the kept 4 for ana, and
      // 0 for beto, whose field was never filled.
      fireEvent.click(saveButton());
      await untilWrites(2);
      expect(writes()[1]!.data).toMatchObject({
        player1: { uid: 'ana', gols: 4 },
        player2: { uid: 'beto', gols: 0 },
      });
    } finally {
      stop();
    }
  });

  // Two ways for a save to go unanswered: the connection is up but the held write gets no reply,
  // or there is no connection. The page must treat both alike.
  it.each([
    ['no answer within the wait', 'online'],
    ['no connection', 'reconnecting'],
  ] as const)(
    'with %s says the game is kept on the phone, and it is sent later',
    async (_what, connection) => {
      cleanup();
      // Replaces the backend made before the test with one that waits only 100 ms for an answer,
      // well inside the time findByRole keeps looking. It has to happen before the page is
      // rendered.
      useBackend({ answerWaitMs: 100 });
      backend.setConnection(connection);
      renderPage();
      choosePlayer('Player 1', 'Ana');
      choosePlayer('Player 2', 'Beto');
      fireEvent.change(goalsField('Player 1'), { target: { value: '3' } });
      fireEvent.click(saveButton());
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByRole('heading').textContent).toBe('Jogu fika na telemovel');
      // The dialog must not claim the game was saved, though the form is reset just as after a
      // real save.
      expect(within(dialog).queryByText('Game saved!')).toBeNull();
      expect((goalsField('Player 1') as HTMLInputElement).value).toBe('');
      // It waits in the outbox, and goes once the connection lets it.
      expect(await backend.device.unsent.all()).toMatchObject([
        { game: { player1: { uid: 'ana', gols: 3 } }, names: ['Ana', 'Beto'], state: 'waiting' },
      ]);
      // This changes nothing for the case that was online all along. For the other it is what lets
      // the waiting game go.
      act(() => backend.setConnection('online'));
      await untilWrites(1);
      await act(async () => writes()[0]!.succeed());
      // The entry leaves the outbox only after the write has succeeded, and that takes a moment,
      // so the outbox is read again until it is empty.
      await vi.waitFor(async () => expect(await backend.device.unsent.all()).toEqual([]));
      fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      expect(screen.getByText('League page')).toBeTruthy();
    },
  );

  // The error code picks the message: failed-precondition points to the phone's clock,
  // permission-denied gets the general one. The error's own text, refused, must not reach the
  // page.
  it.each([
    ['a refusal', 'permission-denied', 'Jogu ka gravadu. Tenta otu bes'],
    [
      "a game dated past the backend's clock",
      'failed-precondition',
      'Ora di bu telemovel sta eradu. Djusta data i ora, dipos grava otu bes',
    ],
  ] as const)('names %s for what it is', async (_case, code, message) => {
    renderPage();
    choosePlayer('Player 1', 'Ana');
    choosePlayer('Player 2', 'Beto');
    fireEvent.click(saveButton());
    await untilWrites(1);
    await act(async () => writes()[0]!.fail(new BackendError(code, 'refused')));
    expect((await screen.findByRole('alert')).textContent).toBe(message);
  });

  it('a rematch brings back the same pair with empty scores, focused on the first, for another save', async () => {
    renderPage();
    choosePlayer('Player 1', 'Carla');
    choosePlayer('Player 2', 'Ana');
    fireEvent.change(goalsField('Player 1'), { target: { value: '2' } });
    fireEvent.change(goalsField('Player 2'), { target: { value: '2' } });
    fireEvent.click(saveButton());
    await untilWrites(1);
    await act(async () => writes()[0]!.succeed());
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OTU BES' }));
    // While the dialog is closing, the page behind it may still be hidden from role lookups, and
    // the two combobox queries below do not ask for hidden elements.
    await waitForElementToBeRemoved(() => screen.queryByRole('dialog'));
    expect(screen.getByRole('combobox', { name: 'Player 1' }).textContent).toContain('Carla');
    expect(screen.getByRole('combobox', { name: 'Player 2' }).textContent).toContain('Ana');
    expect((goalsField('Player 1') as HTMLInputElement).value).toBe('');
    // Focus lands on the first score, so the next result can be typed straight away.
    expect(document.activeElement).toBe(goalsField('Player 1'));
    // The two numbers, the keyboard's enter key between them, and the second one saves.
    fireEvent.change(goalsField('Player 1'), { target: { value: '0' } });
    // Enter does different things in the two fields: in the first it moves to the second, in the
    // second it saves. The save button is not pressed for this second game.
    fireEvent.keyDown(goalsField('Player 1'), { key: 'Enter' });
    expect(document.activeElement).toBe(goalsField('Player 2'));
    fireEvent.change(goalsField('Player 2'), { target: { value: '3' } });
    fireEvent.keyDown(goalsField('Player 2'), { key: 'Enter' });
    await untilWrites(2);
    expect(writes()[1]!.data).toMatchObject({
      player1: { uid: 'carla', gols: 0 },
      player2: { uid: 'ana', gols: 3 },
    });
  });

  // Two players share a name and one does not, so the tests can check that only the ambiguous
  // labels change.
  const namesakes = [
    { uid: 'u1', name: 'Noob' },
    { uid: 'u2', name: 'Noob' },
    { uid: 'u3', name: 'Zeca' },
  ];

  it('tells same-name players apart by the e-mail hints only members are given', async () => {
    renderPage(namesakes);
    // The hints are asked for once, as soon as the page is rendered, with only the tournament id.
    expect(backend.calls.map((call) => [call.name, call.data])).toEqual([
      ['memberHints', { id: TOURNAMENT_ID }],
    ]);
    // Until the answer comes (or without one), they are numbered.
    expect(playersOffered('Player 1')).toEqual(['Noob (1)', 'Noob (2)', 'Zeca']);
    await act(async () => backend.calls[0]!.succeed({ hints: { u1: 'ana…', u2: 'bet…', u3: 'zec…' } }));
    // Zeca also has a hint in the answer but keeps a plain label, because that name is already
    // unique.
    expect(playersOffered('Player 1')).toEqual(['Noob (ana…)', 'Noob (bet…)', 'Zeca']);
    choosePlayer('Player 1', 'Noob (bet…)');
    // Players are kept apart by uid and not by name: choosing u2 removes only that Noob. The other
    // keeps its hint even though it is now the only Noob in the list.
    expect(playersOffered('Player 2')).toEqual(['Noob (ana…)', 'Zeca']);
  });

  it('keeps the numbers when the hints are refused, and asks nothing when every name differs', async () => {
    renderPage(namesakes);
    // The names stay usable without the hints: a refusal leaves the numbered labels as they were.
    await act(async () => backend.calls[0]!.fail('permission-denied'));
    expect(playersOffered('Player 1')).toEqual(['Noob (1)', 'Noob (2)', 'Zeca']);
    cleanup();
    // Emptying the list drops the first page's request, so the check below sees only what the
    // second page asks. Its names all differ, so there is nothing to ask.
    backend.calls.length = 0;
    renderPage();
    expect(backend.calls).toEqual([]);
    expect(playersOffered('Player 1')).toEqual(['Ana', 'Beto', 'Carla']);
  });
});
