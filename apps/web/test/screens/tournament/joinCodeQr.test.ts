/*
 * Checks the QR symbol of a join code by reading it back independently of the code that drew it.
 * `scan` paints the symbol into pixels for jsQR to decode, while `decodeFormat` recovers level and
 * mask from the modules themselves, since the test compares them with what the symbol claims.
 * `forcedMask` redraws the same bytes under a given mask, so the penalty of the drawn mask can be
 * compared with all eight and with the library's own pick. The last block pins the separate
 * penalty rules on short hand-made lines, so a wrong total can be traced to one rule.
 */
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { joinCodeQr, type QrSymbol } from '../../../src/screens/tournament/joinCodeQr';
import {
  darkSharePenalty,
  finderLikePenalty,
  maskPenalty,
  runPenalty,
} from '../../../src/screens/tournament/qrMaskPenalty';

/**
 * Indexed by the two level bits of the format information, whose order does not follow strength:
 * 00 is M, 01 is L, 10 is H and 11 is Q.
 */
const LEVEL_BY_BITS = ['M', 'L', 'H', 'Q'] as const;
const FORMAT_MASK = 0b101010000010010;

/**
 * Extends five data bits to the 15-bit format codeword: the data moves up ten places, the
 * remainder of a binary polynomial division fills the gap, and the fixed mask is applied last. For
 * data 01000 (level L, mask 0) the remainder is 1111010110 and the result 111011111000100.
 */
function bchFormat(data: number): number {
  let remainder = data << 10;
  // Clears bits 14 down to 10 in turn, which leaves a remainder of at most ten bits that cannot
  // overlap the shifted data.
  for (let bit = 14; bit >= 10; bit--) if (remainder & (1 << bit)) remainder ^= 0b10100110111 << (bit - 10);
  return ((data << 10) | remainder) ^ FORMAT_MASK;
}

/** Reads both copies of the 15-bit format information, most significant bit first. */
function formatCopies(symbol: QrSymbol): [number, number] {
  const n = symbol.size;
  // Goes round the top-left finder pattern and steps over row 6 and column 6, which hold the
  // timing patterns. The order of the cells is the order of the bits: 6 + 3 + 6 = 15.
  const first: [number, number][] = [
    ...[0, 1, 2, 3, 4, 5].map((c): [number, number] => [8, c]),
    [8, 7],
    [8, 8],
    [7, 8],
    ...[5, 4, 3, 2, 1, 0].map((r): [number, number] => [r, 8]),
  ];
  // Seven cells up column 8 from the bottom edge, then eight along row 8 to the right edge. The
  // cell at (n − 8, 8) is left out because it is a fixed dark module and carries no format bit.
  const second: [number, number][] = [
    ...[1, 2, 3, 4, 5, 6, 7].map((k): [number, number] => [n - k, 8]),
    ...[8, 7, 6, 5, 4, 3, 2, 1].map((k): [number, number] => [8, n - k]),
  ];
  const read = (cells: [number, number][]) =>
    cells.reduce((bits, [r, c]) => (bits << 1) | (symbol.isDark(r, c) ? 1 : 0), 0);
  return [read(first), read(second)];
}

/**
 * Recovers the five data bits by trying all 32 and comparing codewords exactly. No error
 * correction is applied, so a single wrong module makes it throw.
 */
function decodeFormat(symbol: QrSymbol): { level: string; mask: number } {
  const [first, second] = formatCopies(symbol);
  expect(second).toBe(first);
  const data = Array.from({ length: 32 }, (_, d) => d).find((d) => bchFormat(d) === first);
  // Compared with undefined because 0 is a valid result: level M with mask 0.
  if (data === undefined) throw new Error(`format bits ${first.toString(2)} are no valid codeword`);
  // The upper two bits choose the level, the lower three are the mask: 13, or 01101, reads as L
  // with mask 5.
  return { level: LEVEL_BY_BITS[data >> 3]!, mask: data & 7 };
}

/**
 * Draws each module as 4×4 pixels inside a light border four modules wide, which a reader needs to
 * find the symbol. Version 1 gives (21 + 8) × 4 = 116 pixels a side. The result is null when
 * nothing could be read.
 */
function scan(symbol: QrSymbol) {
  const scale = 4;
  const quiet = 4;
  const width = (symbol.size + 2 * quiet) * scale;
  // Starts as opaque white, four bytes a pixel; dark modules later clear red, green and blue and
  // leave alpha at 255.
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      const r = Math.floor(y / scale) - quiet;
      const c = Math.floor(x / scale) - quiet;
      // The range checks come first so that `isDark` is not asked about cells in the border.
      if (r >= 0 && c >= 0 && r < symbol.size && c < symbol.size && symbol.isDark(r, c)) {
        pixels.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
      }
    }
  }
  return jsQR(pixels, width, width);
}

