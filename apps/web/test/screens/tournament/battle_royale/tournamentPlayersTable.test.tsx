// @vitest-environment jsdom
import type { PlayerScore, Tournament } from '@fixturebook/domain';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TournamentPlayersTable } from '../../../../src/screens/tournament/battle_royale/TournamentPlayersTable';
import { backendRemovedAfterEachTest } from '../../../support/backendEachTest';
import { ME, renderPanel } from '../../../support/renderPanel';

backendRemovedAfterEachTest();

/**
 * The order is kills, position, points: score('u7', 3, 2, 9) is 3 kills, second place and 9
 * points.
 */
const score = (uid: string, kills: number, position: number, points: number): PlayerScore => ({
  uid,
  kills,
  position,
  points,
});

/**
 * The overrides are spread last and replace whole fields, so a test passing games supplies the
 * complete list. By default ME is a player, the second round exists with no scores, and there is
 * no third.
 */
function tournament(overrides: Partial<Tournament>): Tournament {
  return {
    id: 't1',
    owner: 'someone',
    name: 'Royale',
    game: 'pubg',
    code: 'C1',
    players: [ME],
    maxPlayer: 8,
    games: [
      {
        rounds: [
          { scoreboard: [score('u7', 3, 2, 9), score('', 1, 40, 1), score('Tag#9', 10, 1, 18)] },
          { scoreboard: [] },
        ],
      },
    ],
    ...overrides,
  };
}

/**
 * Gives an empty list when no line is shown, instead of throwing. The parts of a line run together
 * without spaces, so "Tag#91º" is the label Tag#9 followed by position 1.
 */
const lines = () => screen.queryAllByTestId('player-score').map((line) => line.textContent);

describe('TournamentPlayersTable', () => {
  it('lists the round best first, naming players from their profiles, members or not', () => {
    // The player list is empty on purpose: the names have to be found from the uids in the scores,
    // in both rounds.
    const { backend } = renderPanel(
      <TournamentPlayersTable
        tournament={tournament({
          owner: 'HXQ',
          players: [],
          games: [
            {
              rounds: [
                {
                  scoreboard: [
                    score('u7', 3, 2, 9),
                    score('', 1, 40, 1),
                    score('Tag#9', 10, 1, 18),
                    score('u8', 0, 50, 0),
                  ],
                },
                { scoreboard: [score('u7', 5, 1, 20), score('u9', 1, 9, 2)] },
              ],
            },
          ],
        })}
      />,
      (backend) => {
        // Djon plays in the house tournament without being entered in it.
        backend.put('profile', 'u7', { name: 'Djon', tournaments: [] });
        // This profile lists only another tournament, and its name must be used all the same.
        backend.put('profile', 'u8', { name: 'Nha', tournaments: ['t2'] });
      },
    );
    // Sorted by points, 18, 9, 1, 0, not in stored order. Tag#9 has no profile and is shown as it
    // stands; the empty label becomes Unknown.
    expect(lines()).toEqual([
      '18ᵖᵗˢTag#91º Position | 10 Kills10ᴷⁱˡˡˢ',
      '9ᵖᵗˢDjon2º Position | 3 Kills3ᴷⁱˡˡˢ',
      '1ᵖᵗˢUnknown40º Position | 1 Kills1ᴷⁱˡˡˢ',
      '0ᵖᵗˢNha50º Position | 0 Kills0ᴷⁱˡˡˢ',
    ]);
    // One listen per needed profile for the whole scoreboard (rounds shown later included), none per line.
    const profileListens = () =>
      backend.listened
        .filter((query) => query.collection === 'profile')
        .map((query) => (query.kind === 'doc' ? query.id : query.kind));
    // u7 plays in both rounds but is asked for once, and u9 is asked for before its round is
    // shown. Tag#9 is looked up like an id, while the empty label causes no query.
    expect(profileListens().sort()).toEqual(['Tag#9', 'u7', 'u8', 'u9']);

    // The list is live: a new name shows at once, and switching rounds asks for nothing new.
    act(() => {
      backend.put('profile', 'u7', { name: 'Djonzinho' }, true);
      backend.put('profile', 'u9', { name: 'Zeca' });
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Round 2' }));
    });
    expect(lines()).toEqual([
      '20ᵖᵗˢDjonzinho1º Position | 5 Kills5ᴷⁱˡˡˢ',
      '2ᵖᵗˢZeca9º Position | 1 Kills1ᴷⁱˡˡˢ',
    ]);
    // Counted again after the switch: still the four listens from the first render.
    expect(profileListens()).toHaveLength(4);

    // Below the round: every round of the game summed, named as the lines are; no line for the unlabelled.
    const totals = screen
      .getAllByTestId('total-row')
      .map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent).join(' '));
    // The columns are points, kills and rounds played. For u7 that is 9 + 20 = 29 points, 3 + 5 =
    // 8 kills and 2 rounds. The score with the empty label adds no row, although its line above is
    // shown as Unknown.
    expect(totals).toEqual(['Djonzinho 29 8 2', 'Tag#9 18 10 1', 'Zeca 2 1 1', 'Nha 0 0 1']);
    expect(screen.getByRole('table', { name: 'Total' })).toBeTruthy();
  });

  it('shows an empty round as an empty table and a missing round as "Inda ka ten rezultadu"', () => {
    renderPanel(<TournamentPlayersTable tournament={tournament({})} />);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Round 2' }));
    });
    // No lines alone would fit both cases. What tells them apart is the table, which is present
    // for a round with no scores, and the notice, which is shown for a round that does not exist.
    expect(lines()).toEqual([]);
    expect(screen.getByRole('table', { name: 'Round 2 results' })).toBeTruthy();
    expect(screen.queryByText('Inda ka ten rezultadu')).toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Round 3' }));
    });
    // The pattern is anchored to names starting with "Round", so another table on the panel, such
    // as the totals, does not disturb the check.
    expect(screen.queryByRole('table', { name: /^Round/ })).toBeNull();
    expect(screen.getByText('Inda ka ten rezultadu')).toBeTruthy();
  });

  // The panel is rendered for ME, so the rows vary only the tournament: the default lists ME, the
  // second lists someone else, and the third lists nobody but has the house owner.
  it.each<[string, Partial<Tournament>, boolean]>([
    ['a member', {}, true],
    ['someone outside the tournament', { players: ['u7'] }, false],
    ['anyone in a house tournament', { owner: 'HXQ', players: [] }, true],
  ])('shows the round-code lines to %s: %s', (_case, overrides, shown) => {
    renderPanel(<TournamentPlayersTable tournament={tournament(overrides)} />);
    expect(screen.queryByText('CODIKU ROUND') !== null).toBe(shown);
    expect(screen.queryByText('NO CODE YET') !== null).toBe(shown);
  });
});
