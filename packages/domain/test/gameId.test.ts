import { describe, expect, it } from 'vitest';
import { gameTimeMs, makeGameId } from '../src';

describe('game ids', () => {
  it.each([
    ['abc', 1709665440000, 'abc-fifa-1709665440000'],
    ['T9', 0, 'T9-fifa-0'],
  ])('%s at %i is %s and reads back', (tournamentId, ms, id) => {
    expect(makeGameId(tournamentId, ms)).toBe(id);
    expect(id.split('-')).toHaveLength(3);
    expect(gameTimeMs(id)).toBe(ms);
  });

  it.each([
    ['', 1],
    ['abc', -1],
    ['abc', 1.5],
    ['abc', NaN],
    ['abc', 9e15],
  ])('refuses tournament %j at %d', (tournamentId, ms) => {
    expect(() => makeGameId(tournamentId, ms)).toThrow(RangeError);
  });

  it.each([
    ['a-b-fifa-1709665440000', null], // a tournament id holding "-"
    ['abc-fifa', null],
    ['abcfifa1709665440000', null],
    ['abc-fifa-', null],
    ['abc-fifa-17096x5440000', null],
    ['abc-fifa-+1709665440000', null],
    ['abc-fifa- 1709665440000', null],
    ['abc-fifa-1709665440000.5', null],
    ['abc-fifa-99999999999999999', null], // beyond any date
    ['abc-fifa-0001', 1], // leading zeros still read as a number
    ['abc-other-42', 42], // only the third piece matters
  ])('%s gives %s', (id, ms) => {
    expect(gameTimeMs(id)).toBe(ms);
  });
});
