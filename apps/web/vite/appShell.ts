// Which built files make the app shell: what the app needs to open, and so what the service worker
// keeps ahead of time. That is the entry with everything it imports statically, and the chunks that
// start-up loads on demand before the first screen (the backend adapter) or right after it (the
// router, the account area's other parts, the service worker's own code), with their styles. Screens
// behind the sign-in, and the scanner's decoder, are fetched when first used; their names carry a
// content hash, so the browser's HTTP cache keeps them.
import type { ManifestTransform } from 'workbox-build';
import type { Plugin, Rollup } from 'vite';

/** The part of a built chunk that says what it loads. */
export interface ShellChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  /** The module the chunk was made for, when it was made for one (a dynamic import's target). */
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly css: readonly string[];
}

/** Start-up's dynamic imports, by the module they load (matched against its full path). */
export const START_UP_MODULES: readonly RegExp[] = [
  /\/src\/backend\/local\/localBackend\.ts$/,
  /\/src\/backend\/firebase\/firebaseBackend\.ts$/,
  /\/src\/app\/RoutedApp\.tsx$/,
  /\/src\/screens\/authenticate\/(Register|GoogleChoice)\.tsx$/,
  /\/src\/pwa\/(startPwa\.ts|PwaOffers\.tsx)$/,
  /\/node_modules\/workbox-window\//,
];

/** Files, other than scripts and styles, that the shell is made of. */
const SHELL_FILES = /^(index\.html|manifest\.webmanifest|icons\/[^/]+)$/;

/** The scripts and styles of the shell: entries and start-up chunks, with what they import statically. */
export function shellScripts(chunks: readonly ShellChunk[], startUp: readonly RegExp[]): Set<string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  const visit = (chunk: ShellChunk) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    chunk.css.forEach((css) => files.add(css));
    for (const imported of chunk.imports) {
      const next = byFile.get(imported);
      if (!next) throw new Error(`the build has no chunk ${imported}, imported by ${chunk.fileName}`);
      visit(next);
    }
  };
  for (const chunk of chunks) {
    const id = chunk.facadeModuleId?.split('\\').join('/') ?? '';
    if (chunk.isEntry || startUp.some((pattern) => pattern.test(id))) visit(chunk);
  }
  return files;
}

function shellChunk(chunk: Rollup.OutputChunk): ShellChunk {
  const metadata = (chunk as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata;
  return {
    fileName: chunk.fileName,
    isEntry: chunk.isEntry,
    facadeModuleId: chunk.facadeModuleId,
    imports: chunk.imports,
    css: [...(metadata?.importedCss ?? [])],
  };
}

export interface AppShell {
  /** Reads the finished bundle's chunks. */
  readonly plugin: Plugin;
  /** For workbox: keeps the precache entries of the shell, drops the rest. */
  readonly manifestTransform: ManifestTransform;
}

export function appShell(startUp: readonly RegExp[] = START_UP_MODULES): AppShell {
  let scripts: Set<string> | undefined;
  return {
    plugin: {
      name: 'fixturebook-app-shell',
      apply: 'build',
      generateBundle(_options, bundle) {
        const chunks = Object.values(bundle).filter(
          (file): file is Rollup.OutputChunk => file.type === 'chunk',
        );
        scripts = shellScripts(chunks.map(shellChunk), startUp);
      },
    },
    manifestTransform(entries) {
      if (!scripts) throw new Error('the app shell is asked for before the bundle was made');
      const shell = scripts;
      return { manifest: entries.filter((entry) => SHELL_FILES.test(entry.url) || shell.has(entry.url)) };
    },
  };
}
