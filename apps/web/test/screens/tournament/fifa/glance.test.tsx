// @vitest-environment jsdom
// The league page read at a glance: each table's and list's legend, the rows' details, the ranking kept on the
// phone, the house page a non-member reads, and the battle-royale header.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOUSE_OWNER, type Tournament } from '@fixturebook/domain';
import { UserProvider } from '../../../../src/app/user';
import { messages } from '../../../../src/messages';
import { FifaTablePage } from '../../../../src/screens/tournament/fifa/FifaTablePage';
import { TournamentScreen } from '../../../../src/screens/tournament/TournamentScreen';
import { Vs } from '../../../../src/screens/tournament/fifa/Vs';
import { HallOfFameSection } from '../../../../src/screens/tournament/fifa/HallOfFameSection';
import { TABLE_RANKING_KEY } from '../../../../src/shared/tableRankingChoice';
import { installBackend } from '../../../../src/backend';
import { game, gameDocument, leagueTournament, profiles } from '../../../support/fifaFixtures';
import { leagueBackend, renderLeaguePage } from '../../../support/leaguePage';
import { ME, renderPanel } from '../../../support/renderPanel';
import { signedInAs } from '../../../support/userStream';
import '../../../support/jsdomSupport';

const text = messages.glance;
const lists = messages.listLegends;

// Tonight, worked by hand (all today, so one table stands for the day, the month and all time):
//   ana 1-0 beto, carla 1-0 ana, ana 2-0 beto, ana 1-1 beto, carla 3-0 beto
//   ana:   W L W D, 7 pts in 4 (1.75 a game), goals 4 for 2 against (+2)
//   carla: W W,     6 pts in 2 (3.00),         goals 4 for 0 against (+4)
//   beto:  L L D L, 1 pt in 4 (0.25),          goals 1 for 7 against (-6)
// By points: ana, carla, beto. By points per game (at least ceil(4 / 3) = 2 games): carla, ana, beto.
const NOW = Date.now();
/**
 * Ten seconds apart and oldest first. The order matters to the test that deletes a game, which
 * keeps the first four and so drops carla's 3-0.
 */
const NIGHT = [
  game(NOW - 50_000, 'ana', 1, 'beto', 0),
  game(NOW - 40_000, 'carla', 1, 'ana', 0),
  game(NOW - 30_000, 'ana', 2, 'beto', 0),
  game(NOW - 20_000, 'ana', 1, 'beto', 1),
  game(NOW - 10_000, 'carla', 3, 'beto', 0),
];

const region = (name: string) => screen.getByRole('region', { name });
/**
 * Reads a table's player names from top to bottom. It relies on each row holding exactly one
 * button, the one with the name, because getByRole throws on none or several.
 */
const names = (name: string) =>
  within(region(name))
    .getAllByTestId('standings-row')
    .map((row) => within(row).getByRole('button').textContent);

beforeEach(() => {
  // The ranking choice is kept in localStorage, so one left by an earlier test would change the
  // order of the rows here.
  localStorage.clear();
  installBackend(leagueBackend(NIGHT));
});
afterEach(() => {
  // The page is unmounted while its backend is still installed, so that nothing on it is left
  // running without one.
  cleanup();
  installBackend(undefined);
});

