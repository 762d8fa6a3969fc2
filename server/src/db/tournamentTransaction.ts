// The tournament callables' transaction on SQLite. The domain logic is asynchronous (it is shared with
// Cloud Functions), so it cannot run inside one synchronous SQLite transaction. Instead it runs like a
// Firestore transaction: reads are recorded, writes buffered, and at commit one write transaction checks
// that nothing read has changed since and applies the writes; on a clash the whole attempt runs again.
import { randomBytes, randomInt } from 'node:crypto';
import type { DocumentData, TransactionDocument, TournamentTransaction } from '@fixturebook/domain';
import type { Collection, DocData } from '@fixturebook/protocol';
import type { DocumentStore } from './documents';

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
  | { kind: 'merge'; collection: Collection; id: string; data: DocumentData };

export async function runTournamentTransaction<T>(
  store: DocumentStore,
  work: (tx: TournamentTransaction) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const docReads = new Map<string, { collection: Collection; id: string; json: string | null }>();
    const codeReads = new Map<string, string | null>();
    const created = new Set<string>();
    const writes: Write[] = [];

    const readDoc = (collection: Collection, id: string): DocData | null => {
      const json = store.getJson(collection, id);
      docReads.set(`${collection}/${id}`, { collection, id, json });
      return json === null ? null : (JSON.parse(json) as DocData);
    };
    const firstWithCode = (code: string): TransactionDocument | null => {
      const first = store.queryEq('tournament', 'code', code)[0];
      codeReads.set(code, first === undefined ? null : `${first.id}\u0000${first.json}`);
      return first === undefined ? null : { id: first.id, data: JSON.parse(first.json) as DocData };
    };

    const tx: TournamentTransaction = {
      findTournamentByCode: async (code) => firstWithCode(code),
      isCodeTaken: async (code) => firstWithCode(code) !== null,
      getTournament: async (id) => readDoc('tournament', id),
      getProfile: async (uid) => readDoc('profile', uid),
      newTournamentId: () => {
        const id = newDocumentId();
        created.add(id);
        return id;
      },
      set: (collection, id, data) => void writes.push({ kind: 'set', collection, id, data }),
      merge: (collection, id, data) => void writes.push({ kind: 'merge', collection, id, data }),
    };

    const result = await work(tx);
    try {
      // Committed on its own, not batched with other writes: a batch would let only one of many
      // concurrent joins of a tournament pass its check per round.
      store.transaction(() => {
        for (const read of docReads.values()) {
          if (store.getJson(read.collection, read.id) !== read.json) throw new Clash();
        }
        for (const [code, seen] of codeReads) {
          const first = store.queryEq('tournament', 'code', code)[0];
          if ((first === undefined ? null : `${first.id}\u0000${first.json}`) !== seen) throw new Clash();
        }
        for (const id of created) if (store.getJson('tournament', id) !== null) throw new Clash();
        for (const write of writes) {
          if (write.kind === 'set') store.put(write.collection, write.id, write.data);
          else store.merge(write.collection, write.id, write.data);
        }
      });
      return result;
    } catch (error) {
      if (!(error instanceof Clash) || attempt >= MAX_ATTEMPTS) throw error;
    }
  }
}
