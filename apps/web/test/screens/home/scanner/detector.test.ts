// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved to the top of the file, so the records its factory uses must be created by
 * vi.hoisted to exist in time.
 */
const ponyfill = vi.hoisted(() => ({
  prepared: [] as {
    overrides: { locateFile: (path: string, prefix: string) => string };
    fireImmediately?: boolean;
  }[],
  made: [] as unknown[],
}));

vi.mock('barcode-detector/ponyfill', () => ({
  prepareZXingModule: (options: (typeof ponyfill.prepared)[number]) => {
    ponyfill.prepared.push(options);
    return Promise.resolve({});
  },
  BarcodeDetector: class {
    constructor(options: unknown) {
      ponyfill.made.push(options);
    }
  },
}));

const { createFrameDetector } = await import('../../../../src/screens/home/scanner/detector');

/**
 * Installs a browser detector that lists the given formats, or fails to list them when given an
 * Error, and records the options it is constructed with.
 */
function nativeDetector(formats: string[] | Error) {
  const made: unknown[] = [];
  class NativeBarcodeDetector {
    constructor(options: unknown) {
      made.push(options);
    }
    static getSupportedFormats() {
      return formats instanceof Error ? Promise.reject(formats) : Promise.resolve(formats);
    }
  }
  vi.stubGlobal('BarcodeDetector', NativeBarcodeDetector);
  return { NativeBarcodeDetector, made };
}

// A browser detector left over from one test would spoil the case that needs none, and old records
// would upset the counts.
afterEach(() => {
  vi.unstubAllGlobals();
  ponyfill.prepared.length = 0;
  ponyfill.made.length = 0;
});

describe('createFrameDetector', () => {
  it("uses the browser's own detector when it reads QR codes", async () => {
    const { NativeBarcodeDetector, made } = nativeDetector(['ean_13', 'qr_code']);
    expect(await createFrameDetector()).toBeInstanceOf(NativeBarcodeDetector);
    expect(made).toEqual([{ formats: ['qr_code'] }]);
    // When the browser can do the work, the ponyfill's decoder must not even be prepared.
    expect(ponyfill.prepared).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['no native detector', () => undefined],
    ['a native detector without QR codes', () => nativeDetector(['ean_13'])],
    ['a native detector that cannot list its formats', () => nativeDetector(new Error('not supported'))],
  ])('with %s, uses the ponyfill with the decoder from the app itself', async (_case, arrange) => {
    arrange();
    await createFrameDetector();
    expect(ponyfill.made).toEqual([{ formats: ['qr_code'] }]);
    expect(ponyfill.prepared).toHaveLength(1);
    const { overrides, fireImmediately } = ponyfill.prepared[0]!;
    // Loading starts right away instead of waiting for the first frame to be examined.
    expect(fireImmediately).toBe(true);
    // The prefix passed in points to another host, and the result must ignore it and use the
    // page's own origin. new URL also throws unless the address is absolute.
    const decoder = new URL(overrides.locateFile('zxing_reader.wasm', 'https://cdn.example/zxing/'));
    expect(decoder.origin).toBe(window.location.origin);
    expect(decoder.pathname).toMatch(/\/zxing_reader.*\.wasm$/);
    // Other files keep the usual rule, prefix followed by path.
    expect(overrides.locateFile('other.js', 'https://cdn.example/')).toBe('https://cdn.example/other.js');
  });
});
