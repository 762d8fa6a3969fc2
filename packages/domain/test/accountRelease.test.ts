// A deleted account frees its seats and passes its tournaments on; every callable refuses its caller.
import { describe, expect, it } from 'vitest';
import {
  addTournament,
  DELETING_KEY,
  deleteReleasedTournamentInRounds,
  enterTournament,
  leaveTournament,
  releaseDeletedAccount,
  requireLiveCaller,
  type RunInTransaction,
} from '../src';
import { memoryTransaction, type World } from './memoryTransaction';

/**
 * The "id" of a game is its tournament's id, not the game's own key; that field is what ties a
 * game to a tournament. Player `a` wins 1:0 in each of them.
 */
const game = (tournamentId: string, a: string, b: string) => ({
  id: tournamentId,
  player1: { uid: a, gols: 1 },
  player2: { uid: b, gols: 0 },
});

/** Zé owns "mine" (with Ana and Bia, Ana first) and "alone"; he plays in Ana's full "hers"; "other" is not his. */
function world(): World {
  // Built anew on each call, because a commit changes the world it was given in place; a test can
  // therefore compare its own world with a fresh `world()` to show that nothing changed.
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
    // `left` covers the tournaments that stay, in ascending id, and includes "made", which he
    // owned without a seat. "hers" is missing from `handedOver` because Ana owned it already.
    // "mine" goes to Ana, the first in its players once Zé is taken out.
    expect(await releaseDeletedAccount(tx, 'ze')).toEqual({
      left: ['hers', 'made', 'mine'],
      handedOver: [
        { id: 'made', to: 'bia' },
        { id: 'mine', to: 'ana' },
      ],
      deleted: ['alone'],
      unfinished: [],
    });
    // Nothing is written before the commit: every read came first.
    expect(w.tournament.alone).toBeDefined();
    commit();
    // The whole map is compared, so this also shows that "alone" is gone, that "other" is
    // untouched and that each remaining tournament keeps its code and limit.
    expect(w.tournament).toEqual({
      mine: { owner: 'ana', players: ['ana', 'bia'], code: 'MINE', maxPlayer: 4 },
      hers: { owner: 'ana', players: ['ana'], code: 'HERS', maxPlayer: 2 },
      other: { owner: 'bia', players: ['bia', 'ana'], code: 'OTHER', maxPlayer: 2 },
      made: { owner: 'bia', players: ['bia'], code: 'MADE', maxPlayer: 4 },
    });
    // Only the games of "alone" go. The games he played in tournaments that stay are kept, so the
    // other players' results survive his account.
    expect(Object.keys(w.games).sort()).toEqual(['hers-fifa-2', 'mine-fifa-1', 'other-fifa-5']);
    expect(w.profile).toEqual({ ana: { name: 'Ana', tournaments: ['mine', 'hers', 'other'] } });
  });

  it('the cups of the tournament he was alone in go with it; those of tournaments that stay are kept', async () => {
    const w = world();
    w.cups = {
      'alone-cup-1': { tournament: 'alone', players: ['ze', 'gone', 'x'], status: 'finished' },
      'mine-cup-1': { tournament: 'mine', players: ['ze', 'ana', 'bia'], status: 'open' },
    };
    // A cup belongs to the tournament its "tournament" key names. Zé plays in both cups, so being
    // among a cup's players is not what gets it deleted.
    const { tx, commit } = memoryTransaction(w);
    await releaseDeletedAccount(tx, 'ze');
    commit();
    expect(Object.keys(w.cups)).toEqual(['mine-cup-1']);
  });

  it('the seat he left in a full tournament takes a newcomer', async () => {
    const w = world();
    const release = memoryTransaction(w);
    await releaseDeletedAccount(release.tx, 'ze');
    release.commit();
    // A second transaction over the same world, opened after the first commit, so that it sees the
    // freed seat. "hers" takes two players and was full with Ana and Zé; with only Ana left, Eva
    // fits.
    const join = memoryTransaction(w);
    expect(await enterTournament(join.tx, 'eva', { code: 'HERS' })).toEqual({ id: 'hers', joined: true });
    join.commit();
    expect(w.tournament.hers?.players).toEqual(['ana', 'eva']);
  });

  it('an account that held nothing loses only its profile', async () => {
    const w = world();
    w.profile.eva = { name: 'Eva' };
    const { tx, commit } = memoryTransaction(w);
    expect(await releaseDeletedAccount(tx, 'eva')).toEqual({
      left: [],
      handedOver: [],
      deleted: [],
      unfinished: [],
    });
    commit();
    expect(w.profile.eva).toBeUndefined();
    expect(w.tournament).toEqual(world().tournament);
  });
});

