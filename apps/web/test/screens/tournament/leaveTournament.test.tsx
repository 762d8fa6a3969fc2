// @vitest-environment jsdom
// The tournament screen's menu: only a member who is not the owner may leave, after a confirmation; a
// refusal is said in the dialog, a success returns to the lobby.
import type { Tournament } from '@fixturebook/domain';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { BackendError, installBackend } from '../../../src/backend';
import { TournamentScreen } from '../../../src/screens/tournament/TournamentScreen';
import { ME, renderPanel } from '../../support/renderPanel';

// Removes the installed backend too, so that its stored tournament and recorded calls do not reach
// the next test.
afterEach(() => {
  cleanup();
  installBackend(undefined);
});

/**
 * Membership is decided by `players` and ownership by `owner`; the tests vary just these two
 * against the signed-in `ME`.
 */
const tournament = (owner: string, players: readonly string[]): Tournament => ({
  id: 't1',
  owner,
  name: 'Liga di Praia',
  game: 'battle royale',
  games: [],
  code: 'AB12',
  players,
  maxPlayer: 4,
});

/**
 * Renders the screen under a router that also has a lobby route, so that leaving can be seen as
 * the "Lobby" heading appearing.
 */
function open(t: Tournament) {
  return renderPanel(
    <MemoryRouter initialEntries={['/tournament/t1']}>
      <Routes>
        <Route path="/" element={<h1>Lobby</h1>} />
        <Route path="/tournament/t1" element={<TournamentScreen tournament={t} />} />
      </Routes>
    </MemoryRouter>,
    // Stored as opened: the page follows the stored tournament.
    (memory) => {
      // The id is the key of the stored record and `games` is not stored with it, so both are
      // split off.
      const { id, games: _rounds, ...data } = t;
      memory.put('tournament', id, data);
    },
  );
}

/**
 * The async `act` also lets promises started by the click settle, so the next line sees the
 * updated screen.
 */
const click = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * The item can be clicked only once the menu is open, so the order of the two steps matters.
 */
const chooseLeave = async () => {
  await click('Menu');
  await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Sai di torneio' })));
};

describe('leaving from the tournament screen', () => {
  it('offers no menu to someone no longer in "players"', () => {
    open(tournament('u2', ['u2']));
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });

  it('tells a member removed while he looks that he is one no more, and offers him nothing to do in it', async () => {
    const t = tournament('u2', ['u2', ME]);
    // Rendered directly and without a lobby route: the member is expected to stay on this screen
    // and be told there.
    const { backend } = renderPanel(
      <MemoryRouter initialEntries={['/tournament/t1']}>
        <Routes>
          <Route path="/tournament/t1" element={<TournamentScreen tournament={t} />} />
        </Routes>
      </MemoryRouter>,
      (memory) => {
        const { id, games: _rounds, ...data } = t;
        memory.put('tournament', id, data);
      },
    );
    // Establishes that the member had a menu and saw no alert, so the later checks show a change
    // and not the initial state.
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // Losing access arrives as a failing query, not as a changed record: the stored tournament
    // still lists the member, and the refusal alone must close the tools.
    await act(async () =>
      backend.failQueries(new BackendError('permission-denied', 'not a member'), 'tournament'),
    );
    expect(screen.getByRole('alert').textContent).toContain('Bu dja ka sta na es torneio');
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });

  it('offers the owner his tools but no way to leave', async () => {
    open(tournament(ME, [ME, 'u2']));
    await click('Menu');
    // Checked together with an item the owner does have, so that a menu which failed to open
    // cannot pass as one without the leave item.
    expect(screen.queryByRole('menuitem', { name: 'Sai di torneio' })).toBeNull();
    expect(screen.getByRole('menuitem', { name: 'Apaga torneio' })).toBeTruthy();
  });

  it('asks first, sends the leave for the signed-in user, and returns to the lobby when it went through', async () => {
    const { backend } = open(tournament('u2', ['u2', ME]));
    await chooseLeave();
    expect(screen.getByRole('dialog', { name: 'Sai di torneio?' }).textContent).toContain(
      'Bu ta sai di "Liga di Praia"',
    );
    await click('SAI');
    // Comparing the whole list shows that confirming sent one call and that opening the dialog had
    // sent none.
    expect(backend.calls.map((c) => [c.name, c.data])).toEqual([['leaveTournament', { id: 't1', uid: ME }]]);
    // The call stays pending until the test answers it, so the return to the lobby is checked
    // against a confirmed leave.
    await act(async () => backend.calls[0]!.succeed({ id: 't1', left: true }));
    expect(await screen.findByRole('heading', { name: 'Lobby' })).toBeTruthy();
  });

  // An owner's refusal will not change on a retry and gets its own sentence, while an unreachable
  // backend gets one that asks to try again.
  it.each([
    ['failed-precondition', 'Dono di torneio ka pode sai di el'],
    ['unavailable', 'Ka da pa sai di torneio. Tenta otu bes'],
  ] as const)('a refusal (%s) is said in the dialog, which stays open', async (code, text) => {
    const { backend } = open(tournament('u2', ['u2', ME]));
    await chooseLeave();
    await click('SAI');
    await act(async () => backend.calls[0]!.fail(code));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'Sai di torneio?' })).toBeTruthy();
    // A refused leave must not navigate, since the user is still a member.
    expect(screen.queryByRole('heading', { name: 'Lobby' })).toBeNull();
  });
});
