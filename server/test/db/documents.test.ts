// The document store on a real SQLite file: index rows follow a document that is replaced, and the
// rules' shared reader hands out frozen documents that follow every change, also one made by another
// connection to the same file (the admin command line).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../src/db/database';
import { DocumentStore } from '../../src/db/documents';
import { canWrite } from '../../src/rules';

let dir: string;
let db: Db;
let store: DocumentStore;

// The store is made anew with its database, so no document held by the shared reader carries over
// between tests.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fixturebook-docs-'));
  db = openDatabase(dir);
  store = new DocumentStore(db);
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const ids = (docs: { id: string }[]) => docs.map((d) => d.id);

describe('the document store', () => {
  it('finds a replaced document by its new values only, and a new one by its first', () => {
    store.put('tournament', 't1', { owner: 'a', players: ['a', 'b'] });
    store.put('tournament', 't2', { owner: 'b', players: ['b'] });
    // Replaces the whole document, so the index rows for owner a and for players a and b must go.
    // Were they left behind, the queries below would still find t1 under its old values.
    store.put('tournament', 't1', { owner: 'c', players: ['c'] });
    expect(ids(store.queryEq('tournament', 'owner', 'a'))).toEqual([]);
    expect(ids(store.queryEq('tournament', 'owner', 'c'))).toEqual(['t1']);
    expect(ids(store.queryContains('tournament', 'players', 'b'))).toEqual(['t2']);
    expect(ids(store.queryContains('tournament', 'players', 'c'))).toEqual(['t1']);
    expect(store.get('tournament', 't1')).toEqual({ owner: 'c', players: ['c'] });
  });

  it('hands the shared reader frozen documents, parsed again once they change', () => {
    store.put('tournament', 't1', { players: ['a'], code: 'C' });
    const first = store.sharedReader.get('tournament', 't1');
    // The same object, not merely an equal one: an unchanged document is not parsed again for each
    // read.
    expect(store.sharedReader.get('tournament', 't1')).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    // The nested array is frozen too. As one object is handed to every reader, a change made by
    // one would otherwise be seen by all the others.
    expect(Object.isFrozen(first?.players)).toBe(true);
    expect(() => (first?.players as string[]).push('b')).toThrow(TypeError);

    store.put('tournament', 't1', { players: ['a', 'b'], code: 'C' });
    expect(store.sharedReader.get('tournament', 't1')).toEqual({ players: ['a', 'b'], code: 'C' });
    // A deletion has to reach the reader as well, or the rules would go on judging by a document
    // that is gone.
    store.delete('tournament', 't1');
    expect(store.sharedReader.get('tournament', 't1')).toBeNull();
  });

  it('lets a player in as soon as another connection enters him into the tournament', () => {
    const game = {
      collection: 'games' as const,
      id: 't1-fifa-1700000000000',
      data: { id: 't1', player1: { uid: 'a', gols: 1 }, player2: { uid: 'b', gols: 0 } },
      merge: false,
    };
    store.put('tournament', 't1', { owner: 'a', players: ['a'] });
    // This call also makes the shared reader load the tournament without b. A copy kept too long
    // would then make the checks further down fail.
    expect(canWrite('a', game, store.sharedReader)).toMatchObject({ allowed: false });

    const other = openDatabase(dir);
    try {
      // Written through another store on another connection, so the first store's own put never
      // runs and cannot tell its reader. The reader has to notice the change in the file itself.
      new DocumentStore(other).put('tournament', 't1', { owner: 'a', players: ['a', 'b'] });
    } finally {
      other.close();
    }
    // The game is the same as before and a was a player all along, so what changed the answer is
    // b's entry: both players must be in the tournament.
    expect(canWrite('a', game, store.sharedReader)).toMatchObject({ allowed: true });
    expect(canWrite('b', game, store.sharedReader)).toMatchObject({ allowed: true });
    // Someone outside the tournament stays refused, so the new reading did not simply open the
    // game to everyone.
    expect(canWrite('c', game, store.sharedReader)).toMatchObject({ allowed: false });
  });
});
