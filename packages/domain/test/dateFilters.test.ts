/*
 * Checks which games the day and month filters keep: those whose time, read from the id, falls on
 * the same local date or in the same local month as `now` in a given zone. Wall-clock cases run
 * through three zones, then fixed instants try a skipped midnight, the edges of the offset range
 * and both ends of a month. The dated tables put one game through a filter and expect a list of
 * length one or zero. The remaining tests cover list order, ids without a time, the device zone
 * and bad arguments.
 */
import { describe, expect, it } from 'vitest';
import { filterGamesForCurrentDay, filterGamesForCurrentMonth } from '../src';
import { game } from './fixtures';

const at = (iso: string) => Date.parse(iso);

// Each case: zone, now, the game's instant, in the day?, in the month?
describe.each([
  ['America/Sao_Paulo', '2024-03-05T12:00:00-03:00'],
  ['Atlantic/Cape_Verde', '2024-03-05T12:00:00-01:00'],
  ['UTC', '2024-03-05T12:00:00Z'],
])('in %s, on %s', (zone, nowIso) => {
  // The last six characters of the ISO text are the offset, such as '-03:00'; UTC is written with
  // the single letter Z and is set apart. One offset serves all the dates below because none of
  // these zones changes its clocks between them.
  const offset = zone === 'UTC' ? 'Z' : nowIso.slice(-6);
  const now = at(nowIso);
  const local = (wall: string) => at(`${wall}${offset}`);

  // 2024 is a leap year, so 29 February is the last day before the month. The final row shares
  // month and day with `now`, which shows that the year is compared too.
  it.each([
    ['the same day, earlier', '2024-03-05T00:00:00.000', true, true],
    ['the same day, just before midnight', '2024-03-05T23:59:59.999', true, true],
    ['yesterday', '2024-03-04T23:59:59.999', false, true],
    ['tomorrow', '2024-03-06T00:00:00.000', false, true],
    ['the first instant of the month', '2024-03-01T00:00:00.000', false, true],
    ['the last instant of the month', '2024-03-31T23:59:59.999', false, true],
    ['the month before', '2024-02-29T23:59:59.999', false, false],
    ['the month after', '2024-04-01T00:00:00.000', false, false],
    ['the same date a year ago', '2023-03-05T12:00:00.000', false, false],
  ])('keeps a game of %s: day %s, month %s', (_label, wall, inDay, inMonth) => {
    const games = [game(local(wall), 'A', 1, 'B', 0)];
    expect(filterGamesForCurrentDay(games, now, zone)).toHaveLength(inDay ? 1 : 0);
    // The month filter gets a Date here and the day filter a number, so both forms of `now` are
    // exercised.
    expect(filterGamesForCurrentMonth(games, new Date(now), zone)).toHaveLength(inMonth ? 1 : 0);
  });
});

describe('date filters', () => {
  it('take the local date of the given zone, not of UTC', () => {
    // 23:30 on 5 March in São Paulo is already 6 March in UTC.
    const games = [game(at('2024-03-05T23:30:00-03:00'), 'A', 1, 'B', 0)];
    const now = at('2024-03-05T10:00:00-03:00');
    // `now` is 13:00 UTC on 5 March and the game 02:30 UTC on 6 March: one date in São Paulo, two
    // in UTC.
    expect(filterGamesForCurrentDay(games, now, 'America/Sao_Paulo')).toHaveLength(1);
    expect(filterGamesForCurrentDay(games, now, 'UTC')).toHaveLength(0);
  });

  it.each([
    // São Paulo skipped from 00:00 to 01:00 on 4 November 2018: the day began at 01:00 (-02:00).
    ['America/Sao_Paulo', '2018-11-04T12:00:00-02:00', '2018-11-04T01:00:00-02:00', true],
    ['America/Sao_Paulo', '2018-11-04T12:00:00-02:00', '2018-11-03T23:59:59.999-03:00', false],
    // Zones at the edges of the offset range.
    ['Pacific/Kiritimati', '2024-03-05T12:00:00+14:00', '2024-03-05T00:00:00+14:00', true],
    ['Pacific/Kiritimati', '2024-03-05T12:00:00+14:00', '2024-03-04T23:59:59.999+14:00', false],
    ['Pacific/Pago_Pago', '2024-03-05T12:00:00-11:00', '2024-03-05T23:59:59.999-11:00', true],
    ['Pacific/Pago_Pago', '2024-03-05T12:00:00-11:00', '2024-03-06T00:00:00-11:00', false],
  ])('in %s on %s, a game at %s is of the day: %s', (zone, nowIso, gameIso, inDay) => {
    const games = [game(at(gameIso), 'A', 1, 'B', 0)];
    expect(filterGamesForCurrentDay(games, at(nowIso), zone)).toHaveLength(inDay ? 1 : 0);
  });

  // Here the local month and the UTC month differ. The first instant of March in Kiritimati is
  // 10:00 UTC on 29 February and must be kept; the last one in Pago Pago is already 1 April in UTC
  // and must be kept as well.
  it.each([
    ['Pacific/Kiritimati', '2024-03-31T23:00:00+14:00', '2024-03-01T00:00:00+14:00', true],
    ['Pacific/Kiritimati', '2024-03-31T23:00:00+14:00', '2024-04-01T00:00:00+14:00', false],
    ['Pacific/Pago_Pago', '2024-03-01T01:00:00-11:00', '2024-03-31T23:59:59.999-11:00', true],
    ['Pacific/Pago_Pago', '2024-03-01T01:00:00-11:00', '2024-02-29T23:59:59.999-11:00', false],
  ])('in %s on %s, a game at %s is of the month: %s', (zone, nowIso, gameIso, inMonth) => {
    const games = [game(at(gameIso), 'A', 1, 'B', 0)];
    expect(filterGamesForCurrentMonth(games, at(nowIso), zone)).toHaveLength(inMonth ? 1 : 0);
  });

  it('keep the input order and leave out games whose id gives no time', () => {
    const now = at('2024-03-05T12:00:00Z');
    const later = game(at('2024-03-05T18:00:00Z'), 'C', 0, 'D', 0);
    const earlier = game(at('2024-03-05T08:00:00Z'), 'A', 1, 'B', 0);
    // The digits at the end are a valid instant of that day, yet the dash inside the tournament
    // part leaves the id without a time.
    const dashed = game(`a-b-fifa-${at('2024-03-05T09:00:00Z')}`, 'A', 1, 'B', 0);
    const unreadable = game('t-fifa-soon', 'A', 1, 'B', 0);
    const list = [later, dashed, earlier, unreadable];
    // The later game stays in front: the filters keep list order and do not sort by time.
    expect(filterGamesForCurrentDay(list, now, 'UTC')).toEqual([later, earlier]);
    expect(filterGamesForCurrentMonth(list, now, 'UTC')).toEqual([later, earlier]);
  });

  it('use the device zone when none is given', () => {
    const now = Date.now();
    expect(filterGamesForCurrentDay([game(now, 'A', 1, 'B', 0)], now)).toHaveLength(1);
  });

  it.each([
    ['an unknown zone', Date.now(), 'Mars/Olympus'],
    ['an invalid now', new Date(NaN), 'UTC'],
  ])('fail clearly on %s', (_label, now, zone) => {
    // With an empty list no game can cause the error, so the zone and `now` have to be checked in
    // their own right.
    expect(() => filterGamesForCurrentDay([], now, zone)).toThrow(RangeError);
    expect(() => filterGamesForCurrentMonth([], now, zone)).toThrow(RangeError);
  });
});
