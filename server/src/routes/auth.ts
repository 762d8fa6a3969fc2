// Account routes: register, sign in (e-mail or Google), sign out, delete, and who is signed in.
import {
  API,
  EmailPasswordSchema,
  GoogleSignInSchema,
  SESSION_COOKIE,
  type SessionResponse,
  type SessionUser,
} from '@fixturebook/protocol';
import { releaseDeletedAccount } from '@fixturebook/domain';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Accounts } from '../auth/accounts';
import { hashToken } from '../auth/accounts';
import { clearedCookie, sessionCookie } from '../auth/cookies';
import type { GoogleVerifier } from '../auth/google';
import { FailureLimiter } from '../auth/limiter';
import { normalizeEmail } from '../auth/email';
import { sessionToken, signedIn } from '../auth/session';
import type { ServerConfig } from '../config';
import type { DocumentStore } from '../db/documents';
import { Clash, runTournamentTransaction } from '../db/tournamentTransaction';
import { ApiError, parseOrThrow } from '../errors';
import type { SocketRegistry } from '../live/socket';

export interface AuthDeps {
  readonly config: ServerConfig;
  readonly accounts: Accounts;
  readonly google: GoogleVerifier | null;
  readonly sockets: SocketRegistry;
  /** Where the documents are: deleting an account lets go of what it held there. */
  readonly store: DocumentStore;
}

export function registerAuthRoutes(app: FastifyInstance, deps: AuthDeps): void {
  const { config, accounts } = deps;
  const perAddress = new FailureLimiter(config.signInLimitPerAddress, config.signInWindowMs);
  const perClient = new FailureLimiter(config.signInLimitPerClient, config.signInWindowMs);

  function startSession(request: FastifyRequest, reply: FastifyReply, user: SessionUser): SessionResponse {
    const previous = sessionToken(request);
    if (previous !== null) {
      // The old session ends like a sign-out: its live sockets must not go on hearing its queries.
      accounts.deleteSession(previous);
      deps.sockets.closeSession(hashToken(previous));
    }
    const token = accounts.createSession(user.uid, config.sessionDays);
    reply.header(
      'set-cookie',
      sessionCookie(SESSION_COOKIE, token, {
        maxAgeSeconds: config.sessionDays * 86_400,
        secure: config.cookieSecure,
      }),
    );
    return { user };
  }

  app.get(API.session, { config: { caller: 'optional' } }, async (request): Promise<SessionResponse> => ({
    user: request.caller,
  }));

  app.post(API.register, async (request, reply) => {
    const body = parseOrThrow(EmailPasswordSchema, request.body, 'register');
    const user = await accounts.createWithPassword(body.email, body.password);
    return startSession(request, reply, user);
  });

  app.post(API.signIn, async (request, reply) => {
    const body = parseOrThrow(EmailPasswordSchema, request.body, 'sign-in');
    const now = Date.now();
    const addressKey = normalizeEmail(body.email);
    const wait = Math.max(perAddress.retryAfterMs(addressKey, now), perClient.retryAfterMs(request.ip, now));
    if (wait > 0) {
      reply.header('retry-after', String(Math.ceil(wait / 1000)));
      throw new ApiError(
        'resource-exhausted',
        `too many failed sign-ins; try again in ${Math.ceil(wait / 1000)} s`,
      );
    }
    const user = await accounts.checkPassword(body.email, body.password);
    if (user === null) {
      perAddress.recordFailure(addressKey, now);
      perClient.recordFailure(request.ip, now);
      throw new ApiError('unauthenticated', 'email or password is wrong');
    }
    perAddress.reset(addressKey);
    return startSession(request, reply, user);
  });

  app.post(API.google, async (request, reply) => {
    if (deps.google === null)
      throw new ApiError('unimplemented', 'Google sign-in is not available on this server');
    const body = parseOrThrow(GoogleSignInSchema, request.body, 'Google sign-in');
    const identity = await deps.google(body.idToken);
    const { user, endedSessions } = accounts.findOrCreateGoogle(identity);
    for (const sessionHash of endedSessions) deps.sockets.closeSession(sessionHash);
    return startSession(request, reply, user);
  });

  // The caller's own account only, in one transaction with what it held: his seats are freed, his
  // tournaments pass on (or go, when nobody else was in them). His games stay with the groups he played
  // with; without a profile his name shows as "Unknown".
  app.post(API.deleteAccount, { config: { caller: 'required' } }, async (request, reply) => {
    const { uid } = signedIn(request);
    let ended: string[] = [];
    await runTournamentTransaction(deps.store, (tx) => releaseDeletedAccount(tx, uid), {
      accountExists: (someone) => accounts.exists(someone),
      alsoInCommit: () => (ended = accounts.deleteAccount(uid)),
    }).catch((error: unknown) => {
      if (error instanceof Clash) throw new ApiError('unavailable', error.message);
      throw error;
    });
    // Every phone signed in to it is signed out at once, not at its next request.
    for (const sessionHash of ended) deps.sockets.closeSession(sessionHash);
    reply.header('set-cookie', clearedCookie(SESSION_COOKIE, config.cookieSecure));
    return { user: null } satisfies SessionResponse;
  });

  app.post(API.signOut, async (request, reply): Promise<SessionResponse> => {
    const token = sessionToken(request);
    if (token !== null) {
      accounts.deleteSession(token);
      deps.sockets.closeSession(hashToken(token));
    }
    reply.header('set-cookie', clearedCookie(SESSION_COOKIE, config.cookieSecure));
    return { user: null };
  });
}
