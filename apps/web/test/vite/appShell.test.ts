// The service worker keeps the app shell only: the entry and what it imports statically, the chunks
// start-up loads on demand, their styles, the page, the manifest and its icons; later screens and the
// scanner's decoder are left for the network.
import { describe, expect, it } from 'vitest';
import { appShell, shellScripts, START_UP_MODULES, type ShellChunk } from '../../vite/appShell';

/**
 * The defaults make a chunk that loads nothing and matches no start-up pattern: shellScripts turns
 * a null facadeModuleId into an empty id, so such a chunk joins the shell only when a chunk
 * already taken imports it.
 */
const chunk = (fileName: string, rest: Partial<ShellChunk> = {}): ShellChunk => ({
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports: [],
  css: [],
  ...rest,
});

// A small build: the entry shares a vendor chunk with a lazy screen; start-up loads the adapter, the
// router and the worker helper; the lobby and the scanner's glue are loaded later.
const BUILD: ShellChunk[] = [
  chunk('assets/index-1.js', { isEntry: true, imports: ['assets/vendor-1.js'], css: ['assets/index-1.css'] }),
  chunk('assets/vendor-1.js', { imports: ['assets/index-1.js'] }),
  chunk('assets/localBackend-1.js', {
    facadeModuleId: '/repo/apps/web/src/backend/local/localBackend.ts',
    imports: ['assets/protocol-1.js'],
  }),
  chunk('assets/protocol-1.js'),
  chunk('assets/RoutedApp-1.js', {
    facadeModuleId: '/repo/apps/web/src/app/RoutedApp.tsx',
    imports: ['assets/vendor-1.js'],
  }),
  chunk('assets/workbox-window.prod.es5-1.js', {
    facadeModuleId: '/repo/node_modules/workbox-window/build/workbox-window.prod.es5.mjs',
  }),
  chunk('assets/Home-1.js', {
    facadeModuleId: '/repo/apps/web/src/screens/home/Home.tsx',
    imports: ['assets/vendor-1.js', 'assets/Select-1.js'],
    css: ['assets/Home-1.css'],
  }),
  chunk('assets/Select-1.js'),
  chunk('assets/ponyfill-1.js', {
    facadeModuleId: '/repo/node_modules/barcode-detector/dist/es/ponyfill.js',
  }),
];

describe('shellScripts', () => {
  // The entry and the vendor chunk import each other in BUILD, so the walk ends only because
  // shellScripts skips files it has already taken. Imports are followed from importer to imported,
  // never back: Home-1.js shares the vendor chunk and still stays out. The set comes in visiting
  // order, hence the sort.
  it('takes the entry, the start-up chunks and what they import, with their styles, and nothing else', () => {
    expect([...shellScripts(BUILD, START_UP_MODULES)].sort()).toEqual([
      'assets/RoutedApp-1.js',
      'assets/index-1.css',
      'assets/index-1.js',
      'assets/localBackend-1.js',
      'assets/protocol-1.js',
      'assets/vendor-1.js',
      'assets/workbox-window.prod.es5-1.js',
    ]);
  });

  it('takes the Firebase adapter in a Firebase build', () => {
    // Only the adapter's chunk is replaced. Its backslashed path matches because shellScripts
    // turns backslashes into slashes before testing the patterns.
    const firebase = BUILD.map((c) =>
      c.fileName === 'assets/localBackend-1.js'
        ? {
            ...c,
            fileName: 'assets/firebaseBackend-1.js',
            facadeModuleId: 'C:\\app\\src\\backend\\firebase\\firebaseBackend.ts',
          }
        : c,
    );
    expect(shellScripts(firebase, START_UP_MODULES)).toContain('assets/firebaseBackend-1.js');
  });

  // The empty pattern list is enough here, since isEntry alone starts the walk that meets the
  // missing file.
  it('names an import the build lacks', () => {
    expect(() =>
      shellScripts([chunk('assets/index-1.js', { isEntry: true, imports: ['assets/gone.js'] })], []),
    ).toThrow('the build has no chunk assets/gone.js, imported by assets/index-1.js');
  });
});

describe('the precache transform', () => {
  it('keeps the page, the manifest, its icons and the shell scripts', async () => {
    // The plugin and the transform share one set of scripts, filled by generateBundle; calling
    // manifestTransform before it throws.
    const shell = appShell();
    const generate = shell.plugin.generateBundle as (options: unknown, bundle: object) => void;
    // The hook uses neither its context nor its options, so empty objects do. It keeps only bundle
    // items of type 'chunk' and reads styles from viteMetadata.importedCss, not from the css field
    // spread in with the rest.
    generate.call(
      {},
      {},
      Object.fromEntries(
        BUILD.map((c) => [
          c.fileName,
          { type: 'chunk', ...c, viteMetadata: { importedCss: new Set(c.css) } },
        ]),
      ),
    );
    // The transform decides by url alone; revision and size only complete the entry.
    const entry = (url: string) => ({ url, revision: null, size: 1 });
    const candidates = [
      'index.html',
      'manifest.webmanifest',
      'icons/icon-192.png',
      'icons/icon.svg',
      ...BUILD.map((c) => c.fileName),
      'assets/index-1.css',
      'assets/Home-1.css',
      'assets/zxing_reader-1.wasm',
    ].map(entry);
    const { manifest } = await shell.manifestTransform(candidates);
    // The page, manifest and icons pass by the pattern on their url, the others by being in the
    // collected set.
    expect(manifest.map((e) => e.url).sort()).toEqual([
      'assets/RoutedApp-1.js',
      'assets/index-1.css',
      'assets/index-1.js',
      'assets/localBackend-1.js',
      'assets/protocol-1.js',
      'assets/vendor-1.js',
      'assets/workbox-window.prod.es5-1.js',
      'icons/icon-192.png',
      'icons/icon.svg',
      'index.html',
      'manifest.webmanifest',
    ]);
  });
});
