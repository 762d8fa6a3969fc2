// Who may read, list, write, delete and call what: one table, run against every backend. A case that
// comes out differently on two backends is a fault in one of them.
import { expect } from 'vitest';
import type { BackendErrorCode, StoreQuery } from '../../src/backend';

/** `gone` is a second phone of an account deleted on its first: whatever it still holds is refused. */
export type Actor = 'alice' | 'bob' | 'eve' | 'gone';

/** The ids of the small world the table runs in; every actor is signed in on his own client. */
export interface AccessWorld {
  /**
   * Cases name actors by word and look the uid up here when they run, so the table itself stays
   * free of any one backend's account ids.
   */
  readonly uid: Readonly<Record<Actor, string>>;
  /** Owned by alice; alice and bob are members, eve is not. */
  readonly tournament: { readonly id: string; readonly code: string };
  /** alice's, with room: the tournament outsiders join in the table. */
  readonly open: { readonly id: string; readonly code: string };
  /** alice's, "maxPlayer" 2, alice and bob in it. */
  readonly full: { readonly id: string; readonly code: string };
  /**
   * The id of a tournament whose owner is the fixed value "HXQ" and not one of the actors. The
   * cases expect everyone signed in to read it and list its games, a non-member to be refused
   * recording in it, and alice to be refused deleting it.
   */
  readonly house: string;
  /** A game of `tournament` recorded by alice. */
  readonly gameId: string;
  /** alice's, in which `gone` played a game before his account was deleted. */
  readonly played: { readonly id: string; readonly code: string };
  /** A game of `played` that `gone` recorded and played a minute before his account was deleted. */
  readonly playedRecently: string;
}

/** What the backend does with the request: lets it through, or refuses it with this code. */
export type Outcome = 'allowed' | BackendErrorCode;

/**
 * A deleted account's phone is refused on both backends, in the words each has for it: the embedded
 * server has ended its session (unauthenticated); on Firebase its ID token still works until it runs out
 * (or the phone has signed itself out by then), and the rules and callables refuse it.
 */
const REFUSED_DELETED: readonly Outcome[] = ['permission-denied', 'unauthenticated'];

/**
 * The collections a case may name. Writing them as a closed union makes a misspelt collection a
 * type error; otherwise it could pass as a refusal that looks right for the wrong reason.
 */
type Collection = 'profile' | 'tournament' | 'games' | 'cups' | 'visits';
/**
 * Only callables are tried without a signed-in user; store and notification cases take an `Actor`.
 */
type Who = Actor | 'nobody';

/** Runs before the request, as that actor: a game to delete, a deletion to undo, a tournament to change. */
export interface Preparer {
  /** A game of alice against bob, in the tournament its id names. */
  saveGame(as: Actor, id: string): Promise<void>;
  /**
   * The delete is made as that actor and falls under the same access rules as a case's own
   * request, so a `prepare` must name someone allowed to do it; the cases here use alice, the
   * owner.
   */
  deleteGame(as: Actor, id: string): Promise<void>;
  /** A game of these two players, recorded by `as` (who names himself its recorder). */
  recordGame(as: Actor, id: string, player1: Actor, player2: Actor): Promise<void>;
  /**
   * A tournament of alice's with these members besides her ("maxPlayer" 8 when not given), and `guests`:
   * member uids without an account, for cups of more players than there are actors.
   */
  seedTournament(
    members: readonly Actor[],
    maxPlayer?: number,
    guests?: readonly string[],
  ): Promise<{ id: string; code: string }>;
  /** A game document written as that actor (a cup game, say). */
  setGame(as: Actor, id: string, data: Record<string, unknown>): Promise<void>;
  /** Resolves with the callable's answer. */
  call(as: Actor, fn: CallName, data: Record<string, unknown>): Promise<unknown>;
}

/** A stored document after the request: gone (null), or holding at least these keys. */
export interface Stored {
  readonly collection: Collection;
  readonly id: string;
  /**
   * The values may be matchers as well as plain data: the case of a removed member puts
   * `expect.arrayContaining` here. Whatever compares them has to understand matchers, so plain
   * equality is not enough.
   */
  readonly is: Readonly<Record<string, unknown>> | null;
}

interface Common {
  readonly name: string;
  /** The outcome, or the outcomes of which each backend gives one. */
  readonly expect: Outcome | readonly Outcome[];
  /**
   * Has to finish before the request's `id`, `data` or `query` is worked out: many of those return
   * ids that are set in here and are empty strings until then.
   */
  readonly prepare?: (w: AccessWorld, p: Preparer) => Promise<void>;
}

/**
 * One request on the store, told apart by `op`. Ids, data and queries are functions because the
 * world's ids, and those made by `prepare`, are not known while the table is being built.
 */
export type StoreCase = Common &
  (
    | { readonly op: 'listen'; readonly as: Actor; readonly query: (w: AccessWorld) => StoreQuery }
    | {
        readonly op: 'set';
        readonly as: Actor;
        readonly collection: Collection;
        /**
         * To be asked once per request. Some cases pass `freshGame`, which counts on at every
         * call, so asking twice would give two different ids.
         */
        readonly id: (w: AccessWorld) => string;
        readonly data: (w: AccessWorld) => Record<string, unknown>;
        /**
         * Left out means the document is replaced whole, so keys missing from `data` are dropped.
         * That is why `{ name: 'Bob' }` is refused without it on a profile that has "tournaments",
         * while the same kind of change passes with it.
         */
        readonly merge?: boolean;
      }
    | {
        readonly op: 'delete';
        readonly as: Actor;
        readonly collection: Collection;
        readonly id: (w: AccessWorld) => string;
      }
  );

export type CallName =
  | 'addTournament'
  | 'enterTournament'
  | 'leaveTournament'
  | 'renameTournament'
  | 'changePlayerLimit'
  | 'removeMember'
  | 'handOverTournament'
  | 'deleteTournament'
  | 'memberHints'
  | 'startCup'
  | 'cancelCup'
  | 'settleCup';

/**
 * One callable made by an actor or by nobody. Unlike a store case it can also say what must be
 * stored afterwards, which matters for refusals too: a call may answer with an error and still
 * have changed something.
 */
export type CallCase = Common & {
  readonly op: 'call';
  readonly as: Who;
  readonly fn: CallName;
  readonly data: (w: AccessWorld) => Record<string, unknown>;
  /** What the store holds afterwards, where the outcome alone does not show it. */
  readonly stored?: (w: AccessWorld) => readonly Stored[];
};

/**
 * The field `id` holds the tournament's id, not the game's own, which is the document's id. The
 * queries that list a tournament's games filter on this field, and a game is refused when it
 * disagrees with the tournament in the document's id.
 */
export const gameData = (tournamentId: string, uid1: string, gols1: number, uid2: string, gols2: number) => ({
  id: tournamentId,
  player1: { uid: uid1, gols: gols1 },
  player2: { uid: uid2, gols: gols2 },
});

/**
 * One counter for the whole module, moved on at each use, so two cases do not meet under one id.
 * It starts above the fixed times written out in the cases, such as 1700000000006, and lies years
 * in the past: games made from it are long beyond the day in which recorder and players may still
 * change them.
 */
let gameClock = 1_700_000_100_000;
/** A game id of `tournament` that no case has used yet. */
const freshGame = (w: AccessWorld) => `${w.tournament.id}-fifa-${gameClock++}`;
/**
 * The plain valid game, alice 2 and bob 1. Cases that expect a refusal start from it and change
 * one thing, so that the change is what gets refused.
 */
const game = (w: AccessWorld) => gameData(w.tournament.id, w.uid.alice, 2, w.uid.bob, 1);
const t = (w: AccessWorld) => w.tournament.id;

/** Remembers the fresh id a case made in `prepare`, for its request. */
function withFreshGame(run: (w: AccessWorld, p: Preparer, id: string) => Promise<void>) {
  // Shared between the two functions returned below: `prepare` fills it and `id` reads it. It is
  // empty until `prepare` has run, so `id` must be called after it, and not while the table is
  // built.
  let id = '';
  return {
    prepare: async (w: AccessWorld, p: Preparer) => {
      // A new id at each run and not one per case, so preparing the same case again starts from an
      // id without a game.
      id = freshGame(w);
      await run(w, p, id);
    },
    id: () => id,
  };
}

/**
 * A game of its own for the case, because an allowed delete takes it away; the shared `gameId` has
 * to stay for the cases that read it or try to overwrite it.
 */
const deletable = withFreshGame((_w, p, id) => p.saveGame('bob', id));
/**
 * bob records this game himself and plays in it, and is still refused deleting it. Its time comes
 * from `gameClock`, so the day that would have let him do so is long over.
 */
const deletableByMember = withFreshGame((_w, p, id) => p.saveGame('bob', id));
/**
 * Leaves an id that held a game and no longer does. Writing there must count as recording a new
 * game, whoever does it, and not as overwriting one.
 */
const undone = withFreshGame(async (_w, p, id) => {
  await p.saveGame('bob', id);
  await p.deleteGame('alice', id);
});
/**
 * The same preparation again, for a case of its own: the first case puts a game back under its id,
 * and by then this one would find the id taken.
 */
const undoneByOwner = withFreshGame(async (_w, p, id) => {
  await p.saveGame('bob', id);
  await p.deleteGame('alice', id);
});
/**
 * The counterpart of the two above: saved and not deleted. The owner's write of the very same game
 * is then refused, which shows that the delete before it is what makes an undo possible.
 */
const standing = withFreshGame((_w, p, id) => p.saveGame('bob', id));

/** A game id of `tournament` dated `minutes` after the clock, made when the case runs. */
function withTimedGame(minutes: number) {
  // Filled by `prepare`, as in `withFreshGame`, but nothing is stored: the request of the case is
  // what records the game under this id.
  let id = '';
  return {
    prepare: async (w: AccessWorld) => {
      // Reads the clock when the case runs. Taken while the module loads, the distance would
      // shrink by the time the cases before it need. For 9 minutes it adds 9 * 60,000 = 540,000
      // ms.
      id = `${w.tournament.id}-fifa-${Date.now() + minutes * 60_000}`;
    },
    id: () => id,
  };
}
/**
 * Nine minutes ahead is let through and eleven is refused, so the limit lies between them. Both
 * keep some distance from it, because the clock goes on between making the id and the backend's
 * check.
 */
const nineAhead = withTimedGame(9);
const elevenAhead = withTimedGame(11);
/**
 * 31 * 24 * 60 = 44,640 minutes, the distance of a phone set to another month.
 */
const monthAhead = withTimedGame(31 * 24 * 60);

/**
 * `withOwnTournament` stands further down; as a function declaration it is hoisted and can be
 * called here already. It may only build closures at this point, since module constants written
 * below this line have no value yet.
 */
const goneTournament = withOwnTournament(['bob']);
const goneGames = withOwnTournament(['bob'], { games: 1 });

/** Members of a cup's tournament without an account: the cups need more players than there are actors. */
const CUP_GUESTS = ['cupguestone', 'cupguesttwo'];

/**
 * A tournament of alice's (bob, eve and the guests in it) with a cup of alice, bob and the first guest
 * that `starter` started: seed 1 (alice) has a bye, bob meets the guest, then the final. eve is a member
 * who is not in the cup. `then` runs once the cup stands.
 */
