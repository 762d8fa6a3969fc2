// @vitest-environment jsdom
import type { PlayerScore, Tournament } from '@fixturebook/domain';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installBackend } from '../../../../src/backend';
import { TournamentPlayersTable } from '../../../../src/screens/tournament/battle_royale/TournamentPlayersTable';
import { ME, renderPanel } from '../../../support/renderPanel';

afterEach(() => {
  cleanup();
  installBackend(undefined);
});

const score = (uid: string, kills: number, position: number, points: number): PlayerScore => ({
  uid,
  kills,
  position,
  points,
});

function tournament(overrides: Partial<Tournament>): Tournament {
  return {
    id: 't1',
    owner: 'someone',
    name: 'Royale',
    game: 'pubg',
    code: 'C1',
    players: [ME],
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

const lines = () => screen.queryAllByTestId('player-score').map((line) => line.textContent);

describe('TournamentPlayersTable', () => {
  it('lists the round best first, naming members from the tournament profiles', () => {
    renderPanel(<TournamentPlayersTable tournament={tournament({})} />, (backend) => {
      backend.put('profile', 'u7', { name: 'Djon', tournaments: ['t1'] });
      backend.put('profile', 'u8', { name: 'Elsewhere', tournaments: ['t2'] });
    });
    expect(lines()).toEqual([
      '18ᵖᵗˢTag#91º Position | 10 Kills10ᴷⁱˡˡˢ',
      '9ᵖᵗˢDjon2º Position | 3 Kills3ᴷⁱˡˡˢ',
      '1ᵖᵗˢUnknown40º Position | 1 Kills1ᴷⁱˡˡˢ',
    ]);
  });

  it('shows an empty round as an empty table and a missing round as "No results yet"', () => {
    renderPanel(<TournamentPlayersTable tournament={tournament({})} />);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Round 2' }));
    });
    expect(lines()).toEqual([]);
    expect(screen.getByRole('table')).toBeTruthy();
    expect(screen.queryByText('No results yet')).toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Round 3' }));
    });
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getByText('No results yet')).toBeTruthy();
  });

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
