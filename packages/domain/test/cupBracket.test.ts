// The cup's bracket, worked by hand: placement and byes for 3 to 13 players, who goes through, ties on
// penalties, two games for one tie, a deleted game reopening what follows, and the champions.
import { describe, expect, it } from 'vitest';
import {
  cupNeedsSettling,
  deriveBracket,
  deriveCups,
  deriveSeason,
  drawPlayers,
  getTopPlayers,
  isTiePlayable,
  seedByRating,
  type Bracket,
  type Cup,
  type CupTie,
  type Fifa,
} from '../src';
import { game } from './fixtures';

const CUP = 't-cup-1700000000000';

/**
 * Players are named in seed order, p1 being seed 1, so a name tells its seed at once. The extra
 * fields are spread last and can replace anything, the player list included; the count then no
 * longer matters.
 */
function cupOf(count: number, extra: Partial<Cup> = {}): Cup {
  return {
    id: CUP,
    tournament: 't',
    name: 'Kopa',
    players: Array.from({ length: count }, (_, k) => `p${k + 1}`),
    draw: 'rating',
    startedBy: 'p1',
    status: 'open',
    createdAt: 1_700_000_000_000,
    ...extra,
  };
}

/** A game entered for a tie, at `ms` after the cup began. */
function cupGame(
  ms: number,
  a: string,
  golsA: number,
  b: string,
  golsB: number,
  round: number,
  tie: number,
  penaltyWinner?: string,
  cupId = CUP,
): Fifa {
  // Round and tie are zero-based. The penalty winner's key is left out when there is none, instead
  // of being stored as undefined.
  const played = game(1_700_000_000_000 + ms, a, golsA, b, golsB);
  return {
    ...played,
    cup: { id: cupId, round, tie, ...(penaltyWinner === undefined ? {} : { penaltyWinner }) },
  };
}

/** A tie as "seed-seed", "?" for a side not known yet, "bye" for none. */
const label = (tie: CupTie) => `${tie.seed1 ?? '?'}-${tie.bye ? 'bye' : (tie.seed2 ?? '?')}`;
/**
 * Turns a bracket into one list of labels per round, so its whole shape can be compared with plain
 * strings.
 */
const rounds = (bracket: Bracket) => bracket.rounds.map((round) => round.ties.map(label));

/** Plays every playable tie, one game at a time, re-deriving after each, the better or the worse seed winning 1-0. */
function playThrough(cup: Cup, winner: 'better' | 'worse'): { bracket: Bracket; games: Fifa[] } {
  // The loop ends when no tie is playable, which relies on each game deciding the tie it was
  // entered for; a tie that stayed playable would be picked again forever.
  const games: Fifa[] = [];
  for (;;) {
    // Derived afresh on each pass, because a winner enters the next round only through the games
    // played so far.
    const bracket = deriveBracket(cup, games);
    const open = bracket.rounds.flatMap((round) => round.ties).find((tie) => isTiePlayable(bracket, tie));
    if (open === undefined) return { bracket, games };
    // A playable tie is taken to have both seeds known. The lower number is the better seed: in
    // 4-5 with "worse" winning, 4 < 5 makes the first side the better one, so it loses 0-1 and p5
    // goes on.
    const better = open.seed1! < open.seed2!;
    const firstWins = winner === 'better' ? better : !better;
    // Games lie one minute apart and the first comes a minute after the start, so the number of
    // games also gives the time of the last one.
    games.push(
      cupGame(
        games.length * 60_000 + 60_000,
        open.player1!,
        firstWins ? 1 : 0,
        open.player2!,
        firstWins ? 0 : 1,
        open.round,
        open.tie,
      ),
    );
  }
}

