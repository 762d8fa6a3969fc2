/*
 * Tests the bundle-size helpers without running a build: a hand-written manifest feeds the closure
 * and look-up tests, and real files in a temp folder feed the size test. Manifest keys go in and
 * output file names come out, so the expected lists follow from the import edges alone.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chunkOf, entryKey, gzippedBytes, staticClosure, type Manifest } from '../src/bundleSize';

// A small build: the entry imports a shared vendor chunk, which imports another; a lazy page imports
// the vendor chunk too; the adapter is loaded lazily.
const MANIFEST: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js'],
    dynamicImports: ['src/Page.tsx', 'src/backend/local/localBackend.ts'],
  },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['_react.js'] },
  '_react.js': { file: 'assets/react.js', imports: ['_vendor.js'] },
  'src/Page.tsx': { file: 'assets/Page.js', src: 'src/Page.tsx', imports: ['_vendor.js', '_swiper.js'] },
  '_swiper.js': { file: 'assets/swiper.js' },
  'src/backend/local/localBackend.ts': {
    file: 'assets/local.js',
    src: 'src/backend/local/localBackend.ts',
    imports: ['_zod.js'],
  },
  '_zod.js': { file: 'assets/zod.js' },
};

describe('staticClosure', () => {
  it.each([
    { keys: ['index.html'], files: ['assets/index.js', 'assets/vendor.js', 'assets/react.js'] },
    {
      keys: ['src/Page.tsx'],
      files: ['assets/Page.js', 'assets/vendor.js', 'assets/react.js', 'assets/swiper.js'],
    },
    {
      keys: ['index.html', 'src/backend/local/localBackend.ts'],
      files: ['assets/index.js', 'assets/vendor.js', 'assets/react.js', 'assets/local.js', 'assets/zod.js'],
    },
  ])('$keys loads $files, lazy chunks left out and cycles counted once', ({ keys, files }) => {
    // The order counts too, as `toEqual` compares arrays place by place. Imports are followed
    // depth first: from `src/Page.tsx`, vendor leads to react before swiper's turn comes. Vendor
    // and react import each other, so a walk that didn't remember visited chunks would never end.
    expect(staticClosure(MANIFEST, keys)).toEqual(files);
  });

  it('names a chunk the manifest lacks', () => {
    expect(() => staticClosure({ a: { file: 'a.js', imports: ['_gone.js'] } }, ['a'])).toThrow('"_gone.js"');
  });
});

describe('manifest look-ups', () => {
  it('finds the one entry and a chunk by its source file', () => {
    expect(entryKey(MANIFEST)).toBe('index.html');
    // The path is given without its leading `src/`, and the result is the manifest key, not the
    // output file, so it can be passed on to `staticClosure`.
    expect(chunkOf(MANIFEST, 'backend/local/localBackend.ts')).toBe('src/backend/local/localBackend.ts');
    expect(() => chunkOf(MANIFEST, 'backend/firebase/firebaseBackend.ts')).toThrow('firebaseBackend');
  });

  // Zero entries and two entries: both sides of "exactly one".
  it.each<Manifest>([{}, { a: { file: 'a.js', isEntry: true }, b: { file: 'b.js', isEntry: true } }])(
    'refuses a manifest without exactly one entry',
    (manifest) => {
      expect(() => entryKey(manifest)).toThrow('expected one entry');
    },
  );
});

describe('gzippedBytes', () => {
  it('adds up the gzipped size of each file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'bundle-size-'));
    // 13 characters repeated 200 times make 2,600 bytes, which gzip shrinks well below that, as
    // the last expectation needs.
    const a = 'const a = 1;\n'.repeat(200);
    const b = 'export default function b() { return Math.random(); }\n';
    writeFileSync(join(dir, 'a.js'), a);
    writeFileSync(join(dir, 'b.js'), b);
    // Each file is compressed on its own, so the sum includes one gzip header per file.
    expect(gzippedBytes(dir, ['a.js', 'b.js'])).toBe(gzipSync(a).length + gzipSync(b).length);
    expect(gzippedBytes(dir, ['a.js'])).toBeLessThan(a.length);
  });
});
