/*
 * Covers the export of games as CSV text and the strict reading of a tournament id out of a game
 * id. gamesCsv turns each game into a row, with names from the caller's lookup and times in the
 * given zone, and its text fields come out in the form that csvField is tested for here.
 */
import { describe, expect, it } from 'vitest';
import { csvField, gamesCsv, tournamentIdOfGame } from '../src';
import { game } from './fixtures';

describe('csvField', () => {
  // A leading =, +, -, @ or tab gets an apostrophe in front, so a spreadsheet shows text instead
  // of running a formula. The apostrophe goes inside the quotes when the value also needs quoting.
  it.each([
    ['plain', 'Ana', 'Ana'],
    ['empty', '', ''],
    ['a comma', 'Silva, Ana', '"Silva, Ana"'],
    ['quotes', 'Ze "Bala"', '"Ze ""Bala"""'],
    ['a line break', 'a\nb', '"a\nb"'],
    ['edge spaces', ' Ana ', '" Ana "'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['plus', '+1', "'+1"],
    ['minus', '-2+3', "'-2+3"],
    ['at', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab first', '\tx', "'\tx"],
    ['a sign inside only', 'Ana-Maria', 'Ana-Maria'],
  ])('%s', (_name, value, field) => {
    expect(csvField(value)).toBe(field);
  });
});

describe('gamesCsv', () => {
  it('writes a header, then each game in the order given with local times and names', () => {
    const names: Record<string, string> = { a: 'Ana, a Brava', b: '=cmd' };
    const list = [
      game(Date.UTC(2026, 2, 1, 23, 30), 'a', 2, 'b', 1),
      game(Date.UTC(2026, 2, 2, 9, 5), 'b', 0, 'c', 0),
      game('t-fifa-x', 'a', 1, 'b', 3),
    ];
    // Cape Verde is one hour behind UTC, so 23:30 becomes 22:30. The id without a readable time
    // keeps its row and shows a dash.
    const csv = gamesCsv(list, (uid) => names[uid] ?? 'Unknown', 'Atlantic/Cape_Verde');
    expect(csv.split('\r\n')).toEqual([
      'time,player 1,goals,player 2,goals',
      '2026-03-01 22:30,"Ana, a Brava",2,\'=cmd,1',
      "2026-03-02 08:05,'=cmd,0,Unknown,0",
      '—,"Ana, a Brava",1,\'=cmd,3',
      '',
    ]);
  });

  it('has only the header for no games', () => {
    expect(gamesCsv([], () => '')).toBe('time,player 1,goals,player 2,goals\r\n');
  });

  it("writes the header it is given (the reader's language), escaped like any field, the rows unchanged", () => {
    const list = [game(Date.UTC(2026, 2, 1, 23, 30), 'a', 2, 'b', 1)];
    const header = ['data e hora', 'jogador 1', 'golos', 'jogador, 2', '=golos'];
    const csv = gamesCsv(list, (uid) => uid.toUpperCase(), 'Atlantic/Cape_Verde', header);
    expect(csv.split('\r\n')).toEqual([
      'data e hora,jogador 1,golos,"jogador, 2",\'=golos',
      '2026-03-01 22:30,A,2,B,1',
      '',
    ]);
  });

  it('refuses a header that does not name every column', () => {
    expect(() => gamesCsv([], () => '', undefined, ['time', 'player 1'])).toThrow(RangeError);
  });
});

describe('tournamentIdOfGame', () => {
  // Stricter than gameTimeMs: "01" is refused here, because a leading zero is not how makeGameId
  // writes a time, and the middle piece must be "fifa".
  it.each([
    ['t1-fifa-1700000000000', 't1'],
    ['t1-fifa-0', 't1'],
    ['t1-fifa-01', null],
    ['t1-br-5', null],
    ['-fifa-5', null],
    ['a-b-fifa-5', null],
    // The latest time a date holds, and counts past it that would pass as no time at all.
    ['t1-fifa-8640000000000000', 't1'],
    ['t1-fifa-8640000000000001', null],
    ['t1-fifa-9000000000000000', null],
    ['t1-fifa-9007199254740991', null],
  ])('%s', (id, tournament) => {
    expect(tournamentIdOfGame(id)).toBe(tournament);
  });
});
