// The wire contract between the app and the embedded server. Both sides validate with these schemas.
import { Collections, type CollectionName } from '@fixturebook/domain';
// The mini build: the app carries these schemas to the sign-in screen, and it is a fraction of the size.
import { z } from 'zod/mini';
import { ERROR_CODES } from './errorCodes';

/** A collection name on the wire: one of the domain's collections. */
export const CollectionSchema = z.enum(Collections);
export type Collection = CollectionName;

/** Document ids: non-empty, bounded, no path separators. */
export const DocIdSchema = z.string().check(
  z.minLength(1, 'id must not be empty'),
  z.maxLength(200, 'id is longer than 200 characters'),
  z.refine((s) => !s.includes('/'), 'id must not contain "/"'),
);

export const FieldKeySchema = z.string().check(z.minLength(1), z.maxLength(100));
export const QueryValueSchema = z.union([z.string().check(z.maxLength(1000)), z.number(), z.boolean()]);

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

export const SubscriptionIdSchema = z.string().check(z.minLength(1), z.maxLength(64));

// ---- WebSocket messages (path WS_PATH; the session cookie authenticates the upgrade) ----

export const WS_PATH = '/api/live';

/**
 * Close codes of the live socket. `unauthenticated`: no valid session (also after sign-out); reconnecting
 * without signing in again is pointless. `forbiddenOrigin`: opened from another site. `tooFarBehind`: the
 * client stopped reading. 1009 (standard): a frame above the size limit.
 */
export const WS_CLOSE = { unauthenticated: 4401, forbiddenOrigin: 4403, tooFarBehind: 4008 } as const;

/** A version of live results: the change log's sequence number up to which a result is current. */
export const VersionSchema = z.int().check(z.nonnegative());

/** Names a write sent over the live socket, so its answer can be matched to it. */
export const WriteRefSchema = z.string().check(z.minLength(1), z.maxLength(64));

/**
 * Client → server. `subscribe` opens a live query under the client's name `sub`; with `since` (the `v`
 * of the last result the client holds for it, from this store) the server may answer with only the
 * changes since then. `set` and `delete` are writes, answered by `written` once committed or by
 * `write-error`; the same access rules apply as to the HTTP routes. `ping` asks for a `pong`: a browser
 * cannot send WebSocket pings itself, and a connection that the network dropped without a word is
 * noticed only by an answer that does not come.
 */
