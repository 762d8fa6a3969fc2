/*
 * Checks how a list of games becomes running points, 3 for a win, 1 for a draw and 0 for a loss.
 * Each row of `series` belongs to the player at the same index in `uids`, each column to the game
 * at the same index in `gameIds`. The cases cover the whole history, tie its last column to the
 * standings, then narrow it to one calendar month.
 */
import { describe, expect, it } from 'vitest';
import { getTopPlayers, pointsRace } from '../src';
import { game, games } from './fixtures';

const NOW = 1_700_000_000_000;

describe('pointsRace', () => {
  it.each([
    ['no games', [], [], []],
    ['one win', ['A2-1B'], ['A', 'B'], [[3], [0]]],
    ['one draw', ['A1-1B'], ['A', 'B'], [[1], [1]]],
    // C joins late: zeros before his first game, and everyone's line carries on through each game.
    [
      'a late joiner',
      ['A2-1B', 'B0-0A', 'C3-0A', 'B0-1C'],
      ['A', 'B', 'C'],
      [
        [3, 4, 4, 4],
        [0, 1, 1, 1],
        [0, 0, 3, 6],
      ],
    ],
    // The second side winning scores for him, not for the first-listed side.
    ['an away win', ['A0-4B'], ['A', 'B'], [[0], [3]]],
  ])('%s', (_name, results, uids, series) => {
    const race = pointsRace(games(...results), { range: 'all', now: NOW });
    expect(race.uids).toEqual(uids);
    expect(race.series).toEqual(series);
    expect(race.gameIds).toHaveLength(results.length);
  });

  it('ends on the standings points for every player', () => {
    const list = games('A2-1B', 'B0-0A', 'C3-0A', 'B0-1C', 'A5-5C', 'D1-0B');
    const race = pointsRace(list, { range: 'all', now: NOW });
    // Looked up by uid because the two orders differ: after a 1-1 draw the race lists A first, the
    // standings B.
    const final = new Map(race.uids.map((uid, p) => [uid, race.series[p]!.at(-1)]));
    for (const row of getTopPlayers(list, false)) expect(final.get(row.uid)).toBe(row.points);
  });

  it('counts only this month in the month range, in recorded order, leaving out untimed games', () => {
    const jan = Date.UTC(2026, 0, 15, 12);
    const feb = Date.UTC(2026, 1, 10, 12);
    const list = [
      game(jan, 'A', 1, 'B', 0),
      game(feb, 'B', 2, 'C', 0),
      game('no-time', 'C', 1, 'B', 0),
      game(feb + 60_000, 'C', 1, 'C2', 1),
    ];
    const race = pointsRace(list, { range: 'month', now: Date.UTC(2026, 1, 20), timeZone: 'UTC' });
    expect(race.uids).toEqual(['B', 'C', 'C2']);
    expect(race.gameIds).toEqual([`t-fifa-${feb}`, `t-fifa-${feb + 60_000}`]);
    // Points start from zero within the month; the untimed win, if counted, would put C on 4
    // instead of 1.
    expect(race.series).toEqual([
      [3, 3],
      [0, 1],
      [0, 1],
    ]);
  });

  it('takes the month in the given zone', () => {
    // 23:30 on 31 January in UTC is already February in Tokyo.
    const lateJanUtc = Date.UTC(2026, 0, 31, 23, 30);
    const list = [game(lateJanUtc, 'A', 1, 'B', 0)];
    // `now` is 5 February in both zones, so only the game's own month differs between the two
    // calls.
    const feb = Date.UTC(2026, 1, 5);
    expect(pointsRace(list, { range: 'month', now: feb, timeZone: 'UTC' }).gameIds).toEqual([]);
    expect(pointsRace(list, { range: 'month', now: feb, timeZone: 'Asia/Tokyo' }).gameIds).toHaveLength(1);
  });
});
