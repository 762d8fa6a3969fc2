/** Where, under the app's base URL, the build puts the QR decoder's WebAssembly file. */
export const ZXING_READER_WASM_PATH = 'zxing/zxing_reader.wasm';
