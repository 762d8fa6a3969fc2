/*
 * Looks up a player's name by uid: the first matching profile wins, and 'Unknown' is the answer
 * when none matches or the list is empty.
 */
import { describe, expect, it } from 'vitest';
import { ProfileData } from '../src';

describe('ProfileData.getNameByUid', () => {
  const profiles = [
    { uid: 'u1', name: 'Ana' },
    { uid: 'u2', name: 'Rui' },
    { uid: 'u1', name: 'Second Ana' },
  ];
  it.each([
    ['u2', profiles, 'Rui'],
    ['u1', profiles, 'Ana'],
    ['u9', profiles, 'Unknown'],
    ['u1', [], 'Unknown'],
  ])('%s gives %s', (uid, list, name) => {
    expect(ProfileData.getNameByUid(uid, list)).toBe(name);
  });
});
