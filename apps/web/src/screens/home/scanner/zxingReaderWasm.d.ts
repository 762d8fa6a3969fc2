// The decoder's address, given by the build (vite/zxingWasm.ts).
declare module 'virtual:zxing-reader-wasm' {
  const url: string;
  export default url;
}
