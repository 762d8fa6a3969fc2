// A cup's document and a game's cup mark, read and written: a malformed mark leaves the game in the
// league, a malformed cup fails as the other records do, and the outbox tells a cup game apart.
import { describe, expect, it } from 'vitest';
import {
  ConversionError,
  cupFromDocument,
  fifaGameDocument,
  fifaGameFromDocument,
  makeCupId,
  sameStoredGame,
  tournamentOfCupId,
} from '../src';

const side = (uid: string, gols: number) => ({ uid, gols });
/**
 * Passing nothing leaves the `cup` key out altogether, while null still goes in as a stored value,
 * so a game without a mark and a game with a malformed one stay two different inputs. The sides
 * are level at 1-1 because a penalty winner is accepted only after a draw.
 */
const storedGame = (cup?: unknown) => ({
  id: 't',
  player1: side('ana', 1),
  player2: side('bia', 1),
  ...(cup === undefined ? {} : { cup }),
});

describe("a game's cup mark", () => {
  // One bad field drops the whole mark, not just that field: a round below zero or not whole, an
  // empty id, a penalty winner that is no string. A mark that is no object at all goes the same
  // way.
  it.each([
    { stored: { id: 't-cup-1', round: 0, tie: 1 }, mark: { id: 't-cup-1', round: 0, tie: 1 } },
    {
      stored: { id: 't-cup-1', round: 2, tie: 0, penaltyWinner: 'bia' },
      mark: { id: 't-cup-1', round: 2, tie: 0, penaltyWinner: 'bia' },
    },
    { stored: { id: 't-cup-1', round: -1, tie: 0 }, mark: undefined },
    { stored: { id: 't-cup-1', round: 0.5, tie: 0 }, mark: undefined },
    { stored: { id: '', round: 0, tie: 0 }, mark: undefined },
    { stored: { id: 't-cup-1', round: 0, tie: 0, penaltyWinner: 3 }, mark: undefined },
    { stored: 't-cup-1', mark: undefined },
    { stored: null, mark: undefined },
  ])('stored $stored reads as $mark', ({ stored, mark }) => {
    const game = fifaGameFromDocument({ id: 't-fifa-1', data: storedGame(stored) });
    expect(game.cup).toEqual(mark);
    // The game itself still counts in the league.
    expect(game.player1).toMatchObject({ uid: 'ana', gols: 1 });
  });

  it('a game without one has no cup key at all', () => {
    // `toEqual` passes over keys that hold undefined, so the absence of the key itself has to be
    // asked for with `Object.hasOwn`.
    expect(Object.hasOwn(fifaGameFromDocument({ id: 't-fifa-1', data: storedGame() }), 'cup')).toBe(false);
  });

  it('is written with the game, a penalty winner only after a draw and only one of the two', () => {
    const mark = { id: 't-cup-1', round: 1, tie: 0, penaltyWinner: 'bia' };
    expect(fifaGameDocument('t', 'ana', 1, 'bia', 1, { cup: mark })).toEqual(storedGame(mark));
    // At 2-1 the game has a winner in play, so the very mark that passes at 1-1 is refused.
    expect(() => fifaGameDocument('t', 'ana', 2, 'bia', 1, { cup: mark })).toThrow(RangeError);
    expect(() =>
      fifaGameDocument('t', 'ana', 1, 'bia', 1, { cup: { ...mark, penaltyWinner: 'caio' } }),
    ).toThrow(RangeError);
    // Writing is stricter than reading: a round of -1 throws here, whereas the reader lets the
    // game through without its mark. The 1-0 score and the missing penalty winner leave the round
    // as the only fault.
    expect(() =>
      fifaGameDocument('t', 'ana', 1, 'bia', 0, { cup: { id: 't-cup-1', round: -1, tie: 0 } }),
    ).toThrow(RangeError);
  });

  it('the outbox counts a stored cup game as sent only when its cup is the same', () => {
    const mark = { id: 't-cup-1', round: 0, tie: 1, penaltyWinner: 'ana' };
    const sent = fifaGameDocument('t', 'ana', 1, 'bia', 1, { cup: mark });
    expect(sameStoredGame(sent, storedGame(mark))).toBe(true);
    // The goals and players agree in these three comparisons, so the mark alone decides: another
    // tie number, a mark only in the new document, and a mark only in the stored one.
    expect(sameStoredGame(sent, storedGame({ ...mark, tie: 0 }))).toBe(false);
    expect(sameStoredGame(sent, storedGame())).toBe(false);
    expect(sameStoredGame(fifaGameDocument('t', 'ana', 1, 'bia', 1), storedGame(mark))).toBe(false);
  });
});

describe("a cup's document", () => {
  const data = {
    tournament: 't',
    name: 'Kopa 4/1',
    players: ['ana', 'bia', 'caio'],
    draw: 'random',
    seed: 7,
    startedBy: 'bia',
    status: 'finished',
    champion: 'caio',
    createdAt: 1_700_000_000_000,
  };

  it('reads every key', () => {
    expect(cupFromDocument({ id: 't-cup-1700000000000', data })).toEqual({
      id: 't-cup-1700000000000',
      ...data,
    });
  });

  it.each([
    { key: 'players', value: 'ana' },
    { key: 'players', value: ['ana', 3] },
    { key: 'tournament', value: undefined },
    { key: 'status', value: 'paused' },
    { key: 'draw', value: 'coin' },
    { key: 'createdAt', value: 'yesterday' },
  ])('fails on $key = $value', ({ key, value }) => {
    const broken: Record<string, unknown> = { ...data, [key]: value };
    // A key holding undefined is still a key of the object; deleting it makes the case a document
    // where the tournament is truly missing.
    if (value === undefined) delete broken[key];
    expect(() => cupFromDocument({ id: 'x', data: broken })).toThrow(ConversionError);
  });

  it('has an id of its tournament and start time', () => {
    expect(makeCupId('liga', 5)).toBe('liga-cup-5');
    expect(tournamentOfCupId('liga-cup-5')).toBe('liga');
    expect(tournamentOfCupId('liga-fifa-5')).toBeNull();
    // The dash separates the parts of the id, so a tournament id with a dash of its own cannot be
    // read back, and `makeCupId` refuses to build one.
    expect(tournamentOfCupId('a-b-cup-5')).toBeNull();
    expect(() => makeCupId('a-b', 5)).toThrow(RangeError);
  });
});
