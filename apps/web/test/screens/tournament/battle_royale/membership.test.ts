/*
 * Pins who counts as being in a battle royale tournament: a user listed among the players, or
 * anyone at all when the owner is exactly 'HXQ', while owning the tournament is not enough.
 */
import { describe, expect, it } from 'vitest';
import { checkIfInTournament } from '../../../../src/screens/tournament/battle_royale/membership';

describe('checkIfInTournament', () => {
  it.each<[string, string, string[], string | undefined, boolean]>([
    ['a member', 'u9', ['u1', 'u2'], 'u2', true],
    ['a user outside the tournament', 'u9', ['u1', 'u2'], 'u3', false],
    ['the owner who is not among the players', 'u9', ['u1'], 'u9', false],
    ['anyone in a house tournament', 'HXQ', [], 'u3', true],
    ['no user, house tournament', 'HXQ', ['u1'], undefined, true],
    ['no user, other owner', 'u9', ['u1'], undefined, false],
    ['owner differing from the house value in case only', 'hxq', [], 'u3', false],
  ])('%s', (_case, owner, players, uid, expected) => {
    // The house rule has to hold before the user is looked at, since an undefined uid passes there
    // and fails under another owner.
    expect(checkIfInTournament({ owner, players }, uid)).toBe(expected);
  });
});
