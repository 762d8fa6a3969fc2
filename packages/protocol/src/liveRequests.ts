// What a client sends over the live socket.
import { z } from 'zod/mini';
import { DocDataSchema } from './documents';
import { CollectionSchema, DocIdSchema, LiveQuerySchema } from './queries';
import { VersionSchema } from './liveSocket';

export const SubscriptionIdSchema = z.string().check(z.minLength(1), z.maxLength(64));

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
