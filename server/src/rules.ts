// Access rules of the document store, in one place. Every decision is made from the request itself plus
// the documents it names, so a live query is allowed or refused as a whole: before it runs, and again
// whenever the tournament its decision read changes.
import {
  CORRECTION_KEYS,
  CORRECTION_TIME_TOLERANCE_MS,
  HOUSE_OWNER,
  VISIT_KEYS,
  gameTimeMs,
  hiddenNameCharacterProblem,
  isProfileLanguage,
  PROFILE_LANGUAGES,
  isGameFromTheFuture,
  tournamentIdOfGame,
  tournamentOfCupId,
  withinCorrectionWindow,
} from '@fixturebook/domain';
import type { Collection, DocData, LiveQuery } from '@fixturebook/protocol';
import { mergeData } from './db/documents';

/** A refusal says why; one the caller can mend (a phone's clock) carries `failed-precondition`. */
export type Refusal = {
  readonly allowed: false;
  readonly message: string;
  readonly code?: 'failed-precondition';
};
export type Decision = { readonly allowed: true } | Refusal;

export interface DocumentReader {
  get(collection: Collection, id: string): DocData | null;
}

const ALLOW: Decision = { allowed: true };
function deny(message: string): Decision {
  return { allowed: false, message };
}

export const PROFILE_NAME_MAX = 100;
const GAME_KEYS = ['id', 'player1', 'player2', 'by', 'cup'];
const PLAYER_KEYS = ['gols', 'uid'];

const malformedGameId = (id: string) =>
  deny(
    `game id ${id} is not of the form <tournamentId>-fifa-<ms>, <ms> a whole number of milliseconds of a real date`,
  );

function isMap(value: unknown): value is DocData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Players of frozen tournament documents: a shared document is read by many checks, and cannot change. */
const playersCache = new WeakMap<DocData, ReadonlySet<string>>();

function playersOf(tournament: DocData): ReadonlySet<string> {
  let players = playersCache.get(tournament);
  if (players === undefined) {
    players = new Set(Array.isArray(tournament.players) ? tournament.players.map((p) => String(p)) : []);
    if (Object.isFrozen(tournament)) playersCache.set(tournament, players);
  }
  return players;
}

function isMember(tournament: DocData, uid: string): boolean {
  return playersOf(tournament).has(uid);
}

/** Tournament and games reads: members, and everyone signed in for a house tournament. */
function canReadTournament(reader: DocumentReader, tournamentId: string, uid: string): Decision {
  const tournament = reader.get('tournament', tournamentId);
  if (tournament === null) return deny(`tournament ${tournamentId} does not exist`);
  if (tournament.owner === HOUSE_OWNER || isMember(tournament, uid)) return ALLOW;
  return deny(`you are not a member of tournament ${tournamentId}`);
}

/**
 * The tournament whose document decides whether `query` may be listened to, or null when the query
 * alone decides. A change to that document may withdraw the right, so the live hub asks again then.
 */
export function tournamentDecidingListen(query: LiveQuery): string | null {
  if (query.collection === 'tournament') return query.kind === 'doc' ? query.id : null;
  if (query.collection === 'cups') return tournamentDecidingCupListen(query);
  if (query.collection !== 'games') return null;
  if (query.kind === 'eq' || query.kind === 'latest')
    return query.key === 'id' && typeof query.value === 'string' ? query.value : null;
  return query.kind === 'doc' ? tournamentIdOfGame(query.id) : null;
}

export function canListen(uid: string, query: LiveQuery, reader: DocumentReader): Decision {
  const tournamentId = tournamentDecidingListen(query);
  // A tournament that is not there may be read as not there: its address then says it no longer
  // exists, where a refusal tells an outsider to ask for a code. Only its absence is told.
  if (
    query.collection === 'tournament' &&
    tournamentId !== null &&
    reader.get('tournament', tournamentId) === null
  )
    return ALLOW;
  if (tournamentId !== null) return canReadTournament(reader, tournamentId, uid);
  switch (query.collection) {
    case 'profile':
      return ALLOW;
    case 'tournament':
      if (query.kind === 'contains' && query.key === 'players' && query.value === uid) return ALLOW;
      if (query.kind === 'eq' && query.key === 'owner' && query.value === HOUSE_OWNER) return ALLOW;
      return deny(
        `tournaments can be listened to only as "players" contains your uid, "owner" equals "${HOUSE_OWNER}", or one tournament by id`,
      );
    case 'games':
      if (query.kind === 'doc') return malformedGameId(query.id);
      return deny('games can be listened to only as "id" equals a tournament id, or one game by id');
    case 'cups':
      if (query.kind === 'doc') return deny(`cup id ${query.id} is not of the form <tournamentId>-cup-<ms>`);
      return deny('cups can be listened to only as "tournament" equals a tournament id, or one cup by id');
    case 'visits':
      if (query.kind === 'eq' && query.key === 'uid' && query.value === uid) return ALLOW;
      return deny('visits can be listened to only as "uid" equals your uid');
  }
}

