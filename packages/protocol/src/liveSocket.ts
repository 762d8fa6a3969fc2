// The live socket (the session cookie authenticates its upgrade): its path, its close codes, and what
// the server sends over it, apart from what clients send (`liveRequests.ts`), which the app only writes.
import { z } from 'zod/mini';
import { DocDataSchema, type RawDoc } from './documents';
import { ErrorBodySchema, type ErrorBody } from './errors';

export const WS_PATH = '/api/live';

/**
 * Close codes of the live socket. `unauthenticated`: no valid session (also after sign-out); reconnecting
 * without signing in again is pointless. `forbiddenOrigin`: opened from another site. `tooFarBehind`: the
 * client stopped reading. 1009 (standard): a frame above the size limit.
 */
export const WS_CLOSE = { unauthenticated: 4401, forbiddenOrigin: 4403, tooFarBehind: 4008 } as const;

/** A version of live results: the change log's sequence number up to which a result is current. */
export const VersionSchema = z.int().check(z.nonnegative());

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
