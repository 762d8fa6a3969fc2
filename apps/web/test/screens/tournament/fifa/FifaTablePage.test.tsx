// @vitest-environment jsdom
// Game times are local: pin the zone before anything reads the clock.
process.env.TZ = 'Atlantic/Cape_Verde';

import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { BackendError } from '../../../../src/backend';
import { onDebugLog } from '../../../../src/debugLog';
import { memoryBackendEachTest } from '../../../support/backendEachTest';
import {
  game,
  gameDocument,
  leagueTournament,
  profileDocument,
  profiles,
  TOURNAMENT_ID,
} from '../../../support/fifaFixtures';
import { leagueBackend, renderLeaguePage as renderPage } from '../../../support/leaguePage';
import type { MemoryBackend } from '../../../support/memoryBackend';
import { choosePlayer, playersOffered } from '../../../support/playerSelect';

const tournament = leagueTournament;
const OWNER = tournament.owner;

// 2024-03-05 19:04 in Cape Verde (UTC-1) is 20:04 UTC; the games follow a minute apart.
const MARCH_5 = Date.UTC(2024, 2, 5, 20, 4);
/**
 * Oldest first, the reverse of the page. Totals that later tests count on: Ana has two wins and a
 * draw with goals 5-1, Beto scored 1 + 0 + 4 = 5, Carla 0 + 4 = 4. A changed score here moves the
 * expected history, versus lines, card and scorers.
 */
const games = [
  game(MARCH_5, 'ana', 2, 'beto', 1),
  game(MARCH_5 + 60_000, 'carla', 0, 'ana', 3),
  game(MARCH_5 + 120_000, 'beto', 0, 'ana', 0),
  game(MARCH_5 + 180_000, 'beto', 4, 'carla', 4),
];

let backend: MemoryBackend;
memoryBackendEachTest(() => {
  backend = leagueBackend(games);
  // The pages' writes wait for the test to end them.
  backend.holdWrites = true;
  return backend;
});

/** The history rows as [time, first side, second side]; read behind a closing dialog too. */
function historyRows(): string[][] {
  // Only the first three cells are kept, so the rows compare equal whether or not the viewer also
  // has the Delete column.
  return screen.queryAllByTestId('history-row').map((row) =>
    within(row)
      .getAllByRole('cell', { hidden: true })
      .slice(0, 3)
      .map((cell) => cell.textContent ?? ''),
  );
}

/**
 * Null when the line is absent, which is the expected state unless both filters are set. Otherwise
 * its parts are joined by spaces, as in "Ana 4 Vs. 1 Beto".
 */
const vsLine = () => {
  const vs = screen.queryByTestId('vs');
  return vs === null
    ? null
    : Array.from(vs.children)
        .map((part) => part.textContent)
        .join(' ');
};

