// The owner's tools: renaming, the player limit, removing a member, handing the tournament over and
// deleting it with its games. Only the tournament's owner may use them, and each acts for the caller.
import { CallableError } from './callableError';
import { MAX_ID_LENGTH, MAX_TOURNAMENT_NAME_LENGTH, requireLiveCaller } from './callables';
import { textArray } from './documentValues';
import {
  refuseOtherUid,
  requireMap,
  requireName,
  requirePlayerLimit,
  requireText,
  type Payload,
} from './payload';
import type { DocumentData, TournamentTransaction } from './transaction';

export interface RenameTournamentResult {
  readonly id: string;
  readonly name: string;
}

export interface PlayerLimitResult {
  readonly id: string;
  readonly maxPlayer: number;
}

export interface RemoveMemberResult {
  readonly id: string;
  readonly member: string;
  /** False when he was no longer a member: removing twice changes nothing. */
  readonly removed: boolean;
}

export interface HandOverResult {
  readonly id: string;
  readonly owner: string;
}

export interface DeleteTournamentResult {
  readonly id: string;
  /** The games this call deleted. */
  readonly deletedGames: number;
  /** False while games are left to delete in a further round (see `deleteTournament`). */
  readonly finished: boolean;
}

/**
 * Marks a tournament whose games are being deleted over several commits. Such a tournament has no
 * players and no join code, so no lobby lists it, nobody can join it or record a game in it, and its
 * games are readable by nobody; only its owner's deletion may go on with it.
 */
export const DELETING_KEY = 'deleting';

interface OwnedTournament<F> {
  readonly id: string;
  readonly caller: string;
  readonly fields: F;
  readonly data: DocumentData;
  readonly players: string[];
}

const notFound = (id: string) => new CallableError('not-found', `no tournament has the id ${id}`);

/**
 * The request of a live caller who owns the tournament it names. Every field is checked before the
 * tournament is read, so a malformed payload is refused the same whoever sends it.
 */
async function asOwner<F>(
  tx: TournamentTransaction,
  callerUid: string | null,
  payload: unknown,
  readFields: (map: Payload) => F,
  options: { readonly whileDeleting?: boolean } = {},
): Promise<OwnedTournament<F>> {
  const caller = await requireLiveCaller(tx, callerUid);
  const map = requireMap(payload);
  refuseOtherUid(map, caller);
  const id = requireText(map, 'id', MAX_ID_LENGTH);
  const fields = readFields(map);
  const data = await tx.getTournament(id);
  if (data === null || (data[DELETING_KEY] === true && options.whileDeleting !== true)) throw notFound(id);
  if (data.owner !== caller) {
    throw new CallableError('permission-denied', "only the tournament's owner may do this");
  }
  return { id, caller, fields, data, players: textArray(data.players) };
}

/** The member a request names; that he is not the owner himself is checked once the caller is known to be it. */
const memberField = (map: Payload) => requireText(map, 'member', MAX_ID_LENGTH);

/** Gives the tournament a new name, exactly as typed (nothing trimmed, as at creation). */
export async function renameTournament(
  tx: TournamentTransaction,
  callerUid: string | null,
  payload: unknown,
): Promise<RenameTournamentResult> {
  const { id, fields: name } = await asOwner(tx, callerUid, payload, (map) =>
    requireName(map, 'name', MAX_TOURNAMENT_NAME_LENGTH),
  );
  tx.merge('tournament', id, { name });
  return { id, name };
}

/** Sets how many players the tournament takes: within the form's bounds, and never below who is in it. */
export async function changePlayerLimit(
  tx: TournamentTransaction,
  callerUid: string | null,
  payload: unknown,
): Promise<PlayerLimitResult> {
  const { id, fields: maxPlayer, players } = await asOwner(tx, callerUid, payload, requirePlayerLimit);
  if (maxPlayer < players.length) {
    throw new CallableError(
      'failed-precondition',
      `maxPlayer must be at least ${players.length}, the players the tournament has`,
    );
  }
  tx.merge('tournament', id, { maxPlayer });
  return { id, maxPlayer };
}

/**
 * Takes a member out, as if he had left: his uid leaves "players" (the tournament drops out of his
 * lobby, he records no new game), while his profile keeps listing the tournament so his past games
 * keep his name. With the code he may join again, as after leaving.
 */
export async function removeMember(
  tx: TournamentTransaction,
  callerUid: string | null,
  payload: unknown,
): Promise<RemoveMemberResult> {
  const { id, caller, fields: member, players } = await asOwner(tx, callerUid, payload, memberField);
  if (member === caller) {
    throw new CallableError(
      'failed-precondition',
      'the owner cannot remove himself: hand the tournament over first',
    );
  }
  const removed = players.includes(member);
  if (removed) tx.merge('tournament', id, { players: players.filter((player) => player !== member) });
  return { id, member, removed };
}

