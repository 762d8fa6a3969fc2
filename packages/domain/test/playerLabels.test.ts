// Same-name players in a picker: told apart by their e-mail hints where those differ, else by number.
import { describe, expect, it } from 'vitest';
import { emailHint, hasSameNames, pickerLabels, type ProfileData } from '../src';

const p = (uid: string, name: string): ProfileData => ({ uid, name });

describe('emailHint', () => {
  // The hint is at most the first three letters before the @, after leading blanks are dropped.
  // When nothing stands before the @, there is no hint and the result is null rather than a lone
  // "…".
  it.each([
    ['ana.silva@example.org', 'ana…'],
    ['zé@example.org', 'zé…'],
    ['a@b', 'a…'],
    ['odd@name@example.org', 'odd…'],
    ['  bo@example.org', 'bo…'],
    ['@example.org', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s gives %s', (email, hint) => {
    expect(emailHint(email)).toBe(hint);
  });

  it('counts letters, not UTF-16 units, so no letter is cut in half', () => {
    // Each emoji takes two UTF-16 units, so cutting after three units would split the second one.
    expect(emailHint('😀😀😀😀@x.org')).toBe('😀😀😀…');
  });
});

/**
 * Hints are keyed by uid and may lack players; labels follow the order of players.
 */
interface LabelCase {
  readonly name: string;
  readonly players: readonly ProfileData[];
  readonly hints: Readonly<Record<string, string>>;
  readonly labels: readonly string[];
}

describe('pickerLabels', () => {
  // A hint helps only if it is unique among players of the same name. In the fourth case a and b
  // share "ana…" and are numbered, while c keeps "zec…".
  it.each<LabelCase>([
    {
      name: 'different names stay as they are',
      players: [p('a', 'Ana'), p('b', 'Beto')],
      hints: { a: 'ana…' },
      labels: ['Ana', 'Beto'],
    },
    {
      name: 'two "Noob" get their e-mail hints',
      players: [p('a', 'Noob'), p('b', 'Noob'), p('c', 'Zeca')],
      hints: { a: 'ana…', b: 'bet…', c: 'zec…' },
      labels: ['Noob (ana…)', 'Noob (bet…)', 'Zeca'],
    },
    {
      name: 'without hints they are numbered in list order',
      players: [p('a', 'Noob'), p('b', 'Noob'), p('c', 'Noob')],
      hints: {},
      labels: ['Noob (1)', 'Noob (2)', 'Noob (3)'],
    },
    {
      name: 'a hint shared within the group is no use: those players are numbered',
      players: [p('a', 'Noob'), p('b', 'Noob'), p('c', 'Noob')],
      hints: { a: 'ana…', b: 'ana…', c: 'zec…' },
      labels: ['Noob (1)', 'Noob (2)', 'Noob (zec…)'],
    },
    {
      name: 'names differing in case are different names',
      players: [p('a', 'noob'), p('b', 'Noob')],
      hints: { a: 'ana…', b: 'bet…' },
      labels: ['noob', 'Noob'],
    },
  ])('$name', ({ players, hints, labels }) => {
    const result = pickerLabels(players, hints);
    // The result is looked up by uid, so it is read in list order to compare with labels.
    expect(players.map((player) => result.get(player.uid))).toEqual(labels);
  });

  it('the same profile listed twice is one player, not a namesake', () => {
    // Namesakes are told apart by uid: one uid listed twice needs neither a hint nor a number.
    expect(pickerLabels([p('a', 'Noob'), p('a', 'Noob')]).get('a')).toBe('Noob');
    expect(hasSameNames([p('a', 'Noob'), p('a', 'Noob')])).toBe(false);
  });

  it.each([
    [[p('a', 'Ana'), p('b', 'Beto')], false],
    [[p('a', 'Noob'), p('b', 'Beto'), p('c', 'Noob')], true],
    [[], false],
  ])('hasSameNames(%o) is %s', (players, expected) => {
    expect(hasSameNames(players)).toBe(expected);
  });
});