describe('FifaTablePage history', () => {
  it('lists every game newest first, each side as name over goals', () => {
    renderPage(OWNER);
    expect(historyRows()).toEqual([
      ['2024-03-05 19:07', 'Beto4', 'Carla4'],
      ['2024-03-05 19:06', 'Beto0', 'Ana0'],
      ['2024-03-05 19:05', 'Carla0', 'Ana3'],
      ['2024-03-05 19:04', 'Ana2', 'Beto1'],
    ]);
    // Cell 0 is the time, so the first side is cell 1.
    const firstSide = within(screen.getAllByTestId('history-row')[0]!).getAllByRole('cell')[1]!;
    // The name is a line of its own (cut to the column), the goals below it.
    expect([...firstSide.childNodes].map((node) => [node.nodeName, node.textContent])).toEqual([
      ['SPAN', 'Beto'],
      ['BR', ''],
      ['#text', '4'],
    ]);
    expect(vsLine()).toBeNull();
  });

  // A filter matches its player on either side of a game, not just the column it stands over. The
  // numbers in the versus line are points, not goals: Ana beat Beto 2-1 and drew 0-0, so she has 3
  // + 1 = 4 and he has 0 + 1 = 1. Swapping the filters turns the line round but leaves the games
  // the same. The last case sets Player 2 first, to show that the order of choosing does not
  // matter.
  it.each([
    { filters: [['Player 1', 'Ana']], times: ['19:06', '19:05', '19:04'], vs: null },
    { filters: [['Player 2', 'Carla']], times: ['19:07', '19:05'], vs: null },
    {
      filters: [
        ['Player 1', 'Ana'],
        ['Player 2', 'Beto'],
      ],
      times: ['19:06', '19:04'],
      vs: 'Ana 4 Vs. 1 Beto',
    },
    {
      filters: [
        ['Player 1', 'Beto'],
        ['Player 2', 'Ana'],
      ],
      times: ['19:06', '19:04'],
      vs: 'Beto 1 Vs. 4 Ana',
    },
    {
      filters: [
        ['Player 2', 'Beto'],
        ['Player 1', 'Carla'],
      ],
      times: ['19:07'],
      vs: 'Carla 1 Vs. 1 Beto',
    },
  ] as const)(
    'with filters $filters shows the games at $times and the line $vs',
    ({ filters, times, vs }) => {
      renderPage(OWNER);
      for (const [label, name] of filters) choosePlayer(label, name);
      expect(historyRows().map((row) => row[0])).toEqual(times.map((time) => `2024-03-05 ${time}`));
      expect(vsLine()).toBe(vs);
    },
  );

  it('keeps each filter out of the other list and clears either with its close button', () => {
    renderPage(OWNER);
    expect(screen.queryByRole('button', { name: 'Clear Player 1' })).toBeNull();
    choosePlayer('Player 1', 'Ana');
    // Ana is taken out of the other list because nobody plays against himself. The list under
    // Player 1 still offers Ana herself, as the check after the next choice shows.
    expect(playersOffered('Player 2')).toEqual(['Beto', 'Carla']);
    choosePlayer('Player 2', 'Carla');
    expect(playersOffered('Player 1')).toEqual(['Ana', 'Beto']);
    expect(vsLine()).toBe('Ana 3 Vs. 0 Carla');

    fireEvent.click(screen.getByRole('button', { name: 'Clear Player 1' }));
    expect(vsLine()).toBeNull();
    // With Player 1 cleared, Carla alone still filters: her games are the 4-4 at 19:07 and the 0-3
    // at 19:05. Her name also stays out of the Player 1 list.
    expect(historyRows().map((row) => row[0])).toEqual(['2024-03-05 19:07', '2024-03-05 19:05']);
    expect(playersOffered('Player 1')).toEqual(['Ana', 'Beto']);
    fireEvent.click(screen.getByRole('button', { name: 'Clear Player 2' }));
    expect(historyRows()).toHaveLength(4);
  });

  it.each([
    { who: 'the owner', user: OWNER, headers: ['DataTime', 'Player 1', 'Player 2', 'Delete'], buttons: 4 },
    { who: 'another member', user: 'beto', headers: ['DataTime', 'Player 1', 'Player 2'], buttons: 0 },
    { who: 'nobody signed in', user: null, headers: ['DataTime', 'Player 1', 'Player 2'], buttons: 0 },
  ])('gives $who the columns $headers', ({ user, headers, buttons }) => {
    renderPage(user);
    const table = within(screen.getByRole('table', { name: 'Game history' }));
    const headerTexts = table.getAllByRole('columnheader').map((cell) => cell.textContent ?? '');
    // The texts below are compared by containment, so this count is what catches a column too
    // many, such as Delete shown to someone who is not the owner.
    expect(headerTexts).toHaveLength(headers.length);
    headers.forEach((header, index) => expect(headerTexts[index]).toContain(header));
    expect(screen.queryAllByRole('button', { name: 'Delete' })).toHaveLength(buttons);
  });
});

