// The cup callables: starting a cup, cancelling it, and settling its stored mark (status and
// champion, which the access rules read) with the bracket as the stored games decide it. Each acts for
// the signed-in caller, in one transaction.
import { fifaGameFromDocument } from '../conversions';
import { ConversionError } from '../conversionError';
import { CUP_DRAWS, FIFA_GAME, type Cup, type CupDraw, type CupStatus, type Fifa } from '../records';
import { CallableError } from '../tournaments/callableError';
import { MAX_ID_LENGTH, requireLiveCaller } from '../tournaments/callables';
import { textArray } from '../tournaments/documentValues';
import { DELETING_KEY } from '../tournaments/ownerTools';
import {
  invalid,
  refuseOtherUid,
  requireMap,
  requireName,
  requireText,
  type Payload,
} from '../tournaments/payload';
import type { DocumentData, TournamentTransaction } from '../tournaments/transaction';
import { bracketFromCupGames } from './bracket';
import {
  MAX_CUP_NAME_LENGTH,
  MAX_CUP_PLAYERS,
  MIN_CUP_PLAYERS,
  cupFromDocument,
  makeCupId,
} from './cupDocument';
import { drawPlayers } from './seeding';

export interface StartCupResult {
  readonly cupId: string;
  /** The players in seed order, as stored. */
  readonly players: readonly string[];
}

export interface CancelCupResult {
  readonly cupId: string;
  /** False when it was cancelled already: cancelling twice changes nothing. */
  readonly cancelled: boolean;
}

export interface SettleCupResult {
  readonly cupId: string;
  readonly status: CupStatus;
  readonly champion: string | null;
}

export interface StartCupOptions {
  /** The backend's clock (ms): the cup's id and "createdAt". */
  readonly nowMs?: number;
  /** Uniform in [0, 1): draws a random cup's seed. */
  readonly random?: () => number;
}

/** Refuses any field but `known` (and a "uid" naming the caller, checked apart). */
function refuseUnknownFields(map: Payload, known: readonly string[], callable: string): void {
  for (const key of Object.keys(map)) {
    if (key !== 'uid' && !known.includes(key)) invalid(key, `is not a field of ${callable}`);
  }
}

function requirePlayers(map: Payload): string[] {
  const value = map.players;
  if (value === undefined || value === null) invalid('players', 'is required');
  if (!Array.isArray(value)) invalid('players', 'must be an array of user ids');
  if (value.length < MIN_CUP_PLAYERS || value.length > MAX_CUP_PLAYERS) {
    invalid('players', `must name from ${MIN_CUP_PLAYERS} to ${MAX_CUP_PLAYERS} players`);
  }
  const seen = new Set<string>();
  return value.map((uid: unknown, index) => {
    const field = `players[${index}]`;
    if (typeof uid !== 'string' || uid === '') invalid(field, 'must be a user id');
    if (uid.length > MAX_ID_LENGTH) invalid(field, `must have at most ${MAX_ID_LENGTH} characters`);
    if (seen.has(uid)) invalid(field, `names ${uid} a second time`);
    seen.add(uid);
    return uid;
  });
}

function requireDraw(map: Payload): CupDraw {
  const value = map.draw;
  if (value === undefined || value === null) invalid('draw', 'is required');
  if (typeof value !== 'string' || !(CUP_DRAWS as readonly string[]).includes(value)) {
    invalid('draw', `must be one of ${CUP_DRAWS.map((d) => `"${d}"`).join(', ')}`);
  }
  return value as CupDraw;
}

const tournamentNotFound = (id: string) => new CallableError('not-found', `no tournament has the id ${id}`);

/** A tournament in use (not being deleted), or not-found. */
async function liveTournament(tx: TournamentTransaction, id: string): Promise<DocumentData> {
  const data = await tx.getTournament(id);
  if (data === null || data[DELETING_KEY] === true) throw tournamentNotFound(id);
  return data;
}

/**
 * Starts a cup in a head-to-head tournament the caller is a member of, with 3 to 32 of its members.
 * Seeded by rating, the players are stored in the order sent (the app seeds them from the league it
 * holds); drawn at random, the server draws the seed, so no phone picks its own draw.
 */
