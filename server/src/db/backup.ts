// SQLite's online backup of the open database into a new file, made self-contained afterwards.
import Database from 'better-sqlite3';
import type { Db } from './database';

/** Copies `db` into `file` while other connections keep writing; returns the number of pages copied. */
export async function copyDatabase(db: Db, file: string): Promise<number> {
  const { totalPages } = await db.backup(file);
  // One self-contained file: the copy leaves WAL mode, so it needs no -wal or -shm beside it.
  const copy = new Database(file);
  try {
    copy.pragma('journal_mode = DELETE');
  } finally {
    copy.close();
  }
  return totalPages;
}