describe('FifaTablePage games not sent yet', () => {
  it('marks a game waiting on the phone, counts it in the tables, and unmarks it once stored', async () => {
    backend.signIn({ uid: OWNER });
    backend.setConnection('reconnecting');
    // 19:08 local time, one minute after the newest stored game. The waiting game therefore has to
    // come first in the history, and its id carries this same time.
    const saved = MARCH_5 + 240_000;
    const waiting = {
      gameId: `${TOURNAMENT_ID}-fifa-${saved}`,
      game: { id: TOURNAMENT_ID, player1: { uid: 'carla', gols: 9 }, player2: { uid: 'beto', gols: 0 } },
      names: ['Carla', 'Beto'] as const,
    };
    // The connection was cut above, so the outbox answers 'waiting' instead of sending. The page
    // is rendered only afterwards and has to pick up a game that was kept before it opened.
    expect(await backend.outbox.createGame(waiting)).toBe('waiting');
    renderPage(OWNER);
    const marked = await screen.findAllByRole('img', { name: 'Inda ka mandadu' });
    expect(marked).toHaveLength(1);
    expect(screen.getByText('1 jogu inda ka mandadu')).toBeTruthy();
    // The newest row, and its nine goals lead the scorers.
    expect(
      within(screen.getAllByTestId('history-row')[0]!).queryByRole('img', { name: 'Inda ka mandadu' }),
    ).not.toBeNull();
    // Carla has 4 goals in the stored games, fewer than Ana and Beto with 5 each. She can lead
    // only if the waiting nine are added, 4 + 9 = 13.
    const scorers = within(screen.getByRole('region', { name: 'Top Altilheiro' })).getAllByTestId(
      'standings-row',
    );
    expect(scorers[0]!.textContent).toContain('Carla');

    act(() => backend.setConnection('online'));
    // Picked by id because the page may send writes of its own, such as its mark of the visit,
    // which must not be answered in place of the game.
    await vi.waitFor(() => expect(backend.writes.filter((w) => w.id === waiting.gameId)).toHaveLength(1));
    await act(async () => backend.writes.find((w) => w.id === waiting.gameId)!.succeed());
    await vi.waitFor(() => expect(screen.queryByText('1 jogu inda ka mandadu')).toBeNull());
    expect(screen.queryAllByRole('img', { name: 'Inda ka mandadu' })).toEqual([]);
    // Exactly one row more than the stored games: once it is stored, the game must not show twice,
    // as a waiting one and as a live one.
    expect(screen.getAllByTestId('history-row')).toHaveLength(games.length + 1);
  });
});

describe('FifaTablePage delete', () => {
  // The history runs newest first, so the last Delete button belongs to games[0], Ana 2 - 1 Beto
  // at 19:04. Only the dialog is opened; nothing is deleted yet.
  function askAboutOldest() {
    renderPage(OWNER);
    const buttons = screen.getAllByRole('button', { name: 'Delete' });
    fireEvent.click(buttons[buttons.length - 1]!);
    return screen.getByRole('dialog');
  }
  const deletes = () => backend.writes.filter((write) => write.kind === 'delete');

  it('asks with the game time and both sides', () => {
    const dialog = askAboutOldest();
    expect(within(dialog).getByRole('heading').textContent).toBe('Delete');
    // The regular expression finds the element, and textContent then compares the raw text, so the
    // line breaks between time and sides are checked too.
    expect(within(dialog).getByText(/Sure You Want To Delete!/).textContent).toBe(
      'Sure You Want To Delete! \n 2024-03-05 19:04 \n Ana -> 2 \n Beto -> 1',
    );
  });

  it('"CANCEL" deletes nothing', () => {
    const dialog = askAboutOldest();
    fireEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    expect(deletes()).toHaveLength(0);
  });

  it('"DELETE" sends the deletion of that game; the row goes when the live list says so', async () => {
    const dialog = askAboutOldest();
    fireEvent.click(within(dialog).getByRole('button', { name: 'DELETE' }));
    expect(deletes().map((call) => [call.collection, call.id])).toEqual([['games', games[0]!.id]]);
    // The write is still open here and the row stays: the page does not take a game out ahead of
    // the live list.
    expect(historyRows()).toHaveLength(4);
    // The list drops the game before the write is answered. The late success must then pass
    // without the failure notice.
    act(() => backend.replaceCollection('games', games.slice(1).map(gameDocument)));
    expect(historyRows().map((row) => row[0])).not.toContain('2024-03-05 19:04');
    await act(async () => deletes()[0]!.succeed());
    expect(screen.queryByText('Jogu ka apagadu')).toBeNull();
  });

  it('a refused deletion keeps the row and says so', async () => {
    const dialog = askAboutOldest();
    fireEvent.click(within(dialog).getByRole('button', { name: 'DELETE' }));
    await act(async () => deletes()[0]!.fail(new BackendError('permission-denied', 'owner only')));
    expect(screen.getByText('Jogu ka apagadu')).toBeTruthy();
    expect(historyRows()).toHaveLength(4);
  });
});

