// The callables' optimistic transaction over the document store, on a real SQLite file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../src/db/database';
import { DocumentStore } from '../../src/db/documents';
import { runTournamentTransaction } from '../../src/db/tournamentTransaction';

describe('the callable transaction', () => {
  it('runs again when a document it read changed before it committed, so no update is lost', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fixturebook-tx-'));
    const db = openDatabase(dir);
    try {
      const store = new DocumentStore(db);
      store.put('tournament', 't1', { players: ['a'], code: 'C' });
      let attempts = 0;
      await runTournamentTransaction(store, async (tx) => {
        attempts++;
        const data = await tx.getTournament('t1');
        // Another writer commits between this attempt's read and its commit.
        if (attempts === 1) store.put('tournament', 't1', { players: ['a', 'b'], code: 'C' });
        tx.merge('tournament', 't1', { players: [...(data?.players as string[]), 'c'] });
      });
      expect(attempts).toBe(2);
      expect(store.get('tournament', 't1')?.players).toEqual(['a', 'b', 'c']);
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
