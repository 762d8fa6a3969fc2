// Ships the QR decoder (zxing-wasm's reader) inside the app's build, so scanning needs nothing
// beyond the app's own server. `virtual:zxing-reader-wasm` gives the decoder's address: in a build a
// file of assets/ named by its content hash (so it may be cached for good, and a new version is a new
// address), in development the file itself. The file is checked against the hash that the decoder's
// glue code was built for before it is used.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

export const ZXING_READER_WASM_MODULE = 'virtual:zxing-reader-wasm';
const RESOLVED_ID = `\0${ZXING_READER_WASM_MODULE}`;

/** The decoder file that barcode-detector's own zxing-wasm version loads. */
function decoderFile(): string {
  const fromDetector = createRequire(createRequire(import.meta.url).resolve('barcode-detector'));
  return fromDetector.resolve('zxing-wasm/reader/zxing_reader.wasm');
}

async function verified(file: string): Promise<string> {
  const { ZXING_WASM_SHA256 } = await import('barcode-detector/ponyfill');
  const actual = createHash('sha256')
    .update(await readFile(file))
    .digest('hex');
  if (actual !== ZXING_WASM_SHA256) {
    throw new Error(`${file}: sha256 ${actual} does not match the expected ${ZXING_WASM_SHA256}`);
  }
  return file;
}

/** `file`: another decoder file to ship (tests); barcode-detector's own by default. */
export function zxingWasm(file?: string): Plugin {
  let checked: Promise<string> | undefined;
  return {
    name: 'fixturebook-zxing-wasm',
    resolveId(id) {
      return id === ZXING_READER_WASM_MODULE ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const path = await (checked ??= verified(file ?? decoderFile()));
      // Vite's own asset handling names, copies and serves the file.
      return `export { default } from ${JSON.stringify(`${path}?url`)};`;
    },
  };
}
