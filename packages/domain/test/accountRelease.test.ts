// A deleted account frees its seats and passes its tournaments on; every callable refuses its caller.
import { describe, expect, it } from 'vitest';
import {
  addTournament,
  enterTournament,
  leaveTournament,
  releaseDeletedAccount,
  requireLiveCaller,
} from '../src';
import { memoryTransaction, type World } from './memoryTransaction';

const game = (tournamentId: string, a: string, b: string) => ({
  id: tournamentId,
  player1: { uid: a, gols: 1 },
  player2: { uid: b, gols: 0 },
});

/** Zé owns "mine" (with Ana and Bia, Ana first) and "alone"; he plays in Ana's full "hers"; "other" is not his. */
function world(): World {
  return {
    tournament: {
      mine: { owner: 'ze', players: ['ze', 'ana', 'bia'], code: 'MINE', maxPlayer: 4 },
      alone: { owner: 'ze', players: ['ze'], code: 'ALONE', maxPlayer: 4 },
      hers: { owner: 'ana', players: ['ana', 'ze'], code: 'HERS', maxPlayer: 2 },
      other: { owner: 'bia', players: ['bia', 'ana'], code: 'OTHER', maxPlayer: 2 },
      // A tournament an operator made for him without entering him: it passes on all the same.
      made: { owner: 'ze', players: ['bia'], code: 'MADE', maxPlayer: 4 },
    },
    profile: {
      ze: { name: 'Zé', tournaments: ['mine', 'alone', 'hers', 'made'] },
      ana: { name: 'Ana', tournaments: ['mine', 'hers', 'other'] },
    },
    games: {
      'mine-fifa-1': game('mine', 'ze', 'ana'),
      'hers-fifa-2': game('hers', 'ana', 'ze'),
      'alone-fifa-3': game('alone', 'ze', 'gone'),
      'alone-fifa-4': game('alone', 'gone', 'ze'),
      'other-fifa-5': game('other', 'bia', 'ana'),
    },
  };
}

describe('releaseDeletedAccount', () => {
  it('frees his seats, hands his tournaments to the first member, deletes the one he was alone in', async () => {
    const w = world();
    const { tx, commit } = memoryTransaction(w);
    expect(await releaseDeletedAccount(tx, 'ze')).toEqual({
      left: ['hers', 'made', 'mine'],
      handedOver: [
        { id: 'made', to: 'bia' },
        { id: 'mine', to: 'ana' },
      ],
      deleted: ['alone'],
    });
    // Nothing is written before the commit: every read came first.
    expect(w.tournament.alone).toBeDefined();
    commit();
    expect(w.tournament).toEqual({
      mine: { owner: 'ana', players: ['ana', 'bia'], code: 'MINE', maxPlayer: 4 },
      hers: { owner: 'ana', players: ['ana'], code: 'HERS', maxPlayer: 2 },
      other: { owner: 'bia', players: ['bia', 'ana'], code: 'OTHER', maxPlayer: 2 },
      made: { owner: 'bia', players: ['bia'], code: 'MADE', maxPlayer: 4 },
    });
    expect(Object.keys(w.games).sort()).toEqual(['hers-fifa-2', 'mine-fifa-1', 'other-fifa-5']);
    expect(w.profile).toEqual({ ana: { name: 'Ana', tournaments: ['mine', 'hers', 'other'] } });
  });

  it('the seat he left in a full tournament takes a newcomer', async () => {
    const w = world();
    const release = memoryTransaction(w);
    await releaseDeletedAccount(release.tx, 'ze');
    release.commit();
    const join = memoryTransaction(w);
    expect(await enterTournament(join.tx, 'eva', { code: 'HERS' })).toEqual({ id: 'hers', joined: true });
    join.commit();
    expect(w.tournament.hers?.players).toEqual(['ana', 'eva']);
  });

  it('an account that held nothing loses only its profile', async () => {
    const w = world();
    w.profile.eva = { name: 'Eva' };
    const { tx, commit } = memoryTransaction(w);
    expect(await releaseDeletedAccount(tx, 'eva')).toEqual({ left: [], handedOver: [], deleted: [] });
    commit();
    expect(w.profile.eva).toBeUndefined();
    expect(w.tournament).toEqual(world().tournament);
  });
});

describe('callables of a deleted account', () => {
  it.each([
    [
      'addTournament',
      (tx: Parameters<typeof addTournament>[0]) =>
        addTournament(tx, 'ze', { owner: 'ze', game: 'fifa', name: 'Nova', maxPlayer: 4, players: [] }),
    ],
    [
      'enterTournament',
      (tx: Parameters<typeof addTournament>[0]) => enterTournament(tx, 'ze', { code: 'OTHER' }),
    ],
    [
      'leaveTournament',
      (tx: Parameters<typeof addTournament>[0]) => leaveTournament(tx, 'ze', { id: 'hers' }),
    ],
  ])('%s refuses him and writes nothing', async (_name, run) => {
    const w = world();
    const { tx, commit } = memoryTransaction(w, ['ze']);
    await expect(run(tx)).rejects.toMatchObject({ code: 'permission-denied' });
    commit();
    expect(w).toEqual(world());
  });

  it('a caller who is signed in and not deleted passes; nobody signed in is unauthenticated', async () => {
    const { tx } = memoryTransaction(world(), ['ze']);
    await expect(requireLiveCaller(tx, 'ana')).resolves.toBe('ana');
    await expect(requireLiveCaller(tx, null)).rejects.toMatchObject({ code: 'unauthenticated' });
  });
});
