// The callables' optimistic transaction over the document store, on a real SQLite file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { enterTournament, settleCup } from '@fixturebook/domain';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../src/db/database';
import { DocumentStore } from '../../src/db/documents';
import { runTournamentTransaction } from '../../src/db/tournamentTransaction';

const EVERY_ACCOUNT = { accountExists: () => true };

describe('the callable transaction', () => {
  it('runs again when a document it read changed before it committed, so no update is lost', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fixturebook-tx-'));
    const db = openDatabase(dir);
    try {
      const store = new DocumentStore(db);
      store.put('tournament', 't1', { players: ['a'], code: 'C' });
      let attempts = 0;
      await runTournamentTransaction(
        store,
        async (tx) => {
          attempts++;
          const data = await tx.getTournament('t1');
          // Another writer commits between this attempt's read and its commit.
          if (attempts === 1) store.put('tournament', 't1', { players: ['a', 'b'], code: 'C' });
          tx.merge('tournament', 't1', { players: [...(data?.players as string[]), 'c'] });
        },
        EVERY_ACCOUNT,
      );
      expect(attempts).toBe(2);
      expect(store.get('tournament', 't1')?.players).toEqual(['a', 'b', 'c']);
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('lets no join past "maxPlayer" when thirty joins interleave between their reads and commits', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fixturebook-tx-'));
    const db = openDatabase(dir);
    try {
      const store = new DocumentStore(db);
      store.put('tournament', 't1', { players: ['owner'], code: 'C', maxPlayer: 10 });
      // Each attempt waits a turn of the event loop after its first read, so all thirty read the same
      // tournament before any commits: only the commit check keeps them from all getting in.
      const outcomes = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          runTournamentTransaction(
            store,
            async (tx) => {
              const slow = {
                ...tx,
                getProfile: async (uid: string) => {
                  await new Promise((resolve) => setImmediate(resolve));
                  return tx.getProfile(uid);
                },
              };
              return enterTournament(slow, `u${i}`, { code: 'c' });
            },
            EVERY_ACCOUNT,
          ).then(
            () => 'joined',
            (error: { code?: string }) => error.code,
          ),
        ),
      );
      expect(outcomes.filter((o) => o === 'joined').length).toBe(9);
      expect(outcomes.filter((o) => o === 'failed-precondition').length).toBe(21);
      const players = store.get('tournament', 't1')?.players as string[];
      expect(players.length).toBe(10);
      for (let i = 0; i < 30; i++) {
        const profile = store.get('profile', `u${i}`);
        expect(profile === null).toBe(!players.includes(`u${i}`));
      }
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it("settles a cup again when one of its games is stored before the settling commits, and sifts only the cup's games", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fixturebook-tx-'));
    const db = openDatabase(dir);
    try {
      const store = new DocumentStore(db);
      store.put('tournament', 't1', { players: ['a', 'b', 'c'], code: 'C', game: 'fifa', owner: 'a' });
      const cupId = 't1-cup-1';
      store.put('cups', cupId, {
        tournament: 't1',
        name: 'Kopa',
        players: ['a', 'b', 'c'],
        draw: 'rating',
        startedBy: 'a',
        status: 'open',
        createdAt: 1,
      });
      const cupGame = (a: string, b: string, round: number, tie: number, cup = cupId) => ({
        id: 't1',
        player1: { uid: a, gols: 1 },
        player2: { uid: b, gols: 0 },
        cup: { id: cup, round, tie },
      });
      // b beats c; a game of another cup and a plain game say nothing about this one.
      store.put('games', 't1-fifa-10', cupGame('b', 'c', 0, 1));
      store.put('games', 't1-fifa-11', cupGame('a', 'b', 1, 0, 't1-cup-2'));
      store.put('games', 't1-fifa-12', {
        id: 't1',
        player1: { uid: 'a', gols: 1 },
        player2: { uid: 'b', gols: 0 },
      });
      let attempts = 0;
      const result = await runTournamentTransaction(
        store,
        async (tx) => {
          attempts++;
          const racing = {
            ...tx,
            cupGamesOf: async (tournamentId: string, cup: string) => {
              const games = await tx.cupGamesOf(tournamentId, cup);
              // The final is stored between this attempt's read of the cup's games and its commit.
              if (attempts === 1) {
                expect(games.map((game) => game.id)).toEqual(['t1-fifa-10']);
                store.put('games', 't1-fifa-20', cupGame('a', 'b', 1, 0));
              }
              return games;
            },
          };
          return settleCup(racing, 'c', { cupId });
        },
        EVERY_ACCOUNT,
      );
      expect(attempts).toBe(2);
      expect(result).toEqual({ cupId, status: 'finished', champion: 'a' });
      expect(store.get('cups', cupId)).toMatchObject({ status: 'finished', champion: 'a' });
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
