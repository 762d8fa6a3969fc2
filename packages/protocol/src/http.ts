// The HTTP routes (JSON bodies; every failure answers a 4xx/5xx with { error: ErrorBody }) and what
// the app reads of their answers, apart from what they take (`requests.ts`), which the sign-in screen
// has no use for.
import { z } from 'zod/mini';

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

export const OkResponseSchema = z.object({ ok: z.literal(true) });

export const CallResponseSchema = z.object({ data: z.unknown() });
