// @vitest-environment jsdom
// The owner's tools in the tournament screen's menu: only for the owner as the tournament is now, each
// checked before it is sent, what was typed kept when a call fails, and the players shown as "N / limit".
import type { Tournament } from '@fixturebook/domain';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { TournamentScreen } from '../../../src/screens/tournament/TournamentScreen';
import type { MemoryBackend } from '../../support/memoryBackend';
import { backendRemovedAfterEachTest } from '../../support/backendEachTest';
import { ME, renderPanel } from '../../support/renderPanel';

backendRemovedAfterEachTest();

/**
 * The signed-in user owns it and three of four places are taken. Later tests count on these
 * numbers: a limit of 2 is too low, and the member picker has two people to offer.
 */
const OPENED: Tournament = {
  id: 't1',
  owner: ME,
  name: 'Liga di Praia',
  game: 'pubg',
  games: [],
  code: 'AB12',
  players: [ME, 'u2', 'u3'],
  maxPlayer: 4,
};

/**
 * The stored tournament, its members' profiles and `games` of its games, then the screen on it, opened
 * with the record the lobby had (`opened`, the stored one when not given).
 */
function open(stored: Partial<Tournament> = {}, games = 0, opened: Partial<Tournament> = stored) {
  return renderPanel(
    <MemoryRouter initialEntries={['/tournament/t1']}>
      <Routes>
        <Route path="/" element={<h1>Lobby</h1>} />
        <Route path="/tournament/t1" element={<TournamentScreen tournament={{ ...OPENED, ...opened }} />} />
      </Routes>
    </MemoryRouter>,
    (backend) => {
      // The overrides come last so that they win over the defaults. The id becomes the record's
      // key, and the games live in a collection of their own.
      const { id, games: _rounds, ...data } = { ...OPENED, ...stored };
      backend.put('tournament', id, data);
      for (const [uid, name] of [
        [ME, 'Eu'],
        ['u2', 'Beto'],
        ['u3', 'Carla'],
      ]) {
        backend.put('profile', uid!, { name: name!, tournaments: ['t1'] });
      }
      // Creates records numbered 1 to `games`, each a 1–1 draw between the owner and `u2`; with 0
      // the loop does not run. Their number is what the delete dialog has to show.
      for (let ms = 1; ms <= games; ms++) {
        const side = { uid: ME, gols: 1 };
        backend.put('games', `t1-fifa-${ms}`, { id: 't1', player1: side, player2: { ...side, uid: 'u2' } });
      }
    },
  );
}

const click = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
async function choose(item: string) {
  await click('Menu');
  await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: item })));
}
const dialog = (name: string) => screen.getByRole('dialog', { name });
/**
 * Keeps name and data only, leaving out the functions by which a test answers the call.
 */
const callsOf = (backend: MemoryBackend) => backend.calls.map((call) => [call.name, call.data]);

