// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { useEffect } from 'react';
import type { ProfileData, Tournament } from '@fixturebook/domain';
import { useGoBack, useOpenGameEntry } from '../../../src/navigation';
import { AppRoutes } from '../../../src/app/AppRoutes';
import { UserProvider } from '../../../src/app/user';
import { AuthService } from '../../../src/services/AuthService';
import { LobbyTournamentsContext } from '../../../src/screens/home/lobbyTournaments';
import { TournamentList } from '../../../src/screens/home/TournamentList';
import { visibleRange } from '../../../src/screens/home/visibleRange';
import { memoryBackendEachTest } from '../../support/backendEachTest';
import { MemoryBackend } from '../../support/memoryBackend';
import '../../support/jsdomSupport';

// The bodies are other screens; here only which one the page picks matters.
const mounts = { leagueTable: 0 };

// vi.mock is moved above the imports, so its factory must not read the counter while it runs. The
// counter is touched only inside the effect, long after it has been set up.
vi.mock('../../../src/screens/tournament/fifa/FifaTablePage', () => ({
  FifaTablePage: function LeagueTable({ tournament }: { tournament: Tournament }) {
    const openGameEntry = useOpenGameEntry();
    // The empty dependency list makes this count mounts, not renders, which is how the page stack
    // test tells a page that was kept from one that was built again.
    useEffect(() => {
      mounts.leagueTable++;
    }, []);
    return (
      <>
        <p>league table of {tournament.id}</p>
        <button onClick={() => openGameEntry(tournament.id, [{ uid: 'me', name: 'Me' }])}>Game</button>
      </>
    );
  },
}));
// The heading repeats the id and the player names it was given, so a test can see that both
// travelled from the league table's button to this page.
vi.mock('../../../src/screens/tournament/fifa/FifaPage', () => ({
  FifaPage: function GameEntry({
    tournamentId,
    players,
  }: {
    tournamentId: string;
    players: readonly ProfileData[];
  }) {
    const goBack = useGoBack();
    return (
      <>
        <h1>
          game entry of {tournamentId} for {players.map((player) => player.name).join(', ')}
        </h1>
        <button onClick={goBack}>Leave</button>
      </>
    );
  },
}));
vi.mock('../../../src/screens/tournament/battle_royale/TournamentPlayersTable', () => ({
  TournamentPlayersTable: ({ tournament }: { tournament: Tournament }) => (
    <p>scoreboard of {tournament.id}</p>
  ),
}));

let backend: MemoryBackend;

// The lobby and the pages over it are loaded when first shown; loading them once here keeps a slow
// first load out of each test's waiting time.
beforeAll(async () => {
  await Promise.all([
    import('../../../src/screens/home/Home'),
    import('../../../src/screens/tournament/TournamentScreen'),
    import('../../../src/screens/tournament/fifa/FifaPage'),
  ]);
});

// The same instance is kept in the variable and handed over, so what a test writes to the store is
// what the app reads. The user 'me' is signed in before any test renders.
memoryBackendEachTest(() => {
  backend = new MemoryBackend();
  backend.signIn({ uid: 'me' });
  return backend;
});

/**
 * The default player is the signed-in user, which puts the tournament in the lobby. Pass other
 * players to keep it out.
 */
function tournamentDoc(name: string, game: string, code: string, players = ['me']) {
  return { owner: 'someone', name, game, code, maxPlayer: 8, players };
}

/**
 * The write runs inside act, so the screens following the store have updated by the time this
 * returns.
 */
async function addTournament(id: string, name: string, game: string, code: string, players?: string[]) {
  await act(() =>
    backend.store.set('tournament', id, tournamentDoc(name, game, code, players), { merge: false }),
  );
}

function renderApp() {
  render(
    <UserProvider stream={new AuthService(backend).user}>
      <MemoryRouter>
        <AppRoutes />
      </MemoryRouter>
    </UserProvider>,
  );
}

const tiles = () => screen.queryAllByRole('listitem');

