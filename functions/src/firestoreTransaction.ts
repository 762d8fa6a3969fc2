// The domain's transaction surface over a Firestore transaction (all reads happen before the writes,
// as Firestore requires; the domain logic reads first).
import {
  DELETED_ACCOUNT_COLLECTION,
  DELETING_KEY,
  deleteReleasedTournamentInRounds,
  releaseDeletedAccount,
  type AccountRelease,
  type DocumentData,
  type TournamentTransaction,
} from '@fixturebook/domain';
import { FieldPath, FieldValue, type Firestore, type Transaction } from 'firebase-admin/firestore';
import type { RunTransaction } from './handlers';

// Joiners of one tournament all write its document, so under a rush most attempts conflict and retry;
// five attempts (the default) turn a busy minute into failed joins.
const MAX_ATTEMPTS = 30;
const LOCK_TIMEOUT_ROUNDS = 3;
const GRPC_ABORTED = 10;
const GRPC_INVALID_ARGUMENT = 3;
/** The most writes Firestore takes in one commit. */
export const FIRESTORE_MAX_WRITES = 500;

/** Whether an Authentication user of that uid exists. */
export type UserExists = (uid: string) => Promise<boolean>;

const byId = (a: { id: string }, b: { id: string }) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

function tournamentTransaction(
  db: Firestore,
  tx: Transaction,
  userExists: UserExists,
  noteWrite: () => void,
  maxWrites: number,
): TournamentTransaction {
  // Without an explicit order Firestore returns the lowest document id first.
  const byCode = (code: string) => db.collection('tournament').where('code', '==', code).limit(1);
  return {
    maxWrites,
    // Found outside the transaction, then read in it by id: a query read in a transaction locks the
    // whole range it scanned, so thirty joiners of one tournament would lock each other out. A code never
    // changes once made, and the by-id read still sees the latest "players".
    async findTournamentByCode(code) {
      const found = (await byCode(code).get()).docs[0];
      if (found === undefined) return null;
      const snapshot = await tx.get(found.ref);
      const data = snapshot.data();
      return data === undefined || data.code !== code ? null : { id: found.id, data };
    },
    async getTournament(id) {
      const snapshot = await tx.get(db.collection('tournament').doc(id));
      return snapshot.exists ? (snapshot.data() as DocumentData) : null;
    },
    async isCodeTaken(code) {
      return !(await tx.get(byCode(code))).empty;
    },
    async getProfile(uid) {
      const snapshot = await tx.get(db.collection('profile').doc(uid));
      return snapshot.exists ? (snapshot.data() as DocumentData) : null;
    },
    async isAccountDeleted(uid) {
      if ((await tx.get(db.collection(DELETED_ACCOUNT_COLLECTION).doc(uid))).exists) return true;
      return !(await userExists(uid));
    },
    async tournamentsOf(uid) {
      const tournaments = db.collection('tournament');
      const [asPlayer, asOwner] = await Promise.all([
        tx.get(tournaments.where('players', 'array-contains', uid)),
        tx.get(tournaments.where('owner', '==', uid)),
      ]);
      const found = new Map<string, DocumentData>();
      for (const doc of [...asPlayer.docs, ...asOwner.docs]) found.set(doc.id, doc.data());
      return [...found].map(([id, data]) => ({ id, data })).sort(byId);
    },
    async gameIdsOf(tournamentId, limit) {
      const games = db.collection('games').where('id', '==', tournamentId).orderBy(FieldPath.documentId());
      return (await tx.get(limit === undefined ? games : games.limit(limit))).docs.map((doc) => doc.id);
    },
    async getCup(id) {
      const snapshot = await tx.get(db.collection('cups').doc(id));
      return snapshot.exists ? (snapshot.data() as DocumentData) : null;
    },
    async cupGamesOf(tournamentId, cupId) {
      const games = db
        .collection('games')
        .where('id', '==', tournamentId)
        .where('cup.id', '==', cupId)
        .orderBy(FieldPath.documentId());
      return (await tx.get(games)).docs.map((doc) => ({ id: doc.id, data: doc.data() }));
    },
    async cupIdsOf(tournamentId) {
      const cups = db
        .collection('cups')
        .where('tournament', '==', tournamentId)
        .orderBy(FieldPath.documentId());
      return (await tx.get(cups)).docs.map((doc) => doc.id);
    },
    async visitIdsOf(tournamentId, limit) {
      let visits = db
        .collection('visits')
        .where('tournament', '==', tournamentId)
        .orderBy(FieldPath.documentId());
      if (limit !== undefined) visits = visits.limit(limit);
      return (await tx.get(visits)).docs.map((doc) => doc.id);
    },
    // Firestore's generated ids are 20 letters and digits, so they never hold a "-".
    newTournamentId: () => db.collection('tournament').doc().id,
    set(collection, id, data) {
      noteWrite();
      tx.set(db.collection(collection).doc(id), { ...data });
    },
    merge(collection, id, data) {
      noteWrite();
      tx.set(db.collection(collection).doc(id), { ...data }, { merge: true });
    },
    delete(collection, id) {
      noteWrite();
      tx.delete(db.collection(collection).doc(id));
    },
  };
}

/**
 * Deletes what an account held and marks it deleted, in one transaction: its seats, its tournaments
 * passed on, its profile, the marker the rules and callables check (an ID token it already holds stays
 * valid until it runs out, so the marker is what refuses it), and each tournament it was alone in with
 * as many of its games as fit in the commit. Resolves with what it let go of; those of its tournaments
 * whose games did not all fit are out of use, for `deleteReleasedTournaments`.
 */
