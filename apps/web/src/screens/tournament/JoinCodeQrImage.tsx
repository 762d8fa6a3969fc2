import { useMemo } from 'react';
import { joinCodeQr } from './joinCodeQr';
import { messages } from '../../messages';

const QUIET_ZONE = 4;

/**
 * The join code as a QR code: dark modules on white with the standard quiet zone, each module a
 * whole number of pixels so the picture stays sharp.
 */
export function JoinCodeQrImage({ code, maxSize = 240 }: { code: string; maxSize?: number }) {
  const { path, extent } = useMemo(() => {
    const symbol = joinCodeQr(code);
    const parts: string[] = [];
    for (let row = 0; row < symbol.size; row++) {
      for (let column = 0; column < symbol.size; column++) {
        if (symbol.isDark(row, column)) parts.push(`M${column + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`);
      }
    }
    return { path: parts.join(''), extent: symbol.size + 2 * QUIET_ZONE };
  }, [code]);
  const size = Math.max(2, Math.floor(maxSize / extent)) * extent;
  return (
    <svg
      role="img"
      aria-label={messages.product.joinCode.qrCode}
      width={size}
      height={size}
      viewBox={`0 0 ${extent} ${extent}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', background: '#ffffff' }}
    >
      <rect width={extent} height={extent} fill="#ffffff" />
      <path d={path} fill="#000000" />
    </svg>
  );
}
