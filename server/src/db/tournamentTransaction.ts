// The tournament callables' transaction on SQLite. The domain logic is asynchronous (it is shared with
// Cloud Functions), so it cannot run inside one synchronous SQLite transaction. Instead it runs like a
// Firestore transaction: reads are recorded, writes buffered, and at commit one write transaction checks
// that nothing read has changed since and applies the writes; on a clash the whole attempt runs again.
import { randomBytes, randomInt } from 'node:crypto';
import type { DocumentData, TransactionDocument, TournamentTransaction } from '@fixturebook/domain';
import type { Collection, DocData } from '@fixturebook/protocol';
import type { DocumentStore, JsonDoc } from './documents';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const MAX_ATTEMPTS = 10;

/** A 20-character id of letters and digits, like the store ids of the hosted backend (no "-"). */
export function newDocumentId(): string {
  const bytes = randomBytes(20);
  let id = '';
  for (const byte of bytes) id += ID_ALPHABET[byte % ID_ALPHABET.length];
  return id;
}

/** Uniform in [0, 1) from a cryptographic source: join codes must not be guessable. */
export function secureRandom(): number {
  return randomInt(0, 2 ** 47) / 2 ** 47;
}

export class Clash extends Error {
  constructor() {
    super('the documents changed during the transaction too often; try again');
    this.name = 'Clash';
  }
}

type Write =
  | { kind: 'set'; collection: Collection; id: string; data: DocumentData }
  | { kind: 'merge'; collection: Collection; id: string; data: DocumentData }
  | { kind: 'delete'; collection: Collection; id: string };

export interface TransactionOptions {
  /** Whether an account of that uid exists: a callable refuses a caller whose account is gone. */
  readonly accountExists: (uid: string) => boolean;
  /** Runs inside the commit, after the writes: work that must stand or fall with them. */
  readonly alsoInCommit?: () => void;
}

/**
 * The cup id a game's JSON names under "cup", or null. Most games carry no cup, and their text says so
 * without parsing.
 */
function cupIdOfJson(json: string): string | null {
  if (!json.includes('"cup"')) return null;
  const cup = (JSON.parse(json) as DocData).cup;
  return typeof cup === 'object' && cup !== null && typeof (cup as DocData).id === 'string'
    ? ((cup as DocData).id as string)
    : null;
}

/** A query's result as text, so the commit can tell whether it is still the same. */
const fingerprint = (docs: readonly JsonDoc[]) =>
  docs.map((doc) => `${doc.id}\u0000${doc.json}`).join('\u0001');

export async function runTournamentTransaction<T>(
  store: DocumentStore,
  work: (tx: TournamentTransaction) => Promise<T>,
  options: TransactionOptions,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const docReads = new Map<string, { collection: Collection; id: string; json: string | null }>();
    const queryReads = new Map<string, { run: () => string; seen: string }>();
    const accountReads = new Map<string, boolean>();
    const created = new Set<string>();
    const writes: Write[] = [];

    const readDoc = (collection: Collection, id: string): DocData | null => {
      const json = store.getJson(collection, id);
      docReads.set(`${collection}/${id}`, { collection, id, json });
      return json === null ? null : (JSON.parse(json) as DocData);
    };
    const readQuery = (key: string, query: () => JsonDoc[]): JsonDoc[] => {
      const docs = query();
      queryReads.set(key, { run: () => fingerprint(query()), seen: fingerprint(docs) });
      return docs;
    };
    const parsed = (doc: JsonDoc): TransactionDocument => ({
      id: doc.id,
      data: JSON.parse(doc.json) as DocData,
    });
    const firstWithCode = (code: string): TransactionDocument | null => {
      const first = readQuery(`code ${code}`, () => store.queryEq('tournament', 'code', code).slice(0, 1))[0];
      return first === undefined ? null : parsed(first);
    };

    const tx: TournamentTransaction = {
      findTournamentByCode: async (code) => firstWithCode(code),
      isCodeTaken: async (code) => firstWithCode(code) !== null,
      getTournament: async (id) => readDoc('tournament', id),
      getProfile: async (uid) => readDoc('profile', uid),
      isAccountDeleted: async (uid) => {
        const exists = options.accountExists(uid);
        accountReads.set(uid, exists);
        return !exists;
      },
      tournamentsOf: async (uid) => {
        const docs = readQuery(`of ${uid}`, () => {
          const byId = new Map<string, JsonDoc>();
          for (const doc of store.queryContains('tournament', 'players', uid)) byId.set(doc.id, doc);
          for (const doc of store.queryEq('tournament', 'owner', uid)) byId.set(doc.id, doc);
          return [...byId.values()].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
        });
        return docs.map(parsed);
      },
      gameIdsOf: async (tournamentId, limit) =>
        readQuery(`games ${tournamentId} ${limit ?? 'all'}`, () =>
          store.queryEq('games', 'id', tournamentId).slice(0, limit),
        ).map((doc) => doc.id),
      getCup: async (id) => readDoc('cups', id),
      // The store indexes top-level keys only, so the tournament's games are sifted by their "cup" map.
      cupGamesOf: async (tournamentId, cupId) =>
        readQuery(`cup games ${tournamentId} ${cupId}`, () =>
          store.queryEq('games', 'id', tournamentId).filter((doc) => cupIdOfJson(doc.json) === cupId),
        ).map(parsed),
      cupIdsOf: async (tournamentId) =>
        readQuery(`cups ${tournamentId}`, () => store.queryEq('cups', 'tournament', tournamentId)).map(
          (doc) => doc.id,
        ),
      visitIdsOf: async (tournamentId, limit) =>
        readQuery(`visits ${tournamentId} ${limit ?? 'all'}`, () =>
          store.queryEq('visits', 'tournament', tournamentId).slice(0, limit),
        ).map((doc) => doc.id),
      newTournamentId: () => {
        const id = newDocumentId();
        created.add(id);
        return id;
      },
      set: (collection, id, data) => void writes.push({ kind: 'set', collection, id, data }),
      merge: (collection, id, data) => void writes.push({ kind: 'merge', collection, id, data }),
      delete: (collection, id) => void writes.push({ kind: 'delete', collection, id }),
    };

    const result = await work(tx);
    try {
      // Committed on its own, not batched with other writes: a batch would let only one of many
      // concurrent joins of a tournament pass its check per round.
      store.transaction(() => {
        for (const read of docReads.values()) {
          if (store.getJson(read.collection, read.id) !== read.json) throw new Clash();
        }
        for (const read of queryReads.values()) if (read.run() !== read.seen) throw new Clash();
        for (const [uid, existed] of accountReads)
          if (options.accountExists(uid) !== existed) throw new Clash();
        for (const id of created) if (store.getJson('tournament', id) !== null) throw new Clash();
        for (const write of writes) {
          if (write.kind === 'set') store.put(write.collection, write.id, write.data);
          else if (write.kind === 'merge') store.merge(write.collection, write.id, write.data);
          else store.delete(write.collection, write.id);
        }
        options.alsoInCommit?.();
      });
      return result;
    } catch (error) {
      if (!(error instanceof Clash) || attempt >= MAX_ATTEMPTS) throw error;
    }
  }
}