describe('FifaTablePage undo of a delete', () => {
  // The page's own mark of this visit aside: these are the game writes.
  const writes = (kind: 'set' | 'delete') =>
    backend.writes.filter((write) => write.kind === kind && write.collection !== 'visits');
  // Leaves the page as after a finished deletion: the write is answered, then the live list comes
  // without the game. Both steps are needed, since UNDO is offered only after the answer and the
  // row goes only with the list.
  async function deleteOldest() {
    renderPage(OWNER);
    const buttons = screen.getAllByRole('button', { name: 'Delete' });
    fireEvent.click(buttons[buttons.length - 1]!);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    await act(async () => writes('delete')[0]!.succeed());
    act(() => backend.replaceCollection('games', games.slice(1).map(gameDocument)));
  }

  it('offers "UNDO" once the deletion is done, and writes the same game back under its id', async () => {
    await deleteOldest();
    expect(screen.getByText('Jogu apagadu')).toBeTruthy();
    // Looked up with hidden: true because the confirmation dialog may still be closing and hide
    // the rest of the page from role queries.
    fireEvent.click(screen.getByRole('button', { name: 'UNDO', hidden: true }));
    // Restoring uses the old id and merge: false, so the document is written whole and not merged
    // into one that might exist. The data is that of the deleted game, plus `by` with the user who
    // pressed UNDO, here the owner.
    expect(writes('set').map((write) => [write.collection, write.id, write.data, write.options])).toEqual([
      ['games', games[0]!.id, { ...gameDocument(games[0]!).data, by: OWNER }, { merge: false }],
    ]);
    await act(async () => writes('set')[0]!.succeed());
    // The test does not put the game back into the list itself; the fourth row returns as a result
    // of the write alone.
    expect(historyRows()).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'UNDO', hidden: true })).toBeNull();
  });

  it('offers nothing while the deletion is out, nor after a refused one', async () => {
    renderPage(OWNER);
    const buttons = screen.getAllByRole('button', { name: 'Delete' });
    fireEvent.click(buttons[0]!);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    // The delete write is held open at this point. An UNDO shown now would offer to restore a game
    // that may never be deleted.
    expect(screen.queryByRole('button', { name: 'UNDO', hidden: true })).toBeNull();
    await act(async () => writes('delete')[0]!.fail(new BackendError('permission-denied', 'owner only')));
    expect(screen.queryByRole('button', { name: 'UNDO', hidden: true })).toBeNull();
  });

  it('takes the notice away after six seconds', async () => {
    // Only the two timeout functions are faked, so promises and the clock go on as usual. It has
    // to happen before the deletion, or the notice would start its countdown on a real timer that
    // advancing cannot reach.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    await deleteOldest();
    // The deletion is already answered, so the countdown is running. 5900 ms stays just under the
    // six seconds and 1000 more makes 6900, past them, so the two checks stand on either side of
    // the limit.
    act(() => {
      vi.advanceTimersByTime(5900);
    });
    expect(screen.queryByRole('button', { name: 'UNDO', hidden: true })).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByRole('button', { name: 'UNDO', hidden: true })).toBeNull();
    // Letting the notice run out is not an answer: no game may be written back by it.
    expect(writes('set')).toHaveLength(0);
  });

  it('says so when the game cannot be written back', async () => {
    const logged: string[] = [];
    // onDebugLog returns the function that stops listening. Handing it to onTestFinished ends the
    // listening even when an expectation fails.
    onTestFinished(onDebugLog((line) => logged.push(line)));
    await deleteOldest();
    fireEvent.click(screen.getByRole('button', { name: 'UNDO', hidden: true }));
    await act(async () => writes('set')[0]!.fail(new BackendError('permission-denied', 'taken')));
    expect(screen.getByText('Jogu ka volta. Tenta otu bes')).toBeTruthy();
    expect(logged.some((line) => line.startsWith('Error restoring game'))).toBe(true);
  });
});

