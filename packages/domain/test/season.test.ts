import { describe, expect, it } from 'vitest';
import { deriveLeague, deriveSeason, type MonthTable } from '../src';
import { game } from './fixtures';

// Cape Verde keeps UTC-1 all year, so local wall times are easy to write down.
const ZONE = 'Atlantic/Cape_Verde';
const at = (wall: string) => Date.parse(`${wall}-01:00`);
const NOW = at('2024-04-10T12:00:00');

// January: three games, A and B level on 4 points (a tie), B the top scorer with 5.
// February: no games.
// March: C joins; he takes the title on 4 points while he and A share the goals on 3. The last game
// is 23:30 on 31 March locally, already 1 April in UTC: it still counts in March.
// April, the month in play: one game, in no hall of fame yet.
const season = [
  game(at('2024-01-05T20:00:00'), 'A', 2, 'B', 1),
  game(at('2024-01-12T20:00:00'), 'B', 3, 'A', 0),
  game(at('2024-01-20T20:00:00'), 'A', 1, 'B', 1),
  game(at('2024-03-02T20:00:00'), 'C', 1, 'A', 0),
  game(at('2024-03-15T20:00:00'), 'C', 2, 'B', 2),
  game(at('2024-03-31T23:30:00'), 'A', 3, 'B', 0),
  game(at('2024-04-03T20:00:00'), 'A', 1, 'C', 0),
  // An id without a time belongs to no month.
  game('t-fifa-soon', 'B', 5, 'C', 0),
];

/** A table's rows as "uid points/goals games percentage". */
const rows = (table: MonthTable['top'], alt = false) =>
  table.map((row) => `${row.uid} ${alt ? row.gols : row.points} ${row.totalGames} ${row.percentage}%`);

describe('deriveSeason: months', () => {
  const result = deriveSeason(season, { now: NOW, timeZone: ZONE });

  it('has a table for every month with games, newest first, and none for a month without', () => {
    expect(result.currentMonth).toEqual({ key: '2024-04', year: 2024, month: 4 });
    expect(result.months.map((table) => [table.month.key, table.games])).toEqual([
      ['2024-04', 1],
      ['2024-03', 3],
      ['2024-01', 3],
    ]);
  });

  it('works out each month by the rules of "This Month Top"', () => {
    const [april, march, january] = result.months;
    // Level on points, the first to appear (the winner of the first game) comes first.
    expect(rows(january!.top)).toEqual(['A 4 3 45%', 'B 4 3 45%']);
    expect(rows(january!.scorers, true)).toEqual(['B 5 3 56%', 'A 3 3 34%']);
    // M = 2 games in March: 4 / 2 × 100 / 3 rounds up to 67.
    expect(rows(march!.top)).toEqual(['C 4 2 67%', 'A 3 2 50%', 'B 1 2 17%']);
    expect(rows(march!.scorers, true)).toEqual(['C 3 2 50%', 'A 3 2 50%', 'B 2 2 34%']);
    // The month in play is the very table "This Month Top" shows.
    const league = deriveLeague(season, { now: NOW, timeZone: ZONE });
    expect(april!.top).toEqual(league.thisMonthTop);
  });

  it('names the winners of finished months only, ties as ties', () => {
    expect(result.hallOfFame).toEqual([
      {
        month: { key: '2024-03', year: 2024, month: 3 },
        champions: ['C'],
        points: 4,
        topScorers: ['C', 'A'],
        gols: 3,
      },
      {
        month: { key: '2024-01', year: 2024, month: 1 },
        champions: ['A', 'B'],
        points: 4,
        topScorers: ['B'],
        gols: 5,
      },
    ]);
  });

  it('gives each player his titles, newest first, marking the shared ones', () => {
    const titlesOf = (uid: string) =>
      (result.titles.get(uid) ?? []).map(
        (title) => `${title.month.key} ${title.kind}${title.shared ? ' shared' : ''}`,
      );
    expect(titlesOf('A')).toEqual(['2024-03 topScorer shared', '2024-01 champion shared']);
    expect(titlesOf('B')).toEqual(['2024-01 champion shared', '2024-01 topScorer']);
    expect(titlesOf('C')).toEqual(['2024-03 champion', '2024-03 topScorer shared']);
  });

  it.each([
    // On 1 May every month up to April is finished; back in January, none is.
    ['2024-05-01T00:00:00', ['2024-04', '2024-03', '2024-01']],
    ['2024-04-30T23:59:59', ['2024-03', '2024-01']],
    ['2024-01-31T12:00:00', []],
  ])('on %s the finished months are %j', (wall, keys) => {
    const hall = deriveSeason(season, { now: at(wall), timeZone: ZONE }).hallOfFame;
    expect(hall.map((entry) => entry.month.key)).toEqual(keys);
  });

  it('gives a month of goalless games a champion but no top scorer', () => {
    const goalless = [
      game(at('2024-02-03T20:00:00'), 'A', 0, 'B', 0),
      game(at('2024-02-04T20:00:00'), 'A', 0, 'C', 0),
    ];
    const [february] = deriveSeason(goalless, { now: NOW, timeZone: ZONE }).hallOfFame;
    expect(february).toMatchObject({ champions: ['A'], points: 2, topScorers: [], gols: 0 });
  });

  it('is empty without games', () => {
    const empty = deriveSeason([], { now: NOW, timeZone: ZONE });
    expect([empty.months, empty.hallOfFame, empty.onARun, empty.ratings]).toEqual([[], [], [], []]);
    expect(empty.titles.size).toBe(0);
  });

  it('fails clearly on an unknown zone or an invalid now', () => {
    expect(() => deriveSeason(season, { now: NOW, timeZone: 'Mars/Olympus' })).toThrow(RangeError);
    expect(() => deriveSeason(season, { now: NaN })).toThrow(RangeError);
  });
});