describe('the tables at a glance', () => {
  it("opens each table's legend, which says how its rows are ranked", async () => {
    renderLeaguePage('ana');
    // An empty async act lets pending promises and the state updates they cause settle before the
    // page is queried.
    await act(async () => undefined);
    for (const title of ['Top', 'Top Altilheiro']) {
      // The element is kept, and its attribute read again after the click, so the same button has
      // to report both states. The queries go through the region because both tables use the same
      // test id for their legend.
      const open = within(region(title)).getByRole('button', { name: text.legendOpen(title) });
      expect(open.getAttribute('aria-expanded')).toBe('false');
      fireEvent.click(open);
      expect(open.getAttribute('aria-expanded')).toBe('true');
    }
    expect(within(region('Top')).getByTestId('table-legend').textContent).toContain(text.legendPercent);
    expect(within(region('Top')).getByTestId('table-legend').textContent).toContain(text.legendOrderPoints);
    expect(within(region('Top Altilheiro')).getByTestId('table-legend').textContent).toContain(
      text.legendPercentGoals,
    );
  });

  it.each([
    {
      section: messages.season.rating,
      testId: 'rating-legend',
      // The league's own rules: a start of 1000, K of 32, the change over the last five games.
      has: [
        'Rating: kumesa ku 1000. Kada jogu ta muda-l 32 × (rezultadu − xansi ki rating ta dába-l); vitoria 1, impati ½, derota 0; golus ka ta konta.',
        'Últimus 5: kantu el muda na ses últimu 5 jogu.',
        lists.ratingOrder,
      ],
      lacks: [],
    },
    {
      section: messages.season.hallOfFame,
      testId: 'champions-legend',
      has: [lists.monthClosed, lists.monthChampion, lists.monthScorer, lists.monthTie],
      // No cup was ever finished here.
      lacks: [lists.cupChampion],
    },
  ])(
    'opens the legend of $section, which says how it is worked out',
    async ({ section, testId, has, lacks }) => {
      renderLeaguePage('ana');
      await act(async () => undefined);
      // A closed legend is absent from the document, not merely hidden, and the last line of this
      // case expects the same after the second click.
      expect(within(region(section)).queryByTestId(testId)).toBeNull();
      const open = within(region(section)).getByRole('button', { name: text.legendOpen(section) });
      fireEvent.click(open);
      expect(open.getAttribute('aria-expanded')).toBe('true');
      const legend = within(region(section)).getByTestId(testId);
      expect(open.getAttribute('aria-controls')).toBe(legend.id);
      // The legend's children become an array of texts, so toContain asks for a whole line equal
      // to the expected one; part of a longer line would not do.
      const lines = Array.from(legend.children, (line) => line.textContent);
      for (const line of has) expect(lines).toContain(line);
      for (const line of lacks) expect(lines).not.toContain(line);
      fireEvent.click(open);
      expect(within(region(section)).queryByTestId(testId)).toBeNull();
    },
  );

  it('says how cup champions are counted once the league has one', () => {
    // The section is rendered by itself with one finished cup and no monthly winners, so the line
    // on cup champions can come from the cup alone.
    render(
      <HallOfFameSection
        winners={[]}
        cupChampions={[{ cupId: 'c1', name: 'Kopa di Natal', uid: 'ana', wonAt: 1_000 }]}
        profiles={profiles}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: text.legendOpen(messages.season.hallOfFame) }));
    expect(Array.from(screen.getByTestId('champions-legend').children, (line) => line.textContent)).toContain(
      lists.cupChampion,
    );
  });

  it('shows every row its wins, draws, losses, goal difference and points per game', async () => {
    renderLeaguePage('ana');
    await act(async () => undefined);
    // One press opens the details of all three rows, listed in the order by points. Beto's line,
    // for instance, comes from 1 point in 4 games, 0.25, and 1 - 7 = -6 goals.
    fireEvent.click(within(region('Top')).getByRole('button', { name: text.details }));
    expect(
      within(region('Top'))
        .getAllByTestId('row-details')
        .map((line) => line.textContent),
    ).toEqual([
      'V 2 · I 1 · D 1 · DG +2 · 1.75 pts/J',
      'V 2 · I 0 · D 0 · DG +4 · 3.00 pts/J',
      'V 0 · I 1 · D 3 · DG -6 · 0.25 pts/J',
    ]);
  });

  it('ranks by points per game over the stated minimum, and the phone keeps the choice', async () => {
    const { unmount } = renderLeaguePage('ana');
    await act(async () => undefined);
    expect(names('Top')).toEqual(['Ana', 'Carla', 'Beto']);
    fireEvent.click(within(region('Top')).getByRole('button', { name: text.rankPerGame }));
    expect(names('Top')).toEqual(['Carla', 'Ana', 'Beto']);
    // Ana and Beto played the most, 4 games, so the minimum is ceil(4 / 3) = 2. Carla meets it
    // exactly with her 2 games, which lets her 3.00 pass Ana's 1.75.
    expect(within(region('Top')).getByTestId('per-game-minimum').textContent).toBe(text.perGameMinimum(2));
    // The product's figures stay on each row: only the order changed.
    expect(within(region('Top')).getAllByTestId('standings-row')[0]!.textContent).toContain('6ᵖᵗˢ');
    expect(localStorage.getItem(TABLE_RANKING_KEY)).toBe('perGame');
    // Storage is not cleared between the two renders, so the second page can learn of the choice
    // from there although the first page's state is gone.
    unmount();

    renderLeaguePage('ana');
    await act(async () => undefined);
    expect(names('Top')).toEqual(['Carla', 'Ana', 'Beto']);
    fireEvent.click(within(region('Top')).getByRole('button', { name: text.rankPoints }));
    expect(names('Top')).toEqual(['Ana', 'Carla', 'Beto']);
  });

  it('heads the longest streaks as the record, apart from the runs of now', async () => {
    renderLeaguePage('ana');
    await act(async () => undefined);
    const streaks = region('Win streaks');
    expect(within(streaks).getByTestId('streak-record').textContent).toBe(text.streakRecord);
    expect(within(streaks).getByRole('group', { name: messages.season.onARun })).toBeTruthy();
  });
});

