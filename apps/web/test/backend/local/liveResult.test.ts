// The client's copy of a live result: the server's id order, changes applied, unchanged documents kept.
import type { RawDoc } from '@fixturebook/protocol';
import { describe, expect, it } from 'vitest';
import { compareIds, LiveResult, sameJson } from '../../../src/backend/local/liveResult';

/**
 * The default `data` is a new object at each call, so two docs made alike are equal in content but
 * not the same object, which the identity checks below rely on.
 */
const doc = (id: string, data: Record<string, unknown> = { n: 1 }): RawDoc => ({ id, data });
const ids = (docs: readonly RawDoc[]) => docs.map((d) => d.id);

describe('compareIds', () => {
  // UTF-8 byte order, as SQLite and the server sort: where UTF-16 order differs, a character above
  // U+FFFF (a surrogate pair) sorts after U+E000..U+FFFF.
  const samples = ['a', 'ab', 'B', 'é', '\uFF21', '\u{1F600}', '\u{1F600}x', 'z', '', '\uE000', '\uD7FF'];
  it('orders as the bytes of UTF-8 do', () => {
    const bytes = (s: string) => Buffer.from(s, 'utf8');
    const expected = [...samples].sort((a, b) => Buffer.compare(bytes(a), bytes(b)));
    expect([...samples].sort(compareIds)).toEqual(expected);
    // In UTF-8 the first character begins with byte F0 and the second with EF, so it sorts after.
    // Plain string comparison would see the surrogate D83D before FF21 and put them the other way
    // round.
    expect(compareIds('\u{1F600}', '\uFF21')).toBeGreaterThan(0);
  });
});

describe('LiveResult', () => {
  it('keeps ascending id and the objects of unchanged documents through a complete result', () => {
    const result = new LiveResult();
    expect(result.replace([doc('b'), doc('a')])).toBe(true);
    const first = result.docs;
    expect(ids(first)).toEqual(['a', 'b']);
    // The same content again: nothing changed, the same array.
    expect(result.replace([doc('a'), doc('b')])).toBe(false);
    // Returning the very same array lets a listener tell by identity that nothing changed.
    expect(result.docs).toBe(first);
    expect(result.replace([doc('a'), doc('b', { n: 2 }), doc('c')])).toBe(true);
    expect(result.docs[0]).toBe(first[0]);
    expect(result.docs[1]).not.toBe(first[1]);
    expect(ids(result.docs)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['a few changes, patched in place', 3],
    ['many changes, rebuilt', 40],
  ])('applies %s in order, ignoring removals of ids it does not hold', (_name, count) => {
    const result = new LiveResult();
    result.replace([doc('m'), doc('k', { n: 1 }), doc('q')]);
    const before = result.docs;
    // The padding makes text order equal number order, p00 up to p39, and all of them fall between
    // 'k' and 'q', so `put` can stand as it is in the expected list.
    const put = Array.from({ length: count }, (_, i) => doc(`p${String(i).padStart(2, '0')}`));
    expect(result.apply([...put, doc('k', { n: 2 }), doc('q')], ['m', 'never-held'])).toBe(true);
    expect(ids(result.docs)).toEqual(['k', ...put.map((d) => d.id), 'q']);
    expect(result.docs.find((d) => d.id === 'q')).toBe(before[2]);
    expect(result.docs[0]?.data).toEqual({ n: 2 });
    // The array handed out earlier still holds k, m, q, so with few changes or many, a caller
    // keeping an old result does not see it change.
    expect(before.map((d) => d.id)).toEqual(['k', 'm', 'q']);
    expect(result.apply([doc('q')], ['gone'])).toBe(false);
  });

  it.each([
    [{ a: [1, { b: 2 }], c: null }, { c: null, a: [1, { b: 2 }] }, true],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: {} }, { a: [] }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: '1' }, { a: 1 }, false],
  ])('sameJson(%j, %j) is %s', (a, b, same) => {
    // The order of keys does not matter but the order of array items does, and a key present with
    // the value undefined differs from a missing key.
    expect(sameJson(a, b)).toBe(same);
  });
});
