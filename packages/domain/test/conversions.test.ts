/*
 * Feeds hand-written stored documents, each an id with loose data, to the converters and compares
 * the typed records that come out. Failing input goes through conversionFailure, which hands back
 * the ConversionError so that its collection, document id, key and problem can be checked. The
 * tournament cases start from one complete set of fields and change or drop a single key, so that
 * key alone explains the outcome. Two distinctions run through the tests: a missing key against
 * one holding null, and a failure in one document against the result for the whole list.
 */
import { describe, expect, it } from 'vitest';
import {
  ConversionError,
  fifaGamesFromDocuments,
  placementBonus,
  profileDataFromDocument,
  profilesFromDocuments,
  tournamentsFromDocuments,
  type StoredDocument,
} from '../src';

/**
 * The complete starting point for the tournament cases. It is shared, so cases spread it into a
 * new object instead of changing it. It has no "games" key, which is why a plain read expects an
 * empty list of games.
 */
const tournamentData = {
  owner: 'u1',
  game: 'fifa',
  name: 'Friday cup',
  maxPlayer: 8,
  code: 'K7P2QX',
  players: ['u1', 'u2'],
};

/**
 * The default id "abc" is the one the failure tests expect in the error; a document meant to
 * convert beside a failing one gets another id.
 */
function tournament(data: Record<string, unknown>, id = 'abc'): StoredDocument {
  return { id, data };
}

/**
 * Copies the fields except one, so the key is truly absent. That is a different case from a key
 * holding null: a missing "owner" fails, while a null one reads as "0".
 */
function without(key: string): Record<string, unknown> {
  const { [key]: _dropped, ...rest } = tournamentData as Record<string, unknown>;
  return rest;
}

/**
 * Takes a function so that the conversion runs inside the try. It isn't awaited, so this suits
 * synchronous converters only.
 */
function conversionFailure(run: () => unknown): ConversionError {
  try {
    run();
  } catch (error) {
    // Any other error is thrown on, so a plain TypeError fails the test under its own message
    // instead of passing for a refused document.
    if (error instanceof ConversionError) return error;
    throw error;
  }
  // Reached when the conversion returned normally; without this throw the caller would receive
  // undefined instead of an error to examine.
  throw new Error('conversion did not fail');
}

