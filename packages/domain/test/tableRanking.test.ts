import { describe, expect, it } from 'vitest';
import {
  deriveSeason,
  deriveTableDetails,
  getTopPlayers,
  pickedMonthPeriods,
  playerTotals,
  rankTable,
  type PlayerRating,
} from '../src';
import { game, games } from './fixtures';

// The league of playerTotals.test.ts, worked by hand: D 7 pts in 4, K 7 in 3, N 4 in 4, A 1 in 3;
// Z won his only game (3 a game), Y lost his.
const LEAGUE = [
  ...games('D3-1N', 'N2-2K', 'D0-1K', 'K4-0A', 'D2-2A', 'N1-0A', 'D5-0N'),
  game(1_800_000_000_000, 'Z', 1, 'Y', 0),
];

const uids = (rows: readonly { uid: string }[]) => rows.map((row) => row.uid);
const rating = (uid: string, value: number): [string, PlayerRating] => [
  uid,
  { uid, rating: value, games: 1, change: 0, history: [1000, value] },
];

describe('rankTable', () => {
  const rows = getTopPlayers(LEAGUE, false);
  const totals = playerTotals(LEAGUE);

  it("keeps the product's order by points", () => {
    // D and K level on 7: D appeared first. Then N 4, Z 3, A 1, Y 0.
    expect(uids(rows)).toEqual(['D', 'K', 'N', 'Z', 'A', 'Y']);
    const ranked = rankTable(rows, 'points', totals, new Map());
    expect(uids(ranked.rows)).toEqual(uids(rows));
    expect(ranked.apart).toEqual([]);
    expect(ranked.minimum).toBeNull();
  });

  it('ranks by points per game over a third of the most games, the rest apart', () => {
    // Most games 4, so at least 2: K 2.33, D 1.75, N 1.00, A 0.33; Z and Y (1 game each) apart.
    const ranked = rankTable(rows, 'perGame', totals, new Map());
    expect(ranked.minimum).toBe(2);
    expect(uids(ranked.rows)).toEqual(['K', 'D', 'N', 'A']);
    expect(uids(ranked.apart)).toEqual(['Z', 'Y']);
    // The rows are the product's own, figures untouched.
    expect(ranked.rows[0]).toBe(rows[1]);
  });

  it('ranks by rating, an unrated player last, equal ratings in points order', () => {
    const ratingOf = new Map([rating('A', 1100), rating('K', 1000), rating('D', 1000), rating('N', 990)]);
    const ranked = rankTable(rows, 'rating', totals, ratingOf);
    expect(uids(ranked.rows)).toEqual(['A', 'D', 'K', 'N', 'Z', 'Y']);
  });
});

describe('month totals and the picked month', () => {
  const NOW = Date.UTC(2024, 2, 5, 21, 0);
  const at = (iso: string) => Date.parse(iso);
  const options = { now: NOW, timeZone: 'UTC' };
  const list = [
    game(at('2024-02-20T19:00:00Z'), 'A', 3, 'B', 1),
    game(at('2024-03-05T19:00:00Z'), 'A', 0, 'B', 2),
    game(at('2024-03-05T19:10:00Z'), 'B', 1, 'C', 1),
  ];

  it("gives each month's table its players' W/D/L and goal difference over that month alone", () => {
    const [march, february] = deriveSeason(list, options).months;
    // March: A lost 0-2; B won 2-0 and drew 1-1 (for 3, against 1); C drew.
    const b = march!.totals.get('B')!;
    expect([b.wins, b.draws, b.losses, b.goalDifference, b.points]).toEqual([1, 1, 0, 2, 4]);
    expect(march!.totals.get('A')!.losses).toBe(1);
    expect(february!.totals.get('A')!.wins).toBe(1);
    expect(february!.totals.has('C')).toBe(false);
  });

  it('folds the picked month with the periods of this month, only when it is this month', () => {
    const { folded } = deriveTableDetails(list, options);
    // Today's two games are this month's: day and month fold; all time has one more.
    expect(folded.map((fold) => fold.periods)).toEqual([['day', 'month'], ['all']]);
    expect(pickedMonthPeriods(folded, '2024-03', '2024-03')).toEqual(['day', 'month']);
    expect(pickedMonthPeriods(folded, '2024-02', '2024-03')).toEqual([]);
    // A first night: the picked month stands for all three.
    const night = deriveTableDetails(list.slice(1), options).folded;
    expect(pickedMonthPeriods(night, '2024-03', '2024-03')).toEqual(['day', 'month', 'all']);
  });
});