describe('FifaTablePage player card', () => {
  // One string per line of the card, with label and value joined by ": ". The expected lists
  // therefore check order and wording together.
  const cardLines = () =>
    within(screen.getByRole('dialog'))
      .getAllByTestId('card-line')
      .map((line) => Array.from(line.children, (part) => part.textContent).join(': '));
  // Limited to the region named exactly "Top", because the same player is also named in other
  // sections.
  const openCard = (name: string) => {
    const top = screen.getByRole('region', { name: 'Top' });
    fireEvent.click(within(top).getByRole('button', { name }));
  };

  it("opens from a standings name with the player's record", () => {
    renderPage(OWNER);
    openCard('Ana');
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Ana');
    // Worked out from the four games: wins 2-1 and 3-0, then a 0-0 draw. Goals are 2 + 3 + 0 = 5
    // for and 1 + 0 + 0 = 1 against, a difference of +4. The two wins came in a row, so the
    // longest streak is 2, while the draw that followed puts the current one back to 0.
    expect(cardLines()).toEqual([
      'Jogus: 3',
      'Vitoria: 2',
      'Impati: 1',
      'Derota: 0',
      'Golus markadu: 5',
      'Golus sufridu: 1',
      'Mas vitoria sigidu: 2',
      'Vitoria sigidu agora: 0',
      'Difirensa di golus: +4',
      // 2 wins and a draw: 7 points in 3 games.
      'Pontus pa jogu: 2.33',
      'Mas grandi vitoria: 3-0 Carla',
      // 1000 → 1016 (beats Beto) → 1031.26 (beats Carla, 984) → 1029.10 (draws Beto, 984).
      'Rating: 1029 (+29)',
      // Points first, as the product counts them, then the goals: 2-1 and 0-0 against Beto.
      'Beto: 4 - 1 pontus · golus 2 - 1',
      'Carla: 3 - 0 pontus · golus 3 - 0',
    ]);
    expect(Array.from(within(dialog).getByTestId('last-results').children, (c) => c.textContent)).toEqual([
      'D',
      'W',
      'W',
      // The newest first, and the line says so.
      '← más nobu',
    ]);
  });

  it('follows the live games while open', () => {
    renderPage(OWNER);
    openCard('Carla');
    // Carla starts with two games, a 0-3 defeat and a 4-4 draw, so no win. The 5-1 added below is
    // dated after all others: it makes three games and one win, and has to head her last results.
    expect(cardLines()[0]).toBe('Jogus: 2');
    act(() =>
      backend.replaceCollection(
        'games',
        [...games, game(MARCH_5 + 240_000, 'carla', 5, 'ana', 1)].map(gameDocument),
      ),
    );
    expect(cardLines().slice(0, 2)).toEqual(['Jogus: 3', 'Vitoria: 1']);
    expect(within(screen.getByRole('dialog')).getByTestId('last-results').firstChild?.textContent).toBe('W');
  });
});

