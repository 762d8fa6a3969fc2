// The owner's tools: only the owner, acting for himself, each refusal naming its field and writing
// nothing; a tournament with more games than one commit takes is deleted in rounds, out of use from the
// first one.
import { describe, expect, it } from 'vitest';
import {
  CallableError,
  DELETING_KEY,
  changePlayerLimit,
  deleteTournament,
  deleteTournamentInRounds,
  enterTournament,
  handOverTournament,
  removeMember,
  renameTournament,
  type DocumentData,
  type RunInTransaction,
  type TournamentTransaction,
} from '../src';
import { memoryTransaction, type World } from './memoryTransaction';

/**
 * The id field names the tournament a game belongs to, not the game itself; the game's own id is
 * its key in the games record.
 */
const game = (tournamentId: string) => ({
  id: tournamentId,
  player1: { uid: 'ana', gols: 1 },
  player2: { uid: 'bia', gols: 0 },
});

/** Ana owns "liga" (Ana, Bia, Caio; full at 3) with five games; Bia owns "outra". Zé's account is gone. */
function world(): World {
  // A game of "outra" sits among those of "liga", so a deletion that reaches too far shows up in
  // the remaining keys.
  const games: Record<string, DocumentData> = { 'outra-fifa-9': game('outra') };
  for (let ms = 1; ms <= 5; ms++) games[`liga-fifa-${ms}`] = game('liga');
  return {
    tournament: {
      liga: {
        owner: 'ana',
        name: 'Liga',
        game: 'fifa',
        players: ['ana', 'bia', 'caio'],
        code: 'LIGA',
        maxPlayer: 3,
      },
      outra: {
        owner: 'bia',
        name: 'Outra',
        game: 'fifa',
        players: ['bia', 'ana'],
        code: 'OUTRA',
        maxPlayer: 4,
      },
      dize: { owner: 'ze', name: 'Di Zé', game: 'fifa', players: ['ze', 'ana'], code: 'DIZE', maxPlayer: 4 },
    },
    profile: {
      ana: { name: 'Ana', tournaments: ['liga', 'outra', 'dize'] },
      bia: { name: 'Bia', tournaments: ['liga', 'outra'] },
      caio: { name: 'Caio', tournaments: ['liga'] },
    },
    games,
  };
}

/**
 * The common shape of the tools, which lets the tables below run them all through the same call.
 * The payload is unknown because the tools must check it themselves, as the malformed requests
 * here demand.
 */
type Tool = (tx: TournamentTransaction, caller: string | null, payload: unknown) => Promise<unknown>;

/** Runs one call in a transaction of its own and commits it when it succeeds. */
async function call(w: World, tool: Tool, caller: string | null, payload: unknown, maxWrites?: number) {
  // Zé's uid goes in as the deleted account. Without maxWrites the options stay empty, so the
  // memory transaction applies its own limit rather than receiving an undefined one.
  const { tx, commit } = memoryTransaction(w, ['ze'], maxWrites === undefined ? {} : { maxWrites });
  const result = await tool(tx, caller, payload);
  // Reached only when the tool resolves. A refusal rejects at the await above and skips the
  // commit, which is what the comparisons of the world before and after a refusal rely on.
  commit();
  return result;
}

/**
 * Turns a rejection into a value and a success into null. A call that should have been refused but
 * succeeds then fails its toMatchObject check instead of slipping through. The cast checks nothing
 * at run time: a plain Error comes back as it is.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error as CallableError,
  );

/** Each tool with a request that the owner of "liga" may make. */
const TOOLS: ReadonlyArray<readonly [string, Tool, Record<string, unknown>]> = [
  ['renameTournament', renameTournament, { id: 'liga', name: 'Liga Nova' }],
  ['changePlayerLimit', changePlayerLimit, { id: 'liga', maxPlayer: 4 }],
  ['removeMember', removeMember, { id: 'liga', member: 'caio' }],
  ['handOverTournament', handOverTournament, { id: 'liga', member: 'bia' }],
  ['deleteTournament', deleteTournament, { id: 'liga' }],
];