function withCup(
  starter: Actor,
  then?: (w: AccessWorld, p: Preparer, cupId: string, tournamentId: string) => Promise<void>,
) {
  // Both ids are set by `prepare` and read through the functions returned below. A helper used by
  // several cases gets a new tournament and cup at each preparation, so a case does not see the
  // cup of the one before.
  let tournamentId = '';
  let cupId = '';
  return {
    prepare: async (w: AccessWorld, p: Preparer) => {
      // With the limit left out it is 8, enough for the five members: alice, bob, eve and the two
      // guests. The second guest is a member who stays out of the cup.
      tournamentId = (await p.seedTournament(['bob', 'eve'], undefined, CUP_GUESTS)).id;
      // Started through the callable and not written to the store, since even the owner may not
      // write a cup. Three players make a first round with one real tie: round 0, tie 0 is alice's
      // bye, round 0, tie 1 is bob against the guest, and round 1, tie 0 is the final. The games
      // in the cases below use these numbers.
      const answer = await p.call(starter, 'startCup', {
        tournamentId,
        name: 'Kopa',
        players: [w.uid.alice, w.uid.bob, CUP_GUESTS[0]],
        draw: 'rating',
      });
      // The callable chooses the cup's id, so it is known only from the answer; the cast is needed
      // because `call` returns `unknown`.
      cupId = (answer as { cupId: string }).cupId;
      await then?.(w, p, cupId, tournamentId);
    },
    // A function and not the value: the object is built while the module loads, when the variable
    // is still empty.
    tournament: () => tournamentId,
    cup: () => cupId,
    /** A fresh game id of the cup's tournament. */
    gameId: () => `${tournamentId}-fifa-${gameClock++}`,
  };
}

/**
 * An ordinary game with the mark that ties it to a cup: the cup's id, the round and the tie, both
 * counted from 0. `sides` is spread into player, goals, player, goals, in the order `gameData`
 * takes them.
 */
const cupGameData = (
  tournamentId: string,
  cup: Record<string, unknown>,
  sides: readonly [string, number, string, number],
) => ({ ...gameData(tournamentId, ...sides), cup });

/** Plays the cup of `withCup` to its end (bob beats the guest, alice beats bob) and settles it. */
async function finishCup(w: AccessWorld, p: Preparer, cupId: string, tournamentId: string) {
  // The first round has to be stored before the final, because bob is in the final only by winning
  // this. alice records it without playing in it, as she may: she is in the cup.
  await p.setGame(
    'alice',
    `${tournamentId}-fifa-${gameClock++}`,
    cupGameData(tournamentId, { id: cupId, round: 0, tie: 1 }, [w.uid.bob, 2, CUP_GUESTS[0]!, 0]),
  );
  await p.setGame(
    'alice',
    `${tournamentId}-fifa-${gameClock++}`,
    cupGameData(tournamentId, { id: cupId, round: 1, tie: 0 }, [w.uid.alice, 1, w.uid.bob, 0]),
  );
  // Storing the final does not by itself give the finished cup that the case needs; this call
  // does. A cup with its games stored but not settled is what `cupToSettle` prepares.
  await p.call('bob', 'settleCup', { cupId });
}

/**
 * Cases whose request differs in kind have a cup each, since an accepted game changes the state of
 * its tie and would influence the next case.
 */
const cupForGame = withCup('bob');
const cupForOutsider = withCup('bob');
const cupOnPenalties = withCup('bob');
/**
 * Shared by the four malformed games below. `prepare` runs for each of them and makes another cup,
 * so they do not get in each other's way.
 */
const cupMalformed = withCup('bob');
const cupFinished = withCup('alice', finishCup);
/**
 * `call` resolves with the callable's answer, while `then` has to be a promise of nothing; the
 * extra step drops the answer. The owner cancels a cup that bob started.
 */
const cupCancelled = withCup('bob', (_w, p, cupId) =>
  p.call('alice', 'cancelCup', { cupId }).then(() => undefined),
);
const cupElsewhere = withCup('alice');
const cupWritten = withCup('alice');

/**
 * Cases share one world, and what an allowed one writes stays for those after it. So a case that
 * changes something either makes its own tournament, game or cup in `prepare`, or leaves the
 * shared documents in a state that later cases can live with. The order matters as well, as the
 * note before the last two cases says.
 */