describe('releasing an account in commits of so many writes', () => {
  /** `world()` and "solo", a second tournament Zé is alone in, with three games. */
  function twoAlone(): World {
    const w = world();
    w.tournament.solo = { owner: 'ze', players: ['ze'], code: 'SOLO', maxPlayer: 4 };
    // Together with the two games of "alone" this makes five to delete, in two tournaments that
    // share the writes of one commit.
    for (const ms of [6, 7, 8]) w.games[`solo-fifa-${ms}`] = game('solo', 'ze', 'gone');
    return w;
  }
  // Matching on the key's prefix works because a tournament id contains no "-". Without it, one id
  // could be the beginning of another's keys.
  const gamesOf = (w: World, id: string) =>
    Object.keys(w.games).filter((gameId) => gameId.startsWith(`${id}-`));
  // The owner stays Zé although his account is released: with no players left, "owner" is the only
  // key by which `tournamentsOf` can still find the tournament for him.
  const OUT_OF_USE = { owner: 'ze', players: [], code: '', [DELETING_KEY]: true };
  const roundsOf =
    (w: World, maxWrites: number): RunInTransaction =>
    async (work) => {
      // Each round gets a transaction of its own over the same world and is committed before the
      // next starts, so a round reads what the earlier ones deleted. If `work` throws, the commit
      // is never reached.
      const { tx, commit } = memoryTransaction(w, [], { maxWrites });
      const result = await work(tx);
      commit();
      return result;
    };

  // Fixed writes: three seats ("hers", "made", "mine"), the profile, one per tournament he is alone in.
  it.each([
    ['every game fits beside the rest', 7, world, [], { alone: [] }],
    ['one game fits: the tournament goes out of use', 6, world, ['alone'], { alone: ['alone-fifa-4'] }],
    ['no game fits', 5, world, ['alone'], { alone: ['alone-fifa-3', 'alone-fifa-4'] }],
    [
      'the first lone tournament fits whole, the second in part',
      9,
      twoAlone,
      ['solo'],
      { alone: [], solo: ['solo-fifa-7', 'solo-fifa-8'] },
    ],
  ] as const)('%s (%i writes)', async (_case, maxWrites, make, unfinished, gamesLeft) => {
    // `world` needs 3 + 1 + 1 = 5 fixed writes, so limits of 7, 6 and 5 leave room for two, one
    // and no games. `twoAlone` needs 3 + 1 + 2 = 6; a limit of 9 leaves three, which take both
    // games of "alone" and then "solo-fifa-6".
    const w = make();
    const { tx, commit } = memoryTransaction(w, [], { maxWrites });
    const release = await releaseDeletedAccount(tx, 'ze');
    commit();
    expect(release.unfinished).toEqual(unfinished);
    // `deleted` names every tournament he was alone in, including those whose games are not all
    // gone yet; `unfinished` is the part of it that needs further rounds.
    expect(release.deleted).toEqual(Object.keys(gamesLeft));
    // Seats, owners and the profile go in the first commit, whatever the games.
    expect(w.tournament.mine).toMatchObject({ owner: 'ana', players: ['ana', 'bia'] });
    expect(w.tournament.hers?.players).toEqual(['ana']);
    expect(w.tournament.made?.owner).toBe('bia');
    expect(w.profile.ze).toBeUndefined();
    for (const [id, left] of Object.entries(gamesLeft)) {
      expect(gamesOf(w, id)).toEqual(left);
      // Going out of use is a merge, so "maxPlayer" keeps its old value beside the changed keys.
      // The cast is needed because the `as const` table types `unfinished` as literal tuples,
      // whose `includes` takes no plain string.
      if (unfinished.includes(id as never)) expect(w.tournament[id]).toEqual({ ...OUT_OF_USE, maxPlayer: 4 });
      else expect(w.tournament[id]).toBeUndefined();
    }
    // The rounds after it finish each one and touch nothing else.
    for (const id of release.unfinished) {
      // The count covers the later rounds alone: with 6 writes the first commit already took one
      // game of "alone", so 1 is reported here, and with 5 writes 2.
      expect(await deleteReleasedTournamentInRounds(roundsOf(w, maxWrites), id)).toEqual({
        id,
        deletedGames: gamesLeft[id as keyof typeof gamesLeft]!.length,
        finished: true,
      });
    }
    // Whatever the limit was, the end state holds the same tournaments and games as a release in a
    // single commit.
    expect(Object.keys(w.tournament).sort()).toEqual(['hers', 'made', 'mine', 'other']);
    expect(Object.keys(w.games).sort()).toEqual(['hers-fifa-2', 'mine-fifa-1', 'other-fifa-5']);
  });

  it('a commit too small for the seats and one write of each lone tournament is refused, writing nothing', async () => {
    const w = world();
    // One less than the 5 fixed writes. The commit after the refusal shows that no write had been
    // queued before the error was thrown.
    const { tx, commit } = memoryTransaction(w, [], { maxWrites: 4 });
    await expect(releaseDeletedAccount(tx, 'ze')).rejects.toBeInstanceOf(RangeError);
    commit();
    expect(w).toEqual(world());
  });

  it('run again after a later round failed, it goes on with the tournament out of use and changes nothing else', async () => {
    const w = world();
    const first = memoryTransaction(w, [], { maxWrites: 5 });
    await releaseDeletedAccount(first.tx, 'ze');
    first.commit();
    // A deep copy, since the second commit changes `w` in place and a mere reference would change
    // with it.
    const afterFirst = structuredClone(w);
    const again = memoryTransaction(w, [], { maxWrites: 5 });
    // The first run already freed the seats and passed the other tournaments on, so only "alone"
    // is still found for him. Its two games, the tournament and the profile come to at most 4
    // writes, which fit in 5, so nothing stays unfinished.
    expect(await releaseDeletedAccount(again.tx, 'ze')).toEqual({
      left: [],
      handedOver: [],
      deleted: ['alone'],
      unfinished: [],
    });
    again.commit();
    const { alone: _gone, ...others } = afterFirst.tournament;
    expect(w.tournament).toEqual(others);
    expect(gamesOf(w, 'alone')).toEqual([]);
  });

  it('the rounds leave alone a tournament that is not out of use, and finish one already gone', async () => {
    const w = world();
    const run = roundsOf(w, 3);
    // "alone" carries no deletion mark here, so its two games must survive. Both calls answer
    // `finished: true`, which ends the repetition instead of asking for round after round.
    expect(await deleteReleasedTournamentInRounds(run, 'alone')).toEqual({
      id: 'alone',
      deletedGames: 0,
      finished: true,
    });
    expect(await deleteReleasedTournamentInRounds(run, 'nothing')).toMatchObject({ finished: true });
    expect(w).toEqual(world());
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
    // The second argument lists the uids whose accounts count as deleted. Zé's profile and seats
    // are still in the world, so the refusal rests on that mark and not on missing documents.
    const { tx, commit } = memoryTransaction(w, ['ze']);
    await expect(run(tx)).rejects.toMatchObject({ code: 'permission-denied' });
    commit();
    expect(w).toEqual(world());
  });

  it('a caller who is signed in and not deleted passes; nobody signed in is unauthenticated', async () => {
    const { tx } = memoryTransaction(world(), ['ze']);
    // The check goes by uid: Zé's deletion does not affect Ana, and her uid comes back for the
    // callable to act for. A null caller gets a code different from the "permission-denied" of a
    // deleted account.
    await expect(requireLiveCaller(tx, 'ana')).resolves.toBe('ana');
    await expect(requireLiveCaller(tx, null)).rejects.toMatchObject({ code: 'unauthenticated' });
  });
});