describe('the lobby list', () => {
  it('is empty (no tile, no text) for a user in no tournament', async () => {
    renderApp();
    // The lobby's code is loaded on demand, so its heading has to be waited for before the absence
    // of tiles means anything.
    await screen.findByRole('heading', { name: 'Lobby' });
    expect(tiles()).toEqual([]);
    expect(screen.getByRole('list', { name: 'Tournaments' }).textContent).toBe('');
  });

  it('follows the store: new tournaments, renamed ones and ones the user left', async () => {
    renderApp();
    await addTournament('t1', 'Liga', 'fifa', 'AAA111');
    await addTournament('t2', 'Royale', 'warzone', 'BBB222');
    await addTournament('t3', 'Not mine', 'fifa', 'CCC333', ['other']);
    // textContent joins the parts without separators: 'Liga', 'Torneio de fifa', 'Inda ka ten
    // jogu' and 'AAA111'. The warzone tile lacks the third part, and t3 has no tile because 'me'
    // is not among its players.
    expect(tiles().map((tile) => tile.textContent)).toEqual([
      'LigaTorneio de fifaInda ka ten joguAAA111',
      'RoyaleTorneio de warzoneBBB222',
    ]);
    await act(() => backend.store.set('tournament', 't1', { name: 'Liga Nova' }, { merge: true }));
    expect(tiles()[0]!.textContent).toBe('Liga NovaTorneio de fifaInda ka ten joguAAA111');
    // Only the players change, and without 'me' among them the tile must go although the document
    // still exists.
    await act(() => backend.store.set('tournament', 't2', { players: ['other'] }, { merge: true }));
    expect(tiles()).toHaveLength(1);
  });

  it('keeps its last list when a result cannot be read', async () => {
    renderApp();
    await addTournament('t1', 'Liga', 'fifa', 'AAA111');
    // This document lists the user but has no game and no code. One such record must neither add a
    // tile nor empty the list that was already showing.
    await act(() =>
      backend.store.set('tournament', 't0', { players: ['me'], name: 'no code or game' }, { merge: false }),
    );
    expect(tiles().map((tile) => tile.textContent)).toEqual(['LigaTorneio de fifaInda ka ten joguAAA111']);
  });

  // The game is matched exactly: a capital letter or a trailing blank is enough to lose the
  // football icon, yet the subtitle still shows the text as stored.
  it.each([
    { game: 'fifa', icon: 'football', subtitle: 'Torneio de fifa' },
    { game: 'FIFA', icon: 'game-controller', subtitle: 'Torneio de FIFA' },
    { game: 'fifa ', icon: 'game-controller', subtitle: 'Torneio de fifa ' },
    { game: '', icon: 'game-controller', subtitle: 'Torneio de ' },
  ])('game "$game": $icon icon, subtitle "$subtitle"', async ({ game, icon, subtitle }) => {
    renderApp();
    await addTournament('t1', 'Kopa', game, 'K0DE12');
    const tile = within(tiles()[0]!);
    const badge = tile.getByLabelText('1 Place');
    expect(badge.getAttribute('data-icon')).toBe(icon);
    // A plain text search trims blanks, so it could not tell 'Torneio de fifa ' from 'Torneio de
    // fifa'. The tag check keeps enclosing elements with the same text from matching.
    expect(
      tile.getByText((_, element) => element?.textContent === subtitle && element.tagName === 'P'),
    ).toBeTruthy();
    expect(getComputedStyle(tile.getByText('K0DE12')).fontWeight).toBe('700');
  });
});