describe('bracket placement and byes', () => {
  // The bracket fills up to a power of two, and paired seeds add up to that size plus one. With 6
  // players the size is 8: seed 1 would meet 8 and seed 2 would meet 7, neither of whom exists, so
  // both get a bye, while 4-5 and 3-6 are real ties. With 13 players the size is 16, which leaves
  // 16 - 13 = 3 byes, for seeds 1 to 3.
  it.each([
    { players: 3, first: ['1-bye', '2-3'] },
    { players: 4, first: ['1-4', '2-3'] },
    { players: 5, first: ['1-bye', '4-5', '2-bye', '3-bye'] },
    { players: 6, first: ['1-bye', '4-5', '2-bye', '3-6'] },
    { players: 7, first: ['1-bye', '4-5', '2-7', '3-6'] },
    { players: 8, first: ['1-8', '4-5', '2-7', '3-6'] },
    {
      players: 13,
      first: ['1-bye', '8-9', '4-13', '5-12', '2-bye', '7-10', '3-bye', '6-11'],
    },
  ])('$players players: the first round, byes to the top seeds', ({ players, first }) => {
    const bracket = deriveBracket(cupOf(players), []);
    expect(rounds(bracket)[0]).toEqual(first);
    // Byes go through at once; nothing else is decided before a game.
    for (const tie of bracket.rounds[0]!.ties) {
      // Comparing with undefined for the other ties matters as much as the bye winners: a tie with
      // two players must have no result yet.
      expect(tie.winner).toBe(tie.bye ? tie.player1 : undefined);
      expect(tie.decidedBy).toBe(tie.bye ? 'bye' : undefined);
    }
    expect(bracket.rounds.at(-1)!.roundsToGo).toBe(1);
    expect(bracket.champion).toBeUndefined();
    expect(bracket.status).toBe('open');
  });

  it('before any game, a bye winner already waits in the next round', () => {
    // Seeds 2 and 3 both had byes, so their second-round tie is known before a game is played.
    // Seed 1 waits for the winner of 4-5, and the final has neither side.
    expect(rounds(deriveBracket(cupOf(5), []))).toEqual([
      ['1-bye', '4-5', '2-bye', '3-bye'],
      ['1-?', '2-3'],
      ['?-?'],
    ]);
  });

  // In a label the winner of the upper tie comes first, whatever the seeds, hence 4-3 and 13-12.
  // With 5 players and the worse seed winning, 5 beats 4 and then 1, 3 beats 2, and 5 takes the
  // final against 3.
  it.each([
    {
      players: 3,
      winner: 'better' as const,
      champion: 'p1',
      rounds: [['1-bye', '2-3'], ['1-2']],
    },
    {
      players: 4,
      winner: 'worse' as const,
      champion: 'p4',
      rounds: [['1-4', '2-3'], ['4-3']],
    },
    {
      players: 5,
      winner: 'worse' as const,
      champion: 'p5',
      rounds: [['1-bye', '4-5', '2-bye', '3-bye'], ['1-5', '2-3'], ['5-3']],
    },
    {
      players: 6,
      winner: 'worse' as const,
      champion: 'p6',
      rounds: [['1-bye', '4-5', '2-bye', '3-6'], ['1-5', '2-6'], ['5-6']],
    },
    {
      players: 7,
      winner: 'better' as const,
      champion: 'p1',
      rounds: [['1-bye', '4-5', '2-7', '3-6'], ['1-4', '2-3'], ['1-2']],
    },
    {
      players: 8,
      winner: 'better' as const,
      champion: 'p1',
      rounds: [['1-8', '4-5', '2-7', '3-6'], ['1-4', '2-3'], ['1-2']],
    },
    {
      players: 13,
      winner: 'worse' as const,
      champion: 'p13',
      rounds: [
        ['1-bye', '8-9', '4-13', '5-12', '2-bye', '7-10', '3-bye', '6-11'],
        ['1-9', '13-12', '2-10', '3-11'],
        ['9-13', '10-11'],
        ['13-11'],
      ],
    },
  ])('$players players, the $winner seed winning each game: $champion', (c) => {
    const { bracket, games } = playThrough(cupOf(c.players), c.winner);
    expect(rounds(bracket)).toEqual(c.rounds);
    expect(bracket.champion).toBe(c.champion);
    expect(bracket.status).toBe('finished');
    // The cup ends at the time of its last game. Five players need four games, so this one ends
    // 240,000 ms after the start.
    expect(bracket.finishedAt).toBe(1_700_000_000_000 + games.length * 60_000);
    // One game a tie: every game played decided its tie.
    const played = bracket.rounds.flatMap((round) => round.ties).filter((tie) => !tie.bye);
    expect(played.map((tie) => tie.game?.id).sort()).toEqual(games.map((g) => g.id).sort());
  });
});

