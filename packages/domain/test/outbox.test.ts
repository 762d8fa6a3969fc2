/*
 * Checks the rules for games saved but not yet sent: which ones go out and in what order, whether
 * a failure code means trying again or looking at what is stored, and when a refused send still
 * counts as sent. The last decision rests on comparing the game sent with the stored one, so a
 * game that had already arrived is not reported as refused.
 */
import { describe, expect, it } from 'vitest';
import {
  gamesToSend,
  nextSeq,
  outcomeOfRefusal,
  sameStoredGame,
  sendFailureKind,
  type StoredGame,
  type UnsentGame,
} from '../src';

const game: StoredGame = { id: 't1', player1: { uid: 'ana', gols: 2 }, player2: { uid: 'beto', gols: 1 } };

/**
 * Defaults to a waiting game of ana's, so each entry below spells out just what sets it apart. The
 * game itself is the same throughout, since choosing and ordering look at seq, gameId, uid and
 * state.
 */
function unsent(
  gameId: string,
  seq: number,
  uid = 'ana',
  state: UnsentGame['state'] = 'waiting',
): UnsentGame {
  return { gameId, uid, game, names: ['Ana', 'Beto'], seq, state };
}

describe('the outbox of games', () => {
  it('sends the signed-in user’s waiting games in the order they were saved, refused ones not again', () => {
    const held = [
      unsent('t1-fifa-3000', 3),
      unsent('t1-fifa-1000', 1),
      unsent('t1-fifa-2000', 2, 'ana', 'refused'),
      unsent('t1-fifa-1500', 4, 'beto'),
      // Saved by another tab in the same place of the order: the id decides.
      unsent('t1-fifa-0999', 1),
    ];
    expect(gamesToSend(held, 'ana').map((g) => g.gameId)).toEqual([
      't1-fifa-0999',
      't1-fifa-1000',
      't1-fifa-3000',
    ]);
    expect(gamesToSend(held, 'beto').map((g) => g.gameId)).toEqual(['t1-fifa-1500']);
    expect(gamesToSend(held, 'nobody')).toEqual([]);
    // One more than the highest seq held, whoever owns the game: beto's 4 gives 5, although ana's
    // own highest is 3. An empty outbox starts at 1.
    expect(nextSeq(held)).toBe(5);
    expect(nextSeq([])).toBe(1);
  });

  it.each([
    ['unavailable', 'retry'],
    ['deadline-exceeded', 'retry'],
    ['internal', 'retry'],
    ['resource-exhausted', 'retry'],
    ['unauthenticated', 'retry'],
    ['cancelled', 'retry'],
    ['permission-denied', 'check'],
    ['already-exists', 'check'],
    ['not-found', 'check'],
    ['invalid-argument', 'check'],
    ['failed-precondition', 'check'],
  ])('a send failing with %s means %s', (code, kind) => {
    expect(sendFailureKind(code)).toBe(kind);
  });

  it.each([
    [
      'the very game, keys in another order',
      { player2: { gols: 1, uid: 'beto' }, player1: game.player1, id: 't1' },
      'sent',
    ],
    ['nothing stored', null, 'refused'],
    ['other goals', { ...game, player2: { uid: 'beto', gols: 3 } }, 'refused'],
    ['the sides swapped', { ...game, player1: game.player2, player2: game.player1 }, 'refused'],
    ['another tournament', { ...game, id: 't2' }, 'refused'],
    ['a key more', { ...game, note: 'x' }, 'refused'],
    ['a side with a key more', { ...game, player1: { ...game.player1, extra: 1 } }, 'refused'],
    ['goals as text', { ...game, player1: { uid: 'ana', gols: '2' } }, 'refused'],
    ['not a map', ['t1'], 'refused'],
  ])('a refused send with %s stored counts as %s', (_what, stored, outcome) => {
    expect(outcomeOfRefusal(game, stored)).toBe(outcome);
    // The two functions must agree: a refusal turns into 'sent' exactly when the stored value
    // equals the game, key order aside.
    expect(sameStoredGame(game, stored)).toBe(outcome === 'sent');
  });

  // The recorder is part of the game's identity, so equal goals are not enough when by differs or
  // is present on one side alone.
  const byAna = { ...game, by: 'ana' };
  it.each([
    ['the very game with its recorder', byAna, byAna, 'sent'],
    ['the same goals by another recorder', byAna, { ...game, by: 'beto' }, 'refused'],
    ['the same goals stored without a recorder', byAna, game, 'refused'],
    ['a game sent without a recorder, stored with one', game, byAna, 'refused'],
    ['the game since corrected', byAna, { ...byAna, rev: 1, correctedBy: 'beto', correctedAt: 5 }, 'refused'],
  ])('a refused send of %s counts as %s', (_what, sent, stored, outcome) => {
    expect(outcomeOfRefusal(sent, stored)).toBe(outcome);
  });
});
