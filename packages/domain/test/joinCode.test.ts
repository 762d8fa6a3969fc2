// Join codes: free ones only, from the unambiguous alphabet, and a clear failure when none is left.
import { describe, expect, it } from 'vitest';
import { JOIN_CODE_ALPHABET, makeJoinCode } from '../src';

describe('makeJoinCode', () => {
  it('skips taken codes and uses only the unambiguous alphabet', async () => {
    const taken = new Set<string>();
    let calls = 0;
    const random = () => (calls++ % 7) / 7;
    const first = await makeJoinCode(random, (c) => taken.has(c));
    taken.add(first);
    const second = await makeJoinCode(random, (c) => taken.has(c));
    expect(second).not.toBe(first);
    expect([...(first + second)].every((ch) => JOIN_CODE_ALPHABET.includes(ch))).toBe(true);
  });

  it('gives up with an error when every code is taken', async () => {
    await expect(makeJoinCode(Math.random, () => true)).rejects.toThrow(/no free join code/);
  });
});