export const STORE_CASES: readonly StoreCase[] = [
  // Reads of one document.
  {
    name: 'a member reads his tournament',
    op: 'listen',
    as: 'bob',
    query: (w) => ({ kind: 'doc', collection: 'tournament', id: t(w) }),
    expect: 'allowed',
  },
  {
    name: 'an outsider reads a tournament',
    op: 'listen',
    as: 'eve',
    query: (w) => ({ kind: 'doc', collection: 'tournament', id: t(w) }),
    expect: 'permission-denied',
  },
  {
    name: 'anyone signed in reads a house tournament',
    op: 'listen',
    as: 'eve',
    query: (w) => ({ kind: 'doc', collection: 'tournament', id: w.house }),
    expect: 'allowed',
  },
  // Read as not there (only its absence is told), so its address can say it no longer exists.
  {
    name: 'a tournament that does not exist',
    op: 'listen',
    as: 'eve',
    query: () => ({ kind: 'doc', collection: 'tournament', id: 'nosuchtournament' }),
    expect: 'allowed',
  },
  {
    name: 'a user reads his own profile',
    op: 'listen',
    as: 'eve',
    query: (w) => ({ kind: 'doc', collection: 'profile', id: w.uid.eve }),
    expect: 'allowed',
  },
  {
    name: "a user reads another user's profile (display names are public)",
    op: 'listen',
    as: 'eve',
    query: (w) => ({ kind: 'doc', collection: 'profile', id: w.uid.alice }),
    expect: 'allowed',
  },
  {
    name: 'a member reads one game of his tournament',
    op: 'listen',
    as: 'bob',
    query: (w) => ({ kind: 'doc', collection: 'games', id: w.gameId }),
    expect: 'allowed',
  },
  {
    name: 'a member reads a game id of his tournament that holds no game',
    op: 'listen',
    as: 'bob',
    // The id names the tournament even though no game is stored under it, so membership can be
    // judged from the id alone. A member learns that there is nothing; the answer is not a
    // refusal.
    query: (w) => ({ kind: 'doc', collection: 'games', id: `${t(w)}-fifa-1` }),
    expect: 'allowed',
  },
  {
    name: "an outsider reads one game of another group's tournament",
    op: 'listen',
    as: 'eve',
    query: (w) => ({ kind: 'doc', collection: 'games', id: w.gameId }),
    expect: 'permission-denied',
  },
  {
    name: 'a game id not of the form <tournament>-fifa-<ms>',
    op: 'listen',
    as: 'bob',
    // No tournament can be read from this id, so there is no membership to check and the request
    // is refused. A well-formed id without a game, as in the case above, is allowed.
    query: () => ({ kind: 'doc', collection: 'games', id: 'garbage' }),
    expect: 'permission-denied',
  },
  // List queries.
  {
    name: 'a user lists his own tournaments',
    op: 'listen',
    as: 'bob',
    // A list request is judged by what it asks for: the value has to be the caller's own uid. The
    // next case sends the very same query as eve and is refused.
    query: (w) => ({ kind: 'contains', collection: 'tournament', key: 'players', value: w.uid.bob }),
    expect: 'allowed',
  },
  {
    name: "a user lists another user's tournaments",
    op: 'listen',
    as: 'eve',
    query: (w) => ({ kind: 'contains', collection: 'tournament', key: 'players', value: w.uid.bob }),
    expect: 'permission-denied',
  },
  {
    name: 'anyone signed in lists the house tournaments',
    op: 'listen',
    as: 'eve',
    query: () => ({ kind: 'eq', collection: 'tournament', key: 'owner', value: 'HXQ' }),
    expect: 'allowed',
  },
  {
    name: 'a user lists tournaments by their owner',
    op: 'listen',
    as: 'alice',
    // alice asks for her own tournaments and is refused nevertheless: the owner key may be queried
    // for the house value and not for a user. Her own list comes through `players`, like
    // everyone's.
    query: (w) => ({ kind: 'eq', collection: 'tournament', key: 'owner', value: w.uid.alice }),
    expect: 'permission-denied',
  },
  {
    name: 'a user lists tournaments by join code',
    op: 'listen',
    as: 'eve',
    // Codes are for `enterTournament`. If this query were let through, anyone could use it to look
    // for tournaments he is not in.
    query: (w) => ({ kind: 'eq', collection: 'tournament', key: 'code', value: w.open.code }),
    expect: 'permission-denied',
  },
  {
    name: 'a member lists the games of his tournament',
    op: 'listen',
    as: 'bob',
    query: (w) => ({ kind: 'eq', collection: 'games', key: 'id', value: t(w) }),
    expect: 'allowed',
  },
  {
    name: "an outsider lists the games of another group's tournament",
    op: 'listen',
    as: 'eve',
    query: (w) => ({ kind: 'eq', collection: 'games', key: 'id', value: t(w) }),
    expect: 'permission-denied',
  },
  {
    name: "anyone signed in lists a house tournament's games",
    op: 'listen',
    as: 'eve',
    query: (w) => ({ kind: 'eq', collection: 'games', key: 'id', value: w.house }),
    expect: 'allowed',
  },
  {
    name: 'the games of a tournament that does not exist',
    op: 'listen',
    as: 'eve',
    // Reading the missing tournament's own document is allowed, but its games are not: without a
    // tournament there is no membership that would open the list.
    query: () => ({ kind: 'eq', collection: 'games', key: 'id', value: 'nosuchtournament' }),
    expect: 'permission-denied',
  },
  {
    name: 'games listed by another key than their tournament',
    op: 'listen',
    as: 'bob',
    // The filter names bob himself, and still this is refused. Games are opened per tournament,
    // through the key `id`, and a query without it does not say whose membership should count.
    query: (w) => ({ kind: 'contains', collection: 'games', key: 'players', value: w.uid.bob }),
    expect: 'permission-denied',
  },
  {
    name: "anyone signed in lists a tournament's member profiles",
    op: 'listen',
    as: 'eve',
    query: (w) => ({ kind: 'contains', collection: 'profile', key: 'tournaments', value: t(w) }),
    expect: 'allowed',
  },
  // Profile writes.
  {
    name: 'a user merges his own name',
    op: 'set',
    as: 'eve',
    collection: 'profile',
    id: (w) => w.uid.eve,
    data: () => ({ name: 'Eva' }),
    merge: true,
    expect: 'allowed',
  },
  {
    name: 'a user merges the language he reads the app in',
    op: 'set',
    as: 'eve',
    collection: 'profile',
    id: (w) => w.uid.eve,
    data: () => ({ language: 'pt' }),
    merge: true,
    expect: 'allowed',
  },
  {
    name: 'a user merges his name and language at once',
    op: 'set',
    as: 'eve',
    collection: 'profile',
    id: (w) => w.uid.eve,
    data: () => ({ name: 'Eva', language: 'en' }),
    merge: true,
    expect: 'allowed',
  },
  ...[
    { what: 'a language the app does not speak', language: 'fr' },
    { what: 'a language tag of a region', language: 'pt-BR' },
    { what: 'a language that is not text', language: 1 },
  ].map(({ what, language }): StoreCase => ({
    name: `a profile with ${what}`,
    op: 'set',
    as: 'eve',
    collection: 'profile',
    id: (w) => w.uid.eve,
    // The codes are compared exactly: "pt" passes in a case above while "pt-BR" does not. The
    // number 1 shows that the type is checked too.
    data: () => ({ language }),
    merge: true,
    expect: 'permission-denied',
  })),
  {
    name: "a user writes another user's language",
    op: 'set',
    as: 'eve',
    collection: 'profile',
    id: (w) => w.uid.alice,
    data: () => ({ language: 'en' }),
    merge: true,
    expect: 'permission-denied',
  },
  {
    name: "a user writes another user's name",
    op: 'set',
    as: 'eve',
    collection: 'profile',
    id: (w) => w.uid.alice,
    data: () => ({ name: 'X' }),
    merge: true,
    expect: 'permission-denied',
  },
  {
    name: 'a user writes his profile\'s "tournaments"',
    op: 'set',
    as: 'bob',
    collection: 'profile',
    id: (w) => w.uid.bob,
    // This list decides whose profiles are found for a tournament, so a user must not be able to
    // add himself to it. The same merge with a name alone is allowed.
    data: () => ({ tournaments: ['sometournament'] }),
    merge: true,
    expect: 'permission-denied',
  },
  {
    name: 'a replace of a profile that drops "tournaments"',
    op: 'set',
    as: 'bob',
    collection: 'profile',
    id: (w) => w.uid.bob,
    // Without a merge the document would become just this, and the list of tournaments would be
    // gone. The name itself is fine; the loss of the other key is what is refused.
    data: () => ({ name: 'Bob' }),
    expect: 'permission-denied',
  },
  {
    name: 'a profile name with an extra key',
    op: 'set',
    as: 'bob',
    collection: 'profile',
    id: (w) => w.uid.bob,
    // The name alone would be accepted, so the refusal comes from `admin`: a profile may hold only
    // keys that are known for it.
    data: () => ({ name: 'Bob', admin: true }),
    merge: true,
    expect: 'permission-denied',
  },
  {
    name: 'an empty profile name',
    op: 'set',
    as: 'bob',
    collection: 'profile',
    id: (w) => w.uid.bob,
    data: () => ({ name: '' }),
    merge: true,
    expect: 'permission-denied',
  },
  {
    name: 'a profile name of 101 characters',
    op: 'set',
    as: 'bob',
    collection: 'profile',
    id: (w) => w.uid.bob,
    // One past the longest name of 100, in plain letters that count as one however length is
    // measured.
    data: () => ({ name: 'a'.repeat(101) }),
    merge: true,
    expect: 'permission-denied',
  },
  {
    name: 'a profile name of 100 characters outside the basic plane',
    op: 'set',
    as: 'bob',
    collection: 'profile',
    id: (w) => w.uid.bob,
    data: () => ({ name: '\u{1F3C6}'.repeat(50) }),
    merge: true,
    expect: 'allowed',
  },
  {
    name: 'a profile name of 101 characters outside the basic plane',
    op: 'set',
    as: 'bob',
    collection: 'profile',
    id: (w) => w.uid.bob,
    // Each of these characters takes two UTF-16 units, so this is 101 characters and 202 units:
    // too long by either way of counting.
    data: () => ({ name: '\u{1F3C6}'.repeat(101) }),
    merge: true,
    expect: 'permission-denied',
  },
  // Characters that do not show as themselves: a control (BEL) and a right-to-left override.
  ...[
    ['a bell (U+0007)', 'Eva\u0007'],
    ['a right-to-left override (U+202E)', 'Eva\u202Enimda'],
    ['a right-to-left isolate (U+2067)', '\u2067Eva'],
    ['a line break', 'Eva\nAdmin'],
  ].map(([what, name]): StoreCase => ({
    name: `a profile name holding ${what}`,
    op: 'set',
    as: 'bob',
    collection: 'profile',
    id: (w) => w.uid.bob,
    // Each row would be an ordinary name without its one special character, and all are far below
    // the length limit, so that character alone is the reason for the refusal. The line break
    // shows that the check covers more than the directional characters.
    data: () => ({ name }),
    merge: true,
    expect: 'permission-denied',
  })),
  {
    name: 'a right-to-left profile name with a right-to-left mark',
    op: 'set',
    as: 'bob',
    collection: 'profile',
    id: (w) => w.uid.bob,
    // The right-to-left mark U+200F is let through although the override and the isolate above are
    // not. Refusing every invisible directional character would also refuse names like this one,
    // which mixes Arabic and Latin letters.
    data: () => ({ name: '\u0633\u0627\u0631\u0629\u200F Zé' }),
    merge: true,
    expect: 'allowed',
  },
  {
    name: 'a replace of a profile that keeps its "tournaments"',
    op: 'set',
    as: 'bob',
    collection: 'profile',
    id: (w) => w.uid.bob,
    // A replace is fine as long as "tournaments" comes out unchanged. These have to be exactly the
    // tournaments on bob's profile at this moment, so a case that adds him to another one must
    // come later in the table.
    data: (w) => ({ name: 'Bob', tournaments: [w.tournament.id, w.full.id] }),
    expect: 'allowed',
  },
  {
    name: 'a profile name that is not text',
    op: 'set',
    as: 'bob',
    collection: 'profile',
    id: (w) => w.uid.bob,
    data: () => ({ name: 7 }),
    merge: true,
    expect: 'permission-denied',
  },
  // Tournament writes: only the callables and the operators write tournaments.
  {
    name: 'the owner writes his tournament',
    op: 'set',
    as: 'alice',
    collection: 'tournament',
    id: t,
    // A name the owner may well give, but through `renameTournament`. Written straight to the
    // store it is refused, as are the limit, the members and the owner in the cases that follow.
    data: () => ({ name: 'Mine' }),
    merge: true,
    expect: 'permission-denied',
  },
  {
    name: "the owner changes his tournament's player limit himself",
    op: 'set',
    as: 'alice',
    collection: 'tournament',
    id: (w) => w.full.id,
    data: () => ({ maxPlayer: 50 }),
    merge: true,
    expect: 'permission-denied',
  },
  {
    name: 'the owner takes a member out of "players" himself',
    op: 'set',
    as: 'alice',
    collection: 'tournament',
    id: t,
    // The same change is allowed through `removeMember`, where the callable checks it; here the
    // owner tries it as a plain write.
    data: (w) => ({ players: [w.uid.alice] }),
    merge: true,
    expect: 'permission-denied',
  },
  {
    name: 'the owner hands his tournament over himself',
    op: 'set',
    as: 'alice',
    collection: 'tournament',
    id: t,
    data: (w) => ({ owner: w.uid.bob }),
    merge: true,
    expect: 'permission-denied',
  },
  {
    name: 'a member makes himself the owner',
    op: 'set',
    as: 'bob',
    collection: 'tournament',
    id: t,
    data: (w) => ({ owner: w.uid.bob }),
    merge: true,
    expect: 'permission-denied',
  },
  {
    name: 'a user creates a tournament himself',
    op: 'set',
    as: 'eve',
    collection: 'tournament',
    id: () => 'evestournament',
    // A complete tournament with eve as its owner and only player, so neither a missing key nor a
    // foreign uid can be what is refused: creating one goes through `addTournament`.
    data: (w) => ({
      owner: w.uid.eve,
      name: 'Eve',
      game: 'fifa',
      maxPlayer: 4,
      code: 'EVE123',
      players: [w.uid.eve],
    }),
    expect: 'permission-denied',
  },
  // Game writes.
  {
    name: 'a member records a game',
    op: 'set',
    as: 'bob',
    collection: 'games',
    id: freshGame,
    data: game,
    expect: 'allowed',
  },
  {
    name: 'a member records a game with a merge',
    op: 'set',
    as: 'bob',
    collection: 'games',
    id: freshGame,
    data: game,
    merge: true,
    expect: 'allowed',
  },
  {
    name: 'an outsider records a game',
    op: 'set',
    as: 'eve',
    collection: 'games',
    id: freshGame,
    data: game,
    expect: 'permission-denied',
  },
  {
    name: 'a non-member records a game in a house tournament',
    op: 'set',
    as: 'eve',
    collection: 'games',
    // The id can be a fixed one because the write is refused and nothing ever stands under it.
    id: (w) => `${w.house}-fifa-1700000000001`,
    // Everyone may read a house tournament, which must not be taken for membership: eve still
    // cannot write a game into it.
    data: (w) => gameData(w.house, w.uid.alice, 1, w.uid.bob, 0),
    expect: 'permission-denied',
  },
  {
    name: 'a game id not of the form <tournament>-fifa-<ms>',
    op: 'set',
    as: 'bob',
    collection: 'games',
    // Only the middle part differs from a valid id, "game" in place of "fifa".
    id: (w) => `${t(w)}-game-1700000000000`,
    data: game,
    expect: 'permission-denied',
  },
  {
    name: 'a game id whose time has a leading zero',
    op: 'set',
    as: 'bob',
    collection: 'games',
    // Read as a number this is the same time as 1700000000000, but it is another document id.
    // Accepting it would let one moment have any number of ids.
    id: (w) => `${t(w)}-fifa-01700000000000`,
    data: game,
    expect: 'permission-denied',
  },
  // Counts of milliseconds past the last date a JavaScript date holds (8.64e15) name no time at all.
  ...['8640000000000001', '9000000000000000', '9007199254740991'].flatMap((ms): StoreCase[] => [
    {
      name: `a game id dated ${ms} ms, past every real date`,
      op: 'set',
      as: 'bob',
      collection: 'games',
      // The three values are one past the last date, a round number beyond it, and 2^53 - 1, the
      // largest integer a JavaScript number holds exactly. All are whole numbers that parse
      // without trouble, so a check on digits alone would let them through.
      id: (w) => `${t(w)}-fifa-${ms}`,
      data: game,
      expect: 'permission-denied',
    },
    {
      name: `a member reads a game id dated ${ms} ms, past every real date`,
      op: 'listen',
      as: 'bob',
      // Reading is refused too, unlike reading a possible id that holds no game: such an id counts
      // as malformed for every kind of request.
      query: (w) => ({ kind: 'doc', collection: 'games', id: `${t(w)}-fifa-${ms}` }),
      expect: 'permission-denied',
    },
  ]),
  {
    name: 'a game whose "id" names another tournament',
    op: 'set',
    as: 'bob',
    collection: 'games',
    id: freshGame,
    // The document's id names one tournament and its data another. Were this accepted, the game
    // would be checked against the first and then listed among the games of the second.
    data: (w) => gameData(w.open.id, w.uid.alice, 2, w.uid.bob, 1),
    expect: 'permission-denied',
  },
  {
    name: 'a game with an extra key',
    op: 'set',
    as: 'bob',
    collection: 'games',
    id: freshGame,
    data: (w) => ({ ...game(w), winner: 'me' }),
    expect: 'permission-denied',
  },
  {
    name: 'a game without player2',
    op: 'set',
    as: 'bob',
    collection: 'games',
    id: freshGame,
    // alice's side is complete and correct, so the missing second side is the whole reason.
    data: (w) => ({ id: t(w), player1: { uid: w.uid.alice, gols: 1 } }),
    expect: 'permission-denied',
  },
  {
    name: 'a game with negative goals',
    op: 'set',
    as: 'bob',
    collection: 'games',
    id: freshGame,
    data: (w) => gameData(t(w), w.uid.alice, -1, w.uid.bob, 0),
    expect: 'permission-denied',
  },
  {
    name: 'a game with fractional goals',
    op: 'set',
    as: 'bob',
    collection: 'games',
    id: freshGame,
    data: (w) => gameData(t(w), w.uid.alice, 1, w.uid.bob, 1.5),
    expect: 'permission-denied',
  },
  {
    name: 'a game with goals as text',
    op: 'set',
    as: 'bob',
    collection: 'games',
    id: freshGame,
    // Text that looks like a number is not converted: "3" is refused, where 3 would pass.
    data: (w) => ({ ...game(w), player1: { uid: w.uid.alice, gols: '3' } }),
    expect: 'permission-denied',
  },
  {
    name: 'a game of a player against himself',
    op: 'set',
    as: 'bob',
    collection: 'games',
    id: freshGame,
    // bob is a member and both sides are well formed; the rule is that the two uids differ.
    data: (w) => gameData(t(w), w.uid.bob, 1, w.uid.bob, 0),
    expect: 'permission-denied',
  },
  {
    name: 'a game with a player from outside',
    op: 'set',
    as: 'bob',
    collection: 'games',
    id: freshGame,
    // It is not enough that the one who records is a member: both players have to be, and eve is
    // not.
    data: (w) => gameData(t(w), w.uid.bob, 1, w.uid.eve, 0),
    expect: 'permission-denied',
  },
  {
    name: 'a game of a tournament that does not exist',
    op: 'set',
    as: 'bob',
    collection: 'games',
    id: () => 'nosuchtournament-fifa-1700000000000',
    // The data agrees with the id here, so the only thing wrong is that no such tournament exists.
    data: (w) => gameData('nosuchtournament', w.uid.alice, 1, w.uid.bob, 0),
    expect: 'permission-denied',
  },
  {
    name: 'a member overwrites a recorded game',
    op: 'set',
    as: 'bob',
    collection: 'games',
    id: (w) => w.gameId,
    data: (w) => gameData(t(w), w.uid.alice, 0, w.uid.bob, 9),
    expect: 'permission-denied',
  },
  {
    name: 'the owner overwrites a recorded game',
    op: 'set',
    as: 'alice',
    collection: 'games',
    id: (w) => w.gameId,
    data: (w) => gameData(t(w), w.uid.alice, 9, w.uid.bob, 0),
    expect: 'permission-denied',
  },
  {
    name: 'a member changes the goals of a recorded game with a merge',
    op: 'set',
    as: 'bob',
    collection: 'games',
    id: (w) => w.gameId,
    // The merge leaves out the revision, the corrector and the time that a correction has to
    // carry, so it counts as tampering with a recorded game and not as correcting it.
    data: () => ({ player2: { gols: 9 } }),
    merge: true,
    expect: 'permission-denied',
  },
  {
    name: 'a member records a game again under the id of one the owner deleted',
    op: 'set',
    as: 'bob',
    collection: 'games',
    prepare: undone.prepare,
    id: undone.id,
    data: game,
    expect: 'allowed',
  },
  {
    name: 'the owner undoes his delete: the same game back under the same id',
    op: 'set',
    as: 'alice',
    collection: 'games',
    prepare: undoneByOwner.prepare,
    id: undoneByOwner.id,
    data: game,
    expect: 'allowed',
  },
  {
    name: 'the owner writes a game that still stands once more under its id',
    op: 'set',
    as: 'alice',
    collection: 'games',
    prepare: standing.prepare,
    id: standing.id,
    data: game,
    expect: 'permission-denied',
  },
  // Deletes.
  {
    name: "the owner deletes his tournament's game",
    op: 'delete',
    as: 'alice',
    collection: 'games',
    prepare: deletable.prepare,
    id: deletable.id,
    expect: 'allowed',
  },
  {
    name: 'a member who is not the owner deletes a game',
    op: 'delete',
    as: 'bob',
    collection: 'games',
    prepare: deletableByMember.prepare,
    id: deletableByMember.id,
    expect: 'permission-denied',
  },
  {
    name: 'an outsider deletes a game',
    op: 'delete',
    as: 'eve',
    collection: 'games',
    id: (w) => w.gameId,
    expect: 'permission-denied',
  },
  {
    name: 'the owner deletes a game id of his tournament that holds no game',
    op: 'delete',
    as: 'alice',
    collection: 'games',
    // Deleting nothing succeeds for the owner, so a delete that is sent twice does not end in an
    // error the second time.
    id: (w) => `${t(w)}-fifa-2`,
    expect: 'allowed',
  },
  {
    name: 'a delete of a game id of no tournament',
    op: 'delete',
    as: 'alice',
    collection: 'games',
    id: () => 'garbage',
    expect: 'permission-denied',
  },
  {
    name: 'a user deletes his profile',
    op: 'delete',
    as: 'eve',
    collection: 'profile',
    id: (w) => w.uid.eve,
    expect: 'permission-denied',
  },
  {
    name: 'the owner deletes his tournament',
    op: 'delete',
    as: 'alice',
    collection: 'tournament',
    id: t,
    expect: 'permission-denied',
  },
  // Games dated past the backend's clock (a phone set to another day or month).
  {
    name: 'a member records a game dated 9 minutes after the clock',
    op: 'set',
    as: 'bob',
    collection: 'games',
    prepare: nineAhead.prepare,
    id: nineAhead.id,
    data: game,
    expect: 'allowed',
  },
  {
    name: 'a member records a game dated 11 minutes after the clock',
    op: 'set',
    as: 'bob',
    collection: 'games',
    prepare: elevenAhead.prepare,
    id: elevenAhead.id,
    data: game,
    expect: 'failed-precondition',
  },
  {
    name: 'a member records a game dated a month after the clock',
    op: 'set',
    as: 'bob',
    collection: 'games',
    prepare: monthAhead.prepare,
    id: monthAhead.id,
    data: game,
    expect: 'failed-precondition',
  },
  // The other phone of a deleted account.
  {
    name: "a deleted account's phone records a game where it played",
    op: 'set',
    as: 'gone',
    collection: 'games',
    id: (w) => `${w.played.id}-fifa-${gameClock++}`,
    // A correct game of a tournament he played in, so what is refused is the account and not the
    // data. The same holds for the other cases of `gone` below.
    data: (w) => gameData(w.played.id, w.uid.gone, 3, w.uid.alice, 0),
    expect: REFUSED_DELETED,
  },
  {
    name: "a deleted account's phone renames its profile",
    op: 'set',
    as: 'gone',
    collection: 'profile',
    id: (w) => w.uid.gone,
    data: () => ({ name: 'Back again' }),
    merge: true,
    expect: REFUSED_DELETED,
  },
  {
    name: "a deleted account's phone creates its profile anew",
    op: 'set',
    as: 'gone',
    collection: 'profile',
    id: (w) => w.uid.gone,
    // No merge, so this would write the profile as a new document, the way registering does, and
    // bring the deleted account back.
    data: () => ({ name: 'Noob' }),
    expect: REFUSED_DELETED,
  },
  {
    name: "a deleted account's phone deletes a game of the tournament it played in",
    op: 'delete',
    as: 'gone',
    collection: 'games',
    // The game of `played` with this fixed time is the old one that `gone` recorded; the
    // correction cases below use the same id.
    id: (w) => `${w.played.id}-fifa-1700000000006`,
    expect: REFUSED_DELETED,
  },
  // Cups: a game may carry one only while it is open, of the game's tournament, with both players in it.
  {
    name: 'a player in the cup records its game against another player in it',
    op: 'set',
    as: 'bob',
    collection: 'games',
    prepare: cupForGame.prepare,
    // Wrapped in a function so that the tournament's id is read after `prepare` has set it.
    id: () => cupForGame.gameId(),
    // Round 0, tie 1 is the one tie of the first round that is played, and bob and the first guest
    // are its players, so cup, tie and players all agree. bob wins 2-0, which leaves no place for
    // a penalty winner.
    data: (w) =>
      cupGameData(cupForGame.tournament(), { id: cupForGame.cup(), round: 0, tie: 1 }, [
        w.uid.bob,
        2,
        CUP_GUESTS[0]!,
        0,
      ]),
    expect: 'allowed',
  },
  {
    name: 'a player in the cup records a draw he lost on penalties',
    op: 'set',
    as: 'bob',
    collection: 'games',
    prepare: cupOnPenalties.prepare,
    id: () => cupOnPenalties.gameId(),
    // At 1-1 the goals decide nothing, so `penaltyWinner` names the one who goes on. It is the
    // guest, while bob does the recording: the rule asks that the winner played, not that he is
    // the one writing.
    data: (w) =>
      cupGameData(
        cupOnPenalties.tournament(),
        { id: cupOnPenalties.cup(), round: 0, tie: 1, penaltyWinner: CUP_GUESTS[0] },
        [w.uid.bob, 1, CUP_GUESTS[0]!, 1],
      ),
    expect: 'allowed',
  },
  ...[
    {
      what: 'a penalty winner after a game that was not a draw',
      cup: { round: 0, tie: 1, penaltyWinner: 'bob' },
    },
    {
      what: 'a penalty winner who did not play',
      cup: { round: 0, tie: 1, penaltyWinner: 'alice' },
      draw: true,
    },
    { what: 'a round past the fifth', cup: { round: 5, tie: 0 } },
    { what: 'a key a cup game does not have', cup: { round: 0, tie: 1, winner: 'bob' } },
  ].map(({ what, cup, draw = false }): StoreCase => ({
    name: `a cup game with ${what}`,
    op: 'set',
    as: 'bob',
    collection: 'games',
    prepare: cupMalformed.prepare,
    id: () => cupMalformed.gameId(),
    // The rows are written before any uid is known, so they name a penalty winner by actor and the
    // uid is put in here. Other keys pass as they are, the unknown `winner` among them.
    data: (w) => {
      // A copy, because the row belongs to the table: replacing the name in place would leave a
      // uid there, and a second run would look that up as an actor.
      const named = { ...cup } as Record<string, unknown>;
      if (typeof named.penaltyWinner === 'string') named.penaltyWinner = w.uid[named.penaltyWinner as Actor];
      // The score is 2-0 unless the row asks for a draw, then 1-1. So in the first row bob did
      // play but no penalties were due, and in the second they were due but alice did not play.
      // The last two rows fail on the round and on the extra key, with a score that is fine.
      return cupGameData(cupMalformed.tournament(), { id: cupMalformed.cup(), ...named }, [
        w.uid.bob,
        draw ? 1 : 2,
        CUP_GUESTS[0]!,
        draw ? 1 : 0,
      ]);
    },
    expect: 'permission-denied',
  })),
  {
    name: 'a member not in the cup records a cup game he plays in',
    op: 'set',
    as: 'eve',
    collection: 'games',
    prepare: cupForOutsider.prepare,
    id: () => cupForOutsider.gameId(),
    // eve is a member of the tournament, so an ordinary game of hers against bob would be
    // accepted. With the cup's mark it is refused, because one of its two sides is not among the
    // cup's players.
    data: (w) =>
      cupGameData(cupForOutsider.tournament(), { id: cupForOutsider.cup(), round: 0, tie: 1 }, [
        w.uid.eve,
        2,
        w.uid.bob,
        0,
      ]),
    expect: 'permission-denied',
  },
  {
    name: 'a player in a finished cup records another game for it',
    op: 'set',
    as: 'bob',
    collection: 'games',
    prepare: cupFinished.prepare,
    id: () => cupFinished.gameId(),
    // The round and tie of the final, with the two who played it, so everything fits except that
    // the cup is finished. Accepting it would let a stored result be contested after the champion
    // was named.
    data: (w) =>
      cupGameData(cupFinished.tournament(), { id: cupFinished.cup(), round: 1, tie: 0 }, [
        w.uid.bob,
        3,
        w.uid.alice,
        0,
      ]),
    expect: 'permission-denied',
  },
  {
    name: 'a player in a cancelled cup records a game for it',
    op: 'set',
    as: 'bob',
    collection: 'games',
    prepare: cupCancelled.prepare,
    id: () => cupCancelled.gameId(),
    // The same kind of game that an open cup accepts in this tie; that the cup was cancelled is
    // the only difference.
    data: (w) =>
      cupGameData(cupCancelled.tournament(), { id: cupCancelled.cup(), round: 0, tie: 1 }, [
        w.uid.bob,
        3,
        CUP_GUESTS[0]!,
        0,
      ]),
    expect: 'permission-denied',
  },
  {
    name: "a game of one tournament carries another tournament's cup",
    op: 'set',
    as: 'bob',
    collection: 'games',
    prepare: cupElsewhere.prepare,
    id: freshGame,
    // alice and bob are members of both tournaments and players in that cup, so each half is right
    // by itself. What is refused is a cup whose tournament is not the game's.
    data: (w) =>
      cupGameData(t(w), { id: cupElsewhere.cup(), round: 1, tie: 0 }, [w.uid.alice, 1, w.uid.bob, 0]),
    expect: 'permission-denied',
  },
  {
    name: 'the owner writes a cup himself',
    op: 'set',
    as: 'alice',
    collection: 'cups',
    prepare: cupWritten.prepare,
    id: () => cupWritten.cup(),
    // alice is the owner and a player in the cup, and still cannot name its champion: the state of
    // a cup changes through the callables.
    data: (w) => ({ status: 'finished', champion: w.uid.alice }),
    merge: true,
    expect: 'permission-denied',
  },
  {
    name: "a member listens to his tournament's cups",
    op: 'listen',
    as: 'bob',
    query: (w) => ({ kind: 'eq', collection: 'cups', key: 'tournament', value: t(w) }),
    expect: 'allowed',
  },
  {
    name: "an outsider listens to a tournament's cups",
    op: 'listen',
    as: 'eve',
    query: (w) => ({ kind: 'eq', collection: 'cups', key: 'tournament', value: t(w) }),
    expect: 'permission-denied',
  },
  ...correctionCases(),
  ...visitCases(),
  // Last: they seed tournaments of bob's, which the profile cases above must not see.
  {
    name: 'a former member reads his tournament after its owner deleted it',
    op: 'listen',
    as: 'bob',
    // First makes the tournament, then deletes it as its owner. `goneTournament.id()` keeps its
    // value, so the request asks for something that did exist and had bob in it.
    prepare: async (w, p) => {
      await goneTournament.prepare(w, p);
      await p.call('alice', 'deleteTournament', { id: goneTournament.id() });
    },
    query: () => ({ kind: 'doc', collection: 'tournament', id: goneTournament.id() }),
    expect: 'allowed',
  },
  {
    name: 'the games of a deleted tournament',
    op: 'listen',
    as: 'bob',
    // This tournament gets a game as well. The list is refused all the same once the tournament is
    // gone, since bob's membership went with it, whereas the tournament's own document may still
    // be asked for.
    prepare: async (w, p) => {
      await goneGames.prepare(w, p);
      await p.call('alice', 'deleteTournament', { id: goneGames.id() });
    },
    query: () => ({ kind: 'eq', collection: 'games', key: 'id', value: goneGames.id() }),
    expect: 'permission-denied',
  },
];

