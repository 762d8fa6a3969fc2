/*
 * Checks the record of one player, worked out from a list of games in which he may stand on either
 * side: results, goals, streaks, biggest win and a line per opponent. The games are written as
 * short results such as 'A3-1B', listed from oldest to newest, and the expected figures are always
 * seen from the player's own side. Goals between two players are also checked through
 * goalsAgainstOpponent.
 */
import { describe, expect, it } from 'vitest';
import { goalsAgainstOpponent, playerRecord, type PlayerRecord } from '../src';
import { game, games } from './fixtures';

/**
 * The part of a record compared in the first table. The biggest win and the opponents' lines have
 * tests of their own below.
 */
type Figures = Omit<PlayerRecord, 'uid' | 'biggestWin' | 'headToHead'>;

describe('playerRecord', () => {
  it.each<[string, string[], string, Figures]>([
    [
      'no games of his',
      ['B1-0C'],
      'A',
      {
        games: 0,
        wins: 0,
        draws: 0,
        losses: 0,
        golsFor: 0,
        golsAgainst: 0,
        lastResults: [],
        longestWinStreak: 0,
        currentWinStreak: 0,
      },
    ],
    // Goals are his own whichever side he played; the last results come newest first.
    [
      'both sides of the game',
      ['A3-1B', 'B2-0A', 'C1-1A'],
      'A',
      {
        games: 3,
        wins: 1,
        draws: 1,
        losses: 1,
        golsFor: 4,
        golsAgainst: 4,
        lastResults: ['D', 'L', 'W'],
        longestWinStreak: 1,
        currentWinStreak: 0,
      },
    ],
    // Runs of 2 and 3: a draw ends a run, the longest one counts; only the newest five results show.
    [
      'streaks and the last five',
      ['A1-0B', 'A1-0C', 'A0-0B', 'B0-1A', 'A2-0C', 'C0-3A', 'A0-1B'],
      'A',
      {
        games: 7,
        wins: 5,
        draws: 1,
        losses: 1,
        golsFor: 8,
        golsAgainst: 1,
        lastResults: ['L', 'W', 'W', 'W', 'D'],
        longestWinStreak: 3,
        currentWinStreak: 0,
      },
    ],
    // The run in progress: the wins since his last loss, on either side of the game.
    [
      'on a run now',
      ['A1-0B', 'B1-0A', 'A2-0C', 'C0-1A'],
      'A',
      {
        games: 4,
        wins: 3,
        draws: 0,
        losses: 1,
        golsFor: 4,
        golsAgainst: 1,
        lastResults: ['W', 'W', 'L', 'W'],
        longestWinStreak: 2,
        currentWinStreak: 2,
      },
    ],
  ])('%s', (_name, results, uid, figures) => {
    const record = playerRecord(games(...results), uid);
    expect(record).toMatchObject({ uid, ...figures });
  });

  it('orders the last results by the time in the game id, untimed games last', () => {
    const list = [
      game(3000, 'A', 1, 'B', 0),
      game(1000, 'A', 0, 'B', 1),
      game('t-fifa-none', 'A', 2, 'B', 2),
      game(2000, 'A', 0, 'B', 0),
    ];
    // By time the games are 1000 lost, 2000 drawn and 3000 won, so newest first gives W, D, L. The
    // list order plays no part, and the game without a time comes after them all.
    expect(playerRecord(list, 'A').lastResults).toEqual(['W', 'D', 'L', 'D']);
  });

  it.each([
    ['none without a win', ['A0-1B', 'A1-1B'], null],
    ['the widest margin', ['A2-1B', 'C0-4A', 'A3-1B'], { opponent: 'C', gols: 4, opponentGols: 0 }],
    // Equal margins: more goals wins, and the earlier game keeps the place on a full tie.
    ['more goals on equal margins', ['A2-0B', 'A3-1C', 'A3-1B'], { opponent: 'C', gols: 3, opponentGols: 1 }],
  ])('biggest win: %s', (_name, results, expected) => {
    const list = games(...results);
    const best = playerRecord(list, 'A').biggestWin;
    if (expected === null) {
      expect(best).toBeNull();
    } else {
      expect(best).toMatchObject(expected);
      expect(list.find((g) => g.id === best!.gameId)).toBeDefined();
      // In both rows with a win the expected game is the second in the list. In the last row this
      // settles the tie: the 3-1 against C comes before the equal 3-1 against B.
      expect(best!.gameId).toBe(list[1]!.id);
    }
  });

  it('gives the points and goals taken from and by each opponent, in the order they first met', () => {
    // Against B: 1-0, 0-3, 1-1, so 2 goals for and 4 against; against C: 2-2.
    const record = playerRecord(games('A1-0B', 'C2-2A', 'B3-0A', 'A1-1B', 'D0-1E'), 'A');
    // A win is 3 points and a draw 1, so one win, one loss and one draw against B give 4 points to
    // each. D and E met without A and get no line.
    expect(record.headToHead).toEqual([
      { opponent: 'B', games: 3, points: 4, opponentPoints: 4, gols: 2, opponentGols: 4 },
      { opponent: 'C', games: 1, points: 1, opponentPoints: 1, gols: 2, opponentGols: 2 },
    ]);
  });

  it('counts the goals of two players against each other alone, either side of the game', () => {
    const list = games('A1-0B', 'C2-2A', 'B3-0A', 'A1-1B');
    // Swapping the two players swaps the view: A scored 1+0+1 = 2 against B, and B scored 0+3+1 =
    // 4. The game with C is not counted.
    expect([goalsAgainstOpponent('A', 'B', list), goalsAgainstOpponent('B', 'A', list)]).toEqual([2, 4]);
    expect(goalsAgainstOpponent('A', 'D', list)).toBe(0);
  });

  it('leaves out a stored game of a player against himself', () => {
    // Counting the 2-0 against himself would add a game and goals on both sides; only the 1-0 over
    // B remains.
    const record = playerRecord([game(1000, 'A', 2, 'A', 0), ...games('A1-0B')], 'A');
    expect(record).toMatchObject({ games: 1, wins: 1, golsFor: 1, golsAgainst: 0, lastResults: ['W'] });
    expect(record.headToHead.map((line) => line.opponent)).toEqual(['B']);
  });
});
