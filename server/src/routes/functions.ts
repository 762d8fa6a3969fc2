// The callables, acting for the signed-in caller.
import {
  addTournament,
  CallableError,
  cancelCup,
  settleCup,
  startCup,
  changePlayerLimit,
  deleteTournament,
  enterTournament,
  handOverTournament,
  JoinCodeExhaustedError,
  leaveTournament,
  memberHints,
  removeMember,
  renameTournament,
  type EmailsOf,
  type TournamentTransaction,
} from '@fixturebook/domain';
import { CallableNameSchema, CallRequestSchema, type CallableName } from '@fixturebook/protocol';
import type { FastifyInstance } from 'fastify';
import type { Accounts } from '../auth/accounts';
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
  renameTournament: (tx, uid, data) => renameTournament(tx, uid, data),
  changePlayerLimit: (tx, uid, data) => changePlayerLimit(tx, uid, data),
  removeMember: (tx, uid, data) => removeMember(tx, uid, data),
  handOverTournament: (tx, uid, data) => handOverTournament(tx, uid, data),
  // SQLite takes any number of writes in one commit: the tournament and all its games go at once.
  deleteTournament: (tx, uid, data) => deleteTournament(tx, uid, data),
  memberHints: (tx, uid, data, context) => memberHints(tx, uid, data, context.emailsOf),
  startCup: (tx, uid, data) => startCup(tx, uid, data, { nowMs: Date.now(), random: secureRandom }),
  cancelCup: (tx, uid, data) => cancelCup(tx, uid, data),
  settleCup: (tx, uid, data) => settleCup(tx, uid, data),
};

/** Where the callables run: the documents, and the accounts their callers must still have (and whose
 * e-mail hints members may ask for). */
export interface CallableDeps {
  readonly store: DocumentStore;
  readonly accounts: Pick<Accounts, 'exists' | 'emailsOf'>;
  /** Told after a callable that may have taken members out of a tournament (or deleted it). */
  readonly membersChanged?: (tournamentId: string) => void;
}

const TAKE_MEMBERS_OUT: ReadonlySet<CallableName> = new Set([
  'leaveTournament',
  'removeMember',
  'deleteTournament',
]);

export async function runCallable(
  deps: CallableDeps,
  name: CallableName,
  uid: string,
  data: unknown,
): Promise<unknown> {
  try {
    const context: CallableContext = { emailsOf: async (uids) => deps.accounts.emailsOf(uids) };
    return await runTournamentTransaction(deps.store, (tx) => CALLABLES[name](tx, uid, data, context), {
      accountExists: (caller) => deps.accounts.exists(caller),
    });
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

export function registerFunctionRoutes(app: FastifyInstance, deps: CallableDeps): void {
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
      const data = await runCallable(deps, name, uid, body.data);
      const id = (body.data as { id?: unknown } | null)?.id;
      if (TAKE_MEMBERS_OUT.has(name) && typeof id === 'string') deps.membersChanged?.(id);
      return { data };
    },
  );
}