describe('seeding', () => {
  it("by the league's rating: best first, unrated at the starting rating, equal ratings by uid", () => {
    // ana beats bia twice: ana rises above 1000, bia falls below; caio and davi have no games.
    const season = deriveSeason([game(1, 'ana', 2, 'bia', 0), game(2, 'ana', 1, 'bia', 0)], { now: 3 });
    expect(seedByRating(['bia', 'davi', 'ana', 'caio'], season.ratingOf)).toEqual([
      'ana',
      'caio',
      'davi',
      'bia',
    ]);
  });

  it('a random draw is fixed by its seed, whatever order the players were picked in', () => {
    const players = ['ana', 'bia', 'caio', 'davi', 'edu', 'fabi'];
    const drawn = drawPlayers(players, 42);
    // Pins the exact order for seed 42, so a change to how the draw uses its seed shows up here
    // even if the result is still a valid shuffle.
    expect(drawn).toEqual(['bia', 'ana', 'edu', 'fabi', 'caio', 'davi']);
    // The list is copied before reversing because reverse works in place, and the lines below
    // still need the original order.
    expect(drawPlayers([...players].reverse(), 42)).toEqual(drawn);
    expect([...drawn].sort()).toEqual(players);
    // Guards against a draw that ignores its seed. Eight seeds must give at least five different
    // orders, which leaves room for a few to coincide.
    const orders = new Set([1, 2, 3, 4, 5, 6, 7, 8].map((seed) => drawPlayers(players, seed).join()));
    expect(orders.size).toBeGreaterThan(4);
  });

  it('a drawn cup brackets its players in the drawn order', () => {
    const players = drawPlayers(['ana', 'bia', 'caio', 'davi', 'edu'], 7);
    const bracket = deriveBracket(cupOf(5, { players, draw: 'random', seed: 7 }), []);
    // The drawn order acts as the seeding: of five players the first three get byes and the last
    // two meet, which puts places 3 and 4 of the zero-based list in the second tie.
    expect(bracket.rounds[0]!.ties.map((tie) => [tie.player1, tie.player2])).toEqual([
      [players[0], undefined],
      [players[3], players[4]],
      [players[1], undefined],
      [players[2], undefined],
    ]);
  });
});