/**
 * Corrections and deletions of a recorded game by everyone who might try, inside and after the day
 * that a game stays open to its recorder and its players. Each case has a tournament of its own, of
 * alice's with bob and eve in it (or bob alone, for an outsider), and a game recorded in it.
 */
function correctionCases(): StoreCase[] {
  // Kept inside the function, like its other constants: it is called while `STORE_CASES` is being
  // built, when a module constant written below that table has no value yet.
  const DAY = 24 * 60 * 60_000;
  type Age = 'recent' | 'old';
  /** Who recorded the game and who played it. */
  interface Setting {
    /**
     * Recorder and players are kept apart because either role gives the right to correct or delete
     * within the day, and each has to be tried without the other.
     */
    readonly recorder: Actor;
    readonly players: readonly [Actor, Actor];
    /**
     * The members besides alice, who owns the tournament and is in it without being named.
     */
    readonly members: readonly Actor[];
  }
  const setting = (
    recorder: Actor,
    players: readonly [Actor, Actor],
    members: readonly Actor[] = ['bob', 'eve'],
  ): Setting => ({ recorder, players, members });
  // Counts the games made by all cases of this function, to keep their times apart even when two
  // are prepared within the same millisecond.
  let made = 0;
  const withGame = (where: Setting, age: Age) => {
    // The id and the two uids are filled by `prepare` and used by the request afterwards, so a
    // correction names exactly the tournament and players that were recorded.
    let id = '';
    let players: readonly [string, string] = ['', ''];
    return {
      prepare: async (w: AccessWorld, p: Preparer) => {
        const tournament = await p.seedTournament(where.members);
        // A minute ago, or a day and an hour ago; apart by a millisecond per case, so each id is its own.
        const time = Date.now() - (age === 'recent' ? 60_000 : DAY + 3_600_000) - made++;
        // The age of a game is read from its id, so the time is set here and no waiting is needed.
        // "old" lies 86,400,000 + 3,600,000 ms back, or 25 hours, an hour beyond the limit;
        // "recent" lies a minute back. Each keeps well away from the limit, so a slow run does not
        // move a case across it.
        id = `${tournament.id}-fifa-${time}`;
        players = [w.uid[where.players[0]], w.uid[where.players[1]]];
        // Goes through the backend as the recorder, who therefore has to be alice or one of the
        // setting's members.
        await p.recordGame(where.recorder, id, where.players[0], where.players[1]);
      },
      id: () => id,
      // A correction as it has to be: the same two players on the same sides, new goals, the first
      // revision after recording, and who corrected it and when. `change` is spread last and
      // replaces whole keys: a changed `player1` must bring both uid and goals. Called when the
      // request is made, so that `correctedAt` is the present.
      correction: (w: AccessWorld, as: Actor, change: Record<string, unknown> = {}) => ({
        player1: { uid: players[0], gols: 5 },
        player2: { uid: players[1], gols: 4 },
        rev: 1,
        correctedBy: w.uid[as],
        correctedAt: Date.now(),
        ...change,
      }),
    };
  };
  const when = { recent: 'within a day of its time', old: 'a day after its time' } as const;
  const cases: StoreCase[] = [];
  // Adds a correction and a deletion with the same actor, age and expected outcome, since the two
  // rights go together.
  const both = (who: string, as: Actor, where: Setting, age: Age, expect: Outcome | readonly Outcome[]) => {
    // Two games from one setting: the correction and the deletion each change or remove theirs, so
    // neither case depends on the other having run.
    const corrected = withGame(where, age);
    const deleted = withGame(where, age);
    cases.push(
      {
        name: `${who} corrects the goals of a game ${when[age]}`,
        op: 'set',
        as,
        collection: 'games',
        prepare: corrected.prepare,
        id: corrected.id,
        data: (w) => corrected.correction(w, as),
        merge: true,
        expect,
      },
      {
        name: `${who} deletes a game ${when[age]}`,
        op: 'delete',
        as,
        collection: 'games',
        prepare: deleted.prepare,
        id: deleted.id,
        expect,
      },
    );
  };
  // bob recorded this game and is not in it, so whatever he may do with it comes from having
  // recorded it.
  const byBob = setting('bob', ['alice', 'eve']);
  // The reverse: alice recorded it and the other two played it, so their right can come only from
  // being players.
  const ofBobAndEve = setting('alice', ['bob', 'eve']);
  // Six kinds of people, two ages and two requests give 24 cases. The age changes the outcome for
  // the recorder and the players; the owner may act at both ages, and the others at neither.
  for (const age of ['recent', 'old'] as const) {
    const within = age === 'recent' ? 'allowed' : 'permission-denied';
    both('the member who recorded it, not a player in it,', 'bob', byBob, age, within);
    both('its first player, who did not record it,', 'bob', ofBobAndEve, age, within);
    both('its second player, who did not record it,', 'eve', ofBobAndEve, age, within);
    both('another member', 'eve', setting('bob', ['alice', 'bob']), age, 'permission-denied');
    // Here `members` is bob alone, which is what makes eve an outsider; in the line above she is a
    // member who has no part in the game.
    both('an outsider', 'eve', setting('bob', ['alice', 'bob'], ['bob']), age, 'permission-denied');
    // Players and recorder are others on purpose: if alice had played, this would not show that
    // owning the tournament is enough, nor that the right outlasts the day.
    both(
      'the owner, who neither recorded nor played it,',
      'alice',
      setting('bob', ['bob', 'eve']),
      age,
      'allowed',
    );
  }
  // A deleted account's other phone, on the game it recorded and played a minute before.
  const goneCorrection = (w: AccessWorld) => ({
    player1: { uid: w.uid.gone, gols: 9 },
    player2: { uid: w.uid.alice, gols: 0 },
    rev: 1,
    correctedBy: w.uid.gone,
    correctedAt: Date.now(),
  });
  for (const age of ['recent', 'old'] as const) {
    // These games belong to the world and are not made by a `prepare`, because a deleted account
    // can no longer record one. The correction and the deletion use the same game, which works
    // because both are refused and leave it as it was.
    const id = (w: AccessWorld) =>
      age === 'recent' ? w.playedRecently : `${w.played.id}-fifa-1700000000006`;
    cases.push(
      {
        name: `a deleted account's phone corrects the game it recorded ${when[age]}`,
        op: 'set',
        as: 'gone',
        collection: 'games',
        id,
        data: goneCorrection,
        merge: true,
        expect: REFUSED_DELETED,
      },
      {
        name: `a deleted account's phone deletes the game it recorded ${when[age]}`,
        op: 'delete',
        as: 'gone',
        collection: 'games',
        id,
        expect: REFUSED_DELETED,
      },
    );
  }
  // What a correction may not do, even by the recorder within the day.
  const changes: readonly [string, (w: AccessWorld) => Record<string, unknown>][] = [
    ['swaps a player for another member', (w) => ({ player2: { uid: w.uid.bob, gols: 4 } })],
    [
      'swaps the two sides',
      (w) => ({ player1: { uid: w.uid.eve, gols: 5 }, player2: { uid: w.uid.alice, gols: 4 } }),
    ],
    ['moves the game to another tournament', (w) => ({ id: w.tournament.id })],
    ['adds a time of its own', () => ({ time: 1_700_000_000_000 })],
    ['adds a key', () => ({ note: 'was 9-0' })],
    ['names another recorder', (w) => ({ by: w.uid.eve })],
    ['leaves the revision as it was', () => ({ rev: 0 })],
    ['skips a revision', () => ({ rev: 2 })],
    ['names another user as its corrector', (w) => ({ correctedBy: w.uid.eve })],
    ['is dated an hour ago', () => ({ correctedAt: Date.now() - 3_600_000 })],
    ['makes goals negative', (w) => ({ player1: { uid: w.uid.alice, gols: -1 } })],
  ];
  // Each change starts from a correction that bob could make, as the recorder within the day;
  // without the change it is the one allowed above. The players are alice first and eve second,
  // which is why swapping the sides puts eve first, and why bob counts as another member.
  for (const [what, change] of changes) {
    const game = withGame(byBob, 'recent');
    cases.push({
      name: `a correction by the recorder that ${what}`,
      op: 'set',
      as: 'bob',
      collection: 'games',
      prepare: game.prepare,
      id: game.id,
      // The change is worked out at request time, so the row dated an hour ago is an hour before
      // the request and not before the table was built.
      data: (w) => game.correction(w, 'bob', change(w)),
      merge: true,
      expect: 'permission-denied',
    });
  }
  // The owner too changes only the goals, at any time.
  const ownersOld = withGame(byBob, 'old');
  cases.push({
    name: 'a correction by the owner, a day after, that swaps a player',
    op: 'set',
    as: 'alice',
    collection: 'games',
    prepare: ownersOld.prepare,
    id: ownersOld.id,
    // alice may correct this old game, so the refusal is about replacing eve with bob and not
    // about its age.
    data: (w) => ownersOld.correction(w, 'alice', { player2: { uid: w.uid.bob, gols: 4 } }),
    merge: true,
    expect: 'permission-denied',
  });
  const replaced = withGame(byBob, 'recent');
  cases.push({
    name: 'a correction by the recorder sent as a whole game, its goals alone changed',
    op: 'set',
    as: 'bob',
    collection: 'games',
    prepare: replaced.prepare,
    id: replaced.id,
    // Without a merge the write has to repeat what would otherwise be lost: the tournament's id
    // and the recorder. The first is cut from the game's id, so "abc-fifa-170" gives "abc", which
    // relies on the tournament's id having no hyphen. It is allowed because the result is the same
    // document that a merged correction would give.
    data: (w) => ({ id: replaced.id().split('-')[0], by: w.uid.bob, ...replaced.correction(w, 'bob') }),
    expect: 'allowed',
  });
  // A new game names its recorder only as the user who writes it.
  cases.push(
    {
      name: 'a member records a game naming himself its recorder',
      op: 'set',
      as: 'bob',
      collection: 'games',
      id: freshGame,
      // `by` is optional, since the plain game without it is accepted too. When given, it has to
      // be the writer.
      data: (w) => ({ ...game(w), by: w.uid.bob }),
      expect: 'allowed',
    },
    {
      name: 'a member records a game naming another its recorder',
      op: 'set',
      as: 'bob',
      collection: 'games',
      id: freshGame,
      // alice is a member and even a player in this game, yet bob writes it. Letting him name her
      // would hand the recorder's right to someone who recorded nothing.
      data: (w) => ({ ...game(w), by: w.uid.alice }),
      expect: 'permission-denied',
    },
  );
  return cases;
}

