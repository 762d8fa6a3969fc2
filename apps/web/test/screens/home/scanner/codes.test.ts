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
    const reported = new Set<string>();
    expect(unreportedCodes([{ text: 'A' }, { text: 'B' }], reported)).toEqual([{ text: 'A' }, { text: 'B' }]);
    expect(unreportedCodes([{ text: 'B' }, { text: 'C' }, { text: 'A' }], reported)).toEqual([{ text: 'C' }]);
    expect(unreportedCodes([{ text: 'C' }], reported)).toEqual([]);
  });

  it('reports a text once even when a frame holds it twice', () => {
    expect(unreportedCodes([{ text: 'A' }, { text: 'A' }], new Set())).toEqual([{ text: 'A' }]);
  });
});