describe('deciding a tie', () => {
  const four = cupOf(4); // p1-p4 and p2-p3, then the final

  it('a draw is decided by the penalty winner; a draw without one decides nothing', () => {
    const noPenalties = cupGame(60_000, 'p1', 1, 'p4', 1, 0, 0);
    const open = deriveBracket(four, [noPenalties]).rounds[0]!.ties[0]!;
    expect(open.winner).toBeUndefined();
    // The undecided draw isn't lost: the tie keeps it among its other games.
    expect(open.otherGames).toEqual([noPenalties]);

    const onPenalties = cupGame(120_000, 'p1', 2, 'p4', 2, 0, 0, 'p4');
    // The earlier draw settles nothing, so it doesn't block the later game, even though the first
    // game by time would otherwise win the tie.
    const tie = deriveBracket(four, [noPenalties, onPenalties]).rounds[0]!.ties[0]!;
    expect(tie).toMatchObject({ winner: 'p4', decidedBy: 'penalties', game: onPenalties });
    expect(deriveBracket(four, [onPenalties]).rounds[1]!.ties[0]!.player1).toBe('p4');
  });

  it('a penalty winner on a game that was not a draw changes nothing: goals decide', () => {
    const tie = deriveBracket(four, [cupGame(60_000, 'p1', 3, 'p4', 1, 0, 0, 'p4')]).rounds[0]!.ties[0]!;
    expect(tie).toMatchObject({ winner: 'p1', decidedBy: 'goals' });
  });

  it('of two games for one tie the first by its time decides; the other counts in the league only', () => {
    // The second game lists the pair the other way round and has the opposite winner by a larger
    // score. Choosing by list order or by goals would therefore send p2 through instead of p3.
    const first = cupGame(60_000, 'p2', 0, 'p3', 2, 0, 1);
    const second = cupGame(120_000, 'p3', 0, 'p2', 5, 0, 1);
    // Listed out of time order: the time decides, not the list.
    const games = [second, first];
    const tie = deriveBracket(four, games).rounds[0]!.ties[1]!;
    expect(tie).toMatchObject({ winner: 'p3', game: first, otherGames: [second] });
    // The league table is built from the same list and counts both games for p2, although just one
    // decided the tie.
    const table = getTopPlayers(games, false);
    expect(table.find((row) => row.uid === 'p2')?.totalGames).toBe(2);
  });

  it('equal times are ordered by game id, the same on every phone', () => {
    // The first id is the beginning of the second, so it sorts ahead, and its winner p2 goes
    // through. The games are passed in reverse so that list order can't give the same answer.
    const a = { ...cupGame(60_000, 'p2', 1, 'p3', 0, 0, 1), id: 't-fifa-1700000060000' };
    const b = { ...cupGame(60_000, 'p2', 0, 'p3', 1, 0, 1), id: 't-fifa-1700000060000x' };
    expect(deriveBracket(four, [b, a]).rounds[0]!.ties[1]!.winner).toBe('p2');
  });

  it('games between other players, for a tie not yet known, of another cup or waiting decide nothing', () => {
    const wrongPair = cupGame(60_000, 'p1', 1, 'p3', 0, 0, 0);
    const tooEarly = cupGame(70_000, 'p1', 1, 'p2', 0, 1, 0);
    const otherCup = cupGame(80_000, 'p1', 1, 'p4', 0, 0, 0, undefined, 't-cup-1');
    const waiting = { ...cupGame(90_000, 'p1', 1, 'p4', 0, 0, 0), waiting: true };
    // Two games that can't decide stay visible under the tie they name: one has the wrong pair,
    // the other is for a final whose players aren't known. The waiting game has the right pair and
    // is kept apart in its own list. The other cup's game must appear in neither list, since
    // toMatchObject compares arrays in full.
    const bracket = deriveBracket(four, [wrongPair, tooEarly, otherCup, waiting]);
    const [semi] = bracket.rounds[0]!.ties;
    expect(semi).toMatchObject({ otherGames: [wrongPair], waitingGames: [waiting] });
    expect(semi!.winner).toBeUndefined();
    expect(bracket.rounds[1]!.ties[0]).toMatchObject({ otherGames: [tooEarly] });
    expect(bracket.rounds[1]!.ties[0]!.winner).toBeUndefined();
  });
});

describe('a game taken away', () => {
  const semi1 = cupGame(60_000, 'p1', 2, 'p4', 0, 0, 0);
  const semi2 = cupGame(120_000, 'p2', 1, 'p3', 0, 0, 1);
  const final = cupGame(180_000, 'p1', 1, 'p2', 1, 1, 0, 'p2');

  it('a deleted cup game reopens its tie and everything after it', () => {
    const finished = deriveBracket(cupOf(4), [semi1, semi2, final]);
    expect(finished).toMatchObject({ champion: 'p2', status: 'finished' });

    // The cup is stored as finished with p2 as champion, but the bracket follows the games that
    // remain. Without the first semi-final the final has one unknown side, so its game drops to
    // the other games and the stored mark no longer fits.
    const afterDelete = deriveBracket(cupOf(4, { status: 'finished', champion: 'p2' }), [semi2, final]);
    expect(rounds(afterDelete)).toEqual([['1-4', '2-3'], ['?-2']]);
    expect(afterDelete.rounds[0]!.ties[0]!.winner).toBeUndefined();
    expect(afterDelete.rounds[1]!.ties[0]).toMatchObject({ otherGames: [final] });
    expect(afterDelete).toMatchObject({ status: 'open' });
    expect(afterDelete.champion).toBeUndefined();
    expect(cupNeedsSettling(afterDelete)).toBe(true);
  });

  it('a corrected result moves the other player on', () => {
    // Copies the game with its result turned to 0-1 and its time and tie unchanged, so p4 goes
    // through where p1 did.
    const corrected = {
      ...semi1,
      player1: { ...semi1.player1, gols: 0 },
      player2: { ...semi1.player2, gols: 1 },
    };
    const bracket = deriveBracket(cupOf(4), [corrected, semi2, final]);
    expect(rounds(bracket)[1]).toEqual(['4-2']);
    // The final was played by p1, who is no longer in it.
    expect(bracket.champion).toBeUndefined();
  });
});

