// @vitest-environment jsdom
// What is new since the user last opened a tournament: the lobby tile's last result and count, each
// part failing on its own, and the league page's one mark per opening and its divider in the history.
process.env.TZ = 'Atlantic/Cape_Verde';

import { act, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import type { Tournament } from '@fixturebook/domain';
import { BackendError, installBackend } from '../../src/backend';
import { UserProvider } from '../../src/app/user';
import { LobbyTournamentsContext } from '../../src/screens/home/lobbyTournaments';
import { TournamentList } from '../../src/screens/home/TournamentList';
import { FifaTablePage } from '../../src/screens/tournament/fifa/FifaTablePage';
import { backendRemovedAfterEachTest } from '../support/backendEachTest';
import { game, gameDocument, leagueTournament, TOURNAMENT_ID } from '../support/fifaFixtures';
import { leagueBackend, renderLeaguePage } from '../support/leaguePage';
import type { MemoryBackend } from '../support/memoryBackend';
import { signedInAs } from '../support/userStream';
import '../support/jsdomSupport';

backendRemovedAfterEachTest();

const MIN = 60_000;
/**
 * Read once when the module loads, so games, visits and expectations share one base. The
 * components are rendered a little later, which is why the expected ages need some slack.
 */
const NOW = Date.now();
// Three games a few minutes ago, and the user's last visit between the first and the second.
const GAMES = [
  game(NOW - 30 * MIN, 'ana', 2, 'beto', 1),
  game(NOW - 20 * MIN, 'carla', 0, 'ana', 3),
  game(NOW - 2 * MIN - 5000, 'beto', 4, 'ana', 1),
];
/**
 * Falls between the games of 30 and 20 minutes ago: the first game counts as seen, the other two
 * as new. This gives both the badge "2" and the place of the divider.
 */
const SEEN_AT = NOW - 25 * MIN;

/**
 * visitOf names the user whose earlier visit is stored, null for none; signedIn is the user of the
 * session. Everything is in place before installBackend, so the first render already finds the
 * games, the visit and the user.
 */
function backendWith(visitOf: string | null, signedIn: string): MemoryBackend {
  const backend = leagueBackend(GAMES);
  if (visitOf !== null)
    backend.put('visits', `${TOURNAMENT_ID}-${visitOf}`, {
      uid: visitOf,
      tournament: TOURNAMENT_ID,
      at: SEEN_AT,
    });
  backend.signIn({ uid: signedIn });
  installBackend(backend);
  return backend;
}

/**
 * The user reaches the components through the stream given here, apart from the backend's own
 * sign-in, so callers pass the same uid to both. The tournaments come from the context, not from a
 * backend query, which lets a test list one the backend does not store.
 */
function renderLobby(uid: string, tournaments: Tournament[] = [leagueTournament]) {
  render(
    <UserProvider stream={signedInAs(uid)}>
      <MemoryRouter>
        <LobbyTournamentsContext.Provider value={tournaments}>
          <TournamentList />
        </LobbyTournamentsContext.Provider>
      </MemoryRouter>
    </UserProvider>,
  );
}

const tile = () => screen.getAllByRole('listitem')[0]!;
/**
 * Counts the marks the page writes. The visits seeded with put do not show up here: a test with
 * one seeded visit and one opening still expects exactly one write.
 */
const visitWrites = (backend: MemoryBackend) =>
  backend.writes.filter((write) => write.collection === 'visits');

describe("a lobby tile's news", () => {
  // With a visit 25 minutes ago, the games of 20 and 2 minutes ago give "2". Without a visit there
  // is no point to count from, so the badge is absent rather than "0".
  it.each([
    ['games since the visit by others', 'beto', ['beto'], '2'],
    ['no visit yet: nothing new', null, ['beto'], null],
  ])('%s', async (_, visitOf, [uid], badge) => {
    backendWith(visitOf, uid!);
    await act(async () => renderLobby(uid!));
    // The last game is 2 minutes and 5 seconds old at NOW. The extra seconds keep the label at "2
    // min" despite the time the test itself takes.
    expect(within(tile()).getByTestId('tile-last-result').textContent).toBe('Beto 4-1 Ana · 2 min');
    const shown = within(tile()).queryByTestId('tile-unseen');
    // An absent badge and the table's null are brought to the same value, so one expectation
    // serves both rows.
    expect(shown?.textContent ?? null).toBe(badge);
  });

  it("follows a new game and leaves the user's own out of the count", async () => {
    const backend = backendWith('beto', 'beto');
    await act(async () => renderLobby('beto'));
    const mine = game(NOW - 1000, 'beto', 1, 'carla', 1);
    // Newer than the other games, so it takes over the last result, but it is recorded by Beto
    // himself and the count stays at 2.
    await act(async () => backend.put('games', mine.id, { ...gameDocument(mine).data, by: 'beto' }));
    expect(within(tile()).getByTestId('tile-last-result').textContent).toBe('Beto 1-1 Carla · gosi');
    expect(within(tile()).getByTestId('tile-unseen').textContent).toBe('2');
    // Recorded by Ana and played without Beto. It still raises his count from 2 to 3, so a game
    // need not involve the user to be news to him.
    const theirs = game(NOW - 500, 'ana', 0, 'carla', 5);
    await act(async () => backend.put('games', theirs.id, { ...gameDocument(theirs).data, by: 'ana' }));
    expect(within(tile()).getByTestId('tile-unseen').textContent).toBe('3');
    expect(within(tile()).getByTestId('tile-unseen').getAttribute('aria-label')).toBe('3 jogu nobu');
  });

  it('tells apart namesakes as the pages do', async () => {
    const backend = backendWith(null, 'beto');
    // Gives Ana's profile the name Beto, so both sides of the last game would read the same
    // without a number.
    backend.put('profile', 'ana', { name: 'Beto', tournaments: [TOURNAMENT_ID] });
    await act(async () => renderLobby('beto'));
    // The first digit is captured and the lookahead refuses the same digit on the other side. The
    // two numbers must differ, but which player gets which is left open.
    expect(within(tile()).getByTestId('tile-last-result').textContent).toMatch(
      /^Beto \((\d)\) 4-1 Beto \((?!\1)\d\) · 2 min$/,
    );
  });

  it('shows its own failure when its games cannot be read, and the lobby stays', async () => {
    const backend = backendWith('beto', 'beto');
    const other: Tournament = { ...leagueTournament, id: 't2', name: 'Otra', code: 'XYZ999' };
    // With this visit stored the second tile has a point to count from, so its count can fail on
    // its own instead of being left out for want of a visit.
    backend.put('visits', `t2-beto`, { uid: 'beto', tournament: 't2', at: SEEN_AT });
    // The second tournament's games are refused from the start; the first's fail after their first result.
    const listen = backend.store.listen.bind(backend.store);
    // Replaces listen for this backend only. The original was bound first, so it keeps its
    // receiver when called as a plain function.
    backend.store.listen = (query, onNext, onError) => {
      // Only the query for the latest games of t2 is refused; the other queries, its visit among
      // them, go to the real listen. Kind is tested first because value is read only for that
      // kind.
      if (query.kind !== 'latest' || query.value !== 't2') return listen(query, onNext, onError);
      onError(new BackendError('unavailable', 'no connection'));
      // The caller still gets a function to stop listening, although nothing was started.
      return () => undefined;
    };
    await act(async () => renderLobby('beto', [leagueTournament, other]));
    // Limited to the games collection, so profiles and visits go on working and the failure stays
    // with the tile's results.
    await act(async () => backend.failQueries(new BackendError('unavailable', 'no connection'), 'games'));
    const items = screen.getAllByRole('listitem');
    expect(items).toHaveLength(2);
    // The first kept what it had; the second never had anything and says why.
    expect(within(items[0]!).getByTestId('tile-last-result').textContent).toBe('Beto 4-1 Ana · 2 min');
    expect(within(items[1]!).getByTestId('tile-last-result').textContent).toBe('Ka da pa le últimu jogu');
    // The count reports its failure apart from the last result, as a status of its own.
    expect(within(items[1]!).getByRole('status', { name: 'Ka da pa konta jogus nobu' })).toBeTruthy();
    expect(items[1]!.textContent).toContain('Otra');
  });
});

/** The history's rows top to bottom, the divider as "--", each game as its first side's name. */
function historyShape(): string[] {
  const table = screen.getByRole('table', { name: 'Game history' });
  // Rows hidden from assistive technology are left out. The second cell holds name and goals
  // together, so a game Beto won 4-1 reads "Beto4".
  return [...table.querySelectorAll('tbody tr')]
    .filter((row) => row.getAttribute('aria-hidden') !== 'true')
    .map((row) =>
      row.getAttribute('data-testid') === 'unseen-divider'
        ? '--'
        : ((row.children[1] as HTMLElement).textContent ?? ''),
    );
}

describe('opening a league', () => {
  it('marks the visit once, and keeps the divider where the last visit was while the page is open', async () => {
    const backend = backendWith('beto', 'beto');
    await act(async () => {
      renderLeaguePage('beto');
    });
    // Newest first: the games of 2 and 20 minutes ago lie above the visit, the one of 30 minutes
    // ago below it.
    expect(historyShape()).toEqual(['Beto4', 'Carla0', '--', 'Ana2']);
    const writes = visitWrites(backend);
    expect(writes).toHaveLength(1);
    expect(writes[0]!.id).toBe(`${TOURNAMENT_ID}-beto`);
    expect(writes[0]!.data).toMatchObject({ uid: 'beto', tournament: TOURNAMENT_ID });
    // The mark carries the time of this opening and not the stored SEEN_AT, which lies 25 minutes
    // before NOW.
    expect(writes[0]!.data!.at as number).toBeGreaterThanOrEqual(NOW);

    // Its own mark delivered, every list delivered again and a new game: still one write, the divider
    // where it was.
    const next = game(Date.now(), 'carla', 1, 'beto', 0);
    await act(async () => backend.put('games', next.id, gameDocument(next).data));
    await act(async () => backend.deliver());
    // The page's own mark is newer than the three old games. Had the divider followed it, it would
    // have moved up above Beto4; it stays at the visit found on opening.
    expect(historyShape()).toEqual(['Carla1', 'Beto4', 'Carla0', '--', 'Ana2']);
    expect(visitWrites(backend)).toHaveLength(1);

    // Taken out of the tournament and let in again while the page stays open: the same opening.
    const { id, games: _rounds, ...stored } = leagueTournament;
    const without = stored.players.filter((uid) => uid !== 'beto');
    await act(async () => backend.put('tournament', id, { ...stored, players: without }));
    await act(async () => backend.put('tournament', id, { ...stored }));
    expect(visitWrites(backend)).toHaveLength(1);
  });

  it("marks it once under React's strict mode, whose effects run twice", async () => {
    const backend = backendWith('beto', 'beto');
    // In development StrictMode runs an effect, cleans it up and runs it again, so a mark sent
    // from an unguarded effect would be written twice. The divider must also come from the earlier
    // visit, not from the mark just made.
    await act(async () => {
      render(
        <StrictMode>
          <UserProvider stream={signedInAs('beto')}>
            <MemoryRouter>
              <FifaTablePage tournament={leagueTournament} />
            </MemoryRouter>
          </UserProvider>
        </StrictMode>,
      );
    });
    expect(historyShape()).toEqual(['Beto4', 'Carla0', '--', 'Ana2']);
    expect(visitWrites(backend)).toHaveLength(1);
  });

  it.each([
    ['a first visit: no divider, one mark', null, 'beto', 1],
    ['only his own games since: no divider', null, 'carla', 1],
    ['a visitor who is not a member: no mark', null, 'zed', 0],
  ])('%s', async (_, visitOf, uid, marks) => {
    const backend = backendWith(visitOf, uid);
    // Carla's visit was 3 minutes ago, so only the game of 2 minutes and 5 seconds ago is newer.
    // Recording that game as hers leaves nothing new by others, hence no divider.
    if (uid === 'carla') {
      backend.put('visits', `${TOURNAMENT_ID}-carla`, {
        uid: 'carla',
        tournament: TOURNAMENT_ID,
        at: NOW - 3 * MIN,
      });
      // Stored again under the same id, so it replaces the game instead of adding a fourth. Beto
      // and Ana played it: what makes it Carla's own is the by field, not the pairing.
      const mine = GAMES[2]!;
      backend.put('games', mine.id, { ...gameDocument(mine).data, by: 'carla' });
    }
    await act(async () => {
      renderLeaguePage(uid);
    });
    if (uid !== 'zed') expect(historyShape()).not.toContain('--');
    // Seeding Carla's visit is not counted, so her 1 is the page's own mark. For zed the page
    // opens but must not write at all.
    expect(visitWrites(backend)).toHaveLength(marks);
  });
});