/** Makes another member the owner; the one who hands it over stays a member. */
export async function handOverTournament(
  tx: TournamentTransaction,
  callerUid: string | null,
  payload: unknown,
): Promise<HandOverResult> {
  const { id, caller, fields: member, players } = await asOwner(tx, callerUid, payload, memberField);
  if (member === caller) throw new CallableError('failed-precondition', 'the tournament is already yours');
  if (!players.includes(member)) {
    throw new CallableError('failed-precondition', `${member} is not a member of the tournament`);
  }
  tx.merge('tournament', id, { owner: member });
  return { id, owner: member };
}

/**
 * Deletes the tournament and every game and cup of it. Where one commit takes them all (always on the embedded
 * server; on Firestore up to its write limit) that is one commit. A tournament with more games goes in
 * rounds: the first round's commit takes it out of use at once (no players, no code, marked with
 * `DELETING_KEY`) along with as many games as fit; each further round deletes more, and the last one
 * the tournament itself. A round that fails leaves it out of use, never half-working, and the owner's
 * next call goes on where it stopped.
 */
export async function deleteTournament(
  tx: TournamentTransaction,
  callerUid: string | null,
  payload: unknown,
): Promise<DeleteTournamentResult> {
  const { id, data } = await asOwner(tx, callerUid, payload, () => undefined, { whileDeleting: true });
  return deleteTournamentRound(tx, id, data);
}

/**
 * One round of `deleteTournament` for a tournament (`data`, as read in this transaction) whose deletion
 * the caller has been found entitled to: as many of its games as fit, and the tournament itself once
 * none is left; the first round that cannot take them all takes the tournament out of use.
 */
export async function deleteTournamentRound(
  tx: TournamentTransaction,
  id: string,
  data: DocumentData,
): Promise<DeleteTournamentResult> {
  // One write of every round is the tournament's own.
  const budget = tx.maxWrites === undefined ? undefined : tx.maxWrites - 1;
  if (budget !== undefined && budget < 1) throw new RangeError('a commit must take at least two writes');
  const held = await documentsOfTournament(tx, id, budget === undefined ? undefined : budget + 1);
  const finished = budget === undefined || held.length <= budget;
  const going = finished ? held : held.slice(0, budget);
  for (const doc of going) tx.delete(doc.collection, doc.id);
  if (finished) tx.delete('tournament', id);
  else if (data[DELETING_KEY] !== true) {
    tx.merge('tournament', id, { players: [], code: '', [DELETING_KEY]: true });
  }
  return { id, deletedGames: going.filter((doc) => doc.collection === 'games').length, finished };
}

/** A document that goes with its tournament. */
export interface TournamentDocument {
  readonly collection: 'cups' | 'games' | 'visits';
  readonly id: string;
}

/**
 * What goes with a tournament when it is deleted: its cups, then its games, then its members' marks of
 * their last opening of it; the first `limit` when given. Cups first, so none is left behind naming
 * games that are gone.
 */
export async function documentsOfTournament(
  tx: TournamentTransaction,
  id: string,
  limit?: number,
): Promise<TournamentDocument[]> {
  const cups = (await tx.cupIdsOf(id)).map((cupId) => ({ collection: 'cups' as const, id: cupId }));
  if (limit !== undefined && cups.length >= limit) return cups.slice(0, limit);
  const games = await tx.gameIdsOf(id, limit === undefined ? undefined : limit - cups.length);
  const held = [...cups, ...games.map((gameId) => ({ collection: 'games' as const, id: gameId }))];
  if (limit !== undefined && held.length >= limit) return held;
  const visits = await tx.visitIdsOf(id, limit === undefined ? undefined : limit - held.length);
  return [...held, ...visits.map((visitId) => ({ collection: 'visits' as const, id: visitId }))];
}

/** Runs `work` in one transaction of its own and commits it. */
export type RunInTransaction = <T>(work: (tx: TournamentTransaction) => Promise<T>) => Promise<T>;

/** `deleteTournament` round after round, each in a transaction of its own, until the tournament is gone. */
export function deleteTournamentInRounds(
  run: RunInTransaction,
  callerUid: string | null,
  payload: unknown,
): Promise<DeleteTournamentResult> {
  return inRounds(run, (tx) => deleteTournament(tx, callerUid, payload));
}

/** Runs `round` in a transaction of its own again and again until it says it has finished. */
export async function inRounds(
  run: RunInTransaction,
  round: (tx: TournamentTransaction) => Promise<DeleteTournamentResult>,
): Promise<DeleteTournamentResult> {
  let deletedGames = 0;
  for (;;) {
    const done = await run(round);
    deletedGames += done.deletedGames;
    if (done.finished) return { id: done.id, deletedGames, finished: true };
  }
}
