// The game entry's navigation state comes back from the browser's history, also after a reload: a
// cup's tie in it is taken only when whole, so a damaged one opens a plain entry rather than a game
// stored with a broken cup mark.
import { describe, expect, it } from 'vitest';
import { gameEntryFromState } from '../../src/app/pageStates';

const TIE = {
  cupId: 't1-cup-5',
  cupName: 'Kopa',
  round: 0,
  tie: 2,
  roundName: 'Final',
  player1: 'ana',
  player2: 'beto',
};
const entry = (cupTie: unknown) => gameEntryFromState({ tournamentId: 't1', players: [], cupTie });

describe('a cup tie in the game entry state', () => {
  it('is kept when whole', () => {
    expect(entry(TIE)?.cupTie).toEqual(TIE);
  });

  it.each([
    ['missing', undefined],
    ['not a map', 'Final'],
    ['a round that is no whole number', { ...TIE, round: 0.5 }],
    ['a tie given as text', { ...TIE, tie: '2' }],
    ['no second player', { ...TIE, player2: undefined }],
    ['no cup id', { ...TIE, cupId: 5 }],
  ])('is left out when %s, the entry still opening', (_what, cupTie) => {
    const state = entry(cupTie);
    expect(state?.tournamentId).toBe('t1');
    expect(state).not.toHaveProperty('cupTie');
  });
});
