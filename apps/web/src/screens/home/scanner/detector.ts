// Finds QR codes in a video frame: the browser's own BarcodeDetector where it reads QR codes,
// otherwise the ZXing-based ponyfill, whose decoder is served by the app itself.
import { zxingReaderWasmUrl } from './wasmLocation';

export interface FrameDetector {
  detect(source: HTMLVideoElement): Promise<readonly { readonly rawValue?: string | undefined }[]>;
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): FrameDetector;
  getSupportedFormats(): Promise<string[]>;
}

async function nativeDetector(): Promise<FrameDetector | undefined> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!native) return undefined;
  try {
    const formats = await native.getSupportedFormats();
    return formats.includes('qr_code') ? new native({ formats: ['qr_code'] }) : undefined;
  } catch {
    return undefined;
  }
}

async function ponyfillDetector(): Promise<FrameDetector> {
  // Loaded on demand so the decoder's glue code is fetched only when the panel scans.
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  // Without this override the decoder would be fetched from a public CDN. Instantiating it now
  // makes a decoder that cannot be loaded fail the start instead of every frame.
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? zxingReaderWasmUrl() : prefix + path,
    },
    fireImmediately: true,
  });
  return new BarcodeDetector({ formats: ['qr_code'] });
}

export async function createFrameDetector(): Promise<FrameDetector> {
  return (await nativeDetector()) ?? (await ponyfillDetector());
}
