/*
 * Tables of typed text and expected results for the form validators and the two number parsers,
 * followed by the builder of a game's stored map. Null has opposite meanings in the two groups: a
 * validator returns it when the text is accepted, a parser when the text cannot be read. The
 * builder returns no such value and throws a RangeError on bad arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  fifaGameDocument,
  parseGoals,
  parseWholeNumber,
  validateEmail,
  validateJoinCode,
  validateMaxPlayers,
  validatePassword,
  validateProfileName,
  validateTournamentName,
} from '../src';

describe('validators', () => {
  // Nothing is trimmed, so blanks count as characters: six of them meet the password's length,
  // while ' 2' is no whole number. The player limit runs from 2 to 100, and text that is no whole
  // number gets the same message as a number that is too small.
  it.each([
    [validateEmail, '', 'Poi Email'],
    [validateEmail, ' ', null],
    [validatePassword, '12345', 'Poi Kodiku ku 6 letra o mas'],
    [validatePassword, '123456', null],
    [validatePassword, '      ', null],
    [validateTournamentName, '', 'Poi Nome Torneio'],
    [validateTournamentName, ' ', null],
    [validateJoinCode, '', 'Poi Kodiku'],
    [validateJoinCode, ' K7P ', null],
    [validateProfileName, 'Zé', 'Poi nomi ku mes di 4 letra'],
    [validateProfileName, 'abc', 'Poi nomi ku mes di 4 letra'],
    [validateProfileName, 'abcd', null],
    [validateProfileName, '    ', null],
    [validateProfileName, '😀😀', null], // two code points, four UTF-16 units
    [validateMaxPlayers, '1', 'KA tem Torneio Ku 1 so algen'],
    [validateMaxPlayers, '0', 'KA tem Torneio Ku 1 so algen'],
    [validateMaxPlayers, '-5', 'KA tem Torneio Ku 1 so algen'],
    [validateMaxPlayers, '2', null],
    [validateMaxPlayers, '100', null],
    [validateMaxPlayers, '+7', null],
    [validateMaxPlayers, '101', 'Mas Di 100 inda a podi'],
    [validateMaxPlayers, '99999999999999999999', 'Mas Di 100 inda a podi'],
    [validateMaxPlayers, '', 'KA tem Torneio Ku 1 so algen'],
    [validateMaxPlayers, '2.5', 'KA tem Torneio Ku 1 so algen'],
    [validateMaxPlayers, ' 2', 'KA tem Torneio Ku 1 so algen'],
    [validateMaxPlayers, 'dos', 'KA tem Torneio Ku 1 so algen'],
  ])('%o(%j) gives %j', (validate, text, message) => {
    expect(validate(text)).toBe(message);
  });

  // A sign is accepted here, unlike in `parseGoals`. Empty text gives null, where `Number('')`
  // would give 0.
  it.each([
    ['2', 2],
    ['-5', -5],
    ['+8', 8],
    ['', null],
    ['8 ', null],
  ])('parseWholeNumber(%j) is %j', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });
});

describe('parseGoals', () => {
  // Digits alone are accepted. Leading zeros do no harm, but a sign, a point, an exponent or a
  // blank makes the whole text unreadable, even where `Number` would take it.
  it.each([
    ['0', 0],
    ['3', 3],
    ['007', 7],
    ['123456789', 123456789],
    ['', null],
    ['-1', null],
    ['+2', null],
    ['1.5', null],
    ['2e3', null],
    [' 2', null],
    ['dos', null],
    ['99999999999999999999', null], // cannot be stored exactly
  ])('%j reads as %j', (text, goals) => {
    expect(parseGoals(text)).toBe(goals);
  });
});

describe('fifaGameDocument', () => {
  it('builds the stored map under the tournament id', () => {
    expect(fifaGameDocument('abc', 'u1', 2, 'u2', 0)).toEqual({
      id: 'abc',
      player1: { uid: 'u1', gols: 2 },
      player2: { uid: 'u2', gols: 0 },
    });
  });

  // Each row has a single fault and is valid otherwise, so the error can come from nothing else.
  it.each([
    ['no tournament', '', 'u1', 0, 'u2', 0],
    ['no first player', 'abc', '', 0, 'u2', 0],
    ['the same player twice', 'abc', 'u1', 0, 'u1', 0],
    ['negative goals', 'abc', 'u1', -1, 'u2', 0],
    ['fractional goals', 'abc', 'u1', 1, 'u2', 0.5],
  ])('refuses %s', (_label, tournamentId, uid1, gols1, uid2, gols2) => {
    expect(() => fifaGameDocument(tournamentId, uid1, gols1, uid2, gols2)).toThrow(RangeError);
  });
});
