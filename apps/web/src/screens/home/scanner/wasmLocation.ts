import decoderUrl from 'virtual:zxing-reader-wasm';

/** The absolute address of the QR decoder served by the app's own build (see vite/zxingWasm.ts). */
export function zxingReaderWasmUrl(): string {
  return new URL(decoderUrl, window.location.href).href;
}
