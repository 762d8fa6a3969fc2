// Starting, cancelling and settling a cup: for the caller only, every field checked and named, each
// refusal writing nothing; the server's random draw and the settled mark follow the stored games.
import { describe, expect, it } from 'vitest';
import {
  CallableError,
  cancelCup,
  drawPlayers,
  settleCup,
  startCup,
  type DocumentData,
  type TournamentTransaction,
} from '../src';
import { memoryTransaction, type World } from './memoryTransaction';

const NOW = 1_700_000_000_000;
/**
 * The id startCup is expected to build from the tournament and the fixed clock, so tests can find
 * the new cup by it.
 */
const CUP = `liga-cup-${NOW}`;

/** Ana owns "liga" (six members); Zé's account is gone; "arena" is battle royale. */
function world(cups: Record<string, DocumentData> = {}, games: Record<string, DocumentData> = {}): World {
  // Ze stays in the list of players although the account is gone, so a refusal for ze can't come
  // from missing membership. Eve is in neither list and serves as the outsider.
  return {
    tournament: {
      liga: {
        owner: 'ana',
        name: 'Liga',
        game: 'fifa',
        players: ['ana', 'bia', 'caio', 'davi', 'edu', 'ze'],
        code: 'LIGA',
        maxPlayer: 8,
      },
      arena: { owner: 'ana', name: 'Arena', game: 'Warzone', players: ['ana', 'bia', 'caio'], code: 'A' },
    },
    profile: {},
    games,
    cups,
  };
}

/**
 * Bia starts this cup while ana owns the tournament, which lets the two rights to cancel be tested
 * apart. Edu is a member who doesn't play in it.
 */
const openCup = (extra: DocumentData = {}): Record<string, DocumentData> => ({
  [CUP]: {
    tournament: 'liga',
    name: 'Kopa',
    players: ['ana', 'bia', 'caio', 'davi'],
    draw: 'rating',
    startedBy: 'bia',
    status: 'open',
    createdAt: NOW,
    ...extra,
  },
});

/**
 * The shape shared by the three calls, so run and refusal can take any of them. Starting a cup
 * also needs a clock and a random source, which the wrapper below fills in.
 */
type Call = (tx: TournamentTransaction, caller: string | null, payload: unknown) => Promise<unknown>;

/** Runs one call in its own transaction; the world changes only when it succeeds. */
async function run(w: World, call: Call, caller: string | null, payload: unknown) {
  // The second argument names the accounts that no longer exist. If the call rejects, the await
  // throws and commit is never reached, so its pending writes are dropped.
  const { tx, commit } = memoryTransaction(w, ['ze']);
  const result = await call(tx, caller, payload);
  commit();
  return result;
}

async function refusal(w: World, call: Call, caller: string | null, payload: unknown) {
  // A deep copy, so a change inside a stored document would show in the comparison as well as an
  // added or removed one.
  const before = structuredClone(w);
  // Turns both outcomes into a value: a call that wrongly succeeds gives null, which then fails
  // the instance check.
  const error = await run(w, call, caller, payload).then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(CallableError);
  expect(w).toEqual(before);
  return error as CallableError;
}

/**
 * Fixes the time and the random number, which makes the cup's id and its seed predictable.
 */
const start: Call = (tx, caller, payload) =>
  startCup(tx, caller, payload, { nowMs: NOW, random: () => 0.25 });
/**
 * The extra fields come last, so a case can replace a field, add an unknown one or set one to
 * undefined.
 */
const payload = (extra: Record<string, unknown> = {}) => ({
  tournamentId: 'liga',
  name: 'Kopa 4/1',
  players: ['caio', 'ana', 'bia'],
  draw: 'rating',
  ...extra,
});