// Cups: read like their tournament, written only by the callables. A game may carry a cup only while
// the cup is open, belongs to the game's tournament and has both players in it; which tie a game
// decides is the domain's to say.

/** The tournament whose members may listen to a query of cups, or null when none may. */
function tournamentDecidingCupListen(query: LiveQuery): string | null {
  if (query.kind === 'doc') return tournamentOfCupId(query.id);
  if (query.kind === 'eq' && query.key === 'tournament' && typeof query.value === 'string')
    return query.value;
  return null;
}

const CUP_MARK_KEYS = ['id', 'round', 'tie', 'penaltyWinner'];
/** A cup of at most 32 players has 5 rounds, the first of 16 ties. */
const MAX_CUP_ROUND = 4;
const MAX_CUP_TIE = 15;

function isWholeNumberIn(value: unknown, max: number): boolean {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= max;
}

/** The "cup" key of a new game of `tournamentId` whose sides are already checked. */
function checkCupOfGame(game: DocData, tournamentId: string, reader: DocumentReader): Decision {
  const mark = game.cup;
  if (!isMap(mark)) return deny('cup must be a map');
  const extra = Object.keys(mark).filter((key) => !CUP_MARK_KEYS.includes(key));
  if (extra.length > 0)
    return deny(`cup may hold only "id", "round", "tie" and "penaltyWinner", not "${extra[0]}"`);
  if (typeof mark.id !== 'string' || mark.id === '') return deny('cup.id must be a cup id');
  if (!isWholeNumberIn(mark.round, MAX_CUP_ROUND))
    return deny(`cup.round must be a whole number from 0 to ${MAX_CUP_ROUND}`);
  if (!isWholeNumberIn(mark.tie, MAX_CUP_TIE))
    return deny(`cup.tie must be a whole number from 0 to ${MAX_CUP_TIE}`);
  const player1 = game.player1 as DocData;
  const player2 = game.player2 as DocData;
  if (Object.hasOwn(mark, 'penaltyWinner')) {
    if (mark.penaltyWinner !== player1.uid && mark.penaltyWinner !== player2.uid)
      return deny('cup.penaltyWinner must be player1.uid or player2.uid');
    if (player1.gols !== player2.gols) return deny('cup.penaltyWinner is given only after a draw');
  }
  const cup = reader.get('cups', mark.id);
  if (cup === null) return deny(`cup ${mark.id} does not exist`);
  if (cup.tournament !== tournamentId)
    return deny(`cup ${mark.id} is not a cup of tournament ${tournamentId}`);
  if (cup.status !== 'open') return deny(`cup ${mark.id} is ${String(cup.status)}: it takes no more games`);
  const players = Array.isArray(cup.players) ? cup.players : [];
  for (const [field, side] of [
    ['player1', player1],
    ['player2', player2],
  ] as const) {
    if (!players.includes(side.uid)) return deny(`${field}.uid is not a player of cup ${mark.id}`);
  }
  return ALLOW;
}

export interface WriteInput {
  readonly collection: Collection;
  readonly id: string;
  readonly data: DocData;
  readonly merge: boolean;
}

export type WriteDecision = { readonly allowed: true; readonly result: DocData } | Refusal;

function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Top-level keys whose value differs between two documents. */
function changedKeys(before: DocData, after: DocData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter(
    (key) => Object.hasOwn(before, key) !== Object.hasOwn(after, key) || !sameValue(before[key], after[key]),
  );
}

/** What a user writes of his own profile: his display name and the language he reads the app in. */
const PROFILE_OWN_KEYS: readonly string[] = ['name', 'language'];

function checkProfile(uid: string, id: string, existing: DocData | null, result: DocData): Decision {
  if (id !== uid) return deny('a profile can be written only by its owner');
  const changed = changedKeys(existing ?? {}, result).filter((key) => !PROFILE_OWN_KEYS.includes(key));
  if (changed.length > 0) {
    const named = changed.map((k) => `"${k}"`).join(', ');
    return deny(`only "name" and "language" of a profile can be written, not ${named}`);
  }
  if (result.language !== undefined && !isProfileLanguage(result.language)) {
    return deny(`language must be one of ${PROFILE_LANGUAGES.join(', ')}`);
  }
  const name = result.name;
  if (typeof name !== 'string') return deny('name must be text');
  const length = [...name].length;
  if (length < 1 || length > PROFILE_NAME_MAX)
    return deny(`name must have 1 to ${PROFILE_NAME_MAX} characters`);
  const hidden = hiddenNameCharacterProblem(name);
  if (hidden !== null) return deny(`name ${hidden}`);
  return ALLOW;
}