export async function releaseAndMarkDeleted(
  db: Firestore,
  uid: string,
  options: Pick<TransactionOptions, 'maxWrites'> = {},
): Promise<AccountRelease> {
  // One write of the commit is the marker's.
  const maxWrites = (options.maxWrites ?? FIRESTORE_MAX_WRITES) - 1;
  return db.runTransaction(
    async (t: Transaction) => {
      const release = await releaseDeletedAccount(
        tournamentTransaction(
          db,
          t,
          async () => true,
          () => undefined,
          maxWrites,
        ),
        uid,
      );
      t.set(db.collection(DELETED_ACCOUNT_COLLECTION).doc(uid), { deletedAt: FieldValue.serverTimestamp() });
      return release;
    },
    { maxAttempts: MAX_ATTEMPTS },
  );
}

/** The rest of each tournament `releaseAndMarkDeleted` took out of use, in rounds of their own. */
export async function deleteReleasedTournaments(
  db: Firestore,
  tournamentIds: readonly string[],
  options: Pick<TransactionOptions, 'maxWrites'> = {},
): Promise<void> {
  const run = firestoreRunTransaction(db, async () => true, options);
  for (const id of tournamentIds) await deleteReleasedTournamentInRounds(run, id);
}

/** How many tournaments left out of use one clean-up finishes; the next run takes the rest. */
const CLEAN_UP_BATCH = 50;

/**
 * Finishes the deletions that stopped half-way: tournaments taken out of use (marked "deleting") by an
 * account's deletion or an owner's delete whose later rounds failed. Each is deleted in rounds, as the
 * call that marked it would have; one finished meanwhile by a call run again is simply gone. Resolves
 * with the ids it finished; a failure of one is logged and left for the next run.
 */
export async function finishAbandonedDeletions(
  db: Firestore,
  log: (message: string, error: unknown) => void,
  options: Pick<TransactionOptions, 'maxWrites'> = {},
): Promise<string[]> {
  const marked = await db
    .collection('tournament')
    .where(DELETING_KEY, '==', true)
    .limit(CLEAN_UP_BATCH)
    .get();
  const run = firestoreRunTransaction(db, async () => true, options);
  const finished: string[] = [];
  for (const { id } of marked.docs) {
    try {
      await deleteReleasedTournamentInRounds(run, id);
      finished.push(id);
    } catch (error) {
      log(`the deletion of tournament ${id} could not be finished`, error);
    }
  }
  return finished;
}

/**
 * Runs `work` in a Firestore transaction. A refusal (`isRefusal`) thrown before any write commits the
 * empty transaction instead of failing it: the commit releases the locks at once and is awaited, where
 * a failed transaction's rollback is best effort and never sent by a process that exits right after.
 * Any other failure goes through Firestore's own retries and rollback.
 */
export async function runReleasingOnRefusal<T>(
  db: Firestore,
  work: (tx: Transaction, noteWrite: () => void) => Promise<T>,
  isRefusal: (error: unknown) => boolean,
): Promise<T> {
  const outcome = await db.runTransaction(
    async (tx: Transaction) => {
      let wrote = false;
      try {
        return { value: await work(tx, () => (wrote = true)) };
      } catch (error) {
        if (!wrote && isRefusal(error)) return { refusal: error };
        throw error;
      }
    },
    { maxAttempts: MAX_ATTEMPTS },
  );
  if ('refusal' in outcome) throw outcome.refusal;
  return outcome.value;
}

export interface TransactionOptions {
  /** Which failures are refusals, ended with an empty commit when no write came before them. */
  readonly isRefusal?: (error: unknown) => boolean;
  /** The most writes the domain puts in one commit; Firestore's own limit unless a test wants fewer. */
  readonly maxWrites?: number;
}

/**
 * The domain's transactions over Firestore. Given `isRefusal`, a refusal found before any write ends the
 * transaction with an empty commit (see `runReleasingOnRefusal`): for a process that exits right after,
 * as the admin command line does. The callables leave refusals to Firestore's rollback, which under a
 * rush of joiners to one tournament holds up better on the emulator.
 */
export function firestoreRunTransaction(
  db: Firestore,
  userExists: UserExists,
  options: TransactionOptions = {},
): RunTransaction {
  const { isRefusal, maxWrites = FIRESTORE_MAX_WRITES } = options;
  if (isRefusal !== undefined) {
    return (work) =>
      inLockRounds(() =>
        runReleasingOnRefusal(
          db,
          (tx, noteWrite) => work(tournamentTransaction(db, tx, userExists, noteWrite, maxWrites)),
          isRefusal,
        ),
      );
  }
  return (work) =>
    inLockRounds(() =>
      db.runTransaction(
        (tx: Transaction) => work(tournamentTransaction(db, tx, userExists, () => undefined, maxWrites)),
        { maxAttempts: MAX_ATTEMPTS },
      ),
    );
}

/**
 * Whether a transaction lost to others holding the locks it needed. A read that waited too long for a
 * lock fails as ABORTED without Firestore's own retry; the emulator answers Firestore's retry of that
 * same transaction with "Transaction is invalid or closed".
 */
function lostToLocks(error: unknown): boolean {
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === GRPC_ABORTED) return true;
  return (
    code === GRPC_INVALID_ARGUMENT &&
    typeof message === 'string' &&
    message.includes('Transaction is invalid or closed')
  );
}

/**
 * Runs a whole transaction again, in a fresh one, when it lost to a rush of others (nothing of it was
 * committed): by the next round the rush has usually passed, and a join gets its real answer (often
 * "full").
 */
async function inLockRounds<T>(transaction: () => Promise<T>): Promise<T> {
  for (let round = 1; ; round++) {
    try {
      return await transaction();
    } catch (error) {
      if (round >= LOCK_TIMEOUT_ROUNDS || !lostToLocks(error)) throw error;
    }
  }
}
