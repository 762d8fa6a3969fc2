// What a live query names: a collection of the domain's, and a document id or a key and value.
import { Collections, type CollectionName } from '@fixturebook/domain';
import { z } from 'zod/mini';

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

/** The most documents a `latest` query takes. */
export const LATEST_LIMIT_MAX = 100;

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
  // The newest few of "key equals value" (largest ids; only those above `after` when given), delivered
  // in ascending id like every result: a lobby asks for a tournament's last games, not all of them.
  z.object({
    kind: z.literal('latest'),
    collection: CollectionSchema,
    key: FieldKeySchema,
    value: QueryValueSchema,
    after: z.optional(DocIdSchema),
    limit: z.number().check(z.int(), z.minimum(1), z.maximum(LATEST_LIMIT_MAX)),
  }),
]);
export type LiveQuery = z.infer<typeof LiveQuerySchema>;
