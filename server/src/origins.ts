// Cross-site forgery: which pages may act on this server. A browser names the page behind every
// cross-origin request (and behind same-origin writes) in `Origin`; a request without one comes from no
// browser page, so no other site can have sent it with the user's cookie. The live socket's upgrade and
// every state-changing HTTP request answer to the same rule.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './errors';

/** Whether a request naming `origin` may act: no origin, the server's own host, or a listed origin. */
export function originAllowed(
  origin: string | undefined,
  host: string | undefined,
  allowedOrigins: readonly string[],
): boolean {
  if (origin === undefined) return true;
  if (allowedOrigins.includes(origin)) return true;
  try {
    // "null" (a sandboxed frame, a file) names no host, and is refused here.
    return host !== undefined && new URL(origin).host === host;
  } catch {
    return false;
  }
}

const READ_ONLY = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The media type of a Content-Type header, lower case and without its parameters. */
function mediaType(header: string | undefined): string | undefined {
  return header?.split(';')[0]?.trim().toLowerCase();
}

/**
 * An onRequest hook for every route that changes anything: a foreign page is refused, and so is any
 * body but JSON. A page of another site can send a form or plain text without asking first; JSON it
 * can send only after a preflight this server never grants.
 */
export function refuseForgedWrites(allowedOrigins: readonly string[]) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    if (READ_ONLY.has(request.method)) return;
    const origin = request.headers.origin;
    if (!originAllowed(origin, request.headers.host, allowedOrigins)) {
      throw new ApiError('permission-denied', `requests from the page ${origin} are refused here`);
    }
    if (mediaType(request.headers['content-type']) !== 'application/json') {
      throw new ApiError(
        'invalid-argument',
        'the request body must be JSON (content-type: application/json)',
        415,
      );
    }
  };
}