describe('FifaTablePage live lists', () => {
  it('keeps the last good games and profiles when a list fails, with a notice for each', () => {
    const lines: string[] = [];
    onTestFinished(onDebugLog((line) => lines.push(line)));
    renderPage(OWNER);
    // Only queries fail here, and with 'unavailable', which the page treats as a list that is out
    // of date. What was already delivered stays on screen.
    act(() => {
      backend.failQueries(new BackendError('unavailable', 'gone'), 'games');
      backend.failQueries(new BackendError('unavailable', 'gone'), 'profile');
    });
    expect(lines).toEqual([
      'League games: BackendError [unavailable]: gone',
      'League players: BackendError [unavailable]: gone',
    ]);
    expect(screen.getByText('Jogus ka sta atualizadu')).toBeTruthy();
    expect(screen.getByText('Jugadoris ka sta atualizadu')).toBeTruthy();
    expect(historyRows()[0]).toEqual(['2024-03-05 19:07', 'Beto4', 'Carla4']);

    // A new delivery after the failure both replaces the old rows and takes the notice for games
    // away, without the page being opened again.
    act(() => backend.replaceCollection('games', games.slice(0, 1).map(gameDocument)));
    expect(screen.queryByText('Jogus ka sta atualizadu')).toBeNull();
    expect(historyRows()).toEqual([['2024-03-05 19:04', 'Ana2', 'Beto1']]);
  });

  // The embedded server ends both lists at once; Firestore the tournament at once, the games at the next game.
  it.each([
    ['his tournament and games are ended', ['tournament', 'games']],
    ['only his tournament is ended so far', ['tournament']],
    ['only his games are ended', ['games']],
  ] as const)(
    'tells a member he is one no more when %s, keeping the games he saw and no way to record one',
    (_case, ended) => {
      // Beto is a member but not the owner, so he is someone who can lose his place in the
      // tournament.
      renderPage('beto');
      act(() => {
        for (const collection of ended) {
          backend.failQueries(new BackendError('permission-denied', 'not a member'), collection);
        }
      });
      // Exactly one alert in each case, even when two lists are refused together. Title and text
      // are separate elements, which is why textContent runs them together without a space.
      expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
        'Bu dja ka sta na es torneioBu sai di el, dono tira-bu, o torneio apagadu. Jogus nobu ka ta txiga li más. Pa bolta, pidi kodiku a un di se jugadoris.',
      ]);
      // 'permission-denied' is told apart from 'unavailable': the out-of-date notice would suggest
      // that the games may still catch up.
      expect(screen.queryByText('Jogus ka sta atualizadu')).toBeNull();
      expect(historyRows()).toHaveLength(4);
      expect((screen.getByRole('button', { name: 'Game' }) as HTMLButtonElement).disabled).toBe(true);
    },
  );

  it('records nothing more once the tournament reads as gone (deleted), keeping the games seen', () => {
    renderPage('beto');
    // An empty collection is an ordinary delivery without the document, not a failed query. The
    // page has to close the "Game" button on this path as well.
    act(() => backend.replaceCollection('tournament', []));
    expect((screen.getByRole('button', { name: 'Game' }) as HTMLButtonElement).disabled).toBe(true);
    expect(historyRows()).toHaveLength(4);
  });

  it('names a player without a profile "Unknown"', () => {
    renderPage(OWNER);
    // Dropping the first profile removes Ana's. Her game stays in the history with its goals, so a
    // missing profile costs only the name. Row 3 is the oldest game, 19:04.
    act(() => backend.replaceCollection('profile', profiles.slice(1).map(profileDocument)));
    expect(historyRows()[3]).toEqual(['2024-03-05 19:04', 'Unknown2', 'Beto1']);
  });

  it('"Game" opens the entry page with the tournament id and the profiles as delivered', () => {
    renderPage('beto');
    fireEvent.click(screen.getByRole('button', { name: 'Game' }));
    expect(screen.getByText(`entry for ${TOURNAMENT_ID}: Ana, Beto, Carla`)).toBeTruthy();
  });

  it('offers the players of the tournament as it is now, not as the page was opened', () => {
    renderPage('beto');
    // Since the page opened: Dani joined, Carla left (her profile still names the tournament).
    const dani = { uid: 'dani', name: 'Dani' };
    // Profiles and tournament change in one step. Carla's profile is still delivered, so her
    // absence below shows that the players list of the tournament decides who is offered, with
    // profiles supplying the names.
    act(() => {
      backend.replaceCollection('profile', [...profiles, dani].map(profileDocument));
      const { id, ...data } = { ...tournament, maxPlayer: 8, players: ['ana', 'beto', 'dani'] };
      backend.replaceCollection('tournament', [{ id, data }]);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Game' }));
    expect(screen.getByText(`entry for ${TOURNAMENT_ID}: Ana, Beto, Dani`)).toBeTruthy();
  });

  it('before the lists deliver shows the button, the section titles and the table headers only', () => {
    // Has to be set before rendering, since the lists would otherwise deliver their first results
    // and the empty state could not be seen.
    backend.deferFirstResults = true;
    renderPage(OWNER);
    expect(screen.getByRole('button', { name: 'Game' })).toBeTruthy();
    // No games yet: the day's, the month's and the overall table are one, under all three titles.
    expect(within(screen.getByRole('region', { name: 'Top' })).getByTestId('also-titles').textContent).toBe(
      'Top DayThis Month TopMesmu jogus, un tabela so.',
    );
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      'Top',
      'Top Altilheiro',
      'Tabela di mes',
      'Kampions di mes',
      'Rating',
      'Korida di pontus',
    ]);
    expect(screen.queryAllByTestId('standings-row')).toHaveLength(0);
    expect(screen.queryAllByTestId('streak-row')).toHaveLength(0);
    expect(historyRows()).toHaveLength(0);
    // The owner's four columns: time, both players and Delete. The headers do not wait for the
    // first game.
    expect(screen.getAllByRole('columnheader')).toHaveLength(4);
  });
});

