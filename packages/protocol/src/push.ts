// Web Push: the routes a phone uses to hear of new games, and the message the push service brings it.
import { z } from 'zod/mini';
import { DocIdSchema } from './queries';

export const PUSH_API = {
  key: '/api/push/key', // GET → PushKeyResponse
  subscribe: '/api/push/subscribe', // POST PushSubscriptionBody → OkResponse
  unsubscribe: '/api/push/unsubscribe', // POST PushEndpointBody → OkResponse
  choice: '/api/push/choice', // POST PushChoiceBody → PushChoiceResponse
  choiceOf: (tournamentId: string) => `/api/push/choice/${encodeURIComponent(tournamentId)}`, // GET → PushChoiceResponse
} as const;

export const PushKeyResponseSchema = z.object({ publicKey: z.string() });
export type PushKeyResponse = z.infer<typeof PushKeyResponseSchema>;

const EndpointSchema = z
  .string()
  .check(z.minLength(1, 'endpoint is required'), z.maxLength(2048, 'endpoint is too long'));
/** A base64url key as PushSubscription.toJSON() gives it. */
const KeySchema = (name: string) =>
  z
    .string()
    .check(
      z.minLength(1, `${name} is required`),
      z.maxLength(200, `${name} is too long`),
      z.regex(/^[A-Za-z0-9_-]+=*$/, `${name} must be base64url`),
    );

/** The phone's subscription as PushSubscription.toJSON() gives it (expirationTime is ignored). */
export const PushSubscriptionBodySchema = z.object({
  endpoint: EndpointSchema,
  keys: z.object({ p256dh: KeySchema('keys.p256dh'), auth: KeySchema('keys.auth') }),
});
export type PushSubscriptionBody = z.infer<typeof PushSubscriptionBodySchema>;

export const PushEndpointBodySchema = z.object({ endpoint: EndpointSchema });
export type PushEndpointBody = z.infer<typeof PushEndpointBodySchema>;

export const PushChoiceBodySchema = z.object({ tournamentId: DocIdSchema, on: z.boolean() });
export type PushChoiceBody = z.infer<typeof PushChoiceBodySchema>;

export const PushChoiceResponseSchema = z.object({ on: z.boolean() });
export type PushChoiceResponse = z.infer<typeof PushChoiceResponseSchema>;

/** One score as the notification shows it: each side's label (namesakes told apart) and goals. */
export const PushScoreSchema = z.object({
  name1: z.string(),
  gols1: z.number(),
  name2: z.string(),
  gols2: z.number(),
});
export type PushScore = z.infer<typeof PushScoreSchema>;

/**
 * What a notification says, sent encrypted to each phone: the tournament, how many games by others
 * it folds (new ones, and corrected ones), and the last of them. The service worker words it.
 */
export const PushMessageSchema = z.object({
  type: z.literal('games'),
  tournamentId: z.string(),
  tournamentName: z.string(),
  count: z.number(),
  /** Games recorded before whose goals others corrected; none when not given. */
  corrections: z.optional(z.number()),
  last: PushScoreSchema,
  /** Whether the last of them is a correction. */
  lastCorrected: z.optional(z.boolean()),
});
export type PushMessage = z.infer<typeof PushMessageSchema>;
