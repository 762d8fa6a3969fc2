// A catalog compiled by vite/catalogs.ts: given the helpers, a function a message, by key.
declare module 'virtual:messages/*' {
  const catalog: import('./catalogHelpers').CompiledCatalog;
  export default catalog;
}