describe('the QR code of a join code', () => {
  // The cases sit on the capacity limits of level L: 17 bytes fit version 1 and 18 do not, 32 fit
  // version 2 and 33 do not. Length counts in bytes: nine "ç" take 18. Codes made of digits must
  // still use byte mode, although numeric mode would be shorter.
  it.each([
    { code: 'K7Q2XM', version: 1 },
    { code: '123456', version: 1 },
    { code: 'A'.repeat(17), version: 1 },
    { code: 'A'.repeat(18), version: 2 },
    { code: 'ç'.repeat(9), version: 2 },
    { code: '1'.repeat(32), version: 2 },
    { code: '1'.repeat(33), version: 3 },
    { code: 'Torneio 🎮 #1', version: 1 },
  ])('$code: its UTF-8 bytes in one byte segment, level L, version $version', ({ code, version }) => {
    const symbol = joinCodeQr(code);
    const bytes = [...new TextEncoder().encode(code)];
    const scanned = scan(symbol);
    expect(scanned).not.toBeNull();
    expect(scanned!.binaryData).toEqual(bytes);
    expect(scanned!.chunks.map((chunk) => chunk.type)).toEqual(['byte']);
    expect(scanned!.version).toBe(version);
    expect(symbol.size).toBe(17 + 4 * version);
    expect(decodeFormat(symbol)).toEqual({ level: 'L', mask: symbol.maskPattern });
  });

  it('the empty code gives a version 1 symbol at level L', () => {
    const symbol = joinCodeQr('');
    expect(symbol.version).toBe(1);
    expect(decodeFormat(symbol).level).toBe('L');
    // With no data the reader may give null or an empty list; either is accepted.
    expect(scan(symbol)?.binaryData ?? []).toEqual([]);
  });

  it.each(['K7Q2XM', 'QABCDE', '6HMDEF', 'ABCDEFGHJKMNPQRS', 'çççç'])(
    '%s: no mask scores lower than the one drawn',
    (code) => {
      const chosen = maskPenalty(joinCodeQr(code));
      // A penalty stuck at zero would satisfy every comparison below without proving anything.
      expect(chosen).toBeGreaterThan(0);
      // Every other mask, drawn by forcing it, scores at least as much.
      for (let mask = 0; mask < 8; mask++) {
        // The loop includes the chosen mask itself, where the two scores are equal, hence "or
        // equal".
        expect(maskPenalty(forcedMask(code, mask))).toBeGreaterThanOrEqual(chosen);
      }
    },
  );
});

function forcedMask(code: string, mask: number): QrSymbol {
  // Encodes the same bytes in the same mode and level as the code under test, so the mask is the
  // one thing that differs.
  const symbol = QRCode.create([{ data: new TextEncoder().encode(code), mode: 'byte' }], {
    errorCorrectionLevel: 'L',
    maskPattern: mask as 0,
  });
  return {
    size: symbol.modules.size,
    version: symbol.version,
    maskPattern: mask,
    isDark: (r, c) => symbol.modules.get(r, c) !== 0,
  };
}

it.each([
  { code: 'QABCDE', libraryMask: 3 },
  { code: '6HMDEF', libraryMask: 1 },
])(
  '$code: the mask the library would pick ($libraryMask) scores worse than the one drawn',
  ({ code, libraryMask }) => {
    const library = QRCode.create([{ data: new TextEncoder().encode(code), mode: 'byte' }], {
      errorCorrectionLevel: 'L',
    });
    // Pins the library's own choice first, so that a library which starts to pick differently
    // fails here and not in the comparison after it.
    expect(library.maskPattern).toBe(libraryMask);
    expect(maskPenalty(forcedMask(code, libraryMask))).toBeGreaterThan(maskPenalty(joinCodeQr(code)));
  },
);

const line = (text: string) => [...text].map((ch) => ch === '1');

describe('mask penalty', () => {
  // A run counts from five modules on: five score 3 and each further one adds 1, so seven score 5.
  // Five dark then six light give 3 + 4 = 7.
  it.each([
    ['1111', 0],
    ['11111', 3],
    ['0000000', 5],
    ['11111000000', 7],
    ['1010101010', 0],
  ])('runs of one colour: %s scores %i', (text, expected) => {
    expect(runPenalty(line(text))).toBe(expected);
  });

  // The pattern 1011101 scores when at least one side is light, and beyond the end of the line
  // counts as light: 11011101 scores through its right end. Light on both sides still scores 40
  // once. With dark modules on both sides, as in 110111011, it scores nothing.
  it.each([
    ['10111010000', 40],
    ['00001011101', 40],
    ['1011101', 40],
    ['11011101', 40],
    ['0000101110100', 40],
    ['10111011', 40],
    ['11101110111', 0],
    ['110111011', 0],
    ['1101110111', 0],
  ])('finder-like pattern: %s scores %i', (text, expected) => {
    expect(finderLikePenalty(line(text))).toBe(expected);
  });

  // Ten points for each full five percentage points away from half, in either direction: 57 % is
  // one full step and scores 10, 40 % is two and scores 20.
  it.each([
    [50, 100, 0],
    [54, 100, 0],
    [55, 100, 10],
    [57, 100, 10],
    [45, 100, 10],
    [44, 100, 10],
    [40, 100, 20],
    [0, 25, 100],
  ])('dark share %i of %i scores %i', (dark, total, expected) => {
    expect(darkSharePenalty(dark, total)).toBe(expected);
  });

  it('adds up all four rules over rows and columns', () => {
    // All light, 5×5: ten runs of five (30), sixteen 2×2 blocks (48), 0 % dark (100).
    expect(maskPenalty({ size: 5, isDark: () => false })).toBe(178);
  });
});
