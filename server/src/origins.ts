// Cross-site forgery: which pages may act on this server. A browser names the page behind every
// cross-origin request (and behind same-origin writes) in `Origin`; a request without one comes from no
// browser page, so no other site can have sent it with the user's cookie. The live socket's upgrade and
// every state-changing HTTP request answer to the same rule.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config';
import { ApiError } from './errors';

/** Whether a page of `origin` (the header, if any) may act on the server reached as `host`. */
export type OriginCheck = (origin: string | undefined, host: string | undefined) => boolean;

/** The origin (scheme, host and port, default ports left out) of an address, or null when it has none. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    // "null" (a sandboxed frame, a file) and schemes without a host name no origin.
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.host === '') return null;
    return url.origin;
  } catch {
    return null;
  }
}

/**
 * The check of a server: no origin, the server's own origin (its `Host` with the scheme it is reached
 * over), PUBLIC_URL's, or a listed one, each compared by scheme, host and port. The server speaks plain
 * HTTP itself; it is reached over HTTPS (through a proxy) exactly when its cookie is marked Secure or
 * PUBLIC_URL is https, so a plain-http page on the same host is then foreign.
 */
export function originCheck(
  config: Pick<ServerConfig, 'allowedOrigins' | 'publicUrl' | 'cookieSecure'>,
): OriginCheck {
  const scheme = config.cookieSecure || config.publicUrl?.startsWith('https:') ? 'https' : 'http';
  const listed = new Set(
    [...config.allowedOrigins, ...(config.publicUrl === null ? [] : [config.publicUrl])]
      .map(originOf)
      .filter((origin): origin is string => origin !== null),
  );
  return (origin, host) => {
    if (origin === undefined) return true;
    const seen = originOf(origin);
    if (seen === null) return false;
    if (listed.has(seen)) return true;
    return host !== undefined && seen === originOf(`${scheme}://${host}`);
  };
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
export function refuseForgedWrites(originAllowed: OriginCheck) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    if (READ_ONLY.has(request.method)) return;
    const origin = request.headers.origin;
    if (!originAllowed(origin, request.headers.host)) {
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
