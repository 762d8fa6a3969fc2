// Leaving: only the caller leaves, the owner cannot, leaving twice is harmless.
import { describe, expect, it } from 'vitest';
import { leaveTournament, type DocumentData, type TournamentTransaction } from '../src';

/**
 * A transaction with fixed answers: only "t1" can be found, and the same profile comes back for
 * any uid. Writes are noted in call order and not applied, so a test can compare exactly what
 * leaveTournament asked for.
 */
function store(tournament: DocumentData | null, profile: DocumentData | null) {
  const writes: Array<{ collection: string; id: string; data: DocumentData }> = [];
  const tx: TournamentTransaction = {
    findTournamentByCode: async () => null,
    getTournament: async (id) => (id === 't1' ? tournament : null),
    isCodeTaken: async () => false,
    getProfile: async () => profile,
    isAccountDeleted: async () => false,
    tournamentsOf: async () => [],
    gameIdsOf: async () => [],
    getCup: async () => null,
    cupGamesOf: async () => [],
    cupIdsOf: async () => [],
    visitIdsOf: async () => [],
    newTournamentId: () => 't2',
    set: (collection, id, data) => void writes.push({ collection, id, data }),
    merge: (collection, id, data) => void writes.push({ collection, id, data }),
    delete: () => undefined,
  };
  return { tx, writes };
}

/**
 * Turns a rejection into a plain value, so the error's code can be matched. A promise that
 * succeeds gives null, which fails the match, so a call that wrongly goes through cannot pass as
 * refused.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error as { code: string },
  );

const TOURNAMENT = { owner: 'o', players: ['o', 'b', 'c'], code: 'C', maxPlayer: 4 };

describe('leaveTournament', () => {
  it('takes the caller out of "players" and nothing else: his profile keeps the tournament', async () => {
    const { tx, writes } = store(TOURNAMENT, { name: 'Bia', tournaments: ['t0', 't1'] });
    // Naming a uid is allowed when it is the caller's own. The write carries just the remaining
    // players, in their old order.
    expect(await leaveTournament(tx, 'b', { id: 't1', uid: 'b' })).toEqual({ id: 't1', left: true });
    expect(writes).toEqual([{ collection: 'tournament', id: 't1', data: { players: ['o', 'c'] } }]);
  });

  // The result says left: false, so a repeated request is told apart from the first one without an
  // error.
  it('a caller who already left changes nothing and is not refused', async () => {
    const { tx, writes } = store(TOURNAMENT, { name: 'Zé', tournaments: [] });
    expect(await leaveTournament(tx, 'z', { id: 't1' })).toEqual({ id: 't1', left: false });
    expect(writes).toEqual([]);
  });

  // Each refusal has its own code and must come before any write. The owner is turned away
  // although he is in the players list, and an array does not count as a map.
  it.each([
    ['the owner', 'o', { id: 't1' }, 'failed-precondition'],
    ['someone naming another uid', 'b', { id: 't1', uid: 'c' }, 'permission-denied'],
    ['no one signed in', null, { id: 't1' }, 'unauthenticated'],
    ['a missing tournament', 'b', { id: 'nope' }, 'not-found'],
    ['no id', 'b', {}, 'invalid-argument'],
    ['an id that is not text', 'b', { id: 7 }, 'invalid-argument'],
    ['a payload that is not a map', 'b', ['t1'], 'invalid-argument'],
  ] as const)('refuses %s with %s and writes nothing', async (_case, caller, payload, code) => {
    const { tx, writes } = store(TOURNAMENT, { name: 'Bia', tournaments: ['t1'] });
    expect(await failureOf(leaveTournament(tx, caller, payload))).toMatchObject({ code });
    expect(writes).toEqual([]);
  });
});
