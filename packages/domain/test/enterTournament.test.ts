// Joining by code: letter case does not matter, a full tournament refuses newcomers, members stay members.
import { describe, expect, it } from 'vitest';
import { CallableError, enterTournament, type DocumentData, type TournamentTransaction } from '../src';

/** One tournament and the profiles in memory; writes are collected, not applied. */
function oneTournament(data: DocumentData) {
  // Holds `set` and `merge` calls alike in the order they were made, so a test can check what was
  // written, in which order, and that a refusal wrote nothing.
  const writes: Array<{ collection: string; id: string; data: DocumentData }> = [];
  const tx: TournamentTransaction = {
    // Codes are compared exactly here, so 'kasa01' finds 'KASA01' only if `enterTournament` has
    // changed the case before it asks.
    findTournamentByCode: async (code) => (code === data.code ? { id: 't1', data } : null),
    getTournament: async () => data,
    isCodeTaken: async (code) => code === data.code,
    getProfile: async () => null,
    isAccountDeleted: async () => false,
    tournamentsOf: async () => [],
    gameIdsOf: async () => [],
    getCup: async () => null,
    cupGamesOf: async () => [],
    cupIdsOf: async () => [],
    visitIdsOf: async () => [],
    newTournamentId: () => 't2',
    set: (collection, id, doc) => void writes.push({ collection, id, data: doc }),
    merge: (collection, id, doc) => void writes.push({ collection, id, data: doc }),
    delete: () => undefined,
  };
  return { tx, writes };
}

/**
 * Turns the outcome into a value, the error after a rejection and null after success, so one table
 * can hold cases that join and cases that are refused.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe('enterTournament', () => {
  it.each(['KASA01', 'kasa01', 'KaSa01'])('finds the tournament of "KASA01" from "%s"', async (typed) => {
    const { tx, writes } = oneTournament({ code: 'KASA01', maxPlayer: 4, players: ['a'] });
    expect(await enterTournament(tx, 'b', { code: typed, uid: 'b' })).toEqual({ id: 't1', joined: true });
    // The newcomer goes to the end of the list, and the write carries `players` alone, leaving the
    // other fields of the tournament out of it.
    expect(writes).toContainEqual({ collection: 'tournament', id: 't1', data: { players: ['a', 'b'] } });
  });

  it('does not trim: a code typed with blanks is not found', async () => {
    const { tx } = oneTournament({ code: 'KASA01', maxPlayer: 4, players: [] });
    // Capitals alone turn the text into ' KASA01 ', which still differs from the stored code by
    // its blanks.
    expect(await failureOf(enterTournament(tx, 'b', { code: ' kasa01 ' }))).toMatchObject({
      code: 'not-found',
    });
  });

  // A tournament is full once its players reach or pass the limit: 3 of 3 and 3 of 2 both refuse,
  // 2 of 3 lets one in. A limit that is missing, 0 or not a number means no limit at all.
  it.each([
    ['has one place left', 3, ['a', 'b'], 'joins'],
    ['is full', 3, ['a', 'b', 'c'], 'full'],
    ['holds more than its limit already', 2, ['a', 'b', 'c'], 'full'],
    ['has no "maxPlayer"', undefined, ['a', 'b', 'c'], 'joins'],
    ['has "maxPlayer" 0 (no limit set)', 0, ['a', 'b', 'c'], 'joins'],
    ['has a "maxPlayer" that is not a number', 'two', ['a', 'b', 'c'], 'joins'],
  ] as const)('a newcomer to a tournament that %s: %s', async (_case, maxPlayer, players, outcome) => {
    const { tx, writes } = oneTournament({ code: 'C', maxPlayer, players });
    const failure = await failureOf(enterTournament(tx, 'new', { code: 'C' }));
    if (outcome === 'joins') {
      expect(failure).toBeNull();
      expect(writes.map((w) => w.collection)).toEqual(['tournament', 'profile']);
      return;
    }
    expect(failure).toBeInstanceOf(CallableError);
    expect(failure).toMatchObject({ code: 'failed-precondition', message: expect.stringMatching(/full/) });
    // The refusal must come before the first write, so neither the tournament nor a profile is
    // touched.
    expect(writes).toEqual([]);
  });

  it('a member of a full tournament entering again changes nothing and is not refused', async () => {
    const { tx, writes } = oneTournament({ code: 'C', maxPlayer: 2, players: ['a', 'b'] });
    expect(await enterTournament(tx, 'b', { code: 'C' })).toEqual({ id: 't1', joined: false });
    // Only the tournament's writes are looked at; the test leaves open whether a profile is
    // written.
    expect(writes.filter((w) => w.collection === 'tournament')).toEqual([]);
  });
});