describe('the league opened again', () => {
  // Beto beats Carla twice while the page is closed: Ana 7 in 4, Beto 7 in 6 (Ana first on the tie, she
  // played first), Carla 6 in 4. Or the last game, Carla 3-0 Beto, is deleted: Carla 3, Beto 1.
  it.each([
    {
      case: 'after two games were added',
      // Two more wins give Beto 1 + 6 = 7 points, level with Ana, while Carla stays on 6. The
      // history grows from 5 games to 7.
      change: (backend: ReturnType<typeof leagueBackend>) =>
        [game(NOW - 5_000, 'beto', 2, 'carla', 0), game(NOW - 4_000, 'beto', 1, 'carla', 0)].forEach(
          (added) => backend.put('games', added.id, gameDocument(added).data),
        ),
      rows: ['Ana7ᵖᵗˢ', 'Beto7ᵖᵗˢ', 'Carla6ᵖᵗˢ'],
      history: 7,
    },
    {
      case: 'after a game was deleted',
      // Without its last game the night leaves Carla one win, 3 points, and Beto his one draw, 1
      // point. Ana did not play in it and keeps 7.
      change: (backend: ReturnType<typeof leagueBackend>) =>
        backend.replaceCollection('games', NIGHT.slice(0, 4).map(gameDocument)),
      rows: ['Ana7ᵖᵗˢ', 'Carla3ᵖᵗˢ', 'Beto1ᵖᵗˢ'],
      history: 4,
    },
  ])('shows the games as they are $case, not as they were', async ({ change, rows, history }) => {
    // Takes the place of the backend from beforeEach, so that the test holds the one it must
    // change between the two visits.
    const backend = leagueBackend(NIGHT);
    installBackend(backend);
    const first = renderLeaguePage('ana');
    await act(async () => undefined);
    expect(names('Top')).toEqual(['Ana', 'Carla', 'Beto']);
    first.unmount();

    // Runs while no page is mounted, so no live update can carry the change. The second visit has
    // to show it from the backend and not from what the first one saw.
    change(backend);
    renderLeaguePage('ana');
    await act(async () => undefined);
    // The name and points stand together before the row's first space, so this keeps a piece such
    // as Ana7ᵖᵗˢ and leaves out the rest of the row.
    const shown = within(region('Top'))
      .getAllByTestId('standings-row')
      .map((row) => row.textContent!.split(' ')[0]);
    expect(shown).toEqual(rows);
    expect(screen.getAllByTestId('history-row')).toHaveLength(history);
  });
});

describe('the comparison', () => {
  it('says its big figures are points, and gives the goals beside them', () => {
    // Ana won 3-1, 2-1 and 3-0, Beto won 2-0: points 9 to 3, goals 8 to 4.
    const list = [
      game(1_000, 'ana', 3, 'beto', 1),
      game(2_000, 'beto', 1, 'ana', 2),
      game(3_000, 'ana', 3, 'beto', 0),
      game(4_000, 'beto', 2, 'ana', 0),
    ];
    // Beto is the first player in two of the four games, so wins and goals must be credited by uid
    // and not by side: 3 + 2 + 3 + 0 = 8 goals for Ana, 1 + 1 + 0 + 2 = 4 for Beto.
    render(<Vs first="ana" second="beto" games={list} profiles={profiles} />);
    expect(screen.getByTestId('vs').textContent).toBe('Ana9Vs.3Beto');
    expect(screen.getByTestId('vs-goals').textContent).toBe('pontus · golus 8 - 4');
  });
});

