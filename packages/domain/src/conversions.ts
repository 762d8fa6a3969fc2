// Stored documents → records. One bad document fails the whole result, as the live lists require.
import { scorePoints } from './battleRoyale';
import { ConversionError, type StoredDocument } from './conversionError';
import { isProfileLanguage } from './profileLanguage';
import { cupMarkFromStored } from './cups/cupDocument';
import {
  fail,
  isMap,
  readArray,
  readMap,
  readText,
  readWholeNumber,
  type MapPlace,
  type StoredMap,
} from './documentReading';
import {
  Collections,
  type Fifa,
  type Player,
  type PlayerScore,
  type ProfileData,
  type Round,
  type Rounds,
  type Tournament,
} from './records';

/** Debug-log sink: receives each battle-royale scoreboard as stored. */
export type LogLine = (line: string) => void;

export const NO_NAME = 'No name';

function topLevel(collection: MapPlace['collection'], documentId: string): MapPlace {
  return { collection, documentId, path: '' };
}

function at(place: MapPlace, key: string, index: number): MapPlace {
  const own = `${key}[${index}]`;
  return { ...place, path: place.path === '' ? own : `${place.path}.${own}` };
}

/** A member id in its text form; nested arrays, maps and null have no text form that names a user. */
function memberText(value: unknown, place: MapPlace, index: number): string {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean')
    return String(value);
  return fail(place, `players[${index}]`, 'has no text form');
}

function elementMap(value: unknown, place: MapPlace): StoredMap {
  if (isMap(value)) return value;
  throw new ConversionError(place.collection, place.documentId, place.path, 'is not a map');
}

function playerScoresFrom(scoreboard: readonly unknown[], round: MapPlace, log?: LogLine): PlayerScore[] {
  log?.(JSON.stringify(scoreboard));
  return scoreboard.map((element, index) => {
    const place = at(round, 'scoreboard', index);
    const score = elementMap(element, place);
    const kills = readWholeNumber(score, place, 'kills', null);
    const position = readWholeNumber(score, place, 'position', null);
    // The label of a line: the stored "uid" when it is text; the screen has a fallback for "".
    const uid = typeof score.uid === 'string' ? score.uid : '';
    return { uid, kills, position, points: scorePoints(kills, position) };
  });
}

function roundsFrom(games: readonly unknown[], doc: MapPlace, log?: LogLine): Rounds[] {
  return games.map((element, gameIndex) => {
    const gamePlace = at(doc, 'games', gameIndex);
    const game = elementMap(element, gamePlace);
    const rounds = readArray(game, gamePlace, 'rounds').map((roundElement, roundIndex): Round => {
      const roundPlace = at(gamePlace, 'rounds', roundIndex);
      const round = elementMap(roundElement, roundPlace);
      return { scoreboard: playerScoresFrom(readArray(round, roundPlace, 'scoreboard'), roundPlace, log) };
    });
    return { rounds };
  });
}

export function tournamentFromDocument(doc: StoredDocument, log?: LogLine): Tournament {
  const place = topLevel(Collections.tournament, doc.id);
  const data = doc.data;
  // Battle-royale results are optional: absent, null or not an array all mean "none yet".
  const storedGames = Object.hasOwn(data, 'games') && Array.isArray(data.games) ? data.games : [];
  const players = readArray(data, place, 'players').map((value, index) => memberText(value, place, index));
  const game = readText(data, place, 'game', '');
  const name = readText(data, place, 'name', '');
  const owner = readText(data, place, 'owner', '0');
  const maxPlayer = readWholeNumber(data, place, 'maxPlayer', 0);
  const code = readText(data, place, 'code', '');
  const games = roundsFrom(storedGames, place, log);
  return { id: doc.id, owner, name, game, games, code, players, maxPlayer };
}

export function tournamentsFromDocuments(docs: readonly StoredDocument[], log?: LogLine): Tournament[] {
  return docs.map((doc) => tournamentFromDocument(doc, log));
}

/** The signed-in user's own profile; a missing document is a failure. */
export function profileDataFromDocument(uid: string, doc: StoredDocument | undefined): ProfileData {
  if (doc === undefined) {
    throw new ConversionError(Collections.profile, uid, null, 'document does not exist');
  }
  const name = readText(doc.data, topLevel(Collections.profile, doc.id), 'name', NO_NAME);
  // A language this app does not know (written by a newer one) is as none: the phone keeps its own.
  const language = doc.data.language;
  return isProfileLanguage(language) ? { uid, name, language } : { uid, name };
}

/** A member's profile, as listed on the league pages. */
export function profileFromDocument(doc: StoredDocument): ProfileData {
  return { uid: doc.id, name: readText(doc.data, topLevel(Collections.profile, doc.id), 'name', NO_NAME) };
}

export function profilesFromDocuments(docs: readonly StoredDocument[]): ProfileData[] {
  return docs.map(profileFromDocument);
}

function sideFrom(data: StoredMap, doc: MapPlace, key: 'player1' | 'player2'): Player {
  const side = readMap(data, doc, key);
  const place = { ...doc, path: key };
  return {
    uid: readText(side, place, 'uid', null),
    gols: readWholeNumber(side, place, 'gols', null),
    points: null,
    totalGames: null,
    percentage: 0,
  };
}

/**
 * Who recorded and who last corrected a game. Older games hold none of these keys, and a value the
 * rules would never have let through is read as absent rather than failing the whole list.
 */
function gameMarks(data: StoredMap): Pick<Fifa, 'by' | 'rev' | 'correctedBy' | 'correctedAt'> {
  const marks: { by?: string; rev?: number; correctedBy?: string; correctedAt?: number } = {};
  if (typeof data.by === 'string' && data.by !== '') marks.by = data.by;
  if (Number.isSafeInteger(data.rev) && (data.rev as number) > 0) marks.rev = data.rev as number;
  if (typeof data.correctedBy === 'string' && Number.isSafeInteger(data.correctedAt)) {
    marks.correctedBy = data.correctedBy;
    marks.correctedAt = data.correctedAt as number;
  }
  return marks;
}

export function fifaGameFromDocument(doc: StoredDocument): Fifa {
  const place = topLevel(Collections.games, doc.id);
  const cup = Object.hasOwn(doc.data, 'cup') ? cupMarkFromStored(doc.data.cup) : undefined;
  return {
    id: doc.id,
    player1: sideFrom(doc.data, place, 'player1'),
    player2: sideFrom(doc.data, place, 'player2'),
    ...gameMarks(doc.data),
    ...(cup === undefined ? {} : { cup }),
  };
}

export function fifaGamesFromDocuments(docs: readonly StoredDocument[]): Fifa[] {
  return docs.map(fifaGameFromDocument);
}
