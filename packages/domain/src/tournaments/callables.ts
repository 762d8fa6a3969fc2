// The logic of the tournament callables. They act for the signed-in caller only; a payload naming
// another user is refused rather than trusted.
import { CallableError } from './callableError';
import { textArray } from './documentValues';
import { makeJoinCode } from './joinCode';
import { invalid, refuseOtherUid, requireMap, requireName, requirePlayerLimit, requireText } from './payload';
import type { DocumentData, TournamentTransaction, TransactionDocument } from './transaction';

/** The name a profile gets when the server has to create it (the same one registration writes). */
export const DEFAULT_PROFILE_NAME = 'Noob';
export const MAX_TOURNAMENT_NAME_LENGTH = 200;
export const MAX_GAME_LENGTH = 100;
/** The longest tournament id a payload may name (store ids are far shorter). */
export const MAX_ID_LENGTH = 200;

export { CallableError, type CallableErrorCode } from './callableError';

export interface AddTournamentResult {
  readonly id: string;
  readonly code: string;
}

export interface EnterTournamentResult {
  readonly id: string;
  /** False when the caller was already a member: joining twice changes nothing. */
  readonly joined: boolean;
}

/**
 * The caller every callable acts for: someone signed in, whose account still exists. A phone of a deleted
 * account may still hold a sign-in that has not run out; it is refused all the same.
 */
export async function requireLiveCaller(
  tx: Pick<TournamentTransaction, 'isAccountDeleted'>,
  callerUid: string | null,
): Promise<string> {
  if (callerUid === null || callerUid === '') throw new CallableError('unauthenticated', 'sign in first');
  if (await tx.isAccountDeleted(callerUid)) {
    throw new CallableError('permission-denied', 'this account has been deleted');
  }
  return callerUid;
}

/** The profile keys to merge so the caller's profile lists `tournamentId` and holds a "name". */
function profileJoining(profile: DocumentData | null, tournamentId: string): DocumentData {
  const tournaments = textArray(profile?.tournaments);
  const patch: Record<string, unknown> = {};
  if (!tournaments.includes(tournamentId)) patch.tournaments = [...tournaments, tournamentId];
  if (profile === null || !Object.hasOwn(profile, 'name')) patch.name = DEFAULT_PROFILE_NAME;
  return patch;
}

/**
 * Creates a tournament owned by the caller, with a fresh join code, and enters the caller into it
 * (so it shows in his list at once).
 */
export async function addTournament(
  tx: TournamentTransaction,
  callerUid: string | null,
  payload: unknown,
  random: () => number = Math.random,
): Promise<AddTournamentResult> {
  const caller = await requireLiveCaller(tx, callerUid);
  const map = requireMap(payload);
  const owner = requireText(map, 'owner', 200);
  if (owner !== caller) throw new CallableError('permission-denied', 'owner must be the signed-in user');
  const game = requireText(map, 'game', MAX_GAME_LENGTH);
  const name = requireName(map, 'name', MAX_TOURNAMENT_NAME_LENGTH);
  const maxPlayer = requirePlayerLimit(map);
  const players = map.players;
  if (players !== undefined && (!Array.isArray(players) || players.length > 0)) {
    invalid('players', 'must be an empty array');
  }

  const profile = await tx.getProfile(caller);
  const code = await makeJoinCode(random, (candidate) => tx.isCodeTaken(candidate));
  const id = tx.newTournamentId();
  if (id.includes('-')) throw new CallableError('internal', 'tournament ids must not contain "-"');
  tx.set('tournament', id, { owner: caller, game, name, maxPlayer, code, players: [caller] });
  tx.merge('profile', caller, profileJoining(profile, id));
  return { id, code };
}

/** Enters the caller into the tournament whose join code is given. */
export async function enterTournament(
  tx: TournamentTransaction,
  callerUid: string | null,
  payload: unknown,
): Promise<EnterTournamentResult> {
  const caller = await requireLiveCaller(tx, callerUid);
  const map = requireMap(payload);
  refuseOtherUid(map, caller);
  const code = requireText(map, 'code', 64);

  // Codes are made upper case; the app sends what was typed, so "abc123" finds "ABC123".
  const tournament = await tx.findTournamentByCode(code.toUpperCase());
  if (tournament === null) throw new CallableError('not-found', `no tournament has the code ${code}`);
  return joinTournament(tx, caller, tournament);
}

/**
 * The most members a stored tournament takes, or null when it names no usable limit ("maxPlayer"
 * missing or not a positive whole number: such a document is the operators' to mend, not a reason to
 * lock everyone out).
 */
export function memberLimitOf(tournament: DocumentData): number | null {
  const max = tournament.maxPlayer;
  return typeof max === 'number' && Number.isSafeInteger(max) && max > 0 ? max : null;
}

/**
 * Makes `uid` a member of `tournament`: its id goes into "players" and the tournament id into the
 * user's profile (created with a "name" when missing). Already a member: nothing changes. A tournament
 * that has reached its "maxPlayer" refuses newcomers with `failed-precondition`: the join can only
 * succeed after the tournament itself changes, so it is not worth retrying as it stands.
 */
export async function joinTournament(
  tx: TournamentTransaction,
  uid: string,
  tournament: TransactionDocument,
): Promise<EnterTournamentResult> {
  const profile = await tx.getProfile(uid);
  const players = textArray(tournament.data.players);
  const alreadyMember = players.includes(uid);
  const limit = memberLimitOf(tournament.data);
  if (!alreadyMember && limit !== null && players.length >= limit) {
    throw new CallableError(
      'failed-precondition',
      `the tournament is full: it takes at most ${limit} players`,
    );
  }
  if (!alreadyMember) tx.merge('tournament', tournament.id, { players: [...players, uid] });
  const patch = profileJoining(profile, tournament.id);
  if (Object.keys(patch).length > 0) tx.merge('profile', uid, patch);
  return { id: tournament.id, joined: !alreadyMember };
}

export interface LeaveTournamentResult {
  readonly id: string;
  /** False when the caller was no longer a member: leaving twice changes nothing. */
  readonly left: boolean;
}

/**
 * Takes the caller out of a tournament: his uid leaves its "players", so it drops out of his lobby and
 * he can neither be picked for nor record a new game. His profile keeps listing the tournament, because
 * the league finds the names of everyone who ever played in it by that list: his past games keep his
 * name. The owner cannot leave: nobody would be left who may delete the tournament's games.
 */
export async function leaveTournament(
  tx: TournamentTransaction,
  callerUid: string | null,
  payload: unknown,
): Promise<LeaveTournamentResult> {
  const caller = await requireLiveCaller(tx, callerUid);
  const map = requireMap(payload);
  refuseOtherUid(map, caller);
  const id = requireText(map, 'id', MAX_ID_LENGTH);
  const tournament = await tx.getTournament(id);
  if (tournament === null) throw new CallableError('not-found', `no tournament has the id ${id}`);
  if (tournament.owner === caller) {
    throw new CallableError('failed-precondition', 'the owner cannot leave his own tournament');
  }
  const players = textArray(tournament.players);
  const member = players.includes(caller);
  if (member) tx.merge('tournament', id, { players: players.filter((player) => player !== caller) });
  return { id, left: member };
}
