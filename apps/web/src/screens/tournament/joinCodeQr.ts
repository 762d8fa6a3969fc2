// The QR symbol of a join code: its UTF-8 bytes as one byte-mode segment (no ECI), error correction
// level L, the smallest version that holds it, and the mask with the lowest penalty score.
import QRCode from 'qrcode';
import { maskPenalty, type ModuleGrid } from './qrMaskPenalty';

export interface QrSymbol extends ModuleGrid {
  readonly version: number;
  readonly maskPattern: number;
}

const MASK_PATTERNS = [0, 1, 2, 3, 4, 5, 6, 7] as const;

function drawn(code: string, maskPattern: (typeof MASK_PATTERNS)[number]): QrSymbol {
  const data = new TextEncoder().encode(code);
  const symbol = QRCode.create([{ data, mode: 'byte' }], { errorCorrectionLevel: 'L', maskPattern });
  const { modules } = symbol;
  return {
    size: modules.size,
    version: symbol.version,
    maskPattern,
    isDark: (row, column) => modules.get(row, column) !== 0,
  };
}

export function joinCodeQr(code: string): QrSymbol {
  // The mask is chosen here rather than by the library: its dark-share rule rounds up a step above
  // 50 %, and it misses finder-like patterns that end at the symbol's edge (next to the quiet zone).
  let best: { symbol: QrSymbol; penalty: number } | undefined;
  for (const mask of MASK_PATTERNS) {
    const symbol = drawn(code, mask);
    const penalty = maskPenalty(symbol);
    if (!best || penalty < best.penalty) best = { symbol, penalty };
  }
  return best!.symbol;
}