/**
 * A tournament of alice's made for one case that changes it, with its members and games; it stands
 * alone, so the case leaves the shared world as it was.
 */
function withOwnTournament(members: readonly Actor[], options: { maxPlayer?: number; games?: number } = {}) {
  // Filled by `prepare` and read through the functions below, so each preparation replaces the
  // tournament and the list of its games.
  let made = { id: '', code: '' };
  let games: string[] = [];
  return {
    prepare: async (_w: AccessWorld, p: Preparer) => {
      // A limit left out is passed on as undefined, and `seedTournament` then uses 8.
      made = await p.seedTournament(members, options.maxPlayer);
      games = Array.from({ length: options.games ?? 0 }, () => `${made.id}-fifa-${gameClock++}`);
      // One after the other, recorded by alice as a member. `saveGame` records alice against bob,
      // so a tournament that asks for games must have bob among its members.
      for (const id of games) await p.saveGame('alice', id);
    },
    id: () => made.id,
    code: () => made.code,
    games: () => games,
  };
}

const renamed = withOwnTournament(['bob']);
/**
 * alice and bob fill the two places, so the tournament is full from the start and one more place
 * makes a difference.
 */
const raised = withOwnTournament(['bob'], { maxPlayer: 2 });
const joinedAfterRaise = withOwnTournament(['bob'], { maxPlayer: 2 });
/**
 * Three members at a limit of three; the case then asks for two, one fewer than are in it.
 */
