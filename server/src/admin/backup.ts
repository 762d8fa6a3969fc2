// A consistent copy of the database file, taken with SQLite's online backup API while the server keeps
// running and writing. The copy is written beside its target and renamed into place when complete,
// so a failed backup never leaves a half-written file under the chosen name.
import fs from 'node:fs';
import path from 'node:path';
import { copyDatabase } from '../db/backup';
import type { Db } from '../db/database';
import { AdminError } from './api';

export async function backupDatabase(db: Db, target: string): Promise<{ file: string; pages: number }> {
  const file = path.resolve(target);
  if (fs.existsSync(file)) throw new AdminError(`${file} already exists; name a new file for the backup`);
  const folder = path.dirname(file);
  if (!fs.existsSync(folder) || !fs.statSync(folder).isDirectory()) {
    throw new AdminError(`the folder ${folder} does not exist`);
  }
  const partial = `${file}.partial-${process.pid}`;
  try {
    const pages = await copyDatabase(db, partial);
    fs.renameSync(partial, file);
    return { file, pages };
  } catch (error) {
    fs.rmSync(partial, { force: true });
    throw error;
  }
}