describe('startCup', () => {
  it('stores the cup with the players in the order sent when seeded by rating', async () => {
    const w = world();
    // The players come back and are stored as sent, with caio first, so the server doesn't sort
    // them for this kind of draw.
    expect(await run(w, start, 'bia', payload())).toEqual({ cupId: CUP, players: ['caio', 'ana', 'bia'] });
    expect(w.cups![CUP]).toEqual({
      tournament: 'liga',
      name: 'Kopa 4/1',
      players: ['caio', 'ana', 'bia'],
      draw: 'rating',
      startedBy: 'bia',
      status: 'open',
      createdAt: NOW,
    });
  });

  it('draws a random cup on the server, from a seed it keeps', async () => {
    const w = world();
    const picked = ['caio', 'ana', 'bia', 'davi', 'edu'];
    const result = await run(w, start, 'ana', payload({ players: picked, draw: 'random' }));
    // The random number is scaled to 32 bits: 0.25 × 2^32 = 1,073,741,824. Running the draw again
    // with that seed must give the stored order, which is what makes keeping it useful.
    const seed = 0.25 * 2 ** 32;
    expect(w.cups![CUP]).toMatchObject({ draw: 'random', seed, players: drawPlayers(picked, seed) });
    expect(result).toEqual({ cupId: CUP, players: drawPlayers(picked, seed) });
  });

  it('a second cup in the same millisecond takes the next one', async () => {
    // The world already has a cup under the id for NOW, so the new one must move on to NOW + 1
    // instead of overwriting it.
    const w = world(openCup());
    expect(await run(w, start, 'ana', payload())).toMatchObject({ cupId: `liga-cup-${NOW + 1}` });
  });

  // A repeated player is named at the later place, players[2]. A player who isn't a member fails
  // as a precondition, because that depends on the stored tournament and not on the payload's
  // form. A seed is refused since the server picks its own, and a uid since the caller is known
  // from the call. The two odd names hold a right-to-left override and a control character.
  it.each([
    { field: 'tournamentId', data: payload({ tournamentId: undefined }), code: 'invalid-argument' },
    { field: 'name', data: payload({ name: '' }), code: 'invalid-argument' },
    { field: 'name', data: payload({ name: '   ' }), code: 'invalid-argument' },
    { field: 'name', data: payload({ name: 'K'.repeat(101) }), code: 'invalid-argument' },
    { field: 'name', data: payload({ name: 'Kopa\u202Eadog' }), code: 'invalid-argument' },
    { field: 'name', data: payload({ name: 'Kopa\u0007' }), code: 'invalid-argument' },
    { field: 'players', data: payload({ players: 'ana,bia,caio' }), code: 'invalid-argument' },
    { field: 'players', data: payload({ players: ['ana', 'bia'] }), code: 'invalid-argument' },
    {
      field: 'players',
      data: payload({ players: Array.from({ length: 33 }, (_, k) => `p${k}`) }),
      code: 'invalid-argument',
    },
    { field: 'players[2]', data: payload({ players: ['ana', 'bia', 'ana'] }), code: 'invalid-argument' },
    { field: 'players[1]', data: payload({ players: ['ana', 7, 'bia'] }), code: 'invalid-argument' },
    { field: 'players[2]', data: payload({ players: ['ana', 'bia', 'eve'] }), code: 'failed-precondition' },
    { field: 'draw', data: payload({ draw: 'coin' }), code: 'invalid-argument' },
    { field: 'draw', data: payload({ draw: undefined }), code: 'invalid-argument' },
    { field: 'seed', data: payload({ seed: 42 }), code: 'invalid-argument' },
    { field: 'uid', data: payload({ uid: 'ana' }), code: 'permission-denied' },
  ])('refuses a bad $field ($code)', async ({ field, data, code }) => {
    // Bia is a member and may start a cup, so each refusal comes from the payload.
    const error = await refusal(world(), start, 'bia', data);
    expect(error.code).toBe(code);
    expect(error.message).toContain(field);
  });

  // Ana belongs to "arena", so that case gets past membership and is refused for the tournament's
  // game. Ze is a listed member and is refused all the same.
  it.each([
    { who: 'an outsider', caller: 'eve', data: payload(), code: 'permission-denied' },
    { who: 'nobody signed in', caller: null, data: payload(), code: 'unauthenticated' },
    { who: 'a deleted account', caller: 'ze', data: payload(), code: 'permission-denied' },
    {
      who: 'a member, in no tournament',
      caller: 'ana',
      data: payload({ tournamentId: 'nada' }),
      code: 'not-found',
    },
    {
      who: 'a member, in a battle-royale tournament',
      caller: 'ana',
      data: payload({ tournamentId: 'arena' }),
      code: 'failed-precondition',
    },
  ])('refuses $who', async ({ caller, data, code }) => {
    expect((await refusal(world(), start, caller, data)).code).toBe(code);
  });
});

