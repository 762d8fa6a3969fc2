// Serves the built web app: its files with the compressed copies made at build time when the client
// takes them, cached for good where the name carries a content hash, revalidated everywhere else, and
// index.html for the app's own routes.
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Where Vite puts the files whose names carry a hash of their content. */
const HASHED_FOLDER = 'assets';

export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
/** Kept, but asked about again each time (an ETag answers 304 when nothing changed). */
export const REVALIDATE = 'no-cache';

const COMPRESSED_SUFFIX = /\.(br|gz)$/;

/** The caching of a served file, from its path inside the web root (a compressed copy counts as its original). */
export function cacheControlFor(relativePath: string): string {
  const original = relativePath.split(path.sep).join('/').replace(COMPRESSED_SUFFIX, '');
  return original.startsWith(`${HASHED_FOLDER}/`) ? CACHE_FOREVER : REVALIDATE;
}

/**
 * Whether a path that matches no file is one of the app's own pages. A path whose last segment names a
 * file (an old build's chunk, a missing icon) is not: answering it with the page would hand a script
 * or an image an HTML document.
 */
export function isAppRoute(urlPath: string): boolean {
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return !last.includes('.');
}

export async function registerWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  const root = path.resolve(webRoot);
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: ['index.html'],
    // The copies made by the build sit beside their originals (x.js.br, x.js.gz).
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, filePath) {
      reply.header('cache-control', cacheControlFor(path.relative(root, filePath)));
    },
  });
}

/** Answers a GET or HEAD of one of the app's pages with index.html; false when the path is not one. */
export function answerAppRoute(request: FastifyRequest, reply: FastifyReply, urlPath: string): boolean {
  if ((request.method !== 'GET' && request.method !== 'HEAD') || !isAppRoute(urlPath)) return false;
  void reply.sendFile('index.html');
  return true;
}