describe('tournamentsFromDocuments', () => {
  it('reads a complete document', () => {
    // The record's id comes from the document, not from its data, which holds none here.
    expect(tournamentsFromDocuments([tournament(tournamentData)])).toEqual([
      {
        id: 'abc',
        owner: 'u1',
        name: 'Friday cup',
        game: 'fifa',
        games: [],
        code: 'K7P2QX',
        players: ['u1', 'u2'],
        maxPlayer: 8,
      },
    ]);
  });

  // Each row gives the stored key, the record's field and the default expected. The const
  // assertion keeps the field names as literal types, so indexing the record with them compiles.
  it.each([
    ['owner', 'owner', '0'],
    ['game', 'game', ''],
    ['name', 'name', ''],
    ['code', 'code', ''],
    ['maxPlayer', 'maxPlayer', 0],
  ] as const)('reads "%s" holding null as its default', (key, field, expected) => {
    const [record] = tournamentsFromDocuments([tournament({ ...tournamentData, [key]: null })]);
    expect(record?.[field]).toBe(expected);
  });

  it('accepts "maxPlayer" holding null', () => {
    expect(() =>
      tournamentsFromDocuments([tournament({ ...tournamentData, maxPlayer: null })]),
    ).not.toThrow();
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a map', { rounds: [] }],
    ['text', 'x'],
  ])('reads "games" that is %s as no games', (_label, games) => {
    // An undefined case leaves the key out altogether instead of storing undefined under it, so
    // "missing" is tested as such.
    const data = games === undefined ? tournamentData : { ...tournamentData, games };
    expect(tournamentsFromDocuments([tournament(data)])[0]?.games).toEqual([]);
  });

  it('reads members in their text form', () => {
    // Numbers and booleans in the list become text, although a number as "owner" is refused
    // further down: the two fields follow different rules.
    const [record] = tournamentsFromDocuments([tournament({ ...tournamentData, players: ['u1', 42, true] })]);
    expect(record?.players).toEqual(['u1', '42', 'true']);
  });

  // Each row holds a label, the data, the key to be named and the problem. A null "players" fails,
  // unlike the null text fields above, and a bad member is named by its zero-based place: the
  // second one is players[1].
  it.each([
    ['owner', without('owner'), 'owner', 'is missing'],
    ['game', without('game'), 'game', 'is missing'],
    ['name', without('name'), 'name', 'is missing'],
    ['code', without('code'), 'code', 'is missing'],
    ['maxPlayer', without('maxPlayer'), 'maxPlayer', 'is missing'],
    ['players', without('players'), 'players', 'is missing'],
    ['players null', { ...tournamentData, players: null }, 'players', 'holds no value'],
    ['players text', { ...tournamentData, players: 'u1' }, 'players', 'is not an array'],
    ['a member map', { ...tournamentData, players: ['u1', { uid: 'u2' }] }, 'players[1]', 'has no text form'],
    ['owner number', { ...tournamentData, owner: 7 }, 'owner', 'is not text'],
    ['name array', { ...tournamentData, name: ['x'] }, 'name', 'is not text'],
    ['maxPlayer text', { ...tournamentData, maxPlayer: '8' }, 'maxPlayer', 'is not a whole number'],
    ['maxPlayer fraction', { ...tournamentData, maxPlayer: 2.5 }, 'maxPlayer', 'is not a whole number'],
  ])('fails on %s, naming the key', (_label, data, key, problem) => {
    // A document that converts comes first, so the error must name the second one, and one bad
    // document must fail the call instead of being left out.
    const error = conversionFailure(() =>
      tournamentsFromDocuments([tournament(tournamentData, 'ok'), tournament(data)]),
    );
    expect(error).toMatchObject({ collection: 'tournament', documentId: 'abc', key, problem });
    expect(error.message).toContain('tournament/abc');
    expect(error.message).toContain(`"${key}"`);
  });

  // Points are kills plus the placement bonus: 3 + 8 = 11 in 1st place, 2 + 0 = 2 in 26th and 0 +
  // 3 = 3 in 7th. The numeric uid 9 isn't turned into text as a tournament member would be; it
  // reads the same as a score with no uid.
  it('reads battle-royale results with points and labels, logging each scoreboard as stored', () => {
    const scoreboard = [
      { uid: 'Zed', kills: 3, position: 1 },
      { kills: 2, position: 26, extra: 'ignored' },
      { uid: 9, kills: 0, position: 7 },
    ];
    const lines: string[] = [];
    const games = [{ rounds: [{ scoreboard }, { scoreboard: [] }] }, { rounds: [] }];
    const [record] = tournamentsFromDocuments(
      [tournament({ ...tournamentData, game: 'br', games })],
      (line) => lines.push(line),
    );
    expect(record?.games).toEqual([
      {
        rounds: [
          {
            scoreboard: [
              { uid: 'Zed', kills: 3, position: 1, points: 11 },
              { uid: '', kills: 2, position: 26, points: 2 },
              { uid: '', kills: 0, position: 7, points: 3 },
            ],
          },
          { scoreboard: [] },
        ],
      },
      { rounds: [] },
    ]);
    // One line per scoreboard, the empty one included, and none for the game without rounds. The
    // text still holds the "extra" key and the numeric uid that the record drops, so it must be
    // made from the stored value and not from the converted one.
    expect(lines).toEqual([JSON.stringify(scoreboard), '[]']);
  });

  // A "games" value that isn't a list reads as no games, but once it is a list its contents are
  // checked strictly. The key is the full path with zero-based places, so the second round of the
  // first game is games[0].rounds[1].
  it.each([
    ['a game that is not a map', [7], 'games[0]', 'is not a map'],
    ['a game without rounds', [{}], 'games[0].rounds', 'is missing'],
    ['rounds that are not an array', [{ rounds: {} }], 'games[0].rounds', 'is not an array'],
    [
      'a round without scoreboard',
      [{ rounds: [{ scoreboard: [] }, {}] }],
      'games[0].rounds[1].scoreboard',
      'is missing',
    ],
    [
      'a score without kills',
      [{ rounds: [{ scoreboard: [{ position: 1 }] }] }],
      'games[0].rounds[0].scoreboard[0].kills',
      'is missing',
    ],
    [
      'a score with null position',
      [{ rounds: [{ scoreboard: [{ kills: 1, position: null }] }] }],
      'games[0].rounds[0].scoreboard[0].position',
      'holds no value',
    ],
    [
      'a score with fractional kills',
      [{ rounds: [] }, { rounds: [{ scoreboard: [{ kills: 1.5, position: 2 }] }] }],
      'games[1].rounds[0].scoreboard[0].kills',
      'is not a whole number',
    ],
  ])('fails on %s, naming the nested key', (_label, games, key, problem) => {
    const error = conversionFailure(() =>
      tournamentsFromDocuments([tournament({ ...tournamentData, games })]),
    );
    expect(error).toMatchObject({ collection: 'tournament', documentId: 'abc', key, problem });
  });
});