function checkPlayerSide(side: unknown, field: string): Decision {
  if (!isMap(side)) return deny(`${field} must be a map`);
  const extra = Object.keys(side).filter((key) => !PLAYER_KEYS.includes(key));
  if (extra.length > 0) return deny(`${field} may hold only "uid" and "gols", not "${extra[0]}"`);
  if (typeof side.uid !== 'string' || side.uid === '') return deny(`${field}.uid must be a user id`);
  if (typeof side.gols !== 'number' || !Number.isSafeInteger(side.gols) || side.gols < 0) {
    return deny(`${field}.gols must be a whole number of at least 0`);
  }
  return ALLOW;
}

function checkGame(uid: string, id: string, result: DocData, reader: DocumentReader, now: number): Decision {
  const tournamentId = tournamentIdOfGame(id);
  if (tournamentId === null) return malformedGameId(id);
  if (result.id !== tournamentId) return deny(`id must be "${tournamentId}", the tournament of game ${id}`);
  const extra = Object.keys(result).filter((key) => !GAME_KEYS.includes(key));
  if (extra.length > 0)
    return deny(`a game may hold only "id", "player1", "player2", "by" and "cup", not "${extra[0]}"`);
  for (const field of ['player1', 'player2'] as const) {
    const side = checkPlayerSide(result[field], field);
    if (!side.allowed) return side;
  }
  const recorder = checkRecorder(uid, result);
  if (!recorder.allowed) return recorder;
  const tournament = reader.get('tournament', tournamentId);
  if (tournament === null) return deny(`tournament ${tournamentId} does not exist`);
  if (!isMember(tournament, uid)) return deny(`you are not a member of tournament ${tournamentId}`);
  const player1 = (result.player1 as DocData).uid as string;
  const player2 = (result.player2 as DocData).uid as string;
  if (player1 === player2) return deny('player1.uid and player2.uid must be two different players');
  for (const [field, player] of [
    ['player1', player1],
    ['player2', player2],
  ] as const) {
    if (!isMember(tournament, player))
      return deny(`${field}.uid is not a member of tournament ${tournamentId}`);
  }
  if (Object.hasOwn(result, 'cup')) {
    const cup = checkCupOfGame(result, tournamentId, reader);
    if (!cup.allowed) return cup;
  }
  if (isGameFromTheFuture(id, now)) {
    const minutes = Math.round(((gameTimeMs(id) ?? now) - now) / 60_000);
    return {
      allowed: false,
      code: 'failed-precondition',
      message: `game ${id} is dated ${minutes} minutes after the server's clock: the phone's clock is wrong`,
    };
  }
  return ALLOW;
}

/** A game names its recorder only as the user who writes it; older games name none. */
function checkRecorder(uid: string, result: DocData): Decision {
  if (!Object.hasOwn(result, 'by') || result.by === uid) return ALLOW;
  return deny('"by" must be the id of the user who records the game');
}

/**
 * Whether `uid` may change or delete a recorded game at `now`: the tournament's owner at any time; the
 * member who recorded it and either of its players for a day after its time.
 */
function checkGameChangeRight(
  uid: string,
  gameId: string,
  game: DocData,
  tournament: DocData,
  now: number,
): Decision {
  if (tournament.owner === uid) return ALLOW;
  const sides = [game.player1, game.player2].map((side) => (isMap(side) ? side.uid : undefined));
  const party = game.by === uid || sides.includes(uid);
  if (!isMember(tournament, uid) || !party)
    return deny("only the tournament's owner, the game's recorder and its players may change a game");
  if (!withinCorrectionWindow(gameId, now))
    return deny(`game ${gameId} is more than a day old: only the tournament's owner may change it now`);
  return ALLOW;
}

/**
 * A correction of a recorded game: its goals and nothing else, marked with who made it and when, and
 * based on the game as it stands (its revision raised by exactly one), so one made on a stale view is
 * refused rather than overwriting another's correction. Runs inside the write's transaction.
 */