describe("the owner's menu", () => {
  // Listed in menu order, because the comparison is of ordered lists.
  const TOOLS = [
    'Muda nomi di torneio',
    'Muda maximu di jugador',
    'Tira un jugador',
    'Pasa torneio pa otu jugador',
    'Apaga torneio',
  ];

  // The menu follows who owns the tournament now, not when the screen was opened.
  it.each([
    ['the owner', {}, {}, TOOLS],
    ['a member', { owner: 'u2' }, { owner: 'u2' }, ['Sai di torneio']],
    ['a member it is handed to while he looks', { owner: ME }, { owner: 'u2' }, TOOLS],
    ['the owner once he has handed it over', { owner: 'u2' }, { owner: ME }, ['Sai di torneio']],
  ] as const)('offers %s: %j', async (_case, stored, opened, items) => {
    // Passes 0 games just to reach the third argument. In the handover cases the stored owner
    // differs from the one the screen was opened with, and the expected items follow the stored
    // one.
    open(stored, 0, opened);
    await click('Menu');
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(items);
  });

  it('shows the players and the limit, following the tournament as friends join', async () => {
    const { backend } = open({ players: [ME, 'u2'] });
    expect(screen.getByText('2 / 4 jugador')).toBeTruthy();
    // The final `true` merges the given fields into the record: the limit of 4 is still shown
    // although just the players are written.
    await act(async () => backend.put('tournament', 't1', { players: [ME, 'u2', 'u3'] }, true));
    expect(screen.getByText('3 / 4 jugador')).toBeTruthy();
  });

  it('follows a rename made on another phone in its title and its leave dialog', async () => {
    const { backend } = open({ owner: 'u2', players: [ME, 'u2'] });
    await act(async () => backend.put('tournament', 't1', { name: 'Liga Nova' }, true));
    expect(screen.getByRole('heading', { name: 'Liga Nova' })).toBeTruthy();
    await choose('Sai di torneio');
    expect(within(dialog('Sai di torneio?')).getByText(/^Bu ta sai di "Liga Nova"/)).toBeTruthy();
  });

  it('keeps the last name it saw once the tournament is deleted, and offers no tools of it', async () => {
    const { backend } = open();
    // Renamed before deletion so that the last name seen differs from the one the screen was
    // opened with; otherwise falling back to the opening record would pass as well.
    await act(async () => backend.put('tournament', 't1', { name: 'Liga Nova' }, true));
    await act(() => backend.store.delete('tournament', 't1'));
    expect(screen.getByRole('heading', { name: 'Liga Nova' })).toBeTruthy();
    expect(screen.getByText('Es torneio dja ka ten: dono apaga-l.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });
});

describe('renaming', () => {
  it('checks the name as the create form does, keeps what was typed when the call fails, shows the new title', async () => {
    const { backend } = open();
    await choose('Muda nomi di torneio');
    const field = within(dialog('Muda nomi di torneio')).getByLabelText('NONI TORNEIO');
    expect((field as HTMLInputElement).value).toBe('Liga di Praia');
    // An empty name is refused on the spot, and the empty list of calls shows that the check runs
    // before anything is sent.
    fireEvent.change(field, { target: { value: '' } });
    await click('GRAVA');
    expect(screen.getByText('Poi Nome Torneio')).toBeTruthy();
    expect(backend.calls).toEqual([]);

    // U+202E is an invisible character that reverses the direction of the text after it, so the
    // name would display differently from what it holds. The field must keep it and not strip it
    // silently.
    fireEvent.change(field, { target: { value: 'Liga\u202Eavon' } });
    await click('GRAVA');
    expect(screen.getByText('Nomi ten un sinal ki ka ta mostra. Tira-l')).toBeTruthy();
    expect((field as HTMLInputElement).value).toBe('Liga\u202Eavon');
    expect(backend.calls).toEqual([]);

    fireEvent.change(field, { target: { value: ' Liga Nova ' } });
    await click('GRAVA');
    // The outer spaces are sent as typed; the screen does not trim the name.
    expect(callsOf(backend)).toEqual([['renameTournament', { id: 't1', name: ' Liga Nova ' }]]);
    await act(async () => backend.calls[0]!.fail('unavailable'));
    expect(screen.getByText('Sen ligason. Tenta otu bes')).toBeTruthy();
    expect((field as HTMLInputElement).value).toBe(' Liga Nova ');

    // Sends again without retyping, which works only because the failed call left the field alone.
    // This is the second recorded call, so it is answered as `calls[1]` below.
    await click('GRAVA');
    // The backend stores the name, then answers.
    await act(async () => {
      backend.put('tournament', 't1', { name: ' Liga Nova ' }, true);
      backend.calls[1]!.succeed({ id: 't1', name: ' Liga Nova ' });
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Accessible names are compared without outer spaces, so the padded stored name still matches.
    expect(screen.getByRole('heading', { name: 'Liga Nova' })).toBeTruthy();
  });
});

describe('the player limit', () => {
  // With three members, 2 is within the general range but below the current number, so it gets its
  // own message. 1 and 101 lie just outside the range from 2 to 100, and an empty field is treated
  // like a number that is too small.
  it.each([
    ['2', 'Torneio ten dja 3 jugador: maximu ka pode ser menus'],
    ['1', 'KA tem Torneio Ku 1 so algen'],
    ['101', 'Mas Di 100 inda a podi'],
    ['', 'KA tem Torneio Ku 1 so algen'],
  ])('refuses %j before sending: %s', async (typed, message) => {
    const { backend } = open();
    await choose('Muda maximu di jugador');
    fireEvent.change(screen.getByLabelText('MAXIMU JUGADOR'), { target: { value: typed } });
    await click('GRAVA');
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.calls).toEqual([]);
  });

  it('starts from the limit, sends the new one, says why a refusal came and keeps the number', async () => {
    const { backend } = open();
    await choose('Muda maximu di jugador');
    const field = screen.getByLabelText('MAXIMU JUGADOR') as HTMLInputElement;
    expect(field.value).toBe('4');
    expect(screen.getByText('Torneio ten 3 jugador agora.')).toBeTruthy();
    fireEvent.change(field, { target: { value: '6' } });
    await click('GRAVA');
    // The limit goes out as the number 6, although the field holds text.
    expect(callsOf(backend)).toEqual([['changePlayerLimit', { id: 't1', maxPlayer: 6 }]]);
    // The screen's own check let 6 pass for three players, yet the backend may refuse by what it
    // knows at that moment, so the message has to explain this case too.
    await act(async () => backend.calls[0]!.fail('failed-precondition'));
    expect(screen.getByText('Torneio ten mas jugador ki es maximu')).toBeTruthy();
    expect(field.value).toBe('6');
    await click('GRAVA');
    await act(async () => backend.calls[1]!.succeed({ id: 't1', maxPlayer: 6 }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

// Both tools pick one member and send `id` and `member`; they differ in menu item, button label
// and called function, so one test covers the two.
describe.each([
  ['Tira un jugador', 'TIRA', 'removeMember'],
  ['Pasa torneio pa otu jugador', 'PASA', 'handOverTournament'],
] as const)('%s', (item, confirm, callable) => {
  it('offers the members but the owner by name, sends nothing before one is picked, then the one picked', async () => {
    const { backend } = open();
    await choose(item);
    const members = screen.getByRole('radiogroup', { name: 'Jugador' });
    // The owner's own name, "Eu", is missing from the list: he can neither remove himself nor hand
    // the tournament to himself.
    expect(
      within(members)
        .getAllByRole('radio')
        .map((radio) => radio.closest('label')?.textContent),
    ).toEqual(['Beto', 'Carla']);
    expect((screen.getByRole('button', { name: confirm }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => fireEvent.click(within(members).getByLabelText('Carla')));
    await click(confirm);
    // The pick is made by name but sent as the uid.
    expect(callsOf(backend)).toEqual([[callable, { id: 't1', member: 'u3' }]]);
    await act(async () => backend.calls[0]!.fail('failed-precondition'));
    expect(screen.getByText('Es jugador dja ka sta na torneio')).toBeTruthy();
    // Cancelling must still work after a refusal, with the error on screen.
    await click('KANSELA');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('deleting the tournament', () => {
  it('names how many games go, waits for them to be counted, and returns to the lobby once deleted', async () => {
    const { backend } = open({}, 3);
    // Set after the first render, so the tournament is already loaded and just the results asked
    // for from here on are held back, until `deliver`.
    backend.deferFirstResults = true;
    await choose('Apaga torneio');
    expect(dialog('Apaga torneio?').textContent).toContain('Ta konta jogus…');
    // Deleting stays disabled while the count is unknown, so nobody confirms without having seen
    // how many games go.
    expect((screen.getByRole('button', { name: 'APAGA' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => backend.deliver());
    expect(dialog('Apaga torneio?').textContent).toContain(
      '"Liga di Praia" ta apagadu pa tudu jugador, ku se 3 jogu. Es ka ta pode disfazedu.',
    );
    await click('APAGA');
    expect(callsOf(backend)).toEqual([['deleteTournament', { id: 't1' }]]);
    await act(async () => backend.calls[0]!.fail('permission-denied'));
    expect(screen.getByText('Es e so pa dono di torneio')).toBeTruthy();
    // The refusal left the dialog open and the button usable, so a second press sends a new call.
    await click('APAGA');
    await act(async () => backend.calls[1]!.succeed({ id: 't1', deletedGames: 3, finished: true }));
    expect(await screen.findByRole('heading', { name: 'Lobby' })).toBeTruthy();
  });

  it('tells a member still on the screen that the tournament is gone', async () => {
    const { backend } = open({ owner: 'u2' });
    // Shows that the notice is absent while the record exists; without this, a notice that is
    // always displayed would pass.
    expect(screen.queryByText('Es torneio dja ka ten: dono apaga-l.')).toBeNull();
    // Empties the whole collection, so the deletion reaches the open screen as a result without
    // the tournament, not as an error.
    await act(async () => backend.replaceCollection('tournament', []));
    expect(screen.getByText('Es torneio dja ka ten: dono apaga-l.')).toBeTruthy();
  });
});