// The rows hold both ends of each band: up to 1 gives 8, 2 to 5 gives 6, 6 to 10 gives 3, 11 to 25
// gives 1, and 26 onwards nothing. Zero and negative positions fall into the top band instead of
// failing.
describe('placementBonus', () => {
  it.each([
    [-3, 8],
    [0, 8],
    [1, 8],
    [2, 6],
    [5, 6],
    [6, 3],
    [10, 3],
    [11, 1],
    [25, 1],
    [26, 0],
    [100, 0],
  ])('position %i gives %i', (position, bonus) => {
    expect(placementBonus(position)).toBe(bonus);
  });
});

describe('profile conversions', () => {
  it('reads the own profile under the given uid, "No name" when the name holds null', () => {
    // The stored "tournaments" list must not reach the result, since toEqual rejects an additional
    // field that has a value.
    expect(profileDataFromDocument('u1', { id: 'u1', data: { name: 'Zé', tournaments: ['t'] } })).toEqual({
      uid: 'u1',
      name: 'Zé',
    });
    expect(profileDataFromDocument('u1', { id: 'u1', data: { name: null } }).name).toBe('No name');
  });

  it('fails when the own profile document does not exist', () => {
    // With no document to carry an id, the error takes it from the uid passed in, and its key is
    // null because no single field is at fault.
    expect(conversionFailure(() => profileDataFromDocument('u1', undefined))).toMatchObject({
      collection: 'profile',
      documentId: 'u1',
      key: null,
    });
  });

  it('reads member profiles by document id', () => {
    expect(
      profilesFromDocuments([
        { id: 'u1', data: { name: 'Ana' } },
        { id: 'u2', data: { name: null } },
      ]),
    ).toEqual([
      { uid: 'u1', name: 'Ana' },
      { uid: 'u2', name: 'No name' },
    ]);
  });

  it.each([
    ['missing', {}, 'is missing'],
    ['not text', { name: 5 }, 'is not text'],
  ])('fails the whole list when one name is %s', (_label, data, problem) => {
    // The first profile converts, so the failure shows that the list is refused whole, with the
    // error pointing at "u2".
    const docs = [
      { id: 'u1', data: { name: 'Ana' } },
      { id: 'u2', data },
    ];
    expect(conversionFailure(() => profilesFromDocuments(docs))).toMatchObject({
      collection: 'profile',
      documentId: 'u2',
      key: 'name',
      problem,
    });
  });
});

describe('fifaGamesFromDocuments', () => {
  const side = (uid: string, gols: number) => ({ uid, gols });

  it('reads both sides with empty standings fields', () => {
    // The data has an id of its own, "t", yet the record must carry the document's id "t-fifa-1".
    // Points and games start as null and the percentage as 0, and a stored 0 goals stays 0.
    const docs = [{ id: 't-fifa-1', data: { id: 't', player1: side('a', 2), player2: side('b', 0) } }];
    expect(fifaGamesFromDocuments(docs)).toEqual([
      {
        id: 't-fifa-1',
        player1: { uid: 'a', gols: 2, points: null, totalGames: null, percentage: 0 },
        player2: { uid: 'b', gols: 0, points: null, totalGames: null, percentage: 0 },
      },
    ]);
  });

  // A null uid fails here, whereas a null tournament owner reads as a default. An array counts as
  // "not a map" even though JavaScript calls both objects.
  it.each([
    ['no player2', { player1: side('a', 1) }, 'player2', 'is missing'],
    ['player1 null', { player1: null, player2: side('b', 1) }, 'player1', 'holds no value'],
    ['player1 a list', { player1: ['a', 1], player2: side('b', 1) }, 'player1', 'is not a map'],
    ['no uid', { player1: { gols: 1 }, player2: side('b', 1) }, 'player1.uid', 'is missing'],
    ['uid null', { player1: side('a', 1), player2: { uid: null, gols: 1 } }, 'player2.uid', 'holds no value'],
    [
      'goals as text',
      { player1: side('a', 1), player2: { uid: 'b', gols: '1' } },
      'player2.gols',
      'is not a whole number',
    ],
    [
      'goals null',
      { player1: { uid: 'a', gols: null }, player2: side('b', 1) },
      'player1.gols',
      'holds no value',
    ],
  ])('fails on %s, naming the key', (_label, data, key, problem) => {
    expect(conversionFailure(() => fifaGamesFromDocuments([{ id: 't-fifa-2', data }]))).toMatchObject({
      collection: 'games',
      documentId: 't-fifa-2',
      key,
      problem,
    });
  });
});
