// Web Push routes: the server's public key, a phone's subscription, and a member's choice per tournament.
import {
  PUSH_API,
  PushChoiceBodySchema,
  PushEndpointBodySchema,
  PushSubscriptionBodySchema,
  type PushChoiceResponse,
  type PushKeyResponse,
} from '@fixturebook/protocol';
import type { FastifyInstance } from 'fastify';
import { hashToken } from '../auth/accounts';
import { sessionToken, signedIn, SIGN_IN_FIRST } from '../auth/session';
import type { DocumentStore } from '../db/documents';
import { ApiError, parseOrThrow } from '../errors';
import type { PushRepository } from '../push/pushRepository';

export interface PushRouteDeps {
  readonly store: DocumentStore;
  readonly repository: PushRepository;
  readonly publicKey: string;
  /** Tests' stand-in push service speaks plain http; a real one never does. */
  readonly httpEndpoints: boolean;
}

/**
 * A push service's address: https (or, for tests, http) and no credentials in it. The server posts to
 * it, so nothing else is taken.
 */
function checkedEndpoint(endpoint: string, httpEndpoints: boolean): string {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw new ApiError('invalid-argument', 'subscribe: endpoint must be an https:// address');
  }
  const schemeOk = url.protocol === 'https:' || (httpEndpoints && url.protocol === 'http:');
  if (!schemeOk || url.username !== '' || url.password !== '')
    throw new ApiError('invalid-argument', 'subscribe: endpoint must be an https:// address');
  return endpoint;
}

/** The keys a browser's subscription carries: a P-256 point (65 bytes) and a 16-byte secret. */
function checkKeys(p256dh: string, auth: string): void {
  const point = Buffer.from(p256dh, 'base64url');
  if (point.length !== 65 || point[0] !== 4)
    throw new ApiError('invalid-argument', 'subscribe: keys.p256dh must be an uncompressed P-256 key');
  if (Buffer.from(auth, 'base64url').length !== 16)
    throw new ApiError('invalid-argument', 'subscribe: keys.auth must be 16 bytes');
}

function isMember(store: DocumentStore, tournamentId: string, uid: string): boolean {
  const players = store.get('tournament', tournamentId)?.players;
  return Array.isArray(players) && players.includes(uid);
}

export function registerPushRoutes(app: FastifyInstance, deps: PushRouteDeps): void {
  const { store, repository } = deps;

  app.get(PUSH_API.key, async (): Promise<PushKeyResponse> => ({ publicKey: deps.publicKey }));

  app.post(PUSH_API.subscribe, { config: { caller: 'required' } }, async (request) => {
    const { uid } = signedIn(request);
    const body = parseOrThrow(PushSubscriptionBodySchema, request.body, 'subscribe');
    const endpoint = checkedEndpoint(body.endpoint, deps.httpEndpoints);
    checkKeys(body.keys.p256dh, body.keys.auth);
    const token = sessionToken(request);
    if (token === null) throw new ApiError('unauthenticated', SIGN_IN_FIRST);
    repository.subscribe(uid, hashToken(token), endpoint, body.keys.p256dh, body.keys.auth);
    return { ok: true as const };
  });

  app.post(PUSH_API.unsubscribe, { config: { caller: 'required' } }, async (request) => {
    const { uid } = signedIn(request);
    const body = parseOrThrow(PushEndpointBodySchema, request.body, 'unsubscribe');
    repository.unsubscribe(uid, body.endpoint);
    return { ok: true as const };
  });

  app.post(
    PUSH_API.choice,
    { config: { caller: 'required' } },
    async (request): Promise<PushChoiceResponse> => {
      const { uid } = signedIn(request);
      const body = parseOrThrow(PushChoiceBodySchema, request.body, 'notifications');
      // Turning them off is always allowed; on, only for a member (an outsider learns nothing else).
      if (body.on && !isMember(store, body.tournamentId, uid))
        throw new ApiError('permission-denied', 'only members of the tournament hear of its games');
      repository.setChoice(uid, body.tournamentId, body.on);
      return { on: body.on };
    },
  );

  app.get<{ Params: { tournamentId: string } }>(
    `${PUSH_API.choice}/:tournamentId`,
    { config: { caller: 'required' } },
    async (request): Promise<PushChoiceResponse> => {
      const { uid } = signedIn(request);
      const { tournamentId } = request.params;
      return { on: isMember(store, tournamentId, uid) && repository.choice(uid, tournamentId) };
    },
  );
}
