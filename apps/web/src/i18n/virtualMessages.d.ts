// A catalog compiled by vite/catalogs.ts: a function a message, by key.
declare module 'virtual:messages/*' {
  const messages: Readonly<Record<string, (values?: Readonly<Record<string, string | number>>) => string>>;
  export default messages;
}