describe('a house league read by a non-member', () => {
  // Ana is left out of the players, which makes her the non-member when she is signed in below.
  const house: Tournament = { ...leagueTournament, owner: HOUSE_OWNER, players: ['beto', 'carla'] };

  it.each([
    ['with games', NIGHT],
    ['without games', []],
  ])('%s: says the house enters its games, and offers no entry', async (_case, list) => {
    const backend = leagueBackend(list);
    // The id is the document's key and not part of its data, and the rounds are left out as well,
    // so what is stored is the tournament without either.
    const { id, games: _rounds, ...data } = house;
    backend.put('tournament', id, data);
    installBackend(backend);
    render(
      <UserProvider stream={signedInAs('ana')}>
        <MemoryRouter>
          <Routes>
            <Route path="*" element={<FifaTablePage tournament={house} />} />
          </Routes>
        </MemoryRouter>
      </UserProvider>,
    );
    await act(async () => undefined);
    expect(screen.getByText(text.houseGames)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Game' })).toBeNull();
    // The hint for an empty league must be missing in both cases, also when the list of games is
    // empty.
    expect(screen.queryByText(messages.emptyLeague.title)).toBeNull();
  });
});

describe('the battle-royale header', () => {
  // Points are 0 throughout, as these cases look at how many players have results and not at how
  // they rank.
  const score = (uid: string, kills: number, position: number) => ({ uid, kills, position, points: 0 });
  // Each inner array becomes the scoreboard of one round, and all rounds go into a single entry of
  // games. No scoreboards at all gives an empty games list, the state before any result.
  const royale = (players: string[], scores: ReturnType<typeof score>[][]): Tournament => ({
    id: 'br1',
    owner: HOUSE_OWNER,
    name: 'Kaza',
    game: 'pubg',
    games: scores.length === 0 ? [] : [{ rounds: scores.map((scoreboard) => ({ scoreboard })) }],
    code: 'BR1',
    players,
    maxPlayer: 100,
  });

  it.each([
    // Four players in two rounds, one of them in both: four, not the members against the limit.
    [
      'counts the players with results',
      royale(
        [],
        [
          [score('p1', 1, 1), score('p2', 0, 2)],
          [score('p1', 2, 1), score('p3', 0, 3), score('p4', 0, 4)],
        ],
      ),
      text.scoredPlayers(4),
    ],
    ['says nothing with neither results nor members', royale([], []), null],
    ['counts members against the limit before any result', royale([ME], []), '1 / 100 jugador'],
  ])('%s', (_case, tournament, expected) => {
    renderPanel(
      <MemoryRouter>
        <TournamentScreen tournament={tournament} />
      </MemoryRouter>,
      (backend) => {
        // The same tournament is stored in the backend and handed to the screen, so the two agree
        // from the start.
        const { id, ...data } = tournament;
        backend.put('tournament', id, data);
      },
    );
    const caption = screen.getByRole('heading', { name: 'Kaza' }).nextElementSibling;
    // A heading with no sibling after it gives undefined, which is turned into null to match the
    // case that expects no caption.
    expect(caption?.textContent ?? null).toBe(expected);
    // With neither members nor results the header has to stay silent instead of counting nobody
    // against the limit.
    expect(screen.queryByText('0 / 100 jugador')).toBeNull();
    expect(screen.getByTestId('round-points').textContent).toBe(text.roundPoints);
  });
  it('follows results stored while the page is open, from a page handed the tournament without them', async () => {
    const before = royale([], []);
    // The tournament prop stays as it is for the whole test, so the results can reach the screen
    // through the backend alone.
    const { backend } = renderPanel(
      <MemoryRouter>
        <TournamentScreen tournament={before} />
      </MemoryRouter>,
      (memory) => {
        const { id, ...data } = before;
        memory.put('tournament', id, data);
      },
    );
    expect(screen.getByText(messages.noResultsYet)).toBeTruthy();
    // One round with two players, which accounts for both the two score rows and the count of two
    // in the caption.
    const after = royale([], [[score('p1', 2, 1), score('p2', 0, 3)]]);
    const { id, ...data } = after;
    await act(async () => backend.put('tournament', id, data));
    expect(screen.queryByText(messages.noResultsYet)).toBeNull();
    expect(screen.getAllByTestId('player-score')).toHaveLength(2);
    // The heading is looked up again after the update, so the caption is read from the page as it
    // now stands.
    const caption = screen.getByRole('heading', { name: 'Kaza' }).nextElementSibling;
    expect(caption?.textContent).toBe(text.scoredPlayers(2));
  });
});
