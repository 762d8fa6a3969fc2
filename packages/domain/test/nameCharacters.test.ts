/*
 * Checks that hiddenNameCharacter reports the first control character or bidirectional embedding,
 * override or isolate in a text, written as U+ and four hex digits, and gives null when there is
 * none.
 */
import { describe, expect, it } from 'vitest';
import { hiddenNameCharacter } from '../src';

describe('hiddenNameCharacter', () => {
  it.each([
    ['a bell', 'Djon\u0007', 'U+0007'],
    ['a NUL', '\u0000Djon', 'U+0000'],
    ['a line break', 'Djon\nSal', 'U+000A'],
    ['DEL', 'Djon\u007F', 'U+007F'],
    ['a C1 control', 'Djon\u0085', 'U+0085'],
    ['a left-to-right embedding', '\u202ADjon', 'U+202A'],
    ['a right-to-left override', 'Djon\u202Elas', 'U+202E'],
    ['a left-to-right isolate', '\u2066Djon', 'U+2066'],
    ['a pop directional isolate', 'Djon\u2069', 'U+2069'],
    ['the first of two', 'a\u2067b\u0007', 'U+2067'],
  ])('finds %s', (_case, text, found) => {
    expect(hiddenNameCharacter(text)).toBe(found);
  });

  // The last row hugs the refused ranges: U+2029 and U+202F lie on either side of U+202A to
  // U+202E, U+2065 and U+206A on either side of U+2066 to U+2069.
  it.each([
    ['plain letters and blanks', ' Djon Sal '],
    ['accents and an emoji', 'Zé Ñoño 🏆'],
    ['right-to-left letters with the marks RLM and LRM', '\u0633\u0627\u0631\u0629\u200F \u200EZé'],
    ['a no-break space and a zero-width joiner', 'Nha\u00A0Djon 👨\u200D👩'],
    ['the characters next to the refused ranges', '\u00A0\u2029\u202F\u2065\u206A'],
  ])('lets through %s', (_case, text) => {
    expect(hiddenNameCharacter(text)).toBeNull();
  });
});
