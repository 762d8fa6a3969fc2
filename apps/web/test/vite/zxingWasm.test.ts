// The QR decoder ships with the app: a build names it by its content hash under assets/ and hands the
// scanner that address; the development server serves the same file; a file other than the one the
// decoder's glue code expects stops the build.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { build, createServer, type Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { zxingWasm } from '../../vite/zxingWasm';

const sha256 = (bytes: Uint8Array | string) => createHash('sha256').update(bytes).digest('hex');

const WEB = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const scratch = mkdtempSync(join(tmpdir(), 'fixturebook-zxing-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
const entry = join(scratch, 'entry.js');
writeFileSync(entry, "import url from 'virtual:zxing-reader-wasm';\nexport const decoderUrl = url;\n");

function buildWith(plugin = zxingWasm()) {
  return build({
    root: scratch,
    configFile: false,
    logLevel: 'silent',
    plugins: [plugin],
    build: { write: false, rollupOptions: { input: entry, preserveEntrySignatures: 'strict' } },
  }) as Promise<Rollup.RollupOutput>;
}

describe('zxingWasm build plugin', () => {
  it('puts the expected decoder under a content-hashed name and gives the code that address', async () => {
    const { output } = await buildWith();
    const decoders = output.filter((file) => file.fileName.endsWith('.wasm'));
    expect(decoders.map((file) => file.fileName)).toEqual([
      expect.stringMatching(/^assets\/zxing_reader-[\w-]{8}\.wasm$/),
    ]);
    const decoder = decoders[0] as Rollup.OutputAsset;
    expect(sha256(decoder.source)).toBe(ZXING_WASM_SHA256);
    const code = output.find((file): file is Rollup.OutputChunk => file.type === 'chunk')!.code;
    expect(code).toContain(`/${decoder.fileName}`);
  });

  it('stops the build when the decoder is not the one its glue code was made for', async () => {
    const other = join(scratch, 'other.wasm');
    writeFileSync(other, 'not the decoder');
    await expect(buildWith(zxingWasm(other))).rejects.toThrow(
      `sha256 ${sha256('not the decoder')} does not match the expected ${ZXING_WASM_SHA256}`,
    );
  });

  it('serves the same decoder in development', async () => {
    // Rooted at the app, as `npm run dev` is: the decoder lies inside the workspace it may serve.
    const server = await createServer({
      root: WEB,
      configFile: false,
      logLevel: 'silent',
      plugins: [zxingWasm()],
      server: { host: '127.0.0.1', port: 0, hmr: false },
    });
    try {
      await server.listen();
      const { default: url } = (await server.ssrLoadModule('virtual:zxing-reader-wasm')) as {
        default: string;
      };
      const answer = await fetch(new URL(url, server.resolvedUrls!.local[0]));
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('application/wasm');
      expect(sha256(new Uint8Array(await answer.arrayBuffer()))).toBe(ZXING_WASM_SHA256);
    } finally {
      await server.close();
    }
  });
});
