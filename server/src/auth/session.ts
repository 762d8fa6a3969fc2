// Who is calling: resolved once per request from the session cookie, for the routes that ask for it in
// their config (`caller`). Routes read `request.caller` instead of looking the session up themselves.
import { SESSION_COOKIE, type SessionUser } from '@fixturebook/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../errors';
import type { Accounts } from './accounts';
import { readCookie, sessionCookie } from './cookies';

/** 'required': refused as unauthenticated without a live session. 'optional': the caller when there is one. */
export type CallerNeed = 'required' | 'optional';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Whether the route needs to know its caller; routes without it never look at the session. */
    caller?: CallerNeed;
  }
  interface FastifyRequest {
    /** The signed-in caller of a route that declares `caller`; null otherwise. */
    caller: SessionUser | null;
  }
}

export const SIGN_IN_FIRST = 'sign in first';

/** The session token of a Cookie header, or null. */
export function sessionTokenOf(cookieHeader: string | undefined): string | null {
  return readCookie(cookieHeader, SESSION_COOKIE);
}

export function sessionToken(request: FastifyRequest): string | null {
  return sessionTokenOf(request.headers.cookie);
}

/**
 * Registers the hook; call it before the routes. It runs as a preHandler: after the body is parsed and
 * after a route's own preValidation, so a body that is not JSON, or an unknown callable, gets the same
 * answer with or without a session; the body's schema is checked by the handler, after the caller.
 */
export function registerSession(
  app: FastifyInstance,
  accounts: Accounts,
  cookie: { readonly sessionDays: number; readonly cookieSecure: boolean },
): void {
  app.decorateRequest('caller', null);
  app.addHook('preHandler', async (request, reply) => {
    const need = request.routeOptions.config.caller;
    if (need === undefined) return;
    const token = sessionToken(request);
    const session = accounts.resumeSession(token, cookie.sessionDays);
    request.caller = session?.user ?? null;
    if (need === 'required' && request.caller === null) throw new ApiError('unauthenticated', SIGN_IN_FIRST);
    // A renewed session gets a cookie of the full life again, so the phone keeps it as long as the server.
    if (session?.renewed && token !== null) {
      reply.header(
        'set-cookie',
        sessionCookie(SESSION_COOKIE, token, {
          maxAgeSeconds: cookie.sessionDays * 86_400,
          secure: cookie.cookieSecure,
        }),
      );
    }
  });
}

/** The caller of a route declared with `caller: 'required'`; a route that forgot the declaration is refused too. */
export function signedIn(request: FastifyRequest): SessionUser {
  if (request.caller === null) throw new ApiError('unauthenticated', SIGN_IN_FIRST);
  return request.caller;
}