export const ClientMessageSchema = z.discriminatedUnion('type', [
  z.object({
    type: z.literal('subscribe'),
    sub: SubscriptionIdSchema,
    query: LiveQuerySchema,
    since: z.optional(VersionSchema),
  }),
  z.object({ type: z.literal('unsubscribe'), sub: SubscriptionIdSchema }),
  z.object({
    type: z.literal('set'),
    ref: WriteRefSchema,
    collection: CollectionSchema,
    id: DocIdSchema,
    data: DocDataSchema,
    merge: z.boolean(),
  }),
  z.object({ type: z.literal('delete'), ref: WriteRefSchema, collection: CollectionSchema, id: DocIdSchema }),
  z.object({ type: z.literal('ping') }),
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

/** What changed in one shared result (`q`): documents added or changed whole, and ids that left it. */
export interface GroupChanges {
  q: number;
  put: RawDoc[];
  del: string[];
}

/**
 * Server → client.
 * - `ready`: sent first, once the session cookie of the upgrade is accepted; `store` names the database,
 *   so versions of another one are not offered back.
 * - `snapshot`: the complete result of a subscription, in ascending document id (for a `doc` query zero
 *   or one document), as of version `v`. `q` names the result on the server: later changes refer to it.
 * - `resume`: the answer to a subscribe with `since`: the changes to apply to the result held at
 *   `since` to bring it to `v` (`del` may name ids the client does not hold).
 * - `changes`: after commits, what changed in each result this socket watches that changed, all as of
 *   `v`; every other result of the socket is unchanged up to `v` too.
 * - `query-error`: the subscription was refused (for instance `permission-denied`) and is not registered;
 *   also sent for a subscription that had results, once a change withdraws the read access it was given
 *   (a member removed, a tournament deleted): nothing of that change or after it is sent for it.
 * - `written` / `write-error`: the answer to a `set` or `delete`; `written` comes after the commit.
 * - `pong`: the answer to a `ping`.
 * - `error`: a message that could not be handled (bad JSON, unknown type, wrong field), naming the
 *   problem; the socket stays open.
 */
export type ServerMessage =
  | { type: 'ready'; uid: string; store: string }
  | { type: 'snapshot'; sub: string; q: number; v: number; docs: RawDoc[] }
  | { type: 'resume'; sub: string; q: number; v: number; put: RawDoc[]; del: string[] }
  | { type: 'changes'; v: number; groups: GroupChanges[] }
  | { type: 'query-error'; sub: string; error: ErrorBody }
  | { type: 'written'; ref: string }
  | { type: 'write-error'; ref: string; error: ErrorBody }
  | { type: 'pong' }
  | { type: 'error'; error: ErrorBody };

const RawDocSchema = z.object({ id: z.string(), data: DocDataSchema });
const GroupIdSchema = z.int().check(z.nonnegative());

export const ServerMessageSchema: z.ZodMiniType<ServerMessage> = z.discriminatedUnion('type', [
  z.object({ type: z.literal('ready'), uid: z.string(), store: z.string() }),
  z.object({
    type: z.literal('snapshot'),
    sub: z.string(),
    q: GroupIdSchema,
    v: VersionSchema,
    docs: z.array(RawDocSchema),
  }),
  z.object({
    type: z.literal('resume'),
    sub: z.string(),
    q: GroupIdSchema,
    v: VersionSchema,
    put: z.array(RawDocSchema),
    del: z.array(z.string()),
  }),
  z.object({
    type: z.literal('changes'),
    v: VersionSchema,
    groups: z.array(z.object({ q: GroupIdSchema, put: z.array(RawDocSchema), del: z.array(z.string()) })),
  }),
  z.object({ type: z.literal('query-error'), sub: z.string(), error: ErrorBodySchema }),
  z.object({ type: z.literal('written'), ref: z.string() }),
  z.object({ type: z.literal('write-error'), ref: z.string(), error: ErrorBodySchema }),
  z.object({ type: z.literal('pong') }),
  z.object({ type: z.literal('error'), error: ErrorBodySchema }),
]) as z.ZodMiniType<ServerMessage>;

// ---- HTTP (JSON bodies; every failure answers a 4xx/5xx with { error: ErrorBody }) ----

export const API = {
  config: '/api/config', // GET → ConfigResponse
  session: '/api/auth/session', // GET → SessionResponse
  register: '/api/auth/register', // POST EmailPassword → SessionResponse
  signIn: '/api/auth/signin', // POST EmailPassword → SessionResponse
  google: '/api/auth/google', // POST GoogleSignIn → SessionResponse
  signOut: '/api/auth/signout', // POST {} → SessionResponse (user null)
  deleteAccount: '/api/auth/delete-account', // POST {} → SessionResponse (user null)
  resetPassword: '/api/auth/reset-password', // POST ResetPassword → SessionResponse
  write: '/api/store/write', // POST WriteRequest → OkResponse
  delete: '/api/store/delete', // POST DeleteRequest → OkResponse
  callable: (name: string) => `/api/functions/${encodeURIComponent(name)}`, // POST CallRequest → CallResponse
} as const;

export const SESSION_COOKIE = 'fb_session';
export { RESET_PASSWORD_PATH } from './appPaths';

export const ConfigResponseSchema = z.object({ googleClientId: z.nullable(z.string()) });
export type ConfigResponse = z.infer<typeof ConfigResponseSchema>;

export const SessionUserSchema = z.object({ uid: z.string(), email: z.nullable(z.string()) });
export type SessionUser = z.infer<typeof SessionUserSchema>;
export const SessionResponseSchema = z.object({ user: z.nullable(SessionUserSchema) });
export type SessionResponse = z.infer<typeof SessionResponseSchema>;

export const PASSWORD_MIN_LENGTH = 6;
const PasswordSchema = z
  .string()
  .check(
    z.minLength(PASSWORD_MIN_LENGTH, `password must have at least ${PASSWORD_MIN_LENGTH} characters`),
    z.maxLength(1024, 'password is too long'),
  );
export const EmailPasswordSchema = z.object({
  email: z.string().check(z.minLength(1, 'email is required'), z.maxLength(320, 'email is too long')),
  password: PasswordSchema,
});
export type EmailPassword = z.infer<typeof EmailPasswordSchema>;

/** A new password, with the one-time token of the reset link the operator made. */
export const ResetPasswordSchema = z.object({
  token: z.string().check(z.minLength(1, 'token is required'), z.maxLength(200, 'token is too long')),
  password: PasswordSchema,
});
export type ResetPassword = z.infer<typeof ResetPasswordSchema>;

export const GoogleSignInSchema = z.object({ idToken: z.string().check(z.minLength(1), z.maxLength(8192)) });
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

export const CALLABLES = [
  'addTournament',
  'enterTournament',
  'leaveTournament',
  'renameTournament',
  'changePlayerLimit',
  'removeMember',
  'handOverTournament',
  'deleteTournament',
  'memberHints',
] as const;
export const CallableNameSchema = z.enum(CALLABLES);
export type CallableName = z.infer<typeof CallableNameSchema>;
export const CallRequestSchema = z.object({ data: z.unknown() });
export const CallResponseSchema = z.object({ data: z.unknown() });

/** Callable payloads as the app sends them. */
export const AddTournamentPayloadSchema = z.object({
  owner: z.string(),
  game: z.string().check(z.minLength(1), z.maxLength(100)),
  name: z.string().check(z.minLength(1), z.maxLength(200)),
  maxPlayer: z.int(),
  players: z.array(z.unknown()).check(z.maxLength(0, 'players must be empty')),
});
export type AddTournamentPayload = z.infer<typeof AddTournamentPayloadSchema>;

export const EnterTournamentPayloadSchema = z.object({
  code: z.nullable(z.string().check(z.minLength(1), z.maxLength(64))),
  uid: z.nullable(z.string()),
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
