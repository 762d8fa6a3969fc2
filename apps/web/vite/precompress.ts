// Writes a brotli and a gzip copy beside each compressible built file (x.js.br, x.js.gz), so the
// embedded server sends them as they are instead of compressing at every request. Only builds for
// the embedded server get them: a Firebase build is carried by the Android shell or by Firebase
// Hosting, which do without (the copies would only make the shell bigger).
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text and code; images and fonts come compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|wasm|txt|xml)$/;

export interface CompressedFile {
  /** Path inside the folder, with "/" separators. */
  readonly file: string;
  readonly bytes: number;
  /** Size of each copy written; a copy that would not be smaller is not written. */
  readonly br: number | null;
  readonly gz: number | null;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) =>
      join(entry.parentPath, entry.name)
        .slice(dir.length + 1)
        .split('\\')
        .join('/'),
    )
    .sort();
}

async function writeSmaller(path: string, copy: Buffer, original: number): Promise<number | null> {
  if (copy.length >= original) return null;
  await writeFile(path, copy);
  return copy.length;
}

/** Compresses every compressible file under `dir` (all at once; zlib works on its own threads). */
export async function precompressFolder(dir: string): Promise<CompressedFile[]> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.test(file));
  return Promise.all(
    files.map(async (file): Promise<CompressedFile> => {
      const path = join(dir, file);
      const content = await readFile(path);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      return {
        file,
        bytes: content.length,
        br: await writeSmaller(`${path}.br`, br, content.length),
        gz: await writeSmaller(`${path}.gz`, gz, content.length),
      };
    }),
  );
}

/** Whether a build talks to the embedded server (VITE_BACKEND unset, empty or "local"). */
export function buildsForEmbeddedServer(env: Readonly<Record<string, unknown>>): boolean {
  const backend = env.VITE_BACKEND;
  return backend === undefined || backend === '' || backend === 'local';
}

export function precompress(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'fixturebook-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    // After every other plugin has written its files, the service worker included.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error?: Error) {
        if (error || !config || !config.build.write || !buildsForEmbeddedServer(config.env)) return;
        await precompressFolder(resolve(config.root, config.build.outDir));
      },
    },
  };
}
