// Account routes: register, sign in (e-mail or Google), sign out, delete, and who is signed in.
import {
  API,
  EmailPasswordSchema,
  GoogleSignInSchema,
  ResetPasswordSchema,
  SESSION_COOKIE,
  type SessionResponse,
} from '@fixturebook/protocol';
import { releaseDeletedAccount } from '@fixturebook/domain';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Accounts, CheckedAccount } from '../auth/accounts';
import { hashToken } from '../auth/accounts';
import {
  clearedCookie,
  DEVICE_COOKIE,
  DEVICE_COOKIE_DAYS,
  DEVICE_COOKIE_PATH,
  readCookie,
  sessionCookie,
} from '../auth/cookies';
import type { GoogleVerifier } from '../auth/google';
import { FailureDelays } from '../auth/limiter';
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
  const delays = {
    freeFailures: 0,
    firstDelayMs: config.signInDelayMs,
    maxDelayMs: config.signInMaxDelayMs,
    forgetAfterMs: config.signInWindowMs,
  };
  const perPair = new FailureDelays({ ...delays, freeFailures: config.signInLimitPerPair });
  const perClient = new FailureDelays({ ...delays, freeFailures: config.signInLimitPerClient });

  /**
   * Opens a session for the account a sign-in checked (refused when it changed meanwhile), ending the
   * phone's previous one; with `trustDevice` the phone is trusted for the account from now on (see
   * `signInClient`).
   */
  function startSession(
    request: FastifyRequest,
    reply: FastifyReply,
    account: CheckedAccount,
    trustDevice: boolean,
  ): SessionResponse {
    const { token, deviceToken } = accounts.openSession(account, config.sessionDays, trustDevice);
    const previous = sessionToken(request);
    if (previous !== null) {
      // The old session ends like a sign-out: its live sockets must not go on hearing its queries.
      accounts.deleteSession(previous);
      deps.sockets.closeSession(hashToken(previous));
    }
    if (deviceToken !== null) {
      reply.header(
        'set-cookie',
        sessionCookie(DEVICE_COOKIE, deviceToken, {
          maxAgeSeconds: DEVICE_COOKIE_DAYS * 86_400,
          secure: config.cookieSecure,
          path: DEVICE_COOKIE_PATH,
        }),
      );
    }
    reply.header(
      'set-cookie',
      sessionCookie(SESSION_COOKIE, token, {
        maxAgeSeconds: config.sessionDays * 86_400,
        secure: config.cookieSecure,
      }),
    );
    return { user: account.user };
  }

  /**
   * Who is trying to sign in to `email`: a phone that has signed in to it before (its device cookie),
   * or else the client's network address. Only the latter also counts toward the client's limit over
   * every address, so guessing many addresses from one place slows that place down.
   */
  function signInClient(request: FastifyRequest, email: string): { pair: string; client: string | null } {
    const address = normalizeEmail(email);
    const uid = accounts.uidOfEmail(email);
    const device = readCookie(request.headers.cookie, DEVICE_COOKIE);
    if (uid !== null && device !== null && accounts.isTrustedDevice(device, uid)) {
      return { pair: `${address}\u0000device ${hashToken(device)}`, client: null };
    }
    return { pair: `${address}\u0000ip ${request.ip}`, client: `ip ${request.ip}` };
  }

  app.get(API.session, { config: { caller: 'optional' } }, async (request): Promise<SessionResponse> => ({
    user: request.caller,
  }));

  app.post(API.register, async (request, reply) => {
    const body = parseOrThrow(EmailPasswordSchema, request.body, 'register');
    const account = await accounts.createWithPassword(body.email, body.password);
    return startSession(request, reply, account, true);
  });

  app.post(API.signIn, async (request, reply) => {
    const body = parseOrThrow(EmailPasswordSchema, request.body, 'sign-in');
    const now = Date.now();
    const who = signInClient(request, body.email);
    const wait = Math.max(
      perPair.retryAfterMs(who.pair, now),
      who.client === null ? 0 : perClient.retryAfterMs(who.client, now),
    );
    if (wait > 0) {
      reply.header('retry-after', String(Math.ceil(wait / 1000)));
      throw new ApiError(
        'resource-exhausted',
        `too many failed sign-ins; try again in ${Math.ceil(wait / 1000)} s`,
      );
    }
    // Counted as failed before the password is checked, in the same turn of the event loop as the look
    // at the wait: tries sent at once are held by the limit as if each had already failed.
    perPair.recordFailure(who.pair, now);
    if (who.client !== null) perClient.recordFailure(who.client, now);
    const giveBack = () => {
      perPair.giveBack(who.pair);
      if (who.client !== null) perClient.giveBack(who.client);
    };
    let account: CheckedAccount | null;
    try {
      account = await accounts.checkPassword(body.email, body.password);
    } catch (error) {
      giveBack();
      throw error;
    }
    if (account === null) throw new ApiError('unauthenticated', 'email or password is wrong');
    giveBack();
    perPair.reset(who.pair);
    return startSession(request, reply, account, true);
  });

  // The link the operator's admin command line made: a new password, once, ending every session.
  app.post(API.resetPassword, async (request, reply) => {
    const body = parseOrThrow(ResetPasswordSchema, request.body, 'reset-password');
    const { endedSessions, ...account } = await accounts.resetPassword(body.token, body.password);
    for (const sessionHash of endedSessions) deps.sockets.closeSession(sessionHash);
    return startSession(request, reply, account, true);
  });

  app.post(API.google, async (request, reply) => {
    if (deps.google === null)
      throw new ApiError('unimplemented', 'Google sign-in is not available on this server');
    const body = parseOrThrow(GoogleSignInSchema, request.body, 'Google sign-in');
    const identity = await deps.google(body.idToken);
    const { endedSessions, ...account } = accounts.findOrCreateGoogle(identity);
    for (const sessionHash of endedSessions) deps.sockets.closeSession(sessionHash);
    return startSession(request, reply, account, false);
  });

  // The caller's own account only, in one transaction with what it held: his seats are freed, his
  // tournaments pass on (or go, when nobody else was in them). His games stay with the groups he played
  // with; without a profile his name shows as "Unknown".
  app.post(API.deleteAccount, { config: { caller: 'required' } }, async (request, reply) => {
    const { uid } = signedIn(request);
    let ended: string[] = [];
    await runTournamentTransaction(deps.store, (tx) => releaseDeletedAccount(tx, uid), {
      accountExists: (someone) => accounts.exists(someone),
      alsoInCommit: () => {
        // His marks of when he last opened each tournament are his alone: they go with him.
        for (const visit of deps.store.queryEq('visits', 'uid', uid)) deps.store.delete('visits', visit.id);
        ended = accounts.deleteAccount(uid);
      },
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
