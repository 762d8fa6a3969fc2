// The bodies the server takes on its HTTP routes, and the callables' payloads as the app sends them.
import { z } from 'zod/mini';
import { CollectionSchema, DocIdSchema } from './queries';
import { DocDataSchema } from './documents';

/**
 * The refusal text is built from this number, so the two stay in step; the admin API's
 * createAccount compares with a 6 of its own.
 */
export const PASSWORD_MIN_LENGTH = 6;
/**
 * Both ends are inclusive: "abcde" (5) is refused, "abcdef" (6) passes, and 1024 characters are
 * the most. New accounts and resets share the rule, since both bodies below use this schema.
 */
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

/**
 * `merge` has no default, so a body that leaves it out is refused rather than read as one of the
 * two ways to write.
 */
export const WriteRequestSchema = z.object({
  collection: CollectionSchema,
  id: DocIdSchema,
  data: DocDataSchema,
  merge: z.boolean(),
});
export type WriteRequest = z.infer<typeof WriteRequestSchema>;

export const DeleteRequestSchema = z.object({ collection: CollectionSchema, id: DocIdSchema });
export type DeleteRequest = z.infer<typeof DeleteRequestSchema>;

/**
 * `as const` keeps the literal names; without it CallableName would widen to plain string. A name
 * added here enters both the enum and the type.
 */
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
  'startCup',
  'cancelCup',
  'settleCup',
] as const;
export const CallableNameSchema = z.enum(CALLABLES);
export type CallableName = z.infer<typeof CallableNameSchema>;
/**
 * Only the envelope is described here: `data` may be anything, so passing this schema says nothing
 * about a callable's payload.
 */
export const CallRequestSchema = z.object({ data: z.unknown() });

/** Callable payloads as the app sends them. */
export const AddTournamentPayloadSchema = z.object({
  owner: z.string(),
  game: z.string().check(z.minLength(1), z.maxLength(100)),
  name: z.string().check(z.minLength(1), z.maxLength(200)),
  maxPlayer: z.int(),
  players: z.array(z.unknown()).check(z.maxLength(0, 'players must be empty')),
});
export type AddTournamentPayload = z.infer<typeof AddTournamentPayloadSchema>;

/**
 * Both keys must be present, though either may be null: { code: null, uid: null } passes, while {}
 * and an empty code are refused.
 */
export const EnterTournamentPayloadSchema = z.object({
  code: z.nullable(z.string().check(z.minLength(1), z.maxLength(64))),
  uid: z.nullable(z.string()),
});
export type EnterTournamentPayload = z.infer<typeof EnterTournamentPayloadSchema>;