describe('the tournament page', () => {
  it.each([
    { game: 'fifa', body: 'league table of t2' },
    { game: 'FIFA', body: 'scoreboard of t2' },
    { game: 'fifa ', body: 'scoreboard of t2' },
    { game: '', body: 'scoreboard of t2' },
  ])('a tile of game "$game" opens its own record with the $body', async ({ game, body }) => {
    renderApp();
    await addTournament('t1', 'First', 'fifa', 'AAA111');
    await addTournament('t2', 'Second', game, 'BBB222');
    // The second tile is opened because a page that took the first record by mistake would show
    // 'First' and its league table.
    fireEvent.click(within(tiles()[1]!).getByRole('button'));
    // The page's code is loaded when it is first opened.
    expect(await screen.findByRole('heading', { name: 'Second' })).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
  });

  it('follows a rename in its title at once; back returns to the lobby, which shows the new name', async () => {
    renderApp();
    await addTournament('t1', 'Old name', 'fifa', 'AAA111');
    fireEvent.click(within(tiles()[0]!).getByRole('button'));
    await screen.findByRole('heading', { name: 'Old name' });
    await act(() => backend.store.set('tournament', 't1', { name: 'New name' }, { merge: true }));
    expect(screen.getByRole('heading', { name: 'New name' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Read without waiting: the lobby must already hold the new name when it comes back into view.
    expect(within(tiles()[0]!).getByText('New name')).toBeTruthy();
  });
});

describe('the page stack', () => {
  it('keeps the pages beneath mounted: lobby list and league table are not read again on return', async () => {
    renderApp();
    await addTournament('t1', 'Liga', 'fifa', 'AAA111');
    // The counter runs on through the whole file and other tests open league tables too, so only
    // the difference from this value has meaning.
    const mountsAtStart = mounts.leagueTable;
    fireEvent.click(within(tiles()[0]!).getByRole('button'));
    await screen.findByRole('heading', { name: 'Liga' });
    expect(mounts.leagueTable).toBe(mountsAtStart + 1);
    // The tournament page follows its tournament; nothing after this is read again.
    const listensAtStart = backend.listened.length;

    fireEvent.click(screen.getByRole('button', { name: 'Game' }));
    expect(await screen.findByRole('heading', { name: 'game entry of t1 for Me' })).toBeTruthy();
    // The pages beneath are covered: out of reach of readers and taps.
    expect(screen.queryByRole('heading', { name: 'Liga' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Lobby' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    expect(screen.getByRole('heading', { name: 'Liga' })).toBeTruthy();
    expect(mounts.leagueTable).toBe(mountsAtStart + 1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Lobby' })).toBeTruthy();
    // A lobby or tournament page that was built again on return would have started new listeners
    // and raised this number.
    expect(backend.listened.length).toBe(listensAtStart);
  });

  it('opens the tournament page, read by its id, from an entry address opened without its record', async () => {
    await addTournament('t1', 'Liga', 'fifa', 'AAA111');
    // MemoryRouter starts at the last entry, so the app opens on the game address with no players
    // handed over from a league table. It has to show the tournament page instead, and nothing of
    // the game entry.
    render(
      <UserProvider stream={new AuthService(backend).user}>
        <MemoryRouter initialEntries={['/tournament/t1', '/tournament/t1/game']}>
          <AppRoutes />
        </MemoryRouter>
      </UserProvider>,
    );
    expect(await screen.findByRole('heading', { name: 'Liga' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: /^game entry/ })).toBeNull();
  });
});

describe('lazy list', () => {
  // Rows are 80 px high with 3 spare rows on either side. At 800 px the first visible row is 10
  // and the view ends at row 15, which gives 7 to 18. At 7900 px row 98 less 3 gives 95, and the
  // end is cut to the count of 100.
  it.each([
    { scrollTop: 0, viewport: 400, count: 100, expected: { start: 0, end: 8 } },
    { scrollTop: 800, viewport: 400, count: 100, expected: { start: 7, end: 18 } },
    { scrollTop: 0, viewport: 400, count: 3, expected: { start: 0, end: 3 } },
    { scrollTop: 7900, viewport: 400, count: 100, expected: { start: 95, end: 100 } },
    { scrollTop: 0, viewport: 400, count: 0, expected: { start: 0, end: 0 } },
  ])('rows at $scrollTop px of $count: $expected', ({ scrollTop, viewport, count, expected }) => {
    expect(visibleRange(scrollTop, viewport, count, 80, 3)).toEqual(expected);
  });

  it('renders only the tiles near the view of a long list', () => {
    // The list comes straight from the context, so no backend is involved. Padding the ids keeps
    // their text order equal to their number order.
    const many = Array.from({ length: 500 }, (_, i) => ({
      id: `t${String(i).padStart(3, '0')}`,
      owner: 'x',
      name: `Tournament ${i}`,
      game: 'fifa',
      games: [],
      code: `C${i}`,
      players: ['me'],
      maxPlayer: 4,
    }));
    render(
      <MemoryRouter>
        <LobbyTournamentsContext.Provider value={many}>
          <TournamentList />
        </LobbyTournamentsContext.Provider>
      </MemoryRouter>,
    );
    const rendered = tiles();
    expect(rendered.length).toBeGreaterThan(0);
    // How many tiles fit depends on the height of the view, so only bounds are checked: some
    // tiles, but far fewer than 500.
    expect(rendered.length).toBeLessThan(30);
    expect(rendered[0]!.textContent).toContain('Tournament 0');
  });
});