const crowded = withOwnTournament(['bob', 'eve'], { maxPlayer: 3 });
const thinned = withOwnTournament(['bob']);
const handed = withOwnTournament(['bob']);
/**
 * Two games and not one, to show that deletion clears the whole list and does not stop at the
 * first.
 */
const deleted = withOwnTournament(['bob'], { games: 2 });
const cupByOwner = withOwnTournament(['bob', 'eve']);
const cupByMember = withOwnTournament(['bob', 'eve']);
/**
 * bob starts the cups to be cancelled, so that the three cases can tell the owner, the starter and
 * another member apart: alice, bob and eve.
 */
const cupToCancelByOwner = withCup('bob');
const cupToCancelByStarter = withCup('bob');
const cupNotCancelled = withCup('bob');
const cupDeletedWithTournament = withCup('bob');
/**
 * Plays both rounds but leaves the cup open, as settling it is the request of the case. bob beats
 * the guest 2-0, then draws 1-1 with alice and wins on penalties, so the champion can be found
 * only by reading `penaltyWinner`.
 */
const cupToSettle = withCup('bob', async (w, p, cupId, tournamentId) => {
  await p.setGame(
    'bob',
    `${tournamentId}-fifa-${gameClock++}`,
    cupGameData(tournamentId, { id: cupId, round: 0, tie: 1 }, [w.uid.bob, 2, CUP_GUESTS[0]!, 0]),
  );
  await p.setGame(
    'bob',
    `${tournamentId}-fifa-${gameClock++}`,
    cupGameData(tournamentId, { id: cupId, round: 1, tie: 0, penaltyWinner: w.uid.bob }, [
      w.uid.alice,
      1,
      w.uid.bob,
      1,
    ]),
  );
});
/**
 * The players' order is the caller's, and with `draw` set to "rating" the callable does not need
 * them in any particular one. The name has a slash and digits in it and is accepted.
 */
const startCupData = (tournamentId: string, players: readonly string[]) => ({
  tournamentId,
  name: 'Kopa 4/1',
  players,
  draw: 'rating',
});
/**
 * `maxPlayer` is typed `unknown` so that a case may also send a limit that is not acceptable.
 */
const newTournament = (owner: string, maxPlayer: unknown = 4) => ({
  owner,
  game: 'fifa',
  name: 'Copa',
  maxPlayer,
  players: [],
});

/**
 * Requests to the callables, which are the one way to change tournaments and cups. Their refusals
 * are finer than the store's: "invalid-argument" for data that could not be right for anyone,
 * "failed-precondition" where the state forbids it, "not-found", and "permission-denied" for the
 * wrong caller. Refused cases can use the shared tournament, as it stays unchanged; allowed ones
 * that change it bring their own.
 */
