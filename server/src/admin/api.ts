// What the operator may do besides the app: accounts, house tournaments, tournaments for a user, members
// and battle-royale results. Used in process by tests and by the admin CLI; every write goes through the
// document store, so live clients see it like any other change.
import { HOUSE_OWNER, joinTournament, makeJoinCode } from '@fixturebook/domain';
import {
  CollectionSchema,
  RESET_PASSWORD_PATH,
  type Collection,
  type DocData,
  type RawDoc,
} from '@fixturebook/protocol';
import { z } from 'zod';
import type { Accounts } from '../auth/accounts';
import type { DocumentStore } from '../db/documents';
import { newDocumentId, runTournamentTransaction, secureRandom } from '../db/tournamentTransaction';
import { ApiError, describeZodError } from '../errors';
import { runCallable } from '../routes/functions';

/** A battle-royale score as entered: who, kills and finishing position. */
export const ScoreSchema = z.object({
  uid: z.string().min(1, 'uid must not be empty'),
  kills: z.number().int('kills must be a whole number').min(0, 'kills must be at least 0'),
  position: z.number().int('position must be a whole number').min(1, 'position must be at least 1'),
});
/**
 * Empty lists pass at each level, so [] is a valid value that leaves a tournament without results.
 * Keys the schema does not name are dropped from the parsed value instead of being refused.
 */
export const BattleRoyaleGamesSchema = z.array(
  z.object({ rounds: z.array(z.object({ scoreboard: z.array(ScoreSchema) })) }),
);
export type BattleRoyaleGames = z.infer<typeof BattleRoyaleGamesSchema>;

/**
 * Marks a failure whose message alone is enough for the operator: the command line prints just
 * that text and exits with 1, while an unexpected error is printed whole.
 */
export class AdminError extends Error {
  override name = 'AdminError';
}

/**
 * The command line runs the same commands over this interface for the embedded server and for a
 * Firebase project. That is why every method returns a promise, even where the embedded store
 * answers at once.
 */
export interface AdminApi {
  createAccount(email: string, password: string): Promise<string>;
  createHouseTournament(input: {
    name: string;
    game: string;
    code?: string;
    maxPlayer?: number;
  }): Promise<string>;
  createTournament(input: {
    owner: string;
    name: string;
    game: string;
    maxPlayer: number;
  }): Promise<{ id: string; code: string }>;
  addMember(tournamentId: string, uid: string): Promise<void>;
  setTournamentField(id: string, key: string, value: unknown): Promise<void>;
  /**
   * `games` is unknown because it comes straight from parsed JSON; the method checks its shape
   * itself.
   */
  setBattleRoyaleResults(tournamentId: string, games: unknown): Promise<void>;
  getDocument(collection: Collection, id: string): Promise<DocData | null>;
  listDocuments(collection: Collection): Promise<RawDoc[]>;
  /** A link that sets a new password for the account of `email`; when it stops working, where known. */
  passwordResetLink(email: string): Promise<{ link: string; expiresAt: number | null }>;
}

/**
 * Takes unknown so that values can be checked at run time whatever their declared type. Nothing is
 * trimmed: "" is refused, " " passes.
 */
export function requireText(value: unknown, field: string): string {
  if (typeof value !== 'string' || value.length === 0)
    throw new AdminError(`${field} must be a non-empty text`);
  return value;
}

/** The checked fields of a new house tournament ("maxPlayer" 100 when not given). */
export function checkHouseTournament(input: Parameters<AdminApi['createHouseTournament']>[0]): {
  name: string;
  game: string;
  maxPlayer: number;
} {
  const name = requireText(input.name, 'name');
  const game = requireText(input.game, 'game');
  // Only a missing value gets the default: 0 stays 0 and passes the next check, while -1, 1.5 and
  // 2 ** 53 are refused.
  const maxPlayer = input.maxPlayer ?? 100;
  if (!Number.isSafeInteger(maxPlayer) || maxPlayer < 0)
    throw new AdminError('maxPlayer must be a whole number');
  // A missing code is fine here, because the caller then makes one. The code is not part of the
  // result, so the caller reads it from its own input.
  if (input.code !== undefined && (input.code.length === 0 || input.code.includes('-'))) {
    throw new AdminError('code must be non-empty and contain no "-"');
  }
  return { name, game, maxPlayer };
}

/**
 * Usable as a promise's catch handler and inside a catch block, because it never returns. An
 * ApiError keeps only its message; any other error passes through unchanged, so its stack is not
 * lost.
 */
function asAdminError(error: unknown): never {
  if (error instanceof ApiError) throw new AdminError(error.message);
  throw error;
}

/** The app's page that takes a reset token, at `base` (the address phones open). */
export function resetLink(base: string, token: string): string {
  // The token sits after "#", a part of the address that browsers keep out of the request they
  // send. Encoding keeps characters such as "&" in a token from being read as separators.
  return `${base}${RESET_PASSWORD_PATH}#token=${encodeURIComponent(token)}`;
}

