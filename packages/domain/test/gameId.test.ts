/*
 * Pins the text form of a game id: a tournament id, a middle piece and a time in milliseconds,
 * joined by "-". Ids built by makeGameId must read back through gameTimeMs, which is the looser of
 * the two: it takes leading zeros and another middle piece. The last table feeds built ids to
 * isGameFromTheFuture against a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { GAME_TIME_TOLERANCE_MS, gameTimeMs, isGameFromTheFuture, makeGameId } from '../src';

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
    // 9e15 is a whole number that JavaScript holds exactly, but it lies past 8.64e15, the latest
    // time a Date can hold.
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

  const now = 1_800_000_000_000;
  // The bound is exclusive: now plus the tolerance still passes, one millisecond more does not.
  it.each([
    ['now', now, false],
    ['at the tolerance', now + GAME_TIME_TOLERANCE_MS, false],
    ['a millisecond past it', now + GAME_TIME_TOLERANCE_MS + 1, true],
    ['a month ahead', now + 31 * 86_400_000, true],
    ['a year ago', now - 365 * 86_400_000, false],
  ])('a game saved %s is from the future: %s', (_when, ms, ahead) => {
    expect(isGameFromTheFuture(makeGameId('abc', ms), now)).toBe(ahead);
  });
});
