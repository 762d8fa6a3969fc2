// Opens the SQLite file with the settings every connection needs and creates the tables.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * The better-sqlite3 connection that the stores in this folder work on. They prepare their
 * statements in their constructors, and preparing fails on a missing table or column, so a file
 * has to go through openDatabase first.
 */
export type Db = Database.Database;

export const DB_FILE_NAME = 'fixturebook.db';

/**
 * A table of (collection, key, value, id) rows that finds documents by one of their values; a row goes
 * with its document when the document is deleted.
 */
function valueIndexTable(table: string): string {
  // The key begins with collection, key and value, so an equality lookup reads one contiguous
  // range, already in id order. For example, document g1 in games with "id": "t1" gives the doc_eq
  // row (games, id, "t1", g1), its value stored with the JSON quotes. The second index finds a
  // document's rows when it is rewritten or deleted.
  return `CREATE TABLE IF NOT EXISTS ${table} (
  collection TEXT NOT NULL,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  id TEXT NOT NULL,
  PRIMARY KEY (collection, key, value, id),
  FOREIGN KEY (collection, id) REFERENCES docs (collection, id) ON DELETE CASCADE
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS ${table}_by_doc ON ${table} (collection, id);`;
}

/**
 * Runs at every open, so each statement has to tolerate what already exists. IF NOT EXISTS leaves
 * an old table's columns alone: a column added here also needs a step in addMissingColumns.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS docs (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (collection, id)
) WITHOUT ROWID;

-- Top-level scalar values, for "key equals value" queries.
${valueIndexTable('doc_eq')}

-- Scalar elements of top-level arrays, for "array contains value" queries.
${valueIndexTable('doc_contains')}

-- Every committed document change, so a server sees the writes of other processes (the admin CLI).
CREATE TABLE IF NOT EXISTS changes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  collection TEXT NOT NULL,
  id TEXT NOT NULL
);

-- Facts about this database: "store_id" (made once, so clients can tell its versions from another
-- database's) and "changes_pruned_through" (the change log holds every change after this seq).
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT UNIQUE,
  password_hash TEXT,
  google_sub TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  -- Raised whenever the account's password is set anew or dropped: a session is made only for the
  -- credential a sign-in checked, so a password that was just replaced cannot open one any more.
  credential_version INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_uid ON sessions (uid);

-- Phones that have signed in to an account (by the hash of their device cookie): their failed sign-ins
-- to it are counted apart from everyone else's.
CREATE TABLE IF NOT EXISTS trusted_devices (
  token_hash TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (token_hash, uid)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS trusted_devices_by_uid ON trusted_devices (uid);

-- One-time password reset links the operator made; only the token's hash is kept.
CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS password_resets_by_uid ON password_resets (uid);
`;

/** Columns added after the first release, for databases made before them. */
function addMissingColumns(db: Db): void {
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(accounts)').all();
  // SQLite accepts a NOT NULL column on a filled table only with a non-null default; existing
  // accounts start at 0, as new ones do.
  if (!columns.some((column) => column.name === 'credential_version'))
    db.exec('ALTER TABLE accounts ADD COLUMN credential_version INTEGER NOT NULL DEFAULT 0');
}

export function databasePath(dataDir: string): string {
  return path.join(dataDir, DB_FILE_NAME);
}

export function openDatabase(dataDir: string, synchronous: 'NORMAL' | 'FULL' = 'FULL'): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(databasePath(dataDir));
  // In WAL mode readers go on while another connection writes.
  db.pragma('journal_mode = WAL');
  // FULL (the default): a write acknowledged to a client survives a power cut too, not only a crash.
  db.pragma(`synchronous = ${synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
  // Set per connection, not kept in the file. DocumentStore.delete removes only the docs row and
  // relies on the cascade for its index rows.
  db.pragma('foreign_keys = ON');
  // Waits up to 5000 ms for another connection's lock before failing; the call is synchronous, so
  // the event loop waits too.
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  // Needs the accounts table, so it follows the schema.
  addMissingColumns(db);
  // A fresh UUID is generated at each open, but OR IGNORE keeps the one stored first.
  db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('store_id', ?)").run(randomUUID());
  return db;
}