describe('champions', () => {
  // Wins a three-player cup for p2 or p3. Seed 1 has the bye in tie 0, so the champion first wins
  // tie 1 and then, a millisecond later, beats p1 on penalties in the final.
  const won = (cupId: string, at: number, champion: string, other: string): Fifa[] => [
    cupGame(at, champion, 1, other, 0, 0, 1, undefined, cupId),
    cupGame(at + 1, 'p1', 1, champion, 1, 1, 0, champion, cupId),
  ];
  // The stored marks and the games disagree on purpose: the first cup is stored open though its
  // games finish it, the second is cancelled with a full set of games, the third has no games, and
  // the fourth is stored just as its games decide.
  const cups: Cup[] = [
    cupOf(3, { id: 't-cup-1', createdAt: 1 }),
    cupOf(3, { id: 't-cup-2', createdAt: 2, status: 'cancelled' }),
    cupOf(3, { id: 't-cup-3', createdAt: 3 }),
    cupOf(3, { id: 't-cup-4', createdAt: 4, status: 'finished', champion: 'p3' }),
  ];
  const games = [
    ...won('t-cup-1', 1_000_000, 'p3', 'p2'),
    ...won('t-cup-2', 2_000_000, 'p2', 'p3'),
    ...won('t-cup-4', 4_000_000, 'p3', 'p2'),
    game(5, 'p1', 3, 'p2', 0),
  ];

  it('a finished cup has its champion; cancelled and open ones none; titles newest first', () => {
    const view = deriveCups(cups, games);
    expect(view.brackets.map((b) => b.cup.id)).toEqual(['t-cup-4', 't-cup-3', 't-cup-2', 't-cup-1']);
    // A cancelled cup's bracket still works out who won its games, here p2. It is the lists of
    // champions and titles that leave the cup out.
    expect(view.bracketOf.get('t-cup-2')).toMatchObject({ status: 'cancelled', champion: 'p2' });
    expect(view.bracketOf.get('t-cup-3')!.status).toBe('open');
    expect(view.champions).toEqual([
      { cupId: 't-cup-4', name: 'Kopa', uid: 'p3', wonAt: 1_700_004_000_001 },
      { cupId: 't-cup-1', name: 'Kopa', uid: 'p3', wonAt: 1_700_001_000_001 },
    ]);
    // Players without a title have no entry at all, so looking one up gives undefined and not an
    // empty list.
    expect([...view.titles.keys()]).toEqual(['p3']);
    expect(view.titles.get('p3')!.map((title) => title.cupId)).toEqual(['t-cup-4', 't-cup-1']);
  });

  it('the stored mark needs settling exactly when it differs from the games', () => {
    // The cancelled cup needs no settling even though its bracket has a champion and the stored
    // cup has none.
    const view = deriveCups(cups, games);
    expect(cupNeedsSettling(view.bracketOf.get('t-cup-1')!)).toBe(true); // finished, stored open
    expect(cupNeedsSettling(view.bracketOf.get('t-cup-2')!)).toBe(false); // cancelled stays so
    expect(cupNeedsSettling(view.bracketOf.get('t-cup-3')!)).toBe(false);
    expect(cupNeedsSettling(view.bracketOf.get('t-cup-4')!)).toBe(false);
    // Tie 1 is p2 against p3 and can be played at once; tie 0 is seed 1's bye.
    expect(
      isTiePlayable(view.bracketOf.get('t-cup-3')!, view.bracketOf.get('t-cup-3')!.rounds[0]!.ties[1]!),
    ).toBe(true);
  });
});
