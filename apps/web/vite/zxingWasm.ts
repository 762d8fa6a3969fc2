// Ships the QR decoder (zxing-wasm's reader) inside the app's build, so scanning needs nothing
// beyond the app's own server. The file is checked against the hash that the decoder's glue code
// was built for before it is served or copied.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Plugin, ResolvedConfig } from 'vite';
import { ZXING_READER_WASM_PATH } from '../src/screens/home/scanner/wasmPath';

async function readVerifiedDecoder(): Promise<Buffer> {
  // Resolved through barcode-detector so the file is the one its own zxing-wasm version loads.
  const fromDetector = createRequire(createRequire(import.meta.url).resolve('barcode-detector'));
  const file = fromDetector.resolve('zxing-wasm/reader/zxing_reader.wasm');
  const { ZXING_WASM_SHA256 } = await import('barcode-detector/ponyfill');
  const bytes = await readFile(file);
  const actual = createHash('sha256').update(bytes).digest('hex');
  if (actual !== ZXING_WASM_SHA256) {
    throw new Error(`${file}: sha256 ${actual} does not match the expected ${ZXING_WASM_SHA256}`);
  }
  return bytes;
}

export function zxingWasm(): Plugin {
  let decoder: Promise<Buffer> | undefined;
  let base = '/';
  const load = () => (decoder ??= readVerifiedDecoder());
  return {
    name: 'fixturebook-zxing-wasm',
    configResolved(config: ResolvedConfig) {
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split('?')[0];
        if (path !== base + ZXING_READER_WASM_PATH) return next();
        load().then(
          (bytes) => {
            response.setHeader('Content-Type', 'application/wasm');
            response.end(bytes);
          },
          (error: unknown) => next(error),
        );
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: ZXING_READER_WASM_PATH, source: await load() });
    },
  };
}
