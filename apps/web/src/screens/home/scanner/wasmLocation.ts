import { ZXING_READER_WASM_PATH } from './wasmPath';

/** The absolute address of the QR decoder served by the app's own build (see vite/zxingWasm.ts). */
export function zxingReaderWasmUrl(base: string = import.meta.env.BASE_URL): string {
  return new URL(base + ZXING_READER_WASM_PATH, window.location.href).href;
}
