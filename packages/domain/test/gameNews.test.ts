/*
 * Checks how gameNewsFor boils a batch of game events down to what one member should hear. Events
 * with the same gameId count as one game, told with the goals of its latest event, and events the
 * member wrote himself are no news on their own. The result is null when nothing remains;
 * otherwise new games and corrections are counted apart, next to the last event.
 */
import { describe, expect, it } from 'vitest';
import { gameNewsFor, type GameEvent } from '../src/gameNews';

/** A game of Ana against Beto with these goals. */
const ev = (
  gameId: string,
  kind: GameEvent['kind'],
  writer: string,
  gols1: number,
  gols2: number,
): GameEvent => ({
  gameId,
  kind,
  writer,
  uid1: 'ana',
  gols1,
  uid2: 'beto',
  gols2,
});

describe('what a member hears of a batch of games', () => {
  // The same two events for g1 read differently per member: Ciro gets one new game at 1-1, while
  // Ana, who recorded it herself, gets no new game and one correction.
  it.each<[string, string, GameEvent[], ReturnType<typeof gameNewsFor>]>([
    ['nothing but his own games', 'ana', [ev('g1', 'new', 'ana', 1, 0)], null],
    [
      'the others’ games, the last named',
      'ciro',
      [ev('g1', 'new', 'ana', 1, 0), ev('g2', 'new', 'beto', 2, 2)],
      { count: 2, corrections: 0, last: ev('g2', 'new', 'beto', 2, 2), lastCorrected: false },
    ],
    [
      'a game recorded and corrected in the batch: one new game, its goals as corrected',
      'ciro',
      [ev('g1', 'new', 'ana', 1, 0), ev('g1', 'corrected', 'beto', 1, 1)],
      { count: 1, corrections: 0, last: ev('g1', 'corrected', 'beto', 1, 1), lastCorrected: false },
    ],
    [
      'his own game corrected by another: a correction',
      'ana',
      [ev('g1', 'new', 'ana', 1, 0), ev('g1', 'corrected', 'beto', 1, 1)],
      { count: 0, corrections: 1, last: ev('g1', 'corrected', 'beto', 1, 1), lastCorrected: true },
    ],
    [
      'another’s game he corrected himself: the game, with his goals',
      'beto',
      [ev('g1', 'new', 'ana', 1, 0), ev('g1', 'corrected', 'beto', 3, 0)],
      { count: 1, corrections: 0, last: ev('g1', 'corrected', 'beto', 3, 0), lastCorrected: false },
    ],
    [
      'an older game corrected twice, after a new one: one correction, last',
      'ciro',
      [ev('g2', 'new', 'ana', 0, 0), ev('g1', 'corrected', 'ana', 1, 1), ev('g1', 'corrected', 'beto', 2, 1)],
      { count: 1, corrections: 1, last: ev('g1', 'corrected', 'beto', 2, 1), lastCorrected: true },
    ],
  ])('%s', (_what, uid, events, expected) => {
    expect(gameNewsFor(uid, events)).toEqual(expected);
  });
});
