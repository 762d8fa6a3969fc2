/*
 * Covers what a game history needs: filtering by player, ordering by time, printing that time, and
 * adding up the points one player took from another. Order and printed time both come from the
 * third piece of the game id. A game whose id gives no time is not dropped: it sorts last and
 * prints as a dash.
 */
import { describe, expect, it } from 'vitest';
import { calculatePoints, formatGameTime, getPlayersFilters, historyNewestFirst, makeGameId } from '../src';
import { game, games } from './fixtures';

describe('getPlayersFilters', () => {
  const xy = game(1, 'X', 2, 'Y', 1);
  const yx = game(2, 'Y', 0, 'X', 0);
  const xz = game(3, 'X', 1, 'Z', 3);
  const zw = game(4, 'Z', 1, 'W', 1);
  const all = [xy, yx, xz, zw];

  // Null, undefined and empty text all mean no filter on that side. A given player matches on
  // either side of the game, and two given players must both be in it.
  it.each([
    ['no filter', null, null, [xy, yx, xz, zw]],
    ['no filter as empty text', '', '', [xy, yx, xz, zw]],
    ['Player 1 = X, either side', 'X', null, [xy, yx, xz]],
    ['Player 2 = Z, either side', undefined, 'Z', [xz, zw]],
    ['X and Y, in either order', 'X', 'Y', [xy, yx]],
    ['Y and X, in either order', 'Y', 'X', [xy, yx]],
    ['X and W, who never met', 'X', 'W', []],
    ['a uid in no game', 'Q', null, []],
  ])('%s', (_label, p1, p2, expected) => {
    expect(all.filter((g) => getPlayersFilters(g, p1, p2))).toEqual(expected);
  });
});

describe('historyNewestFirst', () => {
  // Times compare as numbers. For 20, 3 and 100 a comparison of the ids as text would give 3, 20,
  // 100 instead of 100, 20, 3.
  it.each([
    ['no games', [], []],
    [
      'in recorded order',
      [game(1, 'A', 0, 'B', 0), game(2, 'A', 1, 'B', 0), game(3, 'A', 2, 'B', 0)],
      [3, 2, 1],
    ],
    [
      'out of order',
      [game(20, 'A', 0, 'B', 0), game(3, 'A', 1, 'B', 0), game(100, 'A', 2, 'B', 0)],
      [100, 20, 3],
    ],
  ])('orders %s newest first', (_label, list, times) => {
    expect(historyNewestFirst(list).map((g) => Number(g.id.split('-')[2]))).toEqual(times);
  });

  it.each([
    ['sorted input', [1, 2, 2, 3]],
    ['unsorted input', [2, 3, 1, 2]],
  ])('keeps list order among equal times, with %s', (_label, times) => {
    // Each game gets its own first player, so games with equal times can be told apart. For 2, 3,
    // 1, 2 the two games at time 2 belong to P0 and P3 and must stay in that order, although the
    // list as a whole is turned newest first.
    const list = times.map((ms, i) => game(ms, `P${i}`, 0, 'B', 0));
    const twos = historyNewestFirst(list)
      .filter((g) => g.id.endsWith('-2'))
      .map((g) => g.player1.uid);
    expect(twos).toEqual(list.filter((g) => g.id.endsWith('-2')).map((g) => g.player1.uid));
  });

  it('puts games whose id gives no time after all timed ones, in list order', () => {
    const list = [
      game('a-b-fifa-500', 'U1', 0, 'B', 0),
      game(5, 'A', 0, 'B', 0),
      game('t-fifa-x', 'U2', 0, 'B', 0),
      game(9, 'A', 0, 'B', 0),
    ];
    expect(historyNewestFirst(list).map((g) => g.id)).toEqual([
      't-fifa-9',
      't-fifa-5',
      'a-b-fifa-500',
      't-fifa-x',
    ]);
  });

  it('leaves its input as it was', () => {
    const list = [game(1, 'A', 0, 'B', 0), game(2, 'A', 0, 'B', 0)];
    historyNewestFirst(list);
    expect(list.map((g) => g.id)).toEqual(['t-fifa-1', 't-fifa-2']);
  });
});

describe('formatGameTime', () => {
  // This is 22:04:59.999 in UTC. The expected texts end in :04, so seconds are cut off and not
  // rounded up to the next minute.
  const march5 = Date.parse('2024-03-05T19:04:59.999-03:00');
  it.each([
    [makeGameId('t', march5), 'America/Sao_Paulo', '2024-03-05 19:04'],
    [makeGameId('t', march5), 'Atlantic/Cape_Verde', '2024-03-05 21:04'],
    [makeGameId('t', march5), 'UTC', '2024-03-05 22:04'],
    ['t-fifa-0', 'UTC', '1970-01-01 00:00'],
    ['t-fifa-0', 'America/Sao_Paulo', '1969-12-31 21:00'],
    ['a-b-fifa-1709665440000', 'UTC', '—'],
    ['t-fifa-soon', 'UTC', '—'],
  ])('%s in %s reads %s', (id, zone, text) => {
    expect(formatGameTime(id, zone)).toBe(text);
  });

  it('uses the device zone when none is given', () => {
    const d = new Date(march5);
    const pad = (n: number) => String(n).padStart(2, '0');
    const expected = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
    expect(formatGameTime(makeGameId('t', march5))).toBe(expected);
  });

  it('fails clearly on an unknown zone', () => {
    expect(() => formatGameTime('t-fifa-0', 'Nowhere/Land')).toThrow(RangeError);
  });
});

describe('calculatePoints', () => {
  // A win gives 3 points and a draw 1, whichever side the player is on. The fourth row is a win, a
  // draw and a win for X: 3 + 1 + 3 = 7. Games against Z add nothing between X and Y.
  it.each([
    // X beat Y 2-1 and they drew 0-0: X 4 Vs. 1 Y; swapped, Y 1 Vs. 4 X.
    ['X', 'Y', ['X2-1Y', 'Y0-0X'], 4],
    ['Y', 'X', ['X2-1Y', 'Y0-0X'], 1],
    ['X', 'Y', ['Y3-0X', 'X1-0Z', 'Z0-0Y'], 0],
    ['X', 'Y', ['Y0-1X', 'Y2-2X', 'X1-0Y'], 7],
    ['X', 'W', ['X2-1Y'], 0],
  ])('%s took from %s in %j: %i', (a, b, results, points) => {
    expect(calculatePoints(a, b, games(...results))).toBe(points);
  });
});
