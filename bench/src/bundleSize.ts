// Which built files a route loads, read from Vite's build manifest, and their gzipped size.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One chunk of `.vite/manifest.json`, keyed there by its source path. */
export interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
}

export type Manifest = Readonly<Record<string, ManifestChunk>>;

/** The files of the given chunks and of every chunk they import statically, each once. */
export function staticClosure(manifest: Manifest, keys: readonly string[]): string[] {
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build manifest has no chunk "${key}"`);
    files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return files;
}

export function entryKey(manifest: Manifest): string {
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
  if (entries.length !== 1)
    throw new Error(`expected one entry in the build manifest, found ${entries.length}`);
  return entries[0]![0];
}

/** The key of the chunk built from the source file ending in `srcSuffix`. */
export function chunkOf(manifest: Manifest, srcSuffix: string): string {
  const key = Object.keys(manifest).find((k) => k.endsWith(srcSuffix));
  if (!key) throw new Error(`no chunk of the build is made from ${srcSuffix}`);
  return key;
}

/** Bytes after gzip at its default level, as a web server typically sends them. */
export function gzippedBytes(dir: string, files: readonly string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file))).length, 0);
}