export const CALL_CASES: readonly CallCase[] = [
  {
    name: 'a user creates a tournament of his own',
    op: 'call',
    as: 'eve',
    fn: 'addTournament',
    data: (w) => newTournament(w.uid.eve),
    expect: 'allowed',
  },
  {
    name: 'a user creates a tournament for another user',
    op: 'call',
    as: 'eve',
    fn: 'addTournament',
    // The data is as valid as in the case before; the owner named in it is not the caller.
    data: (w) => newTournament(w.uid.alice),
    expect: 'permission-denied',
  },
  {
    name: 'a tournament of 101 players',
    op: 'call',
    as: 'eve',
    fn: 'addTournament',
    // One past the largest limit, sent by a user who may create tournaments, so the number is what
    // is wrong.
    data: (w) => newTournament(w.uid.eve, 101),
    expect: 'invalid-argument',
  },
  ...[
    ['a bell (U+0007)', 'Copa\u0007'],
    ['a right-to-left override (U+202E)', 'Copa\u202Eanilef'],
  ].map(([what, name]): CallCase => ({
    name: `a tournament named with ${what}`,
    op: 'call',
    as: 'eve',
    fn: 'addTournament',
    data: (w) => ({ ...newTournament(w.uid.eve), name }),
    expect: 'invalid-argument',
  })),
  {
    name: 'nobody signed in creates a tournament',
    op: 'call',
    as: 'nobody',
    fn: 'addTournament',
    data: () => newTournament('someone'),
    expect: 'unauthenticated',
  },
  {
    name: 'a user joins by a code typed in lower case',
    op: 'call',
    as: 'eve',
    fn: 'enterTournament',
    // The stored code is lowered before it is sent, so the callable has to ignore case when it
    // looks for the tournament. eve is a member of `open` from here on.
    data: (w) => ({ code: w.open.code.toLowerCase(), uid: w.uid.eve }),
    expect: 'allowed',
  },
  {
    name: 'a code no tournament has',
    op: 'call',
    as: 'eve',
    fn: 'enterTournament',
    data: (w) => ({ code: 'NOCODE', uid: w.uid.eve }),
    expect: 'not-found',
  },
  {
    name: 'a newcomer joins a full tournament',
    op: 'call',
    as: 'eve',
    fn: 'enterTournament',
    // The limit is 2 and alice and bob are in, so there is no place for eve. The code is right,
    // which is why the answer speaks of the state and not of a missing tournament.
    data: (w) => ({ code: w.full.code, uid: w.uid.eve }),
    expect: 'failed-precondition',
  },
  {
    name: 'a member of a full tournament enters it again',
    op: 'call',
    as: 'bob',
    fn: 'enterTournament',
    // The same full tournament and the same code as for the newcomer. Whether the caller is a
    // member already has to be looked at before the room that is left, or bob would be turned away
    // from his own tournament.
    data: (w) => ({ code: w.full.code, uid: w.uid.bob }),
    expect: 'allowed',
  },
  {
    name: 'a user enters another user into a tournament',
    op: 'call',
    as: 'eve',
    fn: 'enterTournament',
    // `open` has room and the code is right, so nothing but the foreign uid can be refused.
    data: (w) => ({ code: w.open.code, uid: w.uid.bob }),
    expect: 'permission-denied',
  },
  {
    name: 'nobody signed in joins a tournament',
    op: 'call',
    as: 'nobody',
    fn: 'enterTournament',
    data: (w) => ({ code: w.open.code, uid: null }),
    expect: 'unauthenticated',
  },
  {
    name: 'the owner leaves his own tournament',
    op: 'call',
    as: 'alice',
    fn: 'leaveTournament',
    // "failed-precondition" and not "permission-denied": he names himself, which is allowed, but
    // as the owner he cannot go.
    data: (w) => ({ id: t(w), uid: w.uid.alice }),
    expect: 'failed-precondition',
  },
  {
    name: 'a user takes another user out of a tournament',
    op: 'call',
    as: 'eve',
    fn: 'leaveTournament',
    data: (w) => ({ id: t(w), uid: w.uid.bob }),
    expect: 'permission-denied',
  },
  {
    name: 'a user leaves a tournament that does not exist',
    op: 'call',
    as: 'bob',
    fn: 'leaveTournament',
    // Leaving tells that the tournament is missing, while `memberHints` further down answers the
    // same situation with "permission-denied". Callers must not expect one code for both.
    data: () => ({ id: 'noSuchTournament' }),
    expect: 'not-found',
  },
  {
    name: 'a leave without a tournament id',
    op: 'call',
    as: 'bob',
    fn: 'leaveTournament',
    data: (w) => ({ uid: w.uid.bob }),
    expect: 'invalid-argument',
  },
  {
    name: 'nobody signed in leaves a tournament',
    op: 'call',
    as: 'nobody',
    fn: 'leaveTournament',
    data: (w) => ({ id: t(w), uid: null }),
    expect: 'unauthenticated',
  },
  {
    name: "a deleted account's phone creates a tournament",
    op: 'call',
    as: 'gone',
    fn: 'addTournament',
    data: (w) => newTournament(w.uid.gone),
    expect: REFUSED_DELETED,
  },
  {
    name: "a deleted account's phone joins a tournament again",
    op: 'call',
    as: 'gone',
    fn: 'enterTournament',
    // No uid is sent: the caller is known from the sign-in, and the refusal has to come from that
    // account being deleted.
    data: (w) => ({ code: w.played.code }),
    expect: REFUSED_DELETED,
  },
  {
    name: "a deleted account's phone leaves a tournament",
    op: 'call',
    as: 'gone',
    fn: 'leaveTournament',
    data: (w) => ({ id: w.played.id }),
    expect: REFUSED_DELETED,
  },
  // The owner's tools: the owner only, each on a tournament of its own when it changes one.
  {
    name: 'the owner renames his tournament',
    op: 'call',
    as: 'alice',
    fn: 'renameTournament',
    prepare: renamed.prepare,
    data: () => ({ id: renamed.id(), name: 'Liga Nova' }),
    expect: 'allowed',
    // Reads the store as well, because "allowed" alone would also fit a call that accepted the
    // name and did nothing with it.
    stored: () => [{ collection: 'tournament', id: renamed.id(), is: { name: 'Liga Nova' } }],
  },
  {
    name: 'a member renames the tournament',
    op: 'call',
    as: 'bob',
    fn: 'renameTournament',
    data: (w) => ({ id: t(w), name: 'Di Bob' }),
    expect: 'permission-denied',
  },
  {
    name: 'an outsider renames a tournament',
    op: 'call',
    as: 'eve',
    fn: 'renameTournament',
    data: (w) => ({ id: t(w), name: 'Di Eve' }),
    expect: 'permission-denied',
  },
  {
    name: 'the owner renames his tournament to nothing',
    op: 'call',
    as: 'alice',
    fn: 'renameTournament',
    data: (w) => ({ id: t(w), name: '' }),
    expect: 'invalid-argument',
  },
  ...[
    ['a bell (U+0007)', 'Liga\u0007'],
    ['a right-to-left override (U+202E)', 'Liga\u202Eagil'],
  ].map(([what, name]): CallCase => ({
    name: `the owner renames his tournament with ${what}`,
    op: 'call',
    as: 'alice',
    fn: 'renameTournament',
    data: (w) => ({ id: t(w), name }),
    expect: 'invalid-argument',
    // Holds only while the shared tournament is called "Liga" and nothing in the table renames it,
    // which is why the allowed rename above works on a tournament of its own.
    stored: (w) => [{ collection: 'tournament', id: t(w), is: { name: 'Liga' } }],
  })),
  {
    name: 'the owner raises the player limit of his full tournament',
    op: 'call',
    as: 'alice',
    fn: 'changePlayerLimit',
    prepare: raised.prepare,
    data: () => ({ id: raised.id(), maxPlayer: 3 }),
    expect: 'allowed',
    stored: () => [{ collection: 'tournament', id: raised.id(), is: { maxPlayer: 3 } }],
  },
  {
    name: 'a newcomer joins once the owner has raised the limit',
    op: 'call',
    as: 'eve',
    fn: 'enterTournament',
    // The tournament starts full, with a limit of 2 and two players in it, and is then raised to 3
    // by the owner's own call. eve's request comes after that and takes the new place.
    prepare: async (w, p) => {
      await joinedAfterRaise.prepare(w, p);
      await p.call('alice', 'changePlayerLimit', { id: joinedAfterRaise.id(), maxPlayer: 3 });
    },
    data: () => ({ code: joinedAfterRaise.code() }),
    expect: 'allowed',
    // The order counts here: the newcomer is added at the end and the owner stays first.
    stored: (w) => [
      {
        collection: 'tournament',
        id: joinedAfterRaise.id(),
        is: { players: [w.uid.alice, w.uid.bob, w.uid.eve] },
      },
    ],
  },
  {
    name: 'the owner sets the limit below the players his tournament has',
    op: 'call',
    as: 'alice',
    fn: 'changePlayerLimit',
    prepare: crowded.prepare,
    data: () => ({ id: crowded.id(), maxPlayer: 2 }),
    expect: 'failed-precondition',
    // The limit is still 3, and nobody was dropped to make 2 fit.
    stored: () => [{ collection: 'tournament', id: crowded.id(), is: { maxPlayer: 3 } }],
  },
  {
    name: 'the owner sets a limit of 101',
    op: 'call',
    as: 'alice',
    fn: 'changePlayerLimit',
    data: (w) => ({ id: t(w), maxPlayer: 101 }),
    expect: 'invalid-argument',
  },
  {
    name: 'a member changes the player limit',
    op: 'call',
    as: 'bob',
    fn: 'changePlayerLimit',
    data: (w) => ({ id: w.full.id, maxPlayer: 3 }),
    expect: 'permission-denied',
  },
  {
    name: 'an outsider raises the limit of a full tournament to get in',
    op: 'call',
    as: 'eve',
    fn: 'changePlayerLimit',
    // Raising the limit would open a place for eve, who has the code. The tools ask who owns the
    // tournament, so she cannot make room for herself.
    data: (w) => ({ id: w.full.id, maxPlayer: 3 }),
    expect: 'permission-denied',
  },
  {
    name: 'the owner removes a member',
    op: 'call',
    as: 'alice',
    fn: 'removeMember',
    prepare: thinned.prepare,
    data: (w) => ({ id: thinned.id(), member: w.uid.bob }),
    expect: 'allowed',
    stored: (w) => [
      { collection: 'tournament', id: thinned.id(), is: { players: [w.uid.alice] } },
      // As after leaving: his profile keeps the tournament, so his past games keep his name.
      { collection: 'profile', id: w.uid.bob, is: { tournaments: expect.arrayContaining([thinned.id()]) } },
    ],
  },
  {
    name: 'a member removes the owner',
    op: 'call',
    as: 'bob',
    fn: 'removeMember',
    // Being a member gives no right to remove others, and the case picks the owner, the removal
    // that would cost the most.
    data: (w) => ({ id: t(w), member: w.uid.alice }),
    expect: 'permission-denied',
  },
  {
    name: 'an outsider removes a member',
    op: 'call',
    as: 'eve',
    fn: 'removeMember',
    data: (w) => ({ id: t(w), member: w.uid.bob }),
    expect: 'permission-denied',
  },
  {
    name: 'the owner hands his tournament to a member',
    op: 'call',
    as: 'alice',
    fn: 'handOverTournament',
    prepare: handed.prepare,
    data: (w) => ({ id: handed.id(), member: w.uid.bob }),
    expect: 'allowed',
    // Only `owner` changes. alice stays a member in her old place, and bob is not added a second
    // time, as he was in the list already.
    stored: (w) => [
      {
        collection: 'tournament',
        id: handed.id(),
        is: { owner: w.uid.bob, players: [w.uid.alice, w.uid.bob] },
      },
    ],
  },
  {
    name: 'the owner hands his tournament to an outsider',
    op: 'call',
    as: 'alice',
    fn: 'handOverTournament',
    // alice may hand the tournament over, so the caller is right; the state is not, as the
    // receiver has to be a member already.
    data: (w) => ({ id: t(w), member: w.uid.eve }),
    expect: 'failed-precondition',
  },
  {
    name: 'a member takes the tournament for himself',
    op: 'call',
    as: 'bob',
    fn: 'handOverTournament',
    data: (w) => ({ id: t(w), member: w.uid.bob }),
    expect: 'permission-denied',
  },
  {
    name: 'an outsider hands a tournament to himself',
    op: 'call',
    as: 'eve',
    fn: 'handOverTournament',
    data: (w) => ({ id: t(w), member: w.uid.eve }),
    expect: 'permission-denied',
  },
  {
    name: 'the owner deletes his tournament: its games go with it',
    op: 'call',
    as: 'alice',
    fn: 'deleteTournament',
    prepare: deleted.prepare,
    data: () => ({ id: deleted.id() }),
    expect: 'allowed',
    // The list is built after the request, when `games()` holds the ids that `prepare` recorded.
    // With the two games it has three entries, all of which must be gone. `as const` keeps the
    // collection's type, which would widen to plain text inside `map`.
    stored: () => [
      { collection: 'tournament', id: deleted.id(), is: null },
      ...deleted.games().map((id) => ({ collection: 'games' as const, id, is: null })),
    ],
  },
  {
    name: 'the owner deletes his tournament: its cups go with it',
    op: 'call',
    as: 'alice',
    fn: 'deleteTournament',
    prepare: cupDeletedWithTournament.prepare,
    data: () => ({ id: cupDeletedWithTournament.tournament() }),
    expect: 'allowed',
    // Checks the cup by its own id: once the tournament is gone, a cup left behind would no longer
    // turn up in any list a member may ask for.
    stored: () => [
      { collection: 'tournament', id: cupDeletedWithTournament.tournament(), is: null },
      { collection: 'cups', id: cupDeletedWithTournament.cup(), is: null },
    ],
  },
  {
    name: 'a member deletes the tournament',
    op: 'call',
    as: 'bob',
    fn: 'deleteTournament',
    data: (w) => ({ id: t(w) }),
    expect: 'permission-denied',
    // Looks at a game and not at the tournament: deleting removes games as well, so a refusal that
    // came too late would show here.
    stored: (w) => [{ collection: 'games', id: w.gameId, is: { id: t(w) } }],
  },
  {
    name: 'an outsider deletes a tournament',
    op: 'call',
    as: 'eve',
    fn: 'deleteTournament',
    data: (w) => ({ id: t(w) }),
    expect: 'permission-denied',
    stored: (w) => [{ collection: 'games', id: w.gameId, is: { id: t(w) } }],
  },
  {
    name: 'nobody signed in deletes a tournament',
    op: 'call',
    as: 'nobody',
    fn: 'deleteTournament',
    data: (w) => ({ id: t(w) }),
    expect: 'unauthenticated',
  },
  {
    name: 'the owner deletes a house tournament',
    op: 'call',
    as: 'alice',
    fn: 'deleteTournament',
    data: (w) => ({ id: w.house }),
    expect: 'permission-denied',
    // alice owns other tournaments, but this one's owner is "HXQ", so for her it is another's. The
    // stored owner shows that it is still there.
    stored: (w) => [{ collection: 'tournament', id: w.house, is: { owner: 'HXQ' } }],
  },
  {
    name: "a deleted account's phone renames a tournament it played in",
    op: 'call',
    as: 'gone',
    fn: 'renameTournament',
    data: (w) => ({ id: w.played.id, name: 'Back again' }),
    expect: REFUSED_DELETED,
  },
  {
    name: "a member asks for his tournament's member hints",
    op: 'call',
    as: 'bob',
    fn: 'memberHints',
    data: (w) => ({ id: t(w) }),
    expect: 'allowed',
  },
  {
    name: "an outsider asks for a tournament's member hints",
    op: 'call',
    as: 'eve',
    fn: 'memberHints',
    data: (w) => ({ id: t(w) }),
    expect: 'permission-denied',
  },
  {
    name: 'member hints of a tournament that does not exist',
    op: 'call',
    as: 'eve',
    fn: 'memberHints',
    // The same answer an outsider gets for a tournament that exists, so the two cannot be told
    // apart by asking.
    data: () => ({ id: 'noSuchTournament' }),
    expect: 'permission-denied',
  },
  {
    name: 'nobody signed in asks for member hints',
    op: 'call',
    as: 'nobody',
    fn: 'memberHints',
    data: (w) => ({ id: t(w) }),
    expect: 'unauthenticated',
  },
  {
    name: "a deleted account's phone asks for member hints",
    op: 'call',
    as: 'gone',
    fn: 'memberHints',
    data: (w) => ({ id: w.played.id }),
    expect: REFUSED_DELETED,
  }, // Cups: any member starts one; its owner and its starter cancel it; any member settles it.
  {
    name: 'the owner starts a cup',
    op: 'call',
    as: 'alice',
    fn: 'startCup',
    prepare: cupByOwner.prepare,
    // The owner is given second and not first, so a cup does not depend on the caller leading the
    // list. Three is the smallest number that works, as the case of two players below shows.
    data: (w) => startCupData(cupByOwner.id(), [w.uid.bob, w.uid.alice, w.uid.eve]),
    expect: 'allowed',
  },
  {
    name: 'a member starts a cup',
    op: 'call',
    as: 'bob',
    fn: 'startCup',
    prepare: cupByMember.prepare,
    data: (w) => startCupData(cupByMember.id(), [w.uid.alice, w.uid.bob, w.uid.eve]),
    expect: 'allowed',
  },
  {
    name: 'an outsider starts a cup in a tournament he is not in',
    op: 'call',
    as: 'eve',
    fn: 'startCup',
    data: (w) => startCupData(t(w), [w.uid.alice, w.uid.bob, w.uid.eve]),
    expect: 'permission-denied',
  },
  {
    name: 'a cup of two players',
    op: 'call',
    as: 'bob',
    fn: 'startCup',
    // bob may start cups here and both players are members, so the number of players is what is
    // refused.
    data: (w) => startCupData(t(w), [w.uid.alice, w.uid.bob]),
    expect: 'invalid-argument',
  },
  {
    name: "a deleted account's phone starts a cup",
    op: 'call',
    as: 'gone',
    fn: 'startCup',
    data: (w) => startCupData(w.played.id, [w.uid.alice, w.uid.gone, w.uid.bob]),
    expect: REFUSED_DELETED,
  },
  {
    name: 'the owner cancels a cup another member started',
    op: 'call',
    as: 'alice',
    fn: 'cancelCup',
    prepare: cupToCancelByOwner.prepare,
    data: () => ({ cupId: cupToCancelByOwner.cup() }),
    expect: 'allowed',
    stored: () => [{ collection: 'cups', id: cupToCancelByOwner.cup(), is: { status: 'cancelled' } }],
  },
  {
    name: 'the member who started a cup cancels it',
    op: 'call',
    as: 'bob',
    fn: 'cancelCup',
    prepare: cupToCancelByStarter.prepare,
    data: () => ({ cupId: cupToCancelByStarter.cup() }),
    expect: 'allowed',
    stored: () => [{ collection: 'cups', id: cupToCancelByStarter.cup(), is: { status: 'cancelled' } }],
  },
  {
    name: 'another member cancels a cup',
    op: 'call',
    as: 'eve',
    fn: 'cancelCup',
    prepare: cupNotCancelled.prepare,
    // eve is a member and could settle this cup, but she neither owns the tournament nor started
    // the cup, and cancelling takes one of the two.
    data: () => ({ cupId: cupNotCancelled.cup() }),
    expect: 'permission-denied',
    stored: () => [{ collection: 'cups', id: cupNotCancelled.cup(), is: { status: 'open' } }],
  },
  {
    name: 'a member settles a cup whose final is stored',
    op: 'call',
    as: 'eve',
    fn: 'settleCup',
    prepare: cupToSettle.prepare,
    data: () => ({ cupId: cupToSettle.cup() }),
    expect: 'allowed',
    // eve is not even in the cup, and settling gives her no say in the result: the champion comes
    // from the stored games. The final ended 1-1, so bob is there through the penalties.
    stored: (w) => [
      { collection: 'cups', id: cupToSettle.cup(), is: { status: 'finished', champion: w.uid.bob } },
    ],
  },
];

