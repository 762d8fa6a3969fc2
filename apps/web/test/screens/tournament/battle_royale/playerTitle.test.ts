/*
 * Checks how a score's label becomes a title: the first profile with that uid gives the name, an
 * unmatched label is shown unchanged, and an empty one becomes 'Unknown'.
 */
import { describe, expect, it } from 'vitest';
import { playerTitle } from '../../../../src/screens/tournament/battle_royale/playerTitle';

const profiles = [
  { uid: 'u1', name: 'Djon' },
  { uid: 'u2', name: 'Nha' },
  { uid: 'u2', name: 'Second' },
];

describe('playerTitle', () => {
  it.each([
    ['a member id gives his display name', 'u1', 'Djon'],
    ['the first profile of an id wins', 'u2', 'Nha'],
    ['a label that is no member id is shown as stored', 'Tchuba#12', 'Tchuba#12'],
    ['no label at all', '', 'Unknown'],
  ])('%s', (_case, label, expected) => {
    expect(playerTitle(label, profiles)).toBe(expected);
  });
});