describe('cancelCup', () => {
  it.each([
    { who: 'the owner', caller: 'ana' },
    { who: 'the member who started it', caller: 'bia' },
  ])('$who cancels an open cup; a second time changes nothing', async ({ caller }) => {
    // Repeating the call isn't an error: the result says false because the cup was cancelled
    // already, so a client may send it twice.
    const w = world(openCup());
    expect(await run(w, cancelCup, caller, { cupId: CUP })).toEqual({ cupId: CUP, cancelled: true });
    expect(w.cups![CUP]!.status).toBe('cancelled');
    expect(await run(w, cancelCup, caller, { cupId: CUP })).toEqual({ cupId: CUP, cancelled: false });
  });

  // Caio plays in the cup, but playing gives no right to cancel it. The deleted account is made
  // the starter, so without the account check it would have that right.
  it.each([
    { who: 'another member', caller: 'caio', cups: openCup(), code: 'permission-denied' },
    { who: 'an outsider', caller: 'eve', cups: openCup(), code: 'permission-denied' },
    { who: 'a deleted account', caller: 'ze', cups: openCup({ startedBy: 'ze' }), code: 'permission-denied' },
    {
      who: 'the owner, of a finished cup',
      caller: 'ana',
      cups: openCup({ status: 'finished', champion: 'ana' }),
      code: 'failed-precondition',
    },
    { who: 'the owner, of no cup', caller: 'ana', cups: {}, code: 'not-found' },
  ])('refuses $who', async ({ caller, cups, code }) => {
    expect((await refusal(world(cups), cancelCup, caller, { cupId: CUP })).code).toBe(code);
  });

  // The last payload has a valid id and is refused for its additional key, even though the value
  // asks for what the call does anyway.
  it.each([{ cupId: '' }, {}, { cupId: CUP, status: 'cancelled' }])(
    'refuses the payload %j',
    async (data) => {
      expect((await refusal(world(openCup()), cancelCup, 'ana', data)).code).toBe('invalid-argument');
    },
  );
});

describe('settleCup', () => {
  // Builds one stored game under its document id, which is where the time is held; the data has no
  // time of its own. A draw goes to the second player on penalties, so the 1-1 final between ana
  // and caio makes caio champion.
  const cupGame = (ms: number, a: string, ga: number, b: string, gb: number, round: number, tie: number) => ({
    [`liga-fifa-${ms}`]: {
      id: 'liga',
      player1: { uid: a, gols: ga },
      player2: { uid: b, gols: gb },
      cup: { id: CUP, round, tie, ...(ga === gb ? { penaltyWinner: b } : {}) },
    },
  });
  // ana-davi and bia-caio, then the final.
  const played = {
    ...cupGame(NOW + 1, 'ana', 2, 'davi', 0, 0, 0),
    ...cupGame(NOW + 2, 'bia', 0, 'caio', 1, 0, 1),
    ...cupGame(NOW + 3, 'ana', 1, 'caio', 1, 1, 0),
    'liga-fifa-9': { id: 'liga', player1: { uid: 'ana', gols: 9 }, player2: { uid: 'bia', gols: 0 } },
  };

  it('marks a cup finished once the stored games decide its final, and open again when one goes', async () => {
    // The games are copied because one is deleted further down, and the shared set must stay whole
    // for the other tests. The 9-0 game in it has no cup mark and must not affect the result.
    const w = world(openCup(), { ...played });
    expect(await run(w, settleCup, 'edu', { cupId: CUP })).toEqual({
      cupId: CUP,
      status: 'finished',
      champion: 'caio',
    });
    expect(w.cups![CUP]).toMatchObject({ status: 'finished', champion: 'caio', name: 'Kopa' });
    // Settling again with the same games gives the same answer. Edu isn't playing in the cup, so
    // being a member of the tournament is enough.
    expect(await run(w, settleCup, 'edu', { cupId: CUP })).toMatchObject({ status: 'finished' });

    // Without the bia-caio game nobody is known to have won that tie, so the final that caio won
    // no longer counts and the cup reopens.
    delete w.games[`liga-fifa-${NOW + 2}`];
    expect(await run(w, settleCup, 'ana', { cupId: CUP })).toEqual({
      cupId: CUP,
      status: 'open',
      champion: null,
    });
    expect(w.cups![CUP]!.status).toBe('open');
    // Checks that the key itself is gone, which a comparison with undefined couldn't tell from a
    // key still stored with that value.
    expect(Object.hasOwn(w.cups![CUP]!, 'champion')).toBe(false);
  });

  it('leaves a cancelled cup cancelled', async () => {
    // These games would make caio champion, but a cancelled cup keeps its mark and reports no
    // champion.
    const w = world(openCup({ status: 'cancelled' }), { ...played });
    expect(await run(w, settleCup, 'ana', { cupId: CUP })).toEqual({
      cupId: CUP,
      status: 'cancelled',
      champion: null,
    });
    expect(w.cups![CUP]!.status).toBe('cancelled');
  });

  it.each([
    { who: 'an outsider', caller: 'eve', code: 'permission-denied' },
    { who: 'a deleted account', caller: 'ze', code: 'permission-denied' },
  ])('refuses $who', async ({ caller, code }) => {
    // The stored games are ready to finish the cup, so a call let through by mistake would have a
    // change to write.
    expect((await refusal(world(openCup(), { ...played }), settleCup, caller, { cupId: CUP })).code).toBe(
      code,
    );
  });
});
