/*
 * Runs the create form's check over a table of names and typed maximums, comparing the messages
 * and the parsed number together in one result.
 */
import { describe, expect, it } from 'vitest';
import { checkCreateTournament } from '../../../src/screens/home/createTournamentChecks';

const TOO_FEW = 'KA tem Torneio Ku 1 so algen';
const TOO_MANY = 'Mas Di 100 inda a podi';
const NO_NAME = 'Poi Nome Torneio';

describe('checkCreateTournament', () => {
  // The number comes back only when there is no error at all: an empty name with a valid '2' still
  // gives null. A fraction is refused, not rounded, so '2.5' gets the same message as '1'. Both
  // fields are checked each time, so two mistakes give two messages.
  it.each<[string, string, string, { name?: string; maxPlayer?: string }, number | null]>([
    ['the opening values with a name', 'Liga', '2', {}, 2],
    ['the largest maximum', 'Liga', '100', {}, 100],
    ['a name of one blank', ' ', '10', {}, 10],
    ['one player', 'Liga', '1', { maxPlayer: TOO_FEW }, null],
    ['no players', 'Liga', '0', { maxPlayer: TOO_FEW }, null],
    ['a negative maximum', 'Liga', '-5', { maxPlayer: TOO_FEW }, null],
    ['one over the largest', 'Liga', '101', { maxPlayer: TOO_MANY }, null],
    ['an empty maximum', 'Liga', '', { maxPlayer: TOO_FEW }, null],
    ['a maximum that is no number', 'Liga', 'ten', { maxPlayer: TOO_FEW }, null],
    ['a maximum with a fraction', 'Liga', '2.5', { maxPlayer: TOO_FEW }, null],
    ['an empty name', '', '2', { name: NO_NAME }, null],
    ['both wrong', '', '101', { name: NO_NAME, maxPlayer: TOO_MANY }, null],
  ])('%s', (_case, name, maxText, errors, maxPlayer) => {
    expect(checkCreateTournament(name, maxText)).toEqual({ errors, maxPlayer });
  });
});
