/*
 * Covers what the lobby tells a user about tournaments since he last opened them. A visit document
 * stores the time of the last opening; unseenCount and unseenBoundary compare that time with the
 * times in the game ids and leave out games he recorded himself. The last part turns a past time
 * into a unit and count, and tells how long that text stays right.
 */
import { describe, expect, it } from 'vitest';
import {
  agoChangesInMs,
  agoOf,
  unseenBoundary,
  unseenCount,
  visitDocument,
  visitId,
  visitsByTournament,
} from '../src';

const T0 = Date.UTC(2026, 4, 10, 20, 0);
const MIN = 60_000;
/**
 * Builds a game recorded some minutes after the visit at T0, or before it when negative. Without a
 * recorder the "by" key is left out altogether, not set to undefined.
 */
const game = (minutesAfter: number, by?: string) => ({
  id: `t1-fifa-${T0 + minutesAfter * MIN}`,
  ...(by === undefined ? {} : { by }),
});

describe('games new to a user since his visit', () => {
  // A game at exactly the visit time is already seen; only later ones count. When the list is as
  // long as the limit, older news may lie beyond it, so atLeast is true, but only if something was
  // counted.
  it.each([
    ['no visit yet: nothing is news', [game(1, 'beto')], undefined, 100, { count: 0, atLeast: false }],
    [
      'only games after the visit count',
      [game(-1, 'beto'), game(0, 'beto'), game(1, 'beto')],
      T0,
      100,
      { count: 1, atLeast: false },
    ],
    [
      'his own games never count',
      [game(1, 'ana'), game(2, 'beto'), game(3, 'ana')],
      T0,
      100,
      { count: 1, atLeast: false },
    ],
    ["a game without a recorder counts as another's", [game(1)], T0, 100, { count: 1, atLeast: false }],
    [
      'a full page says there may be more',
      [game(1, 'beto'), game(2, 'ana')],
      T0,
      2,
      { count: 1, atLeast: true },
    ],
    [
      'a full page of his own says nothing',
      [game(1, 'ana'), game(2, 'ana')],
      T0,
      2,
      { count: 0, atLeast: false },
    ],
    [
      'an id without a time never counts',
      [{ id: 't1-fifa-x', by: 'beto' }],
      T0,
      100,
      { count: 0, atLeast: false },
    ],
  ])('%s', (_, games, seenAt, limit, expected) => {
    expect(unseenCount(games, 'ana', seenAt, limit)).toEqual(expected);
  });
});

describe('where the divider goes in a newest-first history', () => {
  // The result is the number of rows above the divider, which goes right below the oldest unseen
  // game of someone else. With Ana's game in row 0 and Beto's in row 1 that gives 2, so her own
  // row stays above it.
  it.each([
    ['two new above the old ones', [game(3, 'beto'), game(2, 'caio'), game(-5, 'beto')], T0, 2],
    [
      'his own newest game stays above the divider',
      [game(3, 'ana'), game(2, 'beto'), game(-5, 'beto')],
      T0,
      2,
    ],
    ['only his own games since: no divider', [game(3, 'ana'), game(-5, 'beto')], T0, null],
    ['everything new: the divider under the last row', [game(3, 'beto'), game(2, 'beto')], T0, 2],
    ['nothing new', [game(-1, 'beto')], T0, null],
    ['no visit yet', [game(3, 'beto')], undefined, null],
    ['no games', [], T0, null],
  ])('%s', (_, rows, seenAt, expected) => {
    expect(unseenBoundary(rows, 'ana', seenAt)).toBe(expected);
  });
});

describe('visit documents', () => {
  it('names the tournament and the user, split at the first "-"', () => {
    // The user id may hold "-" because the tournament id may not: the first "-" is then sure to be
    // the separator.
    expect(visitId('t1', 'u-2')).toBe('t1-u-2');
    expect(visitDocument('t1', 'u-2', T0)).toEqual({ uid: 'u-2', tournament: 't1', at: T0 });
  });

  it.each([
    ['a tournament id with "-"', () => visitId('t-1', 'ana')],
    ['no tournament', () => visitId('', 'ana')],
    ['no user', () => visitId('t1', '')],
    ['a time that is not whole', () => visitDocument('t1', 'ana', 1.5)],
    ['a negative time', () => visitDocument('t1', 'ana', -1)],
  ])('refuses %s', (_, make) => {
    expect(make).toThrow(RangeError);
  });

  it('reads the last opening per tournament and leaves malformed ones out', () => {
    // The second entry has text for a time and the third names no tournament. Both are skipped
    // without spoiling the entries around them.
    const visits = visitsByTournament([
      { data: { uid: 'ana', tournament: 't1', at: T0 } },
      { data: { uid: 'ana', tournament: 't2', at: 'yesterday' } },
      { data: { uid: 'ana', at: T0 } },
      { data: { uid: 'ana', tournament: 't3', at: T0 + 1 } },
    ]);
    expect([...visits]).toEqual([
      ['t1', T0],
      ['t3', T0 + 1],
    ]);
  });
});

describe('how long ago', () => {
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // Counts round down, so 59 minutes and 59 seconds is still 59 minutes. A time slightly in the
  // future reads as now, and past 30 days the time itself is returned, to be shown as a date.
  it.each([
    ['a clock a little ahead', -30_000, { unit: 'now' }],
    ['59 seconds', 59_000, { unit: 'now' }],
    ['one minute', MIN, { unit: 'minutes', count: 1 }],
    ['59 minutes 59 seconds', HOUR - 1000, { unit: 'minutes', count: 59 }],
    ['one hour', HOUR, { unit: 'hours', count: 1 }],
    ['23 hours 59', DAY - MIN, { unit: 'hours', count: 23 }],
    ['a day', DAY, { unit: 'days', count: 1 }],
    ['30 days', 30 * DAY, { unit: 'days', count: 30 }],
    ['31 days', 31 * DAY, { unit: 'date', ms: T0 - 31 * DAY }],
  ])('%s', (_, gone, expected) => {
    expect(agoOf(T0 - gone, T0)).toEqual(expected);
  });

  // The wait runs to the next change of the shown unit: 2 min 10 s needs 50 s more to become 3
  // minutes, and 90 minutes needs 30 more to become 2 hours. For a time in the future it is one
  // minute.
  it.each([
    ['30 s into the first minute', 30_000, 30_000],
    ['2 min 10 s', 2 * MIN + 10_000, 50_000],
    ['1 h 59 min', 119 * MIN, MIN],
    ['an hour and a half', 90 * MIN, 30 * MIN],
    ['a clock ahead', -5_000, MIN],
  ])('the text changes next after %s', (_, gone, wait) => {
    expect(agoChangesInMs(T0 - gone, T0)).toBe(wait);
  });
});
