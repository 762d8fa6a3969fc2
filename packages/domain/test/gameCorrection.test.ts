/*
 * Checks the rules for changing a saved game: who may do it and for how long, what a correction
 * holds, how an overtaken view is recognised and how the stored marks are read back. A correction
 * raises `rev`, which `sameGameState` compares along with the goals. The last tests give the games
 * before and after a correction to `deriveLeague` and `deriveSeason`, because the tables, ratings
 * and titles are worked out from the games and have to follow them.
 */
import { describe, expect, it } from 'vitest';
import {
  CORRECTION_WINDOW_MS,
  deriveLeague,
  deriveSeason,
  fifaGameFromDocument,
  gameChangeRight,
  gameCorrection,
  sameGameState,
  type Fifa,
} from '../src';

/**
 * Months count from zero, so this is 10 May 2026, 20:00 UTC. The game's id carries the same
 * instant, which makes `T0 + after` a moment exactly `after` milliseconds into the game's age.
 */
const T0 = Date.UTC(2026, 4, 10, 20, 0);
const side = (uid: string, gols: number) => ({ uid, gols, points: null, totalGames: null, percentage: 0 });
const game: Fifa = { id: `t1-fifa-${T0}`, player1: side('ana', 2), player2: side('beto', 1), by: 'caio' };
/**
 * The roles are kept apart: dona owns the tournament, ana and beto played, caio only recorded the
 * game and duda is a plain member. Each right can thus be traced to one role.
 */
const tournament = { owner: 'dona', players: ['dona', 'ana', 'beto', 'caio', 'duda'] };

describe('who may correct or delete a game', () => {
  // The window is open while the game's age is below `CORRECTION_WINDOW_MS` and shut at exactly
  // that age; the owner is not bound by it. Having played is not enough for someone who is no
  // longer among the tournament's players. A game id without a time gives no age to measure, so
  // the player gets no right from the window.
  it.each([
    ['the recorder, a minute after', 'caio', game, tournament, 60_000, 'window'],
    ['the first player', 'ana', game, tournament, 60_000, 'window'],
    ['the second player', 'beto', game, tournament, 60_000, 'window'],
    [
      'the recorder a moment before the day is out',
      'caio',
      game,
      tournament,
      CORRECTION_WINDOW_MS - 1,
      'window',
    ],
    ['the recorder once the day is out', 'caio', game, tournament, CORRECTION_WINDOW_MS, null],
    ['a player a week after', 'ana', game, tournament, 7 * CORRECTION_WINDOW_MS, null],
    ['another member', 'duda', game, tournament, 60_000, null],
    ['an outsider', 'eva', game, tournament, 60_000, null],
    ['the owner a year after', 'dona', game, tournament, 365 * CORRECTION_WINDOW_MS, 'owner'],
    ['a player who has left', 'ana', game, { ...tournament, players: ['dona', 'beto'] }, 60_000, null],
    [
      'nobody recorded an older game: its recorder is unknown',
      'caio',
      { ...game, by: undefined },
      tournament,
      60_000,
      null,
    ],
    ['a player of an older game', 'ana', { ...game, by: undefined }, tournament, 60_000, 'window'],
    ['a game still waiting on the phone', 'ana', { ...game, waiting: true }, tournament, 60_000, null],
    ['a game id without a time', 'ana', { ...game, id: 'a-b-fifa-1' }, tournament, 60_000, null],
  ] as const)('%s: %s', (_what, uid, which, where, after, right) => {
    // `as const` narrows the rows to readonly literal types, hence the cast back to `Fifa`.
    expect(gameChangeRight(which as Fifa, uid, where, T0 + after)).toBe(right);
  });
});

