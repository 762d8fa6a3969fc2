// The callables, acting for the signed-in caller.
import {
  addTournament,
  CallableError,
  enterTournament,
  JoinCodeExhaustedError,
  leaveTournament,
  memberHints,
  type EmailsOf,
  type TournamentTransaction,
} from '@fixturebook/domain';
import { CallableNameSchema, CallRequestSchema, type CallableName } from '@fixturebook/protocol';
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../auth/session';
import type { DocumentStore } from '../db/documents';
import { Clash, runTournamentTransaction, secureRandom } from '../db/tournamentTransaction';
import { ApiError, parseOrThrow } from '../errors';

/** What callables read beyond the documents. */
export interface CallableContext {
  readonly emailsOf: EmailsOf;
}

const CALLABLES: Record<
  CallableName,
  (tx: TournamentTransaction, uid: string, data: unknown, context: CallableContext) => Promise<unknown>
> = {
  addTournament: (tx, uid, data) => addTournament(tx, uid, data, secureRandom),
  enterTournament: (tx, uid, data) => enterTournament(tx, uid, data),
  leaveTournament: (tx, uid, data) => leaveTournament(tx, uid, data),
  memberHints: (tx, uid, data, context) => memberHints(tx, uid, data, context.emailsOf),
};

const NO_EMAILS: CallableContext = { emailsOf: async () => new Map() };

export async function runCallable(
  store: DocumentStore,
  name: CallableName,
  uid: string,
  data: unknown,
  context: CallableContext = NO_EMAILS,
): Promise<unknown> {
  try {
    return await runTournamentTransaction(store, (tx) => CALLABLES[name](tx, uid, data, context));
  } catch (error) {
    if (error instanceof CallableError) throw new ApiError(error.code, error.message);
    if (error instanceof JoinCodeExhaustedError || error instanceof Clash)
      throw new ApiError('unavailable', error.message);
    throw error;
  }
}

/** The callable a path names; an unknown one is not found, whoever asks. */
function callableNamed(name: string): CallableName {
  const parsed = CallableNameSchema.safeParse(name);
  if (!parsed.success) throw new ApiError('not-found', `no callable is named "${name}"`);
  return parsed.data;
}

export function registerFunctionRoutes(
  app: FastifyInstance,
  store: DocumentStore,
  context: CallableContext,
): void {
  app.post<{ Params: { name: string } }>(
    '/api/functions/:name',
    {
      config: { caller: 'required' },
      // Before the session hook (a preHandler): an unknown name answers not-found even without a session.
      preValidation: async (request) => {
        callableNamed(request.params.name);
      },
    },
    async (request) => {
      const name = callableNamed(request.params.name);
      const { uid } = signedIn(request);
      const body = parseOrThrow(CallRequestSchema, request.body, name);
      return { data: await runCallable(store, name, uid, body.data, context) };
    },
  );
}
