// The wire contract between the app and the embedded server. Both sides validate with these schemas.
import { Collections, type CollectionName } from '@fixturebook/domain';
import { z } from 'zod';
import { ERROR_CODES } from './errorCodes';

/** A collection name on the wire: one of the domain's collections. */
export const CollectionSchema = z.enum(Collections);
export type Collection = CollectionName;

/** Document ids: non-empty, bounded, no path separators. */
export const DocIdSchema = z
  .string()
  .min(1, 'id must not be empty')
  .max(200, 'id is longer than 200 characters')
  .refine((s) => !s.includes('/'), 'id must not contain "/"');

export const FieldKeySchema = z.string().min(1).max(100);
export const QueryValueSchema = z.union([z.string().max(1000), z.number(), z.boolean()]);

/** Stored document data: a JSON object. */
export const DocDataSchema = z.record(z.string(), z.unknown());
export type DocData = z.infer<typeof DocDataSchema>;

/** A raw stored document as delivered by live queries. */
export interface RawDoc {
  id: string;
  data: DocData;
}

export const LiveQuerySchema = z.discriminatedUnion('kind', [
  z.object({
    kind: z.literal('eq'),
    collection: CollectionSchema,
    key: FieldKeySchema,
    value: QueryValueSchema,
  }),
  z.object({
    kind: z.literal('contains'),
    collection: CollectionSchema,
    key: FieldKeySchema,
    value: QueryValueSchema,
  }),
  z.object({ kind: z.literal('doc'), collection: CollectionSchema, id: DocIdSchema }),
]);
export type LiveQuery = z.infer<typeof LiveQuerySchema>;

export const SubscriptionIdSchema = z.string().min(1).max(64);

// ---- WebSocket messages (path WS_PATH; the session cookie authenticates the upgrade) ----

export const WS_PATH = '/api/live';

/**
 * Close codes of the live socket. `unauthenticated`: no valid session (also after sign-out); reconnecting
 * without signing in again is pointless. `forbiddenOrigin`: opened from another site. `tooFarBehind`: the
 * client stopped reading. 1009 (standard): a frame above the size limit.
 */
export const WS_CLOSE = { unauthenticated: 4401, forbiddenOrigin: 4403, tooFarBehind: 4008 } as const;

export const ClientMessageSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('subscribe'), sub: SubscriptionIdSchema, query: LiveQuerySchema }),
  z.object({ type: z.literal('unsubscribe'), sub: SubscriptionIdSchema }),
]);
export type ClientMessage = z.infer<typeof ClientMessageSchema>;

export { ERROR_CODES };
export const ErrorCodeSchema = z.enum(ERROR_CODES);
export type ErrorCode = z.infer<typeof ErrorCodeSchema>;

export const ErrorBodySchema = z.object({
  code: ErrorCodeSchema,
  message: z.string(),
});
export type ErrorBody = z.infer<typeof ErrorBodySchema>;

/**
 * Server → client. `ready`: sent first, once the session cookie of the upgrade is accepted. `snapshot`: the
 * complete current result of a subscription, in ascending document id (for a `doc` query, zero or one
 * document), at once and after every change of it. `query-error`: the subscription was refused (for
 * instance `permission-denied` by the access rules) and is not registered. `error`: a message that could
 * not be handled (bad JSON, unknown type, wrong field), naming the problem; the socket stays open.
 */
export type ServerMessage =
  | { type: 'ready'; uid: string }
  | { type: 'snapshot'; sub: string; docs: RawDoc[] }
  | { type: 'query-error'; sub: string; error: ErrorBody }
  | { type: 'error'; error: ErrorBody };

export const ServerMessageSchema: z.ZodType<ServerMessage> = z.discriminatedUnion('type', [
  z.object({ type: z.literal('ready'), uid: z.string() }),
  z.object({
    type: z.literal('snapshot'),
    sub: z.string(),
    docs: z.array(z.object({ id: z.string(), data: DocDataSchema })),
  }),
  z.object({ type: z.literal('query-error'), sub: z.string(), error: ErrorBodySchema }),
  z.object({ type: z.literal('error'), error: ErrorBodySchema }),
]) as z.ZodType<ServerMessage>;

