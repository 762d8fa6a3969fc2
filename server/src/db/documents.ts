// The document store: JSON documents per collection plus index tables for equality and array membership,
// so live queries never scan a collection. Every write also appends to the change log.
import type { Collection, DocData } from '@fixturebook/protocol';
import type { Db } from './database';

/** A stored document with its data still as JSON text, so results can be sent without re-encoding. */
export interface JsonDoc {
  readonly id: string;
  readonly json: string;
}

export interface ChangeRow {
  readonly seq: number;
  readonly collection: Collection;
  readonly id: string;
}

/** A change with the document as it is stored now (null: deleted). */
export interface ChangeWithData extends ChangeRow {
  readonly data: string | null;
}

export type IndexValue = string | number | boolean;

/** The text a scalar is indexed under: JSON, so 1, "1" and true stay apart. */
export function indexKey(value: IndexValue): string {
  return JSON.stringify(typeof value === 'number' && Object.is(value, -0) ? 0 : value);
}

export function isIndexable(value: unknown): value is IndexValue {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

const PRUNED_THROUGH = 'changes_pruned_through';

interface PendingWrite {
  readonly job: () => unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/** Freezes a parsed document and everything in it. */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

const SHARED_LIMIT = 1000;

export class DocumentStore {
  private readonly statements;
  private pending: PendingWrite[] = [];
  /** Parsed documents for readers that only look, each with the JSON it was parsed from. */
  private readonly shared = new Map<string, { json: string; data: DocData }>();
  /** Reads documents for the access rules: parsed once while unchanged, frozen, shared by every check. */
  readonly sharedReader = { get: (collection: Collection, id: string) => this.getShared(collection, id) };
  /** Called after each outermost transaction commits. */
  onCommit: (() => void) | null = null;
  /** Group commits made by `write()` and the writes they carried, for tests and benchmarks. */
  readonly stats = { groupCommits: 0, groupedWrites: 0 };

  constructor(private readonly db: Db) {
    this.statements = {
      get: db.prepare<[string, string], { data: string }>(
        'SELECT data FROM docs WHERE collection = ? AND id = ?',
      ),
      insert: db.prepare<[string, string, string]>(
        'INSERT INTO docs (collection, id, data) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO NOTHING',
      ),
      update: db.prepare<[string, string, string]>(
        'UPDATE docs SET data = ? WHERE collection = ? AND id = ?',
      ),
      delete: db.prepare<[string, string]>('DELETE FROM docs WHERE collection = ? AND id = ?'),
      clearEq: db.prepare<[string, string]>('DELETE FROM doc_eq WHERE collection = ? AND id = ?'),
      clearContains: db.prepare<[string, string]>('DELETE FROM doc_contains WHERE collection = ? AND id = ?'),
      addEq: db.prepare<[string, string, string, string]>(
        'INSERT OR IGNORE INTO doc_eq (collection, key, value, id) VALUES (?, ?, ?, ?)',
      ),
      addContains: db.prepare<[string, string, string, string]>(
        'INSERT OR IGNORE INTO doc_contains (collection, key, value, id) VALUES (?, ?, ?, ?)',
      ),
      queryEq: db.prepare<[string, string, string], { id: string; data: string }>(
        `SELECT d.id AS id, d.data AS data FROM doc_eq e
         JOIN docs d ON d.collection = e.collection AND d.id = e.id
         WHERE e.collection = ? AND e.key = ? AND e.value = ? ORDER BY e.id`,
      ),
      queryContains: db.prepare<[string, string, string], { id: string; data: string }>(
        `SELECT d.id AS id, d.data AS data FROM doc_contains c
         JOIN docs d ON d.collection = c.collection AND d.id = c.id
         WHERE c.collection = ? AND c.key = ? AND c.value = ? ORDER BY c.id`,
      ),
      queryLatest: db.prepare<[string, string, string, string, number], { id: string; data: string }>(
        `SELECT d.id AS id, d.data AS data FROM doc_eq e
         JOIN docs d ON d.collection = e.collection AND d.id = e.id
         WHERE e.collection = ? AND e.key = ? AND e.value = ? AND e.id > ? ORDER BY e.id DESC LIMIT ?`,
      ),
      list: db.prepare<[string], { id: string; data: string }>(
        'SELECT id, data FROM docs WHERE collection = ? ORDER BY id',
      ),
      logChange: db.prepare<[string, string]>('INSERT INTO changes (collection, id) VALUES (?, ?)'),
      changesSince: db.prepare<[number], ChangeRow>(
        'SELECT seq, collection, id FROM changes WHERE seq > ? ORDER BY seq',
      ),
      changesWithData: db.prepare<[number], ChangeWithData>(
        `SELECT c.seq AS seq, c.collection AS collection, c.id AS id, d.data AS data FROM changes c
         LEFT JOIN docs d ON d.collection = c.collection AND d.id = c.id
         WHERE c.seq > ? ORDER BY c.seq`,
      ),
      changedIds: db.prepare<[string, number, number], { id: string }>(
        'SELECT DISTINCT id FROM changes WHERE collection = ? AND seq > ? AND seq <= ?',
      ),
      // AUTOINCREMENT's own counter: it never goes back, even when the whole log has been pruned.
      lastSeq: db.prepare<[], { seq: number | null }>(
        "SELECT seq FROM sqlite_sequence WHERE name = 'changes'",
      ),
      prune: db.prepare<[number]>('DELETE FROM changes WHERE seq <= ?'),
      getMeta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
      setMeta: db.prepare<[string, string]>(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      ),
    };
  }

  /**
   * Runs `fn` in one write transaction (BEGIN IMMEDIATE, so a second process waits instead of failing
   * half-way). Nested calls join the outer transaction.
   */
  transaction<T>(fn: () => T): T {
    if (this.db.inTransaction) return fn();
    const result = this.db.transaction(fn).immediate();
    this.onCommit?.();
    return result;
  }

  /**
   * Runs `job` in a write transaction shared with the other writes that arrive in the same turn of the
   * event loop: one commit (and one disk sync) for all of them. Each job runs in its own savepoint, so
   * one that throws is undone alone and its caller gets the error; the others commit.
   */
  write<T>(job: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ job, resolve: resolve as (value: unknown) => void, reject });
      if (this.pending.length === 1) setImmediate(() => this.commitPending());
    });
  }

  private commitPending(): void {
    const batch = this.pending;
    this.pending = [];
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    try {
      this.transaction(() => {
        for (const item of batch) {
          try {
            outcomes.push({ ok: true, value: this.db.transaction(item.job)() });
          } catch (error) {
            outcomes.push({ ok: false, error });
          }
        }
      });
    } catch (error) {
      for (const item of batch) item.reject(error);
      return;
    }
    this.stats.groupCommits++;
    this.stats.groupedWrites += batch.length;
    batch.forEach((item, i) => {
      const outcome = outcomes[i];
      if (outcome?.ok) item.resolve(outcome.value);
      else item.reject(outcome?.error);
    });
  }

  getJson(collection: Collection, id: string): string | null {
    return this.statements.get.get(collection, id)?.data ?? null;
  }

  get(collection: Collection, id: string): DocData | null {
    const json = this.getJson(collection, id);
    return json === null ? null : (JSON.parse(json) as DocData);
  }

  /**
   * The document frozen: the same object as long as its stored JSON is the same, so a tournament of a
   * hundred players is not parsed again at every game written to it.
   */
  getShared(collection: Collection, id: string): DocData | null {
    const json = this.getJson(collection, id);
    if (json === null) return null;
    const key = `${collection}\u0000${id}`;
    const hit = this.shared.get(key);
    if (hit?.json === json) return hit.data;
    const data = deepFreeze(JSON.parse(json) as DocData);
    if (this.shared.size >= SHARED_LIMIT) this.shared.clear();
    this.shared.set(key, { json, data });
    return data;
  }

  queryEq(collection: Collection, key: string, value: IndexValue): JsonDoc[] {
    return this.statements.queryEq
      .all(collection, key, indexKey(value))
      .map((row) => ({ id: row.id, json: row.data }));
  }

  queryContains(collection: Collection, key: string, value: IndexValue): JsonDoc[] {
    return this.statements.queryContains
      .all(collection, key, indexKey(value))
      .map((row) => ({ id: row.id, json: row.data }));
  }

  /**
   * The `limit` documents with the largest ids among those whose `key` equals `value` (and whose id is
   * above `after`, when given), in ascending id: read from the index's end, however many there are.
   */
  queryLatest(
    collection: Collection,
    key: string,
    value: IndexValue,
    after: string | undefined,
    limit: number,
  ): JsonDoc[] {
    return this.statements.queryLatest
      .all(collection, key, indexKey(value), after ?? '', limit)
      .map((row) => ({ id: row.id, json: row.data }))
      .reverse();
  }

  list(collection: Collection): JsonDoc[] {
    return this.statements.list.all(collection).map((row) => ({ id: row.id, json: row.data }));
  }

  /** Creates or replaces a document whole. */
  put(collection: Collection, id: string, data: DocData): void {
    this.transaction(() => {
      const s = this.statements;
      const json = JSON.stringify(data);
      // A new document (most writes: games) has no index rows to clear.
      if (s.insert.run(collection, id, json).changes === 0) {
        s.update.run(json, collection, id);
        s.clearEq.run(collection, id);
        s.clearContains.run(collection, id);
      }
      for (const [key, value] of Object.entries(data)) {
        if (isIndexable(value)) s.addEq.run(collection, key, indexKey(value), id);
        else if (Array.isArray(value)) {
          for (const element of value) {
            if (isIndexable(element)) s.addContains.run(collection, key, indexKey(element), id);
          }
        }
      }
      s.logChange.run(collection, id);
    });
  }

  /** Merges `patch` into the document (maps merged key by key, everything else replaced) and returns the result. */
  merge(collection: Collection, id: string, patch: DocData): DocData {
    return this.transaction(() => {
      const merged = mergeData(this.get(collection, id) ?? {}, patch);
      this.put(collection, id, merged);
      return merged;
    });
  }

  /** Deletes a document; true when it existed. */
  delete(collection: Collection, id: string): boolean {
    return this.transaction(() => {
      const removed = this.statements.delete.run(collection, id).changes > 0;
      if (removed) this.statements.logChange.run(collection, id);
      return removed;
    });
  }

  changesSince(seq: number): ChangeRow[] {
    return this.statements.changesSince.all(seq);
  }

  /** The same changes, each with its document's current JSON, read in one statement. */
  changesWithDataSince(seq: number): ChangeWithData[] {
    return this.statements.changesWithData.all(seq);
  }

  lastChangeSeq(): number {
    return this.statements.lastSeq.get()?.seq ?? 0;
  }

  /** Ids of `collection` changed after `afterSeq` up to `upToSeq`, each once. */
  changedIdsSince(collection: Collection, afterSeq: number, upToSeq: number): string[] {
    return this.statements.changedIds.all(collection, afterSeq, upToSeq).map((row) => row.id);
  }

  /** Forgets the changes up to `upToSeq`; the log then answers only for versions from there on. */
  pruneChanges(upToSeq: number): void {
    this.db.transaction(() => {
      if (upToSeq <= this.prunedThrough()) return;
      this.statements.prune.run(upToSeq);
      this.statements.setMeta.run(PRUNED_THROUGH, String(upToSeq));
    })();
  }

  /** The log holds every change after this seq. */
  prunedThrough(): number {
    return Number(this.statements.getMeta.get(PRUNED_THROUGH)?.value ?? 0);
  }

  /** Made once per database file: versions of one store mean nothing in another. */
  storeId(): string {
    return this.statements.getMeta.get('store_id')?.value ?? '';
  }

  /** SQLite's data_version: it moves when another connection (the admin CLI) commits to the file. */
  dataVersion(): number {
    return this.db.pragma('data_version', { simple: true }) as number;
  }
}

function isPlainMap(value: unknown): value is DocData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A merge write: nested maps merge key by key, any other value replaces what was there. */
export function mergeData(base: DocData, patch: DocData): DocData {
  const result: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    const current = Object.hasOwn(result, key) ? result[key] : undefined;
    const next = isPlainMap(value) && isPlainMap(current) ? mergeData(current, value) : value;
    // defineProperty, not assignment: a key "__proto__" stays a plain key instead of changing the prototype.
    Object.defineProperty(result, key, { value: next, enumerable: true, writable: true, configurable: true });
  }
  return result;
}