describe('a correction', () => {
  it('keeps the players, raises the revision by one and names who made it and when', () => {
    // A game without `rev` counts as revision 0, so its first correction is 1. The goals are new,
    // while both uids come from the game itself.
    expect(gameCorrection(game, 3, 3, 'beto', T0 + 5)).toEqual({
      player1: { uid: 'ana', gols: 3 },
      player2: { uid: 'beto', gols: 3 },
      rev: 1,
      correctedBy: 'beto',
      correctedAt: T0 + 5,
    });
    expect(gameCorrection({ ...game, rev: 4 }, 0, 0, 'ana', T0).rev).toBe(5);
  });

  it('refuses goals the league cannot read', () => {
    expect(() => gameCorrection(game, -1, 0, 'ana', T0)).toThrow(RangeError);
    expect(() => gameCorrection(game, 1.5, 0, 'ana', T0)).toThrow(RangeError);
  });

  it('tells a view overtaken by another correction from one still current', () => {
    // A copy is the same state, so the contents are compared and not the object. The next two
    // lines change one thing each, first the revision and then the goals.
    expect(sameGameState(game, { ...game })).toBe(true);
    expect(sameGameState(game, { ...game, rev: 1 })).toBe(false);
    expect(sameGameState(game, { ...game, player2: side('beto', 4) })).toBe(false);
  });

  it('reads the marks of a corrected game, and an older game without them as before', () => {
    const stored = {
      id: 't1',
      player1: { uid: 'ana', gols: 2 },
      player2: { uid: 'beto', gols: 1 },
      by: 'caio',
      rev: 2,
      correctedBy: 'ana',
      correctedAt: T0 + 9,
    };
    expect(fifaGameFromDocument({ id: game.id, data: stored })).toMatchObject({
      by: 'caio',
      rev: 2,
      correctedBy: 'ana',
      correctedAt: T0 + 9,
    });
    const older = fifaGameFromDocument({
      id: game.id,
      data: { id: 't1', player1: stored.player1, player2: stored.player2 },
    });
    // Listing the keys shows that the marks are left out altogether, not present with undefined.
    expect(Object.keys(older).sort()).toEqual(['id', 'player1', 'player2']);
  });

  it('moves every table, rating, run and month title the games derive', () => {
    // Ana "won" 9-0 by a slip; corrected, Beto won 0-1.
    const before = [
      game,
      { ...game, id: `t1-fifa-${T0 + 1}`, player1: side('ana', 9), player2: side('beto', 0) },
    ];
    // The corrected game keeps its id, and with it its time and its place in the order. Ana's wins
    // at 2-1 and 9-0 gave her 6 points; now each player has one win and 3 points.
    const after = [game, { ...before[1]!, player1: side('ana', 0), player2: side('beto', 1), rev: 1 }];
    const now = T0 + 60_000;
    const leagueBefore = deriveLeague(before, { now, player1: null, player2: null });
    const leagueAfter = deriveLeague(after, { now, player1: null, player2: null });
    expect(leagueBefore.top.map((row) => [row.uid, row.points])).toEqual([
      ['ana', 6],
      ['beto', 0],
    ]);
    expect(leagueAfter.top.map((row) => [row.uid, row.points])).toEqual([
      ['ana', 3],
      ['beto', 3],
    ]);
    // Ana's goals are now 2 + 0, where they were 2 + 9 before.
    expect(leagueAfter.topAltilheiro.find((row) => row.uid === 'ana')?.gols).toBe(2);
    const seasonBefore = deriveSeason(before, { now });
    const seasonAfter = deriveSeason(after, { now });
    expect(seasonAfter.ratings).not.toEqual(seasonBefore.ratings);
    expect(seasonAfter.months).not.toEqual(seasonBefore.months);
    // Ana had two wins in a row before. Afterwards her win is followed by a loss and Beto has a
    // single win, so neither is on a run.
    expect(seasonAfter.onARun).not.toEqual(seasonBefore.onARun);
  });

  it("moves a finished month's champion in the hall of fame", () => {
    // Last month's only game, by the owner's correction long after: Ana's 1-0 was Beto's 0-1.
    const lastMonth = Date.UTC(2026, 3, 20, 20, 0);
    // Month 3 is April, already over at `T0` in May, so its title stands in the hall of fame. One
    // game is enough to decide it.
    const played = { ...game, id: `t1-fifa-${lastMonth}`, player1: side('ana', 1), player2: side('beto', 0) };
    const corrected = { ...played, player1: side('ana', 0), player2: side('beto', 1), rev: 1 };
    const champions = (games: Fifa[]) =>
      deriveSeason(games, { now: T0 }).hallOfFame.map((month) => month.champions);
    expect(champions([played])).toEqual([['ana']]);
    expect(champions([corrected])).toEqual([['beto']]);
  });
});
