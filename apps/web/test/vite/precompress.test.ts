// The build's compressed copies: each decompresses to its original, none is written where it would not
// be smaller or where the file is compressed already, and only builds for the embedded server get them.
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { buildsForEmbeddedServer, precompressFolder } from '../../vite/precompress';

/**
 * Stays empty until a test makes a folder, so the hook then removes nothing. It is not reset
 * afterwards, and force lets a repeated removal pass.
 */
let dir = '';
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('precompressFolder', () => {
  it('writes brotli and gzip copies that give back each compressible file, and nothing else', async () => {
    dir = await mkdtemp(join(tmpdir(), 'fixturebook-precompress-'));
    await mkdir(join(dir, 'assets'));
    // Repetitive rows, so that the brotli copy can come out below a quarter of the original.
    const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
    await writeFile(join(dir, 'assets/index-1.js'), script);
    await writeFile(join(dir, 'index.html'), `<!doctype html><title>x</title>${'<div></div>'.repeat(50)}`);
    // Equal bytes would shrink well, so the absence of copies shows that the file is left out for
    // its kind, not for lack of gain.
    await writeFile(join(dir, 'icon.png'), Buffer.alloc(2000, 7));
    // Too short for a compressed copy to come out smaller.
    await writeFile(join(dir, 'tiny.txt'), 'a');

    const report = await precompressFolder(dir);

    // The recursive listing names folders too, hence 'assets' by itself; sorting makes the order
    // predictable.
    expect((await readdir(dir, { recursive: true })).sort()).toEqual([
      'assets',
      'assets/index-1.js',
      'assets/index-1.js.br',
      'assets/index-1.js.gz',
      'icon.png',
      'index.html',
      'index.html.br',
      'index.html.gz',
      'tiny.txt',
    ]);
    for (const file of ['assets/index-1.js', 'index.html']) {
      const original = await readFile(join(dir, file));
      expect(brotliDecompressSync(await readFile(join(dir, `${file}.br`)))).toEqual(original);
      expect(gunzipSync(await readFile(join(dir, `${file}.gz`)))).toEqual(original);
    }
    const js = report.find((entry) => entry.file === 'assets/index-1.js')!;
    // The script is plain ASCII, so its length in characters equals its size in bytes.
    expect(js.bytes).toBe(script.length);
    expect(js.br).toBeLessThan(js.bytes / 4);
    // A file whose copies were not worth keeping is still reported, with null in place of each
    // size.
    expect(report.find((entry) => entry.file === 'tiny.txt')).toMatchObject({ br: null, gz: null });
  });
});

describe('buildsForEmbeddedServer', () => {
  // An unset and an empty variable both count as the embedded server, just as 'local' does.
  it.each([
    [{}, true],
    [{ VITE_BACKEND: '' }, true],
    [{ VITE_BACKEND: 'local' }, true],
    [{ VITE_BACKEND: 'firebase' }, false],
  ])('%o: %s', (env, expected) => {
    expect(buildsForEmbeddedServer(env)).toBe(expected);
  });
});
