/*
 * Holds `deriveLeague` against the separate functions that work out the same tables one at a time,
 * over generated lists, and against a small comparison counted by hand. A second suite makes one
 * reading with `readGames` and passes it in turn to the season, the table details and the league,
 * expecting what the plain list gives. The lists come from a seeded generator and a fixed `NOW`,
 * so a failing seed fails again in the same way.
 */
import { describe, expect, it } from 'vitest';
import {
  calculatePoints,
  deriveLeague,
  deriveSeason,
  deriveTableDetails,
  filterGamesForCurrentDay,
  filterGamesForCurrentMonth,
  getPlayersFilters,
  getScoreStreak,
  getTopPlayers,
  historyNewestFirst,
  readGames,
  readOf,
  type Fifa,
} from '../src';
import { game } from './fixtures';

const NOW = Date.parse('2024-03-05T12:00:00Z');
const HOUR = 3_600_000;

/** A mixed, reproducible list: close scores (many draws), ties in time, odd ids, games around now. */
function mixedGames(seed: number, count: number): Fifa[] {
  let state = seed;
  // The state stays below 2^31 and the shift drops its low 16 bits, so a result runs from 0 to n -
  // 1. Each call moves the state on: adding or reordering a call changes the list that a seed
  // stands for.
  const next = (n: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return (state >>> 16) % n;
  };
  const list: Fifa[] = [];
  let ms = NOW - 40 * 24 * HOUR;
  for (let i = 0; i < count; i++) {
    // At least one step in four adds no time, which gives neighbours the same instant. The others
    // add 0 to 19 hours, about seven hours a game overall, so 400 games starting forty days before
    // `NOW` can be expected to run well past it.
    ms += next(4) === 0 ? 0 : next(20) * HOUR;
    const kind = next(30);
    // Kinds 0 and 1 give ids without a time, by an extra dash or by a word in place of the number.
    // Kind 2 dates the game five days before its place in the list, so list order and time order
    // disagree.
    const id =
      kind === 0
        ? `a-b-fifa-${ms}`
        : kind === 1
          ? 't-fifa-later'
          : `t-fifa-${kind === 2 ? ms - 5 * 24 * HOUR : ms}`;
    list.push(game(id, `P${next(6)}`, next(3), `P${next(6)}`, next(3)));
  }
  return list;
}

describe('deriveLeague', () => {
  // Among the filters are one player named twice and a player who appears in no game; the
  // undefined zone stands for the device's own.
  it.each([
    [1, 'UTC', null, null],
    [2, 'America/Sao_Paulo', 'P1', null],
    [3, 'Atlantic/Cape_Verde', null, 'P2'],
    [4, 'UTC', 'P1', 'P2'],
    [5, 'America/Sao_Paulo', 'P3', 'P3'],
    [6, 'UTC', 'P0', 'nobody'],
    [7, undefined, 'P4', null],
  ])(
    'agrees with the single algorithms (seed %i, %s, filters %s / %s)',
    (seed, timeZone, player1, player2) => {
      const list = mixedGames(seed, 400);
      const view = deriveLeague(list, { now: NOW, timeZone, player1, player2 });
      expect(view.streaks).toEqual(getScoreStreak(list));
      expect(view.topDay).toEqual(getTopPlayers(filterGamesForCurrentDay(list, NOW, timeZone), false));
      expect(view.top).toEqual(getTopPlayers(list, false));
      expect(view.thisMonthTop).toEqual(
        getTopPlayers(filterGamesForCurrentMonth(list, NOW, timeZone), false),
      );
      expect(view.topAltilheiro).toEqual(getTopPlayers(list, true));
      expect(view.history).toEqual(
        historyNewestFirst(list.filter((g) => getPlayersFilters(g, player1, player2))),
      );
      // The points come from the whole list, not from the filtered history.
      expect(view.vs).toEqual(
        player1 !== null && player2 !== null
          ? {
              firstPoints: calculatePoints(player1, player2, list),
              secondPoints: calculatePoints(player2, player1, list),
            }
          : null,
      );
      // Two empty tables would agree as well, so this makes sure that there were games of the day
      // to compare.
      expect(view.topDay.length).toBeGreaterThan(0);
    },
  );

  it('shows the X 4 Vs. 1 Y comparison only while both filters are set', () => {
    // X beats Y for 3 points and draws with him for 1, which makes 4 against 1; the win over Z
    // counts for neither.
    const list = [game(1, 'X', 2, 'Y', 1), game(2, 'Y', 0, 'X', 0), game(3, 'X', 5, 'Z', 0)];
    expect(deriveLeague(list, { now: NOW, player1: 'X', player2: 'Y' }).vs).toEqual({
      firstPoints: 4,
      secondPoints: 1,
    });
    expect(deriveLeague(list, { now: NOW, player1: 'Y', player2: 'X' }).vs).toEqual({
      firstPoints: 1,
      secondPoints: 4,
    });
    expect(deriveLeague(list, { now: NOW, player1: 'X' }).vs).toBeNull();
  });
});

describe('one reading of the games shared by the league, the season and the table details', () => {
  // Each derivation in turn on the one reading, so one that changed the shared arrays would spoil the
  // ones after it; every result must equal the same derivation over the plain list.
  it.each([
    [11, 'UTC', null, null, 400],
    [12, 'America/Sao_Paulo', 'P1', 'P2', 400],
    [13, 'Atlantic/Cape_Verde', 'P2', null, 120],
    [14, 'UTC', null, null, 0],
  ])(
    'gives what the plain list gives (seed %i, %s, filters %s / %s, %i games)',
    (seed, timeZone, player1, player2, count) => {
      const list = mixedGames(seed, count);
      const read = readGames(list);
      const options = { now: NOW, timeZone };
      // The second round runs the season again after the league has used the same reading, so
      // damage done by the last derivation shows too.
      for (let round = 0; round < 2; round++) {
        expect(deriveSeason(read, options)).toEqual(deriveSeason(list, options));
        expect(deriveTableDetails(read, options)).toEqual(deriveTableDetails(list, options));
        expect(deriveLeague(read, { ...options, player1, player2 })).toEqual(
          deriveLeague(list, { ...options, player1, player2 }),
        );
      }
      // `toBe` compares identity: a reading is handed back as itself, and a plain list is kept in
      // its reading without being copied.
      expect(readOf(read)).toBe(read);
      expect(readOf(list).games).toBe(list);
    },
  );
});
