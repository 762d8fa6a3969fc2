/*
 * Tests how the codes seen in camera frames are narrowed down: one function picks the first code
 * that has text, the other drops codes reported a short while ago. The second keeps its memory in
 * a map owned by the caller, so the tests pass the same map from frame to frame, together with the
 * current time.
 */
import { describe, expect, it } from 'vitest';
import { firstUsableCode, unreportedCodes } from '../../../../src/screens/home/scanner/codes';

describe('firstUsableCode', () => {
  it.each<[string, { text: string | undefined }[], string | undefined]>([
    ['the first code with text', [{ text: 'AB12' }, { text: 'CD34' }], 'AB12'],
    [
      'codes without text or with empty text are passed over',
      [{ text: undefined }, { text: '' }, { text: ' x ' }],
      ' x ',
    ],
    ['a report with no usable code', [{ text: undefined }, { text: '' }], undefined],
    ['an empty report', [], undefined],
  ])('%s', (_case, report, expected) => {
    expect(firstUsableCode(report)).toBe(expected);
  });
});

describe('unreportedCodes', () => {
  it('reports each text once across frames, keeping the frame order', () => {
    const reported = new Map<string, number>();
    expect(unreportedCodes([{ text: 'A' }, { text: 'B' }], reported, 0)).toEqual([
      { text: 'A' },
      { text: 'B' },
    ]);
    // A and B were reported at time 0, so at 10 only C is new. No pause is given here, so the
    // default applies.
    expect(unreportedCodes([{ text: 'B' }, { text: 'C' }, { text: 'A' }], reported, 10)).toEqual([
      { text: 'C' },
    ]);
    expect(unreportedCodes([{ text: 'C' }], reported, 20)).toEqual([]);
  });

  it('reports a text once even when a frame holds it twice', () => {
    expect(unreportedCodes([{ text: 'A' }, { text: 'A' }], new Map(), 0)).toEqual([{ text: 'A' }]);
  });

  it('reports a text again once the pause since its last report has passed, and then pauses anew', () => {
    const reported = new Map<string, number>();
    expect(unreportedCodes([{ text: 'A' }], reported, 1000, 2000)).toHaveLength(1);
    // Only 1999 of the 2000 have passed since the report at 1000. This refusal does not restart
    // the pause, so 3000 is let through and the next pause counts from there.
    expect(unreportedCodes([{ text: 'A' }], reported, 2999, 2000)).toEqual([]);
    expect(unreportedCodes([{ text: 'A' }], reported, 3000, 2000)).toEqual([{ text: 'A' }]);
    expect(unreportedCodes([{ text: 'A' }], reported, 4999, 2000)).toEqual([]);
  });

  it('always passes on codes without text', () => {
    const reported = new Map<string, number>();
    unreportedCodes([{ text: undefined }], reported, 0);
    // Without text there is nothing to remember, so the second frame is passed on like the first.
    expect(unreportedCodes([{ text: undefined }], reported, 1)).toEqual([{ text: undefined }]);
  });
});
