// Builds the embedded server: the API, the live socket and the built web app, on one Fastify instance.
import fs from 'node:fs';
import path from 'node:path';
import { API, WS_PATH, type ConfigResponse } from '@fixturebook/protocol';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { createAdminApi, type AdminApi } from './admin/api';
import { Accounts } from './auth/accounts';
import type { GameRecorded } from './clientWrites';
import { makeGoogleVerifier } from './auth/google';
import { PasswordHasher } from './auth/passwords';
import { registerSession } from './auth/session';
import { publicUrlOf, type ServerConfig } from './config';
import { AccountsRepository } from './db/accountsRepository';
import { openDatabase, type Db } from './db/database';
import { DocumentStore } from './db/documents';
import { ApiError } from './errors';
import { originCheck, refuseForgedWrites } from './origins';
import { answerClientError, answerFrameworkError, dropRestOfBody, refusePlainHttpTo } from './refusals';
import { LiveHub } from './live/hub';
import { serveLiveSockets, SocketRegistry } from './live/socket';
import { registerAuthRoutes } from './routes/auth';
import { registerFunctionRoutes } from './routes/functions';
import { registerPushRoutes } from './routes/push';
import { registerStoreRoutes } from './routes/store';
import { PushNotifier } from './push/notifier';
import { PushRepository } from './push/pushRepository';
import { loadVapidKeys } from './push/vapidKeys';
import { answerAppRoute, registerWebApp } from './webApp';

export interface BuiltApp {
  readonly fastify: FastifyInstance;
  readonly admin: AdminApi;
  readonly store: DocumentStore;
  readonly hub: LiveHub;
  readonly push: PushNotifier;
  /** Whether the built web app is served (WEB_ROOT held an index.html). */
  readonly servesWebApp: boolean;
  close(): Promise<void>;
}

/** Turns Fastify's own failures (bad JSON, body too large, wrong content type) into coded errors. */
function errorAnswer(error: FastifyError): ApiError {
  if (error instanceof ApiError) return error;
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new ApiError('invalid-argument', 'the request body is too large', 413);
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new ApiError(
        'invalid-argument',
        'the request body must be JSON (content-type: application/json)',
        415,
      );
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return new ApiError('invalid-argument', 'the request body is empty; send a JSON object');
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return new ApiError('invalid-argument', `the request body is not valid JSON (${error.message})`);
  }
  if (error instanceof SyntaxError)
    return new ApiError('invalid-argument', `the request body is not valid JSON (${error.message})`);
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return new ApiError('invalid-argument', error.message, status);
  return new ApiError('internal', 'the server failed to handle the request');
}

export async function buildApp(config: ServerConfig): Promise<BuiltApp> {
  const db: Db = openDatabase(config.dataDir, config.synchronous);
  const store = new DocumentStore(db);
  const accounts = new Accounts(
    new AccountsRepository(db),
    new PasswordHasher(config.scrypt, config.passwordHashesAtOnce),
  );
  const hub = new LiveHub(store, { pollMs: config.changePollMs, keepChanges: config.changeLogKeep });
  const sockets = new SocketRegistry();
  const pushRepository = new PushRepository(db);
  const vapidKeys = loadVapidKeys(config);
  const google =
    config.googleClientId === null
      ? null
      : makeGoogleVerifier(config.googleClientId, config.googleJwksUrl, config.googleIssuers);

  const app = Fastify({
    bodyLimit: config.bodyLimitBytes,
    // Request lines are info level: shown only with LOG_REQUESTS; failures are always shown.
    logger: { level: config.logRequests ? 'info' : 'warn' },
    // Only the listed proxies' X-Forwarded-For is believed.
    trustProxy: config.trustProxy.length === 0 ? false : [...config.trustProxy],
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const answer = errorAnswer(error);
    if (answer.code === 'internal') request.log.error({ err: error }, 'request failed');
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      // Fastify (and Node, for a client that asked to close) would close the connection after the
      // answer, under a client still sending its body. Kept open, the rest is read and dropped; the
      // client closes it once it has read the answer, or sends its next request on it.
      reply.header('connection', 'keep-alive');
      dropRestOfBody(request.raw);
    }
    void reply.status(answer.status).send(answer.body);
  });

  app.addHook('onRequest', refusePlainHttpTo(WS_PATH));
  app.addHook('onRequest', refuseForgedWrites(originCheck(config)));
  // JSON only: Fastify's default text/plain parser would hand a cross-site form's body to the routes.
  app.removeContentTypeParser('text/plain');
  const push = new PushNotifier({
    store,
    repository: pushRepository,
    emailsOf: (uids) => accounts.emailsOf(uids),
    keys: vapidKeys,
    subject: config.vapidSubject,
    foldMs: config.pushFoldMs,
    log: app.log,
  });
  const gameRecorded: GameRecorded = (writer, gameId, game, kind) =>
    push.gameRecorded(writer, gameId, game, kind);
  registerSession(app, accounts, config);
  app.get(API.config, async (): Promise<ConfigResponse> => ({ googleClientId: config.googleClientId }));
  registerAuthRoutes(app, { config, accounts, google, sockets, store });
  registerStoreRoutes(app, store, accounts, gameRecorded);
  registerFunctionRoutes(app, {
    store,
    accounts,
    membersChanged: (tournamentId) => push.membersChanged(tournamentId),
  });
  registerPushRoutes(app, {
    store,
    repository: pushRepository,
    publicKey: vapidKeys.publicKey,
    httpEndpoints: config.pushHttpEndpoints,
  });
  const live = serveLiveSockets(app.server, WS_PATH, {
    config,
    accounts,
    store,
    hub,
    sockets,
    log: app.log,
    gameRecorded,
  });
  app.addHook('preClose', (done) => {
    live.close();
    done();
  });

  const webRoot = config.webRoot;
  const servesWebApp = webRoot !== null && fs.existsSync(path.join(webRoot, 'index.html'));
  if (servesWebApp) await registerWebApp(app, webRoot);

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '';
    const isApi = urlPath === '/api' || urlPath.startsWith('/api/');
    // Client-side routes: every other page path is the app itself.
    if (!isApi && servesWebApp && answerAppRoute(request, reply, urlPath)) return;
    const what = isApi ? 'no API route' : servesWebApp ? 'nothing' : 'no web app is built here and nothing';
    void reply
      .status(404)
      .send(new ApiError('not-found', `${what} answers ${request.method} ${urlPath}`).body);
  });

  let closed = false;
  return {
    fastify: app,
    admin: createAdminApi(store, accounts, () => {
      const address = app.server.address();
      return publicUrlOf(
        config,
        typeof address === 'object' && address !== null ? address.port : config.port,
      );
    }),
    store,
    hub,
    push,
    servesWebApp,
    async close() {
      if (closed) return;
      closed = true;
      hub.close();
      await app.close();
      // After the routes stop: what is waiting goes out before the database closes.
      await push.close();
      db.close();
    },
  };
}