// Five tools times nine cases gives 45 tests. Each case alters one thing about a request that
// would succeed for ana, so the expected code can be put down to that one change.
describe.each(TOOLS)('%s refuses and writes nothing', (_name, tool, request) => {
  it.each([
    ['a member who is not the owner', 'bia', request, 'permission-denied'],
    ['an outsider', 'dan', request, 'permission-denied'],
    ['nobody signed in', null, request, 'unauthenticated'],
    ['a deleted account, for a tournament it owned', 'ze', { ...request, id: 'dize' }, 'permission-denied'],
    ['the owner naming another uid', 'ana', { ...request, uid: 'bia' }, 'permission-denied'],
    ['a tournament that does not exist', 'ana', { ...request, id: 'nope' }, 'not-found'],
    ['no tournament id', 'ana', { ...request, id: undefined }, 'invalid-argument'],
    ['a tournament id that is not text', 'ana', { ...request, id: 7 }, 'invalid-argument'],
    ['a payload that is not a map', 'ana', ['liga'], 'invalid-argument'],
  ] as const)('%s: %s', async (_case, caller, payload, code) => {
    const w = world();
    // A deep copy is needed because commit changes the world in place; a second reference to the
    // same object would equal it whatever was written.
    const before = structuredClone(w);
    expect(await failureOf(call(w, tool, caller, payload))).toMatchObject({ code });
    expect(w).toEqual(before);
  });
});

describe('the owner uses his tools', () => {
  // The code tells two kinds of refusal apart. A payload wrong by itself is invalid-argument: a
  // limit of 1 is outside 2 to 100 for any tournament. One that clashes with the stored tournament
  // is failed-precondition: a limit of 2 is in range, but "liga" has three players.
  it.each([
    ['no name', renameTournament, { id: 'liga' }, 'invalid-argument', /^name is required/],
    [
      'an empty name',
      renameTournament,
      { id: 'liga', name: '' },
      'invalid-argument',
      /^name must not be empty/,
    ],
    [
      'a name of 201 characters',
      renameTournament,
      { id: 'liga', name: 'a'.repeat(201) },
      'invalid-argument',
      /^name/,
    ],
    [
      'a name that is not text',
      renameTournament,
      { id: 'liga', name: 5 },
      'invalid-argument',
      /^name must be text/,
    ],
    [
      'a limit below the players in it',
      changePlayerLimit,
      { id: 'liga', maxPlayer: 2 },
      'failed-precondition',
      /^maxPlayer must be at least 3/,
    ],
    [
      'a limit of 1',
      changePlayerLimit,
      { id: 'liga', maxPlayer: 1 },
      'invalid-argument',
      /^maxPlayer must be from 2 to 100/,
    ],
    [
      'a limit of 101',
      changePlayerLimit,
      { id: 'liga', maxPlayer: 101 },
      'invalid-argument',
      /^maxPlayer must be from 2 to 100/,
    ],
    [
      'a limit as text',
      changePlayerLimit,
      { id: 'liga', maxPlayer: '4' },
      'invalid-argument',
      /^maxPlayer must be a whole number/,
    ],
    [
      'a fractional limit',
      changePlayerLimit,
      { id: 'liga', maxPlayer: 3.5 },
      'invalid-argument',
      /^maxPlayer must be a whole number/,
    ],
    [
      'removing himself',
      removeMember,
      { id: 'liga', member: 'ana' },
      'failed-precondition',
      /hand the tournament over/,
    ],
    ['removing nobody named', removeMember, { id: 'liga' }, 'invalid-argument', /^member is required/],
    [
      'handing it to himself',
      handOverTournament,
      { id: 'liga', member: 'ana' },
      'failed-precondition',
      /already yours/,
    ],
    [
      'handing it to an outsider',
      handOverTournament,
      { id: 'liga', member: 'dan' },
      'failed-precondition',
      /not a member/,
    ],
    [
      'handing it to nobody named',
      handOverTournament,
      { id: 'liga', member: '' },
      'invalid-argument',
      /^member must not be empty/,
    ],
  ] as const)('is refused %s (%s) and nothing changes', async (_case, tool, payload, code, message) => {
    const w = world();
    const before = structuredClone(w);
    // The caller is ana, the owner, so the refusal can't come from missing rights. Code and
    // message are both compared, since several cases share a code and differ in the wording alone.
    expect(await failureOf(call(w, tool, 'ana', payload))).toMatchObject({
      code,
      message: expect.stringMatching(message),
    });
    expect(w).toEqual(before);
  });

  it('renames, exactly as typed, and changes nothing else', async () => {
    const w = world();
    // The blanks at both ends must survive in the answer and in the stored name: nothing is
    // trimmed.
    expect(await call(w, renameTournament, 'ana', { id: 'liga', name: ' Liga 2 ' })).toEqual({
      id: 'liga',
      name: ' Liga 2 ',
    });
    // Compared with a fresh world, because w has already changed; spreading its "liga" proves that
    // the owner, players, code and limit were left alone.
    expect(w.tournament.liga).toEqual({ ...world().tournament.liga, name: ' Liga 2 ' });
  });

  it('raises the limit of a full tournament, after which a newcomer joins; a limit equal to the players passes', async () => {
    const w = world();
    // "liga" holds three players at a limit of 3, so dan is refused here. This shows that the
    // raised limit is what lets him in further down.
    expect(await failureOf(call(w, enterTournament, 'dan', { code: 'LIGA' }))).toMatchObject({
      code: 'failed-precondition',
    });
    expect(await call(w, changePlayerLimit, 'ana', { id: 'liga', maxPlayer: 4 })).toEqual({
      id: 'liga',
      maxPlayer: 4,
    });
    await call(w, enterTournament, 'dan', { code: 'LIGA' });
    expect(w.tournament.liga?.players).toEqual(['ana', 'bia', 'caio', 'dan']);
    // Four players at a limit of 4: the lower bound is inclusive, so setting the limit to the
    // current number of players is accepted.
    await call(w, changePlayerLimit, 'ana', { id: 'liga', maxPlayer: 4 });
    expect(w.tournament.liga?.maxPlayer).toBe(4);
  });

  it("removes a member as if he had left: his games and his profile's link stay; twice changes nothing", async () => {
    const w = world();
    expect(await call(w, removeMember, 'ana', { id: 'liga', member: 'caio' })).toEqual({
      id: 'liga',
      member: 'caio',
      removed: true,
    });
    expect(w.tournament.liga?.players).toEqual(['ana', 'bia']);
    // Only the tournament's player list shrinks. The profile still links to "liga", so a link in a
    // profile does not prove membership.
    expect(w.profile.caio).toEqual({ name: 'Caio', tournaments: ['liga'] });
    // Five games of "liga" and one of "outra": none went with the member.
    expect(Object.keys(w.games)).toHaveLength(6);
    const after = structuredClone(w);
    // Removing somebody who is no longer in the list is not an error. The answer says removed:
    // false and the world stays as the first call left it.
    expect(await call(w, removeMember, 'ana', { id: 'liga', member: 'caio' })).toEqual({
      id: 'liga',
      member: 'caio',
      removed: false,
    });
    expect(w).toEqual(after);
  });

  it('hands the tournament over: the new owner has the tools, the old one stays a member without them', async () => {
    const w = world();
    expect(await call(w, handOverTournament, 'ana', { id: 'liga', member: 'bia' })).toEqual({
      id: 'liga',
      owner: 'bia',
    });
    // Handing over changes the owner field and leaves the players in their order, with ana still
    // among them.
    expect(w.tournament.liga).toMatchObject({ owner: 'bia', players: ['ana', 'bia', 'caio'] });
    expect(await failureOf(call(w, renameTournament, 'ana', { id: 'liga', name: 'X' }))).toMatchObject({
      code: 'permission-denied',
    });
    // Ana could not be removed while she owned the tournament. Now she is an ordinary member, and
    // the new owner may remove her like any other.
    await call(w, removeMember, 'bia', { id: 'liga', member: 'ana' });
    expect(w.tournament.liga?.players).toEqual(['bia', 'caio']);
  });

  it('deletes the tournament with its games in one commit, and nothing of other tournaments', async () => {
    const w = world();
    // No limit is passed here, and five games and the tournament go in a single commit, hence
    // finished on the first call.
    expect(await call(w, deleteTournament, 'ana', { id: 'liga' })).toEqual({
      id: 'liga',
      deletedGames: 5,
      finished: true,
    });
    expect(w.tournament.liga).toBeUndefined();
    expect(Object.keys(w.games)).toEqual(['outra-fifa-9']);
    expect(Object.keys(w.tournament)).toEqual(['outra', 'dize']);
    // Once the tournament is gone, a repeated delete finds nothing to check the owner against and
    // answers not-found, not a second success.
    expect(await failureOf(call(w, deleteTournament, 'ana', { id: 'liga' }))).toMatchObject({
      code: 'not-found',
    });
  });
});