describe('FifaTablePage standings', () => {
  beforeEach(() => {
    // Only Date is faked, so timers and promises keep running. "Today" and "this month" are fixed
    // to 5 March 2024, 19:30 in the pinned zone; months count from 0, so 2 is March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 19, 30));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first game is from the same day and month one year earlier, so a comparison that forgot
  // the year would count it in the day and month tables.
  it('count today, everything, this month and goals, and name the three longest streaks', () => {
    act(() =>
      backend.replaceCollection('games', [
        gameDocument(game(new Date(2023, 2, 5, 12).getTime(), 'carla', 5, 'ana', 0)),
        gameDocument(game(new Date(2024, 2, 1, 12).getTime(), 'beto', 1, 'carla', 0)),
        gameDocument(game(new Date(2024, 2, 5, 8).getTime(), 'ana', 2, 'beto', 1)),
      ]),
    );
    renderPage('beto');
    const names = (title: string) =>
      within(screen.getByRole('region', { name: title }))
        .queryAllByTestId('standings-row')
        .map((row) => row.querySelector('span')?.textContent);
    expect(names('Top Day')).toEqual(['Ana', 'Beto']);
    // Each of the three has one win and one defeat, so 3 points. Carla leads with 5 goals; Ana and
    // Beto have 2 each and stand in the order of their first games, 2023 for Ana and 1 March for
    // Beto.
    expect(names('Top')).toEqual(['Carla', 'Ana', 'Beto']);
    // Without the 2023 game Carla has only a defeat and comes last. Beto and Ana are level with 3
    // points and 2 goals, and Beto played first this month.
    expect(names('This Month Top')).toEqual(['Beto', 'Ana', 'Carla']);
    expect(names('Top Altilheiro')).toEqual(['Carla', 'Ana', 'Beto']);
    // No one won twice in a row, so all three streaks are 1 and the list still has to name three
    // players.
    expect(screen.getAllByTestId('streak-row').map((row) => row.textContent)).toEqual([
      'Carla  -->  1  WinStreak',
      'Ana  -->  1  WinStreak',
      'Beto  -->  1  WinStreak',
    ]);
  });
});

describe('FifaTablePage namesakes', () => {
  /** Every text on the page that names a player, by where it is. */
  function namesShown() {
    const region = (name: string) => screen.getByRole('region', { name });
    const texts = (elements: HTMLElement[]) => elements.map((element) => element.textContent ?? '');
    // Collected in one go so that the numbered state and the hinted state can be compared section
    // by section. A new section that names players belongs in here, or its labels go unchecked.
    return {
      top: texts(within(region('Top')).getAllByTestId('standings-row')),
      history: historyRows().map((row) => `${row[1]} - ${row[2]}`),
      streaks: texts(screen.getAllByTestId('streak-row')),
      hallOfFame: texts(screen.getAllByTestId('hall-of-fame-row')),
      rating: texts(screen.getAllByTestId('rating-row')),
      legend: texts(within(screen.getByRole('list', { name: 'legend' })).getAllByRole('listitem')),
      filter: playersOffered('Player 1'),
    };
  }

  it('tells two "Noob"s apart in every section, numbered until the hints come, then by them', async () => {
    // Set before rendering: the two equal names are there from the first paint, before any hint
    // could have come.
    act(() =>
      backend.replaceCollection('profile', [
        profileDocument({ uid: 'ana', name: 'Noob' }),
        profileDocument({ uid: 'beto', name: 'Noob' }),
        profileDocument({ uid: 'carla', name: 'Carla' }),
      ]),
    );
    renderPage(OWNER);
    // An empty async act lets pending effects and promises finish, so the request for hints is on
    // record before it is checked.
    await act(async () => undefined);
    // Asked once for the whole page, not per section.
    expect(backend.calls.map((call) => [call.name, call.data])).toEqual([
      ['memberHints', { id: TOURNAMENT_ID }],
    ]);
    const numbered = namesShown();
    // Ana is "Noob (1)" and Beto "Noob (2)" on whichever side of a game they stand. Carla shares
    // her name with nobody and gets no number.
    expect(numbered.history).toEqual([
      'Noob (2)4 - Carla4',
      'Noob (2)0 - Noob (1)0',
      'Carla0 - Noob (1)3',
      'Noob (1)2 - Noob (2)1',
    ]);
    expect(numbered.filter).toEqual(['Noob (1)', 'Noob (2)', 'Carla']);

    // A hint comes for Carla too, yet her label stays plain below: hints show only where names
    // collide.
    await act(async () => backend.calls[0]!.succeed({ hints: { ana: 'ana…', beto: 'bet…', carla: 'car…' } }));
    const shown = namesShown();
    expect(shown.history).toEqual([
      'Noob (bet…)4 - Carla4',
      'Noob (bet…)0 - Noob (ana…)0',
      'Carla0 - Noob (ana…)3',
      'Noob (ana…)2 - Noob (bet…)1',
    ]);
    expect(shown.filter).toEqual(['Noob (ana…)', 'Noob (bet…)', 'Carla']);
    for (const texts of [shown.top, shown.streaks, shown.hallOfFame, shown.rating, shown.legend]) {
      const all = texts.join(' | ');
      expect(all).toContain('Noob (ana…)');
      expect(all).toContain('Noob (bet…)');
      // Matches a "Noob" that is not followed by a space and a bracket, so one bare name left
      // anywhere in a section fails the test even if both labels are also there.
      expect(all).not.toMatch(/Noob(?! \()/);
    }
    // The card, opened from a standings name, carries the same label, and so do its lines.
    fireEvent.click(
      within(screen.getByRole('region', { name: 'Top' })).getByRole('button', { name: 'Noob (ana…)' }),
    );
    const card = screen.getByRole('dialog');
    expect(within(card).getByRole('heading').textContent).toBe('Noob (ana…)');
    // Ana's card lists Beto as an opponent, so the label has to reach the lines inside the card
    // and not just its heading.
    expect(within(card).getByText('Noob (bet…)')).toBeTruthy();
  });
});
