// Names the backend adapter's chunk in the page, beside the entry script, so the browser fetches both
// at once. Start-up imports the adapter on demand (a build carries only its own backend); without the
// hint its fetch would start only once the entry had arrived and run, a round trip later.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/** The adapters start-up imports, by the module a chunk was made for. */
export const ADAPTER_MODULES: readonly RegExp[] = [
  /\/src\/backend\/local\/localBackend\.ts$/,
  /\/src\/backend\/firebase\/firebaseBackend\.ts$/,
];

/** The adapter chunks of a bundle and what they import statically, the entry's own files left out. */
export function adapterFiles(
  chunks: readonly Pick<Rollup.OutputChunk, 'fileName' | 'isEntry' | 'facadeModuleId' | 'imports'>[],
  adapters: readonly RegExp[] = ADAPTER_MODULES,
): string[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<string>();
  const visitEntry = (fileName: string) => {
    if (loaded.has(fileName)) return;
    loaded.add(fileName);
    byFile.get(fileName)?.imports.forEach(visitEntry);
  };
  chunks.filter((chunk) => chunk.isEntry).forEach((chunk) => visitEntry(chunk.fileName));
  const files: string[] = [];
  const visit = (fileName: string) => {
    if (loaded.has(fileName)) return;
    loaded.add(fileName);
    files.push(fileName);
    byFile.get(fileName)?.imports.forEach(visit);
  };
  for (const chunk of chunks) {
    const id = chunk.facadeModuleId?.split('\\').join('/') ?? '';
    if (!chunk.isEntry && adapters.some((pattern) => pattern.test(id))) visit(chunk.fileName);
  }
  return files;
}

export function preloadAdapter(): Plugin {
  return {
    name: 'fixturebook-preload-adapter',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter(
          (file): file is Rollup.OutputChunk => file.type === 'chunk',
        );
        return adapterFiles(chunks).map((fileName): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