// ---- HTTP (JSON bodies; every failure answers a 4xx/5xx with { error: ErrorBody }) ----

export const API = {
  config: '/api/config', // GET → ConfigResponse
  session: '/api/auth/session', // GET → SessionResponse
  register: '/api/auth/register', // POST EmailPassword → SessionResponse
  signIn: '/api/auth/signin', // POST EmailPassword → SessionResponse
  google: '/api/auth/google', // POST GoogleSignIn → SessionResponse
  signOut: '/api/auth/signout', // POST {} → SessionResponse (user null)
  write: '/api/store/write', // POST WriteRequest → OkResponse
  delete: '/api/store/delete', // POST DeleteRequest → OkResponse
  callable: (name: string) => `/api/functions/${encodeURIComponent(name)}`, // POST CallRequest → CallResponse
} as const;

export const SESSION_COOKIE = 'fb_session';

export const ConfigResponseSchema = z.object({ googleClientId: z.string().nullable() });
export type ConfigResponse = z.infer<typeof ConfigResponseSchema>;

export const SessionUserSchema = z.object({ uid: z.string(), email: z.string().nullable() });
export type SessionUser = z.infer<typeof SessionUserSchema>;
export const SessionResponseSchema = z.object({ user: SessionUserSchema.nullable() });
export type SessionResponse = z.infer<typeof SessionResponseSchema>;

export const PASSWORD_MIN_LENGTH = 6;
export const EmailPasswordSchema = z.object({
  email: z.string().min(1, 'email is required').max(320, 'email is too long'),
  password: z
    .string()
    .min(PASSWORD_MIN_LENGTH, `password must have at least ${PASSWORD_MIN_LENGTH} characters`)
    .max(1024, 'password is too long'),
});
export type EmailPassword = z.infer<typeof EmailPasswordSchema>;

export const GoogleSignInSchema = z.object({ idToken: z.string().min(1).max(8192) });
export type GoogleSignIn = z.infer<typeof GoogleSignInSchema>;

export const WriteRequestSchema = z.object({
  collection: CollectionSchema,
  id: DocIdSchema,
  data: DocDataSchema,
  merge: z.boolean(),
});
export type WriteRequest = z.infer<typeof WriteRequestSchema>;

export const DeleteRequestSchema = z.object({ collection: CollectionSchema, id: DocIdSchema });
export type DeleteRequest = z.infer<typeof DeleteRequestSchema>;

export const OkResponseSchema = z.object({ ok: z.literal(true) });

export const CALLABLES = ['addTournament', 'enterTournament'] as const;
export const CallableNameSchema = z.enum(CALLABLES);
export type CallableName = z.infer<typeof CallableNameSchema>;
export const CallRequestSchema = z.object({ data: z.unknown() });
export const CallResponseSchema = z.object({ data: z.unknown() });

/** Callable payloads as the app sends them. */
export const AddTournamentPayloadSchema = z.object({
  owner: z.string(),
  game: z.string().min(1).max(100),
  name: z.string().min(1).max(200),
  maxPlayer: z.number().int(),
  players: z.array(z.unknown()).max(0, 'players must be empty'),
});
export type AddTournamentPayload = z.infer<typeof AddTournamentPayloadSchema>;

export const EnterTournamentPayloadSchema = z.object({
  code: z.string().min(1).max(64).nullable(),
  uid: z.string().nullable(),
});
export type EnterTournamentPayload = z.infer<typeof EnterTournamentPayloadSchema>;

export const ErrorResponseSchema = z.object({ error: ErrorBodySchema });

/** Maps an error code to its HTTP status. */
export function httpStatusOf(code: ErrorCode): number {
  switch (code) {
    case 'invalid-argument':
    case 'failed-precondition':
      return 400;
    case 'unauthenticated':
      return 401;
    case 'permission-denied':
      return 403;
    case 'not-found':
      return 404;
    case 'already-exists':
      return 409;
    case 'resource-exhausted':
      return 429;
    case 'unimplemented':
      return 501;
    case 'unavailable':
      return 503;
    case 'deadline-exceeded':
      return 504;
    case 'internal':
      return 500;
  }
}
