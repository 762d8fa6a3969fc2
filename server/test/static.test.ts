// The built web app and the API on one port: files go out compressed when the client takes it, hashed
// files are cached for good and everything else is revalidated, and client-side routes are index.html.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../src/testing';
import { CACHE_FOREVER, REVALIDATE } from '../src/webApp';
import { get, startServer } from './support/server';

/**
 * A temporary web root is filled with known contents, one server is started on it, and the cases
 * send it real HTTP requests. Most go through `request`, which keeps the bytes as sent, and
 * `decoded` undoes the encoding the answer names, so one expected text serves for every encoding.
 * The cases share the server and the files but never write to them, so their order doesn't matter.
 */
let server: TestServer;
/**
 * Made while the module loads, under a random suffix, so runs at the same time don't share a
 * folder.
 */
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'fixturebook-web-'));

/**
 * The 400 trailing spaces give the page something to compress: the table expects a compressed body
 * to be smaller than its content.
 */
const INDEX = `<!doctype html><title>Fixturebook</title><script type="module" src="/assets/index-Ab12Cd34.js"></script>${' '.repeat(400)}`;
/**
 * Plain ASCII, so a byte offset equals a string index; the range case relies on this when it
 * slices the string.
 */
const SCRIPT = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i} * 2;`).join('\n');
const WORKER = `self.addEventListener('fetch', () => {});\n`.repeat(40);
const MANIFEST = JSON.stringify({
  name: 'Fixturebook',
  short_name: 'Fixturebook',
  icons: [192, 256, 384, 512].map((size) => ({ src: `/icons/icon-${size}.png`, sizes: `${size}x${size}` })),
});
const GZIP_ONLY = 'console.log("gzip only");\n'.repeat(20);
/**
 * Not valid UTF-8, since 0x89 can't start a character. The table can still compare it, because
 * `decoded` turns the received bytes into text in the same lossy way as `ICON.toString()`.
 */
const ICON = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

/** Writes a file and, as the build does, its brotli and gzip copies. */
function writeBuilt(relative: string, content: string | Buffer, compressed = true): void {
  const file = path.join(webRoot, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  // Without copies there is nothing compressed to send, so the table expects the icon without a
  // content-encoding.
  if (!compressed) return;
  fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(content));
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(content));
}

beforeAll(async () => {
  writeBuilt('index.html', INDEX);
  // Also creates `assets/`, which the direct writes below need because they make no folders.
  writeBuilt('assets/index-Ab12Cd34.js', SCRIPT);
  // Only a gzip copy: a client that takes brotli gets gzip.
  fs.writeFileSync(path.join(webRoot, 'assets/gzip-only-Ef56Gh78.js'), GZIP_ONLY);
  fs.writeFileSync(path.join(webRoot, 'assets/gzip-only-Ef56Gh78.js.gz'), zlib.gzipSync(GZIP_ONLY));
  writeBuilt('sw.js', WORKER);
  writeBuilt('manifest.webmanifest', MANIFEST);
  writeBuilt('icons/icon-192.png', ICON, false);
  // Started last, so the files are in place however early the server looks at them.
  server = await startServer({ webRoot });
});
afterAll(async () => {
  // `server` is still undefined if the setup failed before it started; the optional call lets the
  // folder be removed even then.
  await server?.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The bytes as sent, not decoded. */
  body: Buffer;
}

/** A request whose answer is left as it came over the wire (fetch would decode it). */
function request(urlPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Node's client adds no accept-encoding of its own and doesn't decompress, so the server sees
    // just the headers the case passes.
    const outgoing = http.request(`${server.url}${urlPath}`, { method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes, since compressed data can't be turned into text piece by
      // piece. With no chunks, as for HEAD or 304, the body is an empty buffer.
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks) }),
      );
      incoming.on('error', reject);
    });
    // Covers a failed connection; the handler on `incoming` covers an answer that breaks off
    // midway.
    outgoing.on('error', reject);
    outgoing.end();
  });
}

function decoded(answer: RawAnswer): string {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(answer.body).toString();
    case 'gzip':
      return zlib.gunzipSync(answer.body).toString();
    case undefined:
      return answer.body.toString();
    // An encoding with no case here, such as zstd, which `BROWSER` offers, fails loudly instead of
    // being compared as text.
    default:
      throw new Error(`unexpected content-encoding ${answer.headers['content-encoding']}`);
  }
}

/**
 * Brotli is expected for this value although gzip is listed first, so the order of the list must
 * not decide.
 */
const BROWSER = 'gzip, deflate, br, zstd';

describe('serving the built app', () => {
  // In `br;q=0, gzip` the zero weight refuses brotli, so gzip is expected although a `.br` copy
  // exists. `/tournament/abc` and `/deep/link` have no file and must give the page with the page's
  // cache rule.
  it.each([
    // path, accept-encoding, encoding sent, cache-control, content type, content
    ['/assets/index-Ab12Cd34.js', BROWSER, 'br', CACHE_FOREVER, 'javascript', SCRIPT],
    ['/assets/index-Ab12Cd34.js', 'gzip', 'gzip', CACHE_FOREVER, 'javascript', SCRIPT],
    ['/assets/index-Ab12Cd34.js', 'br;q=0, gzip', 'gzip', CACHE_FOREVER, 'javascript', SCRIPT],
    ['/assets/index-Ab12Cd34.js', '', undefined, CACHE_FOREVER, 'javascript', SCRIPT],
    ['/assets/index-Ab12Cd34.js', 'identity', undefined, CACHE_FOREVER, 'javascript', SCRIPT],
    ['/assets/gzip-only-Ef56Gh78.js', BROWSER, 'gzip', CACHE_FOREVER, 'javascript', GZIP_ONLY],
    ['/', BROWSER, 'br', REVALIDATE, 'text/html', INDEX],
    ['/index.html', 'gzip', 'gzip', REVALIDATE, 'text/html', INDEX],
    ['/index.html', '', undefined, REVALIDATE, 'text/html', INDEX],
    ['/tournament/abc', BROWSER, 'br', REVALIDATE, 'text/html', INDEX],
    ['/deep/link?x=1', '', undefined, REVALIDATE, 'text/html', INDEX],
    ['/sw.js', BROWSER, 'br', REVALIDATE, 'javascript', WORKER],
    ['/manifest.webmanifest', BROWSER, 'br', REVALIDATE, 'application/manifest+json', MANIFEST],
    ['/icons/icon-192.png', BROWSER, undefined, REVALIDATE, 'image/png', ICON.toString()],
  ])('%s taking "%s": sent as %s, cache-control %s', async (url, accept, encoding, cache, type, content) => {
    // An empty string in the table means that the header is left out, not sent empty.
    const answer = await request(url, accept === '' ? {} : { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-type']).toContain(type);
    // Expected on uncompressed answers too: a shared cache must know that another client may get
    // other bytes for the same URL.
    expect(answer.headers.vary?.toLowerCase()).toContain('accept-encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(content);
    if (encoding !== undefined) expect(answer.body.length).toBeLessThan(Buffer.byteLength(content));
  });

  it('answers HEAD with the headers and length of what GET would send, and no body', async () => {
    for (const accept of [BROWSER, '']) {
      const headers: Record<string, string> = accept === '' ? {} : { 'accept-encoding': accept };
      const full = await request('/assets/index-Ab12Cd34.js', headers);
      const head = await request('/assets/index-Ab12Cd34.js', headers, 'HEAD');
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      // Compared with the bytes GET delivered, so the check holds for the brotli pass and the
      // plain pass alike.
      expect(head.headers['content-length']).toBe(String(full.body.length));
      expect(head.headers['content-encoding']).toBe(full.headers['content-encoding']);
      expect(head.headers['cache-control']).toBe(CACHE_FOREVER);
    }
  });

  it('answers a range of the representation it sends', async () => {
    // Both ends of an HTTP range are included while `slice` leaves out its end: 7-19 is 13 bytes,
    // `slice(7, 20)`, the text "const value0 " with its final space.
    const plain = await request('/assets/index-Ab12Cd34.js', { range: 'bytes=7-19' });
    expect(plain.status).toBe(206);
    expect(plain.headers['content-range']).toBe(`bytes 7-19/${Buffer.byteLength(SCRIPT)}`);
    expect(plain.body.toString()).toBe(SCRIPT.slice(7, 20));

    // With an encoding, the range counts compressed bytes. Ten of them can't be decompressed
    // alone, so they are compared with the start of the `.br` file.
    const brotli = fs.readFileSync(path.join(webRoot, 'assets/index-Ab12Cd34.js.br'));
    const compressed = await request('/assets/index-Ab12Cd34.js', {
      range: 'bytes=0-9',
      'accept-encoding': 'br',
    });
    expect(compressed.status).toBe(206);
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(compressed.headers['content-range']).toBe(`bytes 0-9/${brotli.length}`);
    expect(compressed.body.equals(brotli.subarray(0, 10))).toBe(true);

    // The last valid offset is the length minus one, so this range starts past the end and has no
    // byte to send.
    const outside = await request('/assets/index-Ab12Cd34.js', { range: `bytes=${SCRIPT.length + 10}-` });
    expect(outside.status).toBe(416);
  });

  it('answers a revalidation with 304 while the file is unchanged, per representation', async () => {
    for (const accept of ['br', 'gzip', 'identity']) {
      const first = await request('/index.html', { 'accept-encoding': accept });
      const etag = first.headers.etag;
      expect(etag).toBeTruthy();
      // The tag goes back with the same accept-encoding, since it stands for that representation
      // only.
      const again = await request('/index.html', { 'accept-encoding': accept, 'if-none-match': etag! });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    }
    const br = await request('/index.html', { 'accept-encoding': 'br' });
    const plain = await request('/index.html', { 'accept-encoding': 'identity' });
    // With a shared tag, a cache holding brotli bytes could be told they are current for a client
    // that takes only plain ones.
    expect(br.headers.etag).not.toBe(plain.headers.etag);
  });

  // These paths name files, unlike `/tournament/abc` in the table; a page sent with status 200
  // would be taken for the script or image.
  it.each(['/assets/index-Old99999.js', '/assets/gone.css', '/icons/missing.png', '/favicon.ico'])(
    'answers a missing file %s with 404, not with the page',
    async (url) => {
      const answer = await request(url, { 'accept-encoding': BROWSER });
      expect(answer.status).toBe(404);
      expect(answer.body.toString()).not.toContain('<title>Fixturebook</title>');
    },
  );

  it('does not let a path leave the web root', async () => {
    // The slashes are encoded because `fetch` resolves plain `../` segments itself, and the server
    // would never see them.
    const answer = await fetch(`${server.url}/..%2f..%2f..%2fetc%2fpasswd`);
    expect(await answer.text()).not.toMatch(/root:/);
  });

  it('keeps unknown API paths as coded errors and serves the config', async () => {
    const missing = await get(server, '/api/unknown');
    expect(missing.status).toBe(404);
    expect(missing.body.error.code).toBe('not-found');
    // The cache rules of the web files must not appear on an API error.
    expect(missing.headers.get('cache-control')).toBeNull();
    expect((await get(server, '/api/config')).body).toEqual({ googleClientId: null });
  });
});