export function createAdminApi(
  store: DocumentStore,
  accounts: Accounts,
  /** The address phones open, for the reset links. */
  publicUrl: () => string,
): AdminApi {
  // Call it inside the transaction that writes, as the methods below do, so that the check and the
  // write belong to one step.
  const requireTournament = (id: string): DocData => {
    const tournament = store.get('tournament', id);
    if (tournament === null) throw new AdminError(`no tournament has the id ${id}`);
    return tournament;
  };

  return {
    async createAccount(email, password) {
      if (password.length < 6) throw new AdminError('password must have at least 6 characters');
      return (await accounts.createWithPassword(email, password).catch(asAdminError)).user.uid;
    },

    async createHouseTournament(input) {
      const { name, game, maxPlayer } = checkHouseTournament(input);
      // Used twice: while a code is being made, and again inside the transaction.
      const taken = (code: string) => store.queryEq('tournament', 'code', code).length > 0;
      const code = input.code ?? (await makeJoinCode(secureRandom, taken));
      const id = newDocumentId();
      store.transaction(() => {
        // Making a code is awaited, so another tournament may have taken it meanwhile; for a code
        // the operator chose, this is the only check. Throwing here comes before the put, so no
        // tournament is stored.
        if (taken(code)) throw new AdminError(`the code ${code} is already used by another tournament`);
        store.put('tournament', id, {
          owner: HOUSE_OWNER,
          game,
          name,
          maxPlayer,
          code,
          players: [],
          games: [],
        });
      });
      return id;
    },

    async createTournament(input) {
      const owner = requireText(input.owner, 'owner');
      if (!accounts.exists(owner)) throw new AdminError(`no account has the uid ${owner}`);
      // Goes through the callable with the owner as the caller, instead of writing the document
      // directly. The name, game and player limit are handed on as given, with no check of their
      // own here.
      const result = await runCallable({ store, accounts }, 'addTournament', owner, {
        owner,
        game: input.game,
        name: input.name,
        maxPlayer: input.maxPlayer,
        players: [],
      }).catch(asAdminError);
      // A cast, not a check: it relies on addTournament answering with both an id and a code.
      const { id, code } = result as { id: string; code: string };
      return { id, code };
    },

    async addMember(tournamentId, uid) {
      requireText(uid, 'uid');
      await runTournamentTransaction(
        store,
        async (tx) => {
          // Read through `tx`, not the store, so that the join works on data from the same
          // transaction it writes in.
          const data = await tx.getTournament(tournamentId);
          if (data === null) throw new AdminError(`no tournament has the id ${tournamentId}`);
          return joinTournament(tx, uid, { id: tournamentId, data });
        },
        { accountExists: (member) => accounts.exists(member) },
      );
    },

    async setTournamentField(id, key, value) {
      // Only the key is checked. The value is stored as it comes, so a wrong type for a field such
      // as `players` is not caught here.
      requireText(key, 'key');
      store.transaction(() => {
        requireTournament(id);
        store.merge('tournament', id, { [key]: value });
      });
    },

    async setBattleRoyaleResults(tournamentId, games) {
      // The whole input is checked before the transaction starts, so one bad score, say a position
      // of 0, refuses all the results and changes nothing.
      const parsed = BattleRoyaleGamesSchema.safeParse(games);
      if (!parsed.success) throw new AdminError(`results refused: ${describeZodError(parsed.error)}`);
      store.transaction(() => {
        const tournament = requireTournament(tournamentId);
        if (tournament.game === 'fifa') {
          throw new AdminError(
            `tournament ${tournamentId} is a fifa tournament; results are for battle royale`,
          );
        }
        // Stores the parsed value, not the raw input, so unknown keys do not reach the document.
        // Only `games` is handed to the merge.
        store.merge('tournament', tournamentId, { games: parsed.data });
      });
    },

    async getDocument(collection, id) {
      // The type already limits the name, but the parse also holds at run time, for callers that
      // cast or pass plain text.
      return store.get(CollectionSchema.parse(collection), id);
    },

    async listDocuments(collection) {
      // The store lists each document's data as JSON text, so it is parsed here to give the same
      // shape as getDocument.
      return store
        .list(CollectionSchema.parse(collection))
        .map((doc) => ({ id: doc.id, data: JSON.parse(doc.json) as DocData }));
    },

    async passwordResetLink(email) {
      requireText(email, 'email');
      try {
        // This call is not awaited, so its refusal arrives as a plain throw; hence the try block
        // in place of the catch handler used for account creation.
        const { token, expiresAt } = accounts.createPasswordReset(email);
        return { link: resetLink(publicUrl(), token), expiresAt };
      } catch (error) {
        return asAdminError(error);
      }
    },
  };
}
