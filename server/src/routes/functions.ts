// The callables, acting for the signed-in caller.
import {
  addTournament,
  CallableError,
  enterTournament,
  JoinCodeExhaustedError,
  type TournamentTransaction,
} from '@fixturebook/domain';
import { CallableNameSchema, CallRequestSchema, type CallableName } from '@fixturebook/protocol';
import type { FastifyInstance } from 'fastify';
import type { Accounts } from '../auth/accounts';
import type { DocumentStore } from '../db/documents';
import { Clash, runTournamentTransaction, secureRandom } from '../db/tournamentTransaction';
import { ApiError, parseOrThrow } from '../errors';
import { requireUid } from './store';

const CALLABLES: Record<
  CallableName,
  (tx: TournamentTransaction, uid: string, data: unknown) => Promise<unknown>
> = {
  addTournament: (tx, uid, data) => addTournament(tx, uid, data, secureRandom),
  enterTournament: (tx, uid, data) => enterTournament(tx, uid, data),
};

export async function runCallable(
  store: DocumentStore,
  name: CallableName,
  uid: string,
  data: unknown,
): Promise<unknown> {
  try {
    return await runTournamentTransaction(store, (tx) => CALLABLES[name](tx, uid, data));
  } catch (error) {
    if (error instanceof CallableError) throw new ApiError(error.code, error.message);
    if (error instanceof JoinCodeExhaustedError || error instanceof Clash)
      throw new ApiError('unavailable', error.message);
    throw error;
  }
}

export function registerFunctionRoutes(app: FastifyInstance, accounts: Accounts, store: DocumentStore): void {
  app.post<{ Params: { name: string } }>('/api/functions/:name', async (request) => {
    const parsedName = CallableNameSchema.safeParse(request.params.name);
    if (!parsedName.success) throw new ApiError('not-found', `no callable is named "${request.params.name}"`);
    const uid = requireUid(accounts, request);
    const body = parseOrThrow(CallRequestSchema, request.body, parsedName.data);
    return { data: await runCallable(store, parsedName.data, uid, body.data) };
  });
}