function checkCorrection(
  uid: string,
  id: string,
  existing: DocData,
  result: DocData,
  reader: DocumentReader,
  now: number,
): Decision {
  const tournamentId = typeof existing.id === 'string' ? existing.id : null;
  const tournament = tournamentId === null ? null : reader.get('tournament', tournamentId);
  if (tournament === null) return deny(`the tournament of game ${id} does not exist`);
  const right = checkGameChangeRight(uid, id, existing, tournament, now);
  if (!right.allowed) return right;
  const allowed = new Set<string>(['player1', 'player2', ...CORRECTION_KEYS]);
  const changed = changedKeys(existing, result).filter((key) => !allowed.has(key));
  if (changed.length > 0)
    return deny(`a correction changes only the goals, not ${changed.map((k) => `"${k}"`).join(', ')}`);
  for (const field of ['player1', 'player2'] as const) {
    const side = checkPlayerSide(result[field], field);
    if (!side.allowed) return side;
    if ((result[field] as DocData).uid !== (existing[field] as DocData | undefined)?.uid)
      return deny(`a correction changes only the goals, not ${field}.uid`);
  }
  const before = Number.isSafeInteger(existing.rev) ? (existing.rev as number) : 0;
  if (result.rev !== before + 1)
    return deny(
      `game ${id} was changed meanwhile: "rev" must be ${before + 1}, the game's revision raised by one`,
    );
  if (result.correctedBy !== uid) return deny('"correctedBy" must be the id of the user who corrects');
  const at = result.correctedAt;
  if (
    typeof at !== 'number' ||
    !Number.isSafeInteger(at) ||
    Math.abs(at - now) > CORRECTION_TIME_TOLERANCE_MS
  )
    return deny('"correctedAt" must be the time of the correction, in milliseconds');
  return ALLOW;
}

/**
 * A member's own mark of when he last opened a tournament: under the id `<tournamentId>-<uid>`, holding
 * only those two and the time, which must be the backend's time give or take a phone's clock.
 */
function checkVisit(uid: string, id: string, result: DocData, reader: DocumentReader, now: number): Decision {
  const extra = Object.keys(result).filter((key) => !(VISIT_KEYS as readonly string[]).includes(key));
  if (extra.length > 0) return deny(`a visit may hold only "uid", "tournament" and "at", not "${extra[0]}"`);
  if (result.uid !== uid) return deny('a visit can be written only by its own user');
  const tournamentId = result.tournament;
  if (typeof tournamentId !== 'string' || tournamentId === '' || tournamentId.includes('-'))
    return deny('tournament must be a tournament id');
  if (id !== `${tournamentId}-${uid}`) return deny(`a visit's id must be "${tournamentId}-${uid}"`);
  const at = result.at;
  if (
    typeof at !== 'number' ||
    !Number.isSafeInteger(at) ||
    Math.abs(at - now) > CORRECTION_TIME_TOLERANCE_MS
  )
    return deny('"at" must be the time of the visit, in milliseconds');
  const tournament = reader.get('tournament', tournamentId);
  if (tournament === null) return deny(`tournament ${tournamentId} does not exist`);
  if (!isMember(tournament, uid)) return deny(`you are not a member of tournament ${tournamentId}`);
  return ALLOW;
}

/** Whether `uid` may write the document at `now` (the server's clock), and the document as it would be stored. */
export function canWrite(
  uid: string,
  input: WriteInput,
  reader: DocumentReader,
  now: number = Date.now(),
): WriteDecision {
  const existing = reader.get(input.collection, input.id);
  const result = input.merge ? mergeData(existing ?? {}, input.data) : input.data;
  let decision: Decision;
  switch (input.collection) {
    case 'profile':
      decision = checkProfile(uid, input.id, existing, result);
      break;
    case 'tournament':
      decision = deny('tournament documents are written by the server only');
      break;
    case 'cups':
      decision = deny('cups are written by the server only');
      break;
    case 'visits':
      decision = checkVisit(uid, input.id, result, reader, now);
      break;
    case 'games':
      // A recorded game is never overwritten; its goals may only be corrected.
      decision =
        existing === null
          ? checkGame(uid, input.id, result, reader, now)
          : checkCorrection(uid, input.id, existing, result, reader, now);
      break;
  }
  return decision.allowed ? { allowed: true, result } : decision;
}

export function canDelete(
  uid: string,
  collection: Collection,
  id: string,
  reader: DocumentReader,
  now: number = Date.now(),
): Decision {
  if (collection !== 'games') return deny(`documents of "${collection}" cannot be deleted by clients`);
  const existing = reader.get('games', id);
  const tournamentId = typeof existing?.id === 'string' ? existing.id : tournamentIdOfGame(id);
  if (tournamentId === null) return malformedGameId(id);
  const tournament = reader.get('tournament', tournamentId);
  if (tournament === null) return deny(`tournament ${tournamentId} does not exist`);
  if (tournament.owner === uid) return ALLOW;
  if (existing === null) return deny("only the tournament's owner may delete a game id that holds no game");
  return checkGameChangeRight(uid, id, existing, tournament, now);
}