// When each user last opened a tournament, and the lobby's query of a tournament's newest games: a
// user reads and writes only his own marks, of tournaments he is in, dated now; nobody deletes one.
function visitCases(): StoreCase[] {
  // A valid mark of that user for the shared tournament, dated when the request is made. `extra`
  // is spread last and can override a key or add one, so each refused case differs from the
  // allowed one in a single thing.
  const mark = (w: AccessWorld, who: Actor, extra: Record<string, unknown> = {}) => ({
    uid: w.uid[who],
    tournament: t(w),
    at: Date.now(),
    ...extra,
  });
  // One document per tournament and user, so opening a tournament again overwrites the earlier
  // mark and marks do not pile up. The id has to agree with the two fields in the data.
  const markId = (w: AccessWorld, who: Actor) => `${t(w)}-${w.uid[who]}`;
  // The lobby's query: the games of one tournament by the same `id` key as the full list, cut to
  // the newest one. It must not be easier to get than that list, which the outsider's case below
  // checks.
  const newest = (tournamentId: string): StoreQuery => ({
    kind: 'latest',
    collection: 'games',
    key: 'id',
    value: tournamentId,
    limit: 1,
  });
  return [
    {
      name: 'a user listens to his own marks',
      op: 'listen',
      as: 'bob',
      query: (w) => ({ kind: 'eq', collection: 'visits', key: 'uid', value: w.uid.bob }),
      expect: 'allowed',
    },
    {
      name: "a user listens to another's marks",
      op: 'listen',
      as: 'eve',
      query: (w) => ({ kind: 'eq', collection: 'visits', key: 'uid', value: w.uid.bob }),
      expect: 'permission-denied',
    },
    {
      name: "a member listens to a tournament's marks",
      op: 'listen',
      as: 'bob',
      // bob is a member and his own mark may be among the results, but the query would also show
      // when the others opened the tournament.
      query: (w) => ({ kind: 'eq', collection: 'visits', key: 'tournament', value: t(w) }),
      expect: 'permission-denied',
    },
    {
      name: 'a member marks his opening of his tournament',
      op: 'set',
      as: 'bob',
      collection: 'visits',
      id: (w) => markId(w, 'bob'),
      data: (w) => mark(w, 'bob'),
      expect: 'allowed',
    },
    {
      name: "a member writes another member's mark",
      op: 'set',
      as: 'bob',
      collection: 'visits',
      id: (w) => markId(w, 'alice'),
      // Id and data agree and alice is a member, so the mark would be right if she wrote it
      // herself.
      data: (w) => mark(w, 'alice'),
      expect: 'permission-denied',
    },
    {
      name: 'a member writes his mark under an id of another tournament',
      op: 'set',
      as: 'bob',
      collection: 'visits',
      // bob's own uid, but the id names `open` while the data names the shared tournament.
      id: (w) => `${w.open.id}-${w.uid.bob}`,
      data: (w) => mark(w, 'bob'),
      expect: 'permission-denied',
    },
    {
      name: 'an outsider marks his opening of a tournament',
      op: 'set',
      as: 'eve',
      collection: 'visits',
      id: (w) => markId(w, 'eve'),
      data: (w) => mark(w, 'eve'),
      expect: 'permission-denied',
    },
    {
      name: 'a member writes a mark dated a day ahead',
      op: 'set',
      as: 'bob',
      collection: 'visits',
      id: (w) => markId(w, 'bob'),
      // 86,400,000 ms is a day. A mark from the future would make games that are yet to come count
      // as seen.
      data: (w) => mark(w, 'bob', { at: Date.now() + 86_400_000 }),
      expect: 'permission-denied',
    },
    {
      name: 'a member writes a mark holding more',
      op: 'set',
      as: 'bob',
      collection: 'visits',
      id: (w) => markId(w, 'bob'),
      // The count 0 looks harmless; it is the extra key that is refused, as a mark holds user,
      // tournament and time and nothing else.
      data: (w) => mark(w, 'bob', { unseen: 0 }),
      expect: 'permission-denied',
    },
    {
      name: 'a member deletes his mark',
      op: 'delete',
      as: 'bob',
      collection: 'visits',
      id: (w) => markId(w, 'bob'),
      expect: 'permission-denied',
    },
    {
      name: "a deleted account's other phone marks an opening",
      op: 'set',
      as: 'gone',
      collection: 'visits',
      id: (w) => `${w.played.id}-${w.uid.gone}`,
      data: (w) => ({ uid: w.uid.gone, tournament: w.played.id, at: Date.now() }),
      expect: REFUSED_DELETED,
    },
    {
      name: "a member listens to his tournament's newest game",
      op: 'listen',
      as: 'bob',
      query: (w) => newest(t(w)),
      expect: 'allowed',
    },
    {
      name: "a member listens to his tournament's games since his visit",
      op: 'listen',
      as: 'bob',
      // The same query with a lower bound and room for 100. The bound is a game id of the same
      // tournament, so the request still speaks of one tournament and membership decides.
      query: (w) => ({ ...newest(t(w)), after: `${t(w)}-fifa-1700000000000`, limit: 100 }),
      expect: 'allowed',
    },
    {
      name: "an outsider listens to a tournament's newest game",
      op: 'listen',
      as: 'eve',
      query: (w) => newest(t(w)),
      expect: 'permission-denied',
    },
    {
      name: "anyone signed in listens to a house tournament's newest game",
      op: 'listen',
      as: 'eve',
      query: (w) => newest(w.house),
      expect: 'allowed',
    },
  ];
}
// Notifications: each phone's token and each choice to hear of a tournament belong to one user. On
// Firebase they are documents under users/<uid>, so a request may name another user's, and the rules
// refuse it; the embedded server ties a phone's subscription to the session that sends it and takes
// choices for the caller only, so no request can name another user's: those rows run where a backend
// keeps such documents.

export type PushRequestKind =
  'turnOn' | 'turnOff' | 'readChoice' | 'saveToken' | 'readTokens' | 'deleteToken';

/** One request on notifications, for the user `uid` (his own, or another's where a backend lets it name one). */
export interface PushRequest {
  readonly kind: PushRequestKind;
  /** The caller, signed in on the client that makes the request. */
  readonly caller: string;
  /**
   * Kept apart from `caller` because the two differ in the cases where someone tries to act on
   * another user's token or choice; otherwise they are the same.
   */
  readonly uid: string;
  readonly tournamentId: string;
}

/**
 * Has `kind` and no `op`, as it describes what the user wants and leaves to each backend how to
 * ask for it: a document on one, a request tied to the session on the other.
 */
export type PushCase = Common & {
  readonly as: Actor;
  readonly kind: PushRequestKind;
  /** Whose token or choice the request names: the caller's own when not given. */
  readonly of?: Actor;
  /**
   * Given where the shared tournament will not do: for an id that no tournament has, and for
   * `played`, the one that `gone` was in.
   */
  readonly tournament?: (w: AccessWorld) => string;
};

/** Whether a case names another user's token or choice, which only per-user documents can express. */
export const namesAnotherUser = (c: PushCase) => c.of !== undefined && c.of !== c.as;

/**
 * Turning on needs membership, while turning off does not: it removes at most the caller's own
 * choice, and someone who has left must still be able to do it. Rows with `of` try the same
 * requests on another user's documents, where even the owner of the tournament is refused. In the
 * row where bob names himself, `namesAnotherUser` is false, so that row does not depend on what a
 * backend can express.
 */
export const PUSH_CASES: readonly PushCase[] = [
  { name: 'a member turns on notifications of his tournament', as: 'bob', kind: 'turnOn', expect: 'allowed' },
  { name: 'a member reads his choice', as: 'bob', kind: 'readChoice', expect: 'allowed' },
  {
    name: 'an outsider turns on notifications of a tournament',
    as: 'eve',
    kind: 'turnOn',
    expect: 'permission-denied',
  },
  {
    name: 'notifications of a tournament that does not exist',
    as: 'bob',
    kind: 'turnOn',
    // bob is signed in and may turn on notifications elsewhere, so the refusal comes from there
    // being no tournament in which he could be a member.
    tournament: () => 'nosuchtournament',
    expect: 'permission-denied',
  },
  {
    name: 'an outsider turns them off (takes nothing from anyone)',
    as: 'eve',
    kind: 'turnOff',
    expect: 'allowed',
  },
  {
    name: 'a deleted account turns them on',
    as: 'gone',
    kind: 'turnOn',
    // The tournament in which he did play, so that the refusal is about the deleted account and
    // not about a tournament he has nothing to do with.
    tournament: (w) => w.played.id,
    expect: REFUSED_DELETED,
  },
  { name: 'a user keeps his phone’s token', as: 'bob', kind: 'saveToken', expect: 'allowed' },
  { name: 'a deleted account keeps a phone’s token', as: 'gone', kind: 'saveToken', expect: REFUSED_DELETED },
  {
    name: 'the owner turns them on for a member',
    as: 'alice',
    of: 'bob',
    kind: 'turnOn',
    expect: 'permission-denied',
  },
  {
    name: 'the owner turns them off for a member',
    as: 'alice',
    of: 'bob',
    kind: 'turnOff',
    expect: 'permission-denied',
  },
  {
    name: 'a member reads another’s choice',
    as: 'alice',
    of: 'bob',
    kind: 'readChoice',
    expect: 'permission-denied',
  },
  { name: 'a user reads his own tokens', as: 'bob', of: 'bob', kind: 'readTokens', expect: 'allowed' },
  {
    name: 'a user reads another’s tokens',
    as: 'eve',
    of: 'bob',
    kind: 'readTokens',
    expect: 'permission-denied',
  },
  {
    name: 'a user keeps a token as another’s',
    as: 'eve',
    of: 'bob',
    kind: 'saveToken',
    expect: 'permission-denied',
  },
  {
    name: 'a user deletes another’s token',
    as: 'alice',
    of: 'bob',
    kind: 'deleteToken',
    expect: 'permission-denied',
  },
];
