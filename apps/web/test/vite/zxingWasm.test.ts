import { createHash } from 'node:crypto';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { describe, expect, it } from 'vitest';
import { zxingWasm } from '../../vite/zxingWasm';

type Emitted = { type: string; fileName: string; source: Uint8Array };
type Middleware = (
  request: { url?: string },
  response: { setHeader(name: string, value: string): void; end(body: Uint8Array): void },
  next: (error?: unknown) => void,
) => void;

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

function devMiddleware(base: string): Middleware {
  const plugin = zxingWasm();
  (plugin.configResolved as (config: { base: string }) => void)({ base });
  let middleware: Middleware | undefined;
  (plugin.configureServer as (server: unknown) => void)({
    middlewares: { use: (handler: Middleware) => (middleware = handler) },
  });
  return middleware!;
}

function serve(middleware: Middleware, url: string) {
  return new Promise<{ type?: string; body?: Uint8Array; passedOn: boolean }>((resolve) => {
    let type: string | undefined;
    middleware(
      { url },
      {
        setHeader: (_name, value) => (type = value),
        end: (body) => resolve({ type, body, passedOn: false }),
      },
      () => resolve({ passedOn: true }),
    );
  });
}

describe('zxingWasm build plugin', () => {
  it('copies the decoder the detector expects into the build', async () => {
    const plugin = zxingWasm();
    const emitted: Emitted[] = [];
    await (plugin.generateBundle as (this: unknown) => Promise<void>).call({
      emitFile: (file: Emitted) => emitted.push(file),
    });
    expect(emitted).toHaveLength(1);
    expect(emitted[0]!.fileName).toBe('zxing/zxing_reader.wasm');
    expect(sha256(emitted[0]!.source)).toBe(ZXING_WASM_SHA256);
  });

  it.each([
    ['/', '/zxing/zxing_reader.wasm', true],
    ['/', '/zxing/zxing_reader.wasm?v=1', true],
    ['/app/', '/app/zxing/zxing_reader.wasm', true],
    ['/app/', '/zxing/zxing_reader.wasm', false],
    ['/', '/index.html', false],
  ])('in development under base %s serves %s: %s', async (base, url, served) => {
    const result = await serve(devMiddleware(base), url);
    expect(result.passedOn).toBe(!served);
    if (served) {
      expect(result.type).toBe('application/wasm');
      expect(sha256(result.body!)).toBe(ZXING_WASM_SHA256);
    }
  });
});
