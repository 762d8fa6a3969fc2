// A cup's stored document and a game's "cup" map, read into records.
import type { StoredDocument } from '../conversionError';
import { fail, isMap, readArray, readText, readWholeNumber, type MapPlace } from '../documentReading';
import {
  CUP_DRAWS,
  CUP_STATUSES,
  Collections,
  type Cup,
  type CupDraw,
  type CupMark,
  type CupStatus,
} from '../records';

export const MIN_CUP_PLAYERS = 3;
export const MAX_CUP_PLAYERS = 32;
export const MAX_CUP_NAME_LENGTH = 100;
/** The start of the name the app offers (followed by the date). */
export const DEFAULT_CUP_NAME = 'Kopa';

const CUP_ID = /^([^-]+)-cup-(0|[1-9][0-9]{0,15})$/;

/** The id of a cup of `tournamentId` started at `ms`: `<tournamentId>-cup-<ms>`. */
export function makeCupId(tournamentId: string, ms: number): string {
  if (tournamentId === '' || tournamentId.includes('-')) {
    throw new RangeError(`A cup id needs a tournament id without "-", not "${tournamentId}".`);
  }
  if (!Number.isSafeInteger(ms) || ms < 0)
    throw new RangeError(`A cup time must be a whole ms count, not ${ms}.`);
  return `${tournamentId}-cup-${ms}`;
}

/** The tournament a cup id belongs to, or null when the id is not `<tournamentId>-cup-<ms>`. */
export function tournamentOfCupId(cupId: string): string | null {
  const match = CUP_ID.exec(cupId);
  return match === null || !Number.isSafeInteger(Number(match[2])) ? null : match[1]!;
}

function oneOf<T extends string>(value: string, allowed: readonly T[], place: MapPlace, key: string): T {
  if (!(allowed as readonly string[]).includes(value))
    fail(place, key, `is not one of ${allowed.join(', ')}`);
  return value as T;
}

export function cupFromDocument(doc: StoredDocument): Cup {
  const place: MapPlace = { collection: Collections.cups, documentId: doc.id, path: '' };
  const data = doc.data;
  const players = readArray(data, place, 'players').map((value, index) =>
    typeof value === 'string' ? value : fail(place, `players[${index}]`, 'is not text'),
  );
  const draw: CupDraw = oneOf(readText(data, place, 'draw', 'rating'), CUP_DRAWS, place, 'draw');
  const status: CupStatus = oneOf(readText(data, place, 'status', 'open'), CUP_STATUSES, place, 'status');
  const seed =
    Object.hasOwn(data, 'seed') && data.seed !== null ? readWholeNumber(data, place, 'seed', null) : null;
  const champion =
    Object.hasOwn(data, 'champion') && data.champion !== null
      ? readText(data, place, 'champion', null)
      : null;
  return {
    id: doc.id,
    tournament: readText(data, place, 'tournament', null),
    name: readText(data, place, 'name', ''),
    players,
    draw,
    ...(seed === null ? {} : { seed }),
    startedBy: readText(data, place, 'startedBy', ''),
    status,
    ...(champion === null ? {} : { champion }),
    createdAt: readWholeNumber(data, place, 'createdAt', 0),
  };
}

export function cupsFromDocuments(docs: readonly StoredDocument[]): Cup[] {
  return docs.map(cupFromDocument);
}

/** Whether a value is a whole number a round or tie index can be. */
const isIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * A game's "cup" map, or undefined when it has none or one the bracket cannot use. A malformed map
 * does not fail the game: the rules refuse one at writing, and the game still counts in the league.
 */
export function cupMarkFromStored(value: unknown): CupMark | undefined {
  if (!isMap(value)) return undefined;
  const { id, round, tie, penaltyWinner } = value;
  if (typeof id !== 'string' || id === '' || !isIndex(round) || !isIndex(tie)) return undefined;
  if (penaltyWinner !== undefined && penaltyWinner !== null && typeof penaltyWinner !== 'string') {
    return undefined;
  }
  return typeof penaltyWinner === 'string' && penaltyWinner !== ''
    ? { id, round, tie, penaltyWinner }
    : { id, round, tie };
}

/** A cup mark as stored under a game's "cup" key. */
export function storedCupMark(mark: CupMark): CupMark {
  if (mark.id === '') throw new RangeError('A cup game needs its cup id.');
  if (!isIndex(mark.round) || !isIndex(mark.tie)) {
    throw new RangeError(
      `A cup game needs whole round and tie numbers from 0, not ${mark.round}/${mark.tie}.`,
    );
  }
  return mark.penaltyWinner === undefined
    ? { id: mark.id, round: mark.round, tie: mark.tie }
    : { id: mark.id, round: mark.round, tie: mark.tie, penaltyWinner: mark.penaltyWinner };
}
