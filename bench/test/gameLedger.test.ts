// The listeners' digest of a result catches what keeping the documents caught: a game with other
// content, a missing game, a game too many, a document that is no game of the tournament.
import { describe, expect, it } from 'vitest';
import { gameData, gameId, type GameSides } from '../src/benchGames';
import { GameLedger } from '../src/gameLedger';

const sides: GameSides = { tournament: 'tour1', writer: 'w', rival: 'r' };
const put = (ledger: GameLedger, n: number, data: unknown = gameData(sides, n)) =>
  ledger.put(gameId(sides.tournament, n), data);

describe('GameLedger', () => {
  it('holds games as written, in runs of numbers far apart, and forgets deleted ones', () => {
    const ledger = new GameLedger(sides);
    for (const n of [0, 1, 4095, 4096, 1_000_000_000, 1_000_000_007]) expect(put(ledger, n)).toBe(true);
    put(ledger, 1); // delivered again, as it is
    expect(ledger).toMatchObject({ size: 6, checked: 7, wrong: 0 });
    expect([0, 1, 4095, 4096, 1_000_000_000, 1_000_000_007].every((n) => ledger.holds(n))).toBe(true);
    expect([2, 4097, 999_999_999, 1_000_000_001].some((n) => ledger.holds(n))).toBe(false);
    ledger.delete(gameId(sides.tournament, 4096));
    ledger.delete(gameId(sides.tournament, 5)); // never held
    expect(ledger.size).toBe(5);
    expect(ledger.holds(4096)).toBe(false);
  });

  it.each([
    ['goals of another game', gameData(sides, 8)],
    ['another writer', gameData({ ...sides, writer: 'x' }, 7)],
    ['a key too many', { ...gameData(sides, 7), extra: 1 }],
    ['a side with a key too many', { ...gameData(sides, 7), player1: { uid: 'w', gols: 7, more: 0 } }],
    ['no document', null],
  ])('catches game 7 delivered with %s', (_, data) => {
    const ledger = new GameLedger(sides);
    expect(put(ledger, 7, data)).toBe(false);
    expect(ledger).toMatchObject({ size: 1, wrong: 1 });
    expect(ledger.holds(7)).toBe(false);
    // Set right afterwards, it is held as written, but the wrong delivery stays counted.
    expect(put(ledger, 7)).toBe(true);
    expect(ledger.holds(7)).toBe(true);
    expect(ledger).toMatchObject({ size: 1, wrong: 1 });
  });

  it('counts a document that is no game of the tournament as wrong and as held', () => {
    const ledger = new GameLedger(sides);
    expect(ledger.put(gameId('tour2', 3), gameData({ ...sides, tournament: 'tour2' }, 3))).toBe(false);
    expect(ledger.put('tour1-fifa-abc', {})).toBe(false);
    expect(ledger).toMatchObject({ size: 2, wrong: 2 });
    ledger.delete('tour1-fifa-abc');
    expect(ledger.size).toBe(1);
  });

  it('starts afresh with a complete result', () => {
    const ledger = new GameLedger(sides);
    put(ledger, 1);
    put(ledger, 2);
    ledger.clear();
    put(ledger, 3);
    expect(ledger.size).toBe(1);
    expect([ledger.holds(1), ledger.holds(3)]).toEqual([false, true]);
  });
});