export async function startCup(
  tx: TournamentTransaction,
  callerUid: string | null,
  payload: unknown,
  options: StartCupOptions = {},
): Promise<StartCupResult> {
  const caller = await requireLiveCaller(tx, callerUid);
  const map = requireMap(payload);
  refuseOtherUid(map, caller);
  refuseUnknownFields(map, ['tournamentId', 'name', 'players', 'draw'], 'startCup');
  const tournamentId = requireText(map, 'tournamentId', MAX_ID_LENGTH);
  // Shown on every phone beside the players' names: the same characters are refused as in theirs.
  const name = requireName(map, 'name', MAX_CUP_NAME_LENGTH);
  if (name.trim() === '') invalid('name', 'must not be blank');
  const picked = requirePlayers(map);
  const draw = requireDraw(map);

  const tournament = await liveTournament(tx, tournamentId);
  const members = new Set(textArray(tournament.players));
  if (!members.has(caller)) {
    throw new CallableError('permission-denied', `you are not a member of tournament ${tournamentId}`);
  }
  if (tournament.game !== FIFA_GAME) {
    throw new CallableError('failed-precondition', 'a cup is played only in a head-to-head tournament');
  }
  picked.forEach((uid, index) => {
    if (!members.has(uid)) {
      throw new CallableError(
        'failed-precondition',
        `players[${index}] (${uid}) is not a member of the tournament`,
      );
    }
  });

  const random = options.random ?? Math.random;
  const seed = draw === 'random' ? Math.floor(random() * 2 ** 32) >>> 0 : undefined;
  const players = seed === undefined ? picked : drawPlayers(picked, seed);
  const nowMs = options.nowMs ?? Date.now();
  // Two cups started in the same millisecond take the next free one.
  let createdAt = nowMs;
  while ((await tx.getCup(makeCupId(tournamentId, createdAt))) !== null) {
    if (createdAt - nowMs >= 100) throw new CallableError('internal', 'no free cup id; try again');
    createdAt++;
  }
  const cupId = makeCupId(tournamentId, createdAt);
  tx.set('cups', cupId, {
    tournament: tournamentId,
    name,
    players,
    draw,
    ...(seed === undefined ? {} : { seed }),
    startedBy: caller,
    status: 'open',
    createdAt,
  });
  return { cupId, players };
}

interface CupRequest {
  readonly caller: string;
  readonly cupId: string;
  readonly data: DocumentData;
  readonly cup: Cup;
  readonly tournament: DocumentData;
}

/** The cup a live caller's `{cupId}` names, and its tournament, which the caller must be a member of. */
async function cupRequest(
  tx: TournamentTransaction,
  callerUid: string | null,
  payload: unknown,
  callable: string,
): Promise<CupRequest> {
  const caller = await requireLiveCaller(tx, callerUid);
  const map = requireMap(payload);
  refuseOtherUid(map, caller);
  refuseUnknownFields(map, ['cupId'], callable);
  const cupId = requireText(map, 'cupId', MAX_ID_LENGTH);
  const data = await tx.getCup(cupId);
  if (data === null) throw new CallableError('not-found', `no cup has the id ${cupId}`);
  let cup: Cup;
  try {
    cup = cupFromDocument({ id: cupId, data });
  } catch (error) {
    if (error instanceof ConversionError) throw new CallableError('failed-precondition', error.message);
    throw error;
  }
  const tournament = await liveTournament(tx, cup.tournament);
  if (!textArray(tournament.players).includes(caller)) {
    throw new CallableError('permission-denied', `you are not a member of tournament ${cup.tournament}`);
  }
  return { caller, cupId, data, cup, tournament };
}

/** Cancels an open cup: for the tournament's owner and the member who started it. */
export async function cancelCup(
  tx: TournamentTransaction,
  callerUid: string | null,
  payload: unknown,
): Promise<CancelCupResult> {
  const { caller, cupId, cup, tournament } = await cupRequest(tx, callerUid, payload, 'cancelCup');
  if (caller !== tournament.owner && caller !== cup.startedBy) {
    throw new CallableError(
      'permission-denied',
      "only the tournament's owner and the member who started the cup may cancel it",
    );
  }
  if (cup.status === 'cancelled') return { cupId, cancelled: false };
  if (cup.status === 'finished') {
    throw new CallableError('failed-precondition', 'a finished cup cannot be cancelled');
  }
  tx.merge('cups', cupId, { status: 'cancelled' });
  return { cupId, cancelled: true };
}

/** The stored games of a cup as records; one that cannot be read decides nothing. */
function readableGames(docs: readonly { id: string; data: DocumentData }[]): Fifa[] {
  const games: Fifa[] = [];
  for (const doc of docs) {
    try {
      games.push(fifaGameFromDocument(doc));
    } catch (error) {
      if (!(error instanceof ConversionError)) throw error;
    }
  }
  return games;
}

/**
 * Brings a cup's stored status and champion in line with its bracket as the stored games decide it:
 * finished once its final is decided, open again when a game that decided it is gone. Any member may
 * ask; asking again changes nothing. A cancelled cup stays cancelled.
 */
export async function settleCup(
  tx: TournamentTransaction,
  callerUid: string | null,
  payload: unknown,
): Promise<SettleCupResult> {
  const { cupId, data, cup } = await cupRequest(tx, callerUid, payload, 'settleCup');
  if (cup.status === 'cancelled') return { cupId, status: 'cancelled', champion: null };
  const games = readableGames(await tx.cupGamesOf(cup.tournament, cupId));
  const bracket = bracketFromCupGames(cup, games);
  const champion = bracket.champion ?? null;
  if (bracket.status !== cup.status || (cup.champion ?? null) !== champion) {
    const { champion: _old, ...rest } = data;
    tx.set('cups', cupId, { ...rest, status: bracket.status, ...(champion === null ? {} : { champion }) });
  }
  return { cupId, status: bracket.status, champion };
}