describe('deleting more games than one commit takes', () => {
  // Three writes a commit: two games and the tournament's own write.
  const MAX_WRITES = 3;
  // Builds the transaction runner that deleteTournamentInRounds calls once per round. The counter
  // belongs to one runner, so a new roundsOf starts again at round 1. Each round opens its own
  // transaction on the same world and commits before the next begins.
  const roundsOf = (w: World, fail?: (round: number) => boolean): RunInTransaction => {
    let round = 0;
    return async (work) => {
      round++;
      // Thrown before a transaction is opened, so a failing round writes nothing, while the rounds
      // before it stay committed.
      if (fail?.(round)) throw new Error(`round ${round} failed`);
      const { tx, commit } = memoryTransaction(w, [], { maxWrites: MAX_WRITES });
      const result = await work(tx);
      commit();
      return result;
    };
  };

  it('the first round takes the tournament out of use: no players, no code, nothing for other tools', async () => {
    const w = world();
    // Five games don't fit in three writes: two games are deleted, the third write marks the
    // tournament, and finished: false tells the caller to go on.
    expect(await call(w, deleteTournament, 'ana', { id: 'liga' }, MAX_WRITES)).toEqual({
      id: 'liga',
      deletedGames: 2,
      finished: false,
    });
    // The document stays until the last round, because its owner field is what allows ana, and
    // nobody else, to carry on deleting. Emptied players and code shut everybody else out
    // meanwhile.
    expect(w.tournament.liga).toMatchObject({ owner: 'ana', players: [], code: '', [DELETING_KEY]: true });
    expect(Object.keys(w.games).filter((id) => id.startsWith('liga-'))).toEqual([
      'liga-fifa-3',
      'liga-fifa-4',
      'liga-fifa-5',
    ]);
    expect(await failureOf(call(w, enterTournament, 'dan', { code: 'LIGA' }))).toMatchObject({
      code: 'not-found',
    });
    // A tournament being deleted counts as missing even for its owner. Only deleteTournament is
    // left out of the loop, since it must still find the tournament to finish the job.
    for (const [, tool, request] of TOOLS.filter(([name]) => name !== 'deleteTournament')) {
      expect(await failureOf(call(w, tool, 'ana', request))).toMatchObject({ code: 'not-found' });
    }
    // Not not-found: the deletion still sees the document and still checks who owns it, half
    // deleted or not.
    expect(await failureOf(call(w, deleteTournament, 'bia', { id: 'liga' }, MAX_WRITES))).toMatchObject({
      code: 'permission-denied',
    });
  });

  it('round after round, no commit over the limit, until the tournament and all its games are gone', async () => {
    const w = world();
    // The answer adds up the rounds, giving all 5 games although no single commit could hold them.
    expect(await deleteTournamentInRounds(roundsOf(w), 'ana', { id: 'liga' })).toEqual({
      id: 'liga',
      deletedGames: 5,
      finished: true,
    });
    expect(w.tournament.liga).toBeUndefined();
    expect(Object.keys(w.games)).toEqual(['outra-fifa-9']);
  });

  it("a round that fails leaves the tournament out of use; the owner's next call finishes it", async () => {
    const w = world();
    const failure = await failureOf(
      deleteTournamentInRounds(
        roundsOf(w, (round) => round === 2),
        'ana',
        { id: 'liga' },
      ),
    );
    // The runner's error reaches the caller unchanged, so the caller learns that the deletion
    // stopped halfway.
    expect(failure?.message).toBe('round 2 failed');
    expect(w.tournament.liga).toMatchObject({ players: [], code: '', [DELETING_KEY]: true });
    // A new runner without failures picks up where the first stopped. Round 1 had already removed
    // two of the five games, so this call counts 3, not 5.
    expect(await deleteTournamentInRounds(roundsOf(w), 'ana', { id: 'liga' })).toEqual({
      id: 'liga',
      deletedGames: 3,
      finished: true,
    });
    expect(w.tournament.liga).toBeUndefined();
    expect(Object.keys(w.games)).toEqual(['outra-fifa-9']);
  });

  it("its cups go with it, in the rounds like its games, and no other tournament's", async () => {
    const w = world();
    const cup = (tournament: string) => ({ tournament, players: ['ana', 'bia', 'caio'], status: 'open' });
    w.cups = { 'liga-cup-1': cup('liga'), 'liga-cup-2': cup('liga'), 'outra-cup-1': cup('outra') };
    // The cups come before the games: two cups and the tournament's mark use up the three writes,
    // so no game is deleted yet. Cups don't show in deletedGames.
    expect(await call(w, deleteTournament, 'ana', { id: 'liga' }, MAX_WRITES)).toMatchObject({
      deletedGames: 0,
      finished: false,
    });
    expect(await deleteTournamentInRounds(roundsOf(w), 'ana', { id: 'liga' })).toEqual({
      id: 'liga',
      deletedGames: 5,
      finished: true,
    });
    expect(Object.keys(w.cups)).toEqual(['outra-cup-1']);
    expect(Object.keys(w.games)).toEqual(['outra-fifa-9']);
  });

  it('exactly as many games as fit beside the tournament go in one commit', async () => {
    const w = world();
    delete w.games['liga-fifa-5'];
    delete w.games['liga-fifa-4'];
    delete w.games['liga-fifa-3'];
    // Two games and the deletion of the tournament itself make exactly three writes. With nothing
    // left over there is no marking round, and the first commit finishes.
    expect(await call(w, deleteTournament, 'ana', { id: 'liga' }, MAX_WRITES)).toEqual({
      id: 'liga',
      deletedGames: 2,
      finished: true,
    });
    expect(w.tournament.liga).toBeUndefined();
  });
});
