// `npm run admin -- backup <file>` as a separate process beside a running server: a complete,
// consistent copy; refusals that leave every file as it was.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DB_FILE_NAME } from '../../src/db/database';
import type { TestServer } from '../../src/testing';
import { runAdmin } from '../support/admin';
import { register, startServer } from '../support/server';

/**
 * Runs the backup command on the data folder of a live server and compares database files row by
 * row. The tests share one server and one scratch folder, so each target needs its own name, and
 * documents added by one test stay for those after it. A successful copy is judged by its rows, a
 * refusal by its exit code, its message and unchanged file listings.
 */
let server: TestServer;
let scratch: string;

const admin = (dataDir: string, ...args: string[]) => runAdmin(dataDir, args);

/**
 * Opening read-only means a missing file throws instead of being created empty. Sorting by
 * collection and id lets two files be compared with toEqual, whatever order their rows are stored
 * in.
 */
function rows(file: string): unknown[] {
  const db = new Database(file, { readonly: true });
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    return db.prepare('SELECT collection, id, data FROM docs ORDER BY collection, id').all();
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  server = await startServer();
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'fixturebook-backup-'));
  const owner = (await register(server)).uid;
  for (let i = 0; i < 5; i++) {
    await server.admin.createTournament({ owner, name: `Liga ${i}`, game: 'fifa', maxPlayer: 4 });
  }
  await server.admin.createHouseTournament({ name: 'Warzone', game: 'warzone' });
});
afterAll(async () => {
  // Both guards cover a beforeAll that failed before assigning these variables, so that cleanup
  // does not add a second error.
  await server?.close();
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

describe('admin backup', () => {
  it('copies every document of the running server into a new, sound database file', async () => {
    const target = path.join(scratch, 'copy.db');
    const run = await admin(server.dataDir, 'backup', target);
    // An exact match, so even a stray warning on stderr fails the test.
    expect(run.stderr).toBe(`data folder: ${server.dataDir}\n`);
    expect(run.code).toBe(0);
    expect(run.stdout).toContain(target);
    // One self-contained file under the chosen name, no partial copy, no journal beside it.
    expect(fs.readdirSync(scratch).filter((name) => name.startsWith('copy.db'))).toEqual(['copy.db']);
    const copied = rows(target);
    expect(copied.length).toBeGreaterThanOrEqual(7); // a profile, five tournaments, a house tournament
    expect(copied).toEqual(rows(path.join(server.dataDir, DB_FILE_NAME)));
  });

  it('the server goes on working after a backup and the copy keeps the state it was taken in', async () => {
    const target = path.join(scratch, 'before-more.db');
    expect((await admin(server.dataDir, 'backup', target)).code).toBe(0);
    const before = rows(target);
    // This write must reach the live file alone: if the copy holds n rows, it still holds n
    // afterwards and the live one n + 1.
    await server.admin.createHouseTournament({ name: 'Later', game: 'pubg' });
    expect(rows(target)).toEqual(before);
    expect(rows(path.join(server.dataDir, DB_FILE_NAME)).length).toBe(before.length + 1);
  });

  // The setups are functions because the table is built while tests are collected, before
  // beforeAll has assigned server and scratch.
  it.each([
    {
      name: 'an existing file',
      setup: () => {
        const file = path.join(scratch, 'taken.db');
        fs.writeFileSync(file, 'keep me');
        return { dataDir: server.dataDir, args: [file], code: 1, message: 'already exists', keep: file };
      },
    },
    {
      name: 'a missing folder',
      setup: () => ({
        dataDir: server.dataDir,
        args: [path.join(scratch, 'no-such-folder', 'x.db')],
        code: 1,
        message: 'does not exist',
      }),
    },
    {
      name: 'a data folder without a database',
      setup: () => {
        const empty = fs.mkdtempSync(path.join(scratch, 'empty-'));
        return { dataDir: empty, args: [path.join(scratch, 'none.db')], code: 1, message: 'no database at' };
      },
    },
    {
      name: 'no file named',
      setup: () => ({ dataDir: server.dataDir, args: [], code: 2, message: 'backup needs <file>' }),
    },
  ])('refuses $name and changes nothing', async ({ setup }) => {
    const { dataDir, args, code, message, keep } = setup() as {
      dataDir: string;
      args: string[];
      code: number;
      message: string;
      keep?: string;
    };
    // For the folder without a database this list is empty, so the later comparison also proves
    // that the refused command did not create one.
    const filesBefore = fs.readdirSync(dataDir).sort();
    const run = await admin(dataDir, 'backup', ...args);
    expect(run.code).toBe(code);
    expect(run.stderr).toContain(message);
    expect(fs.readdirSync(dataDir).sort()).toEqual(filesBefore);
    if (keep) expect(fs.readFileSync(keep, 'utf8')).toBe('keep me');
    // A refused target must not appear on disk. The case with an existing file is exempt, as its
    // file has to stay, and so is the case that names no file.
    if (args[0] && !keep) expect(fs.existsSync(args[0])).toBe(false);
  });
});
