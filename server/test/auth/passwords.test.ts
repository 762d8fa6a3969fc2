// Password hashes at the guidance's cost: which costs meet it, hashes of a lower cost worked again at the
// next successful sign-in, and a bound on how many hashes run at once.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SCRYPT,
  meetsScryptGuidance,
  OWASP_SCRYPT_MINIMUMS,
  type ScryptCost,
} from '../../src/config';
import { hashPassword, isWeakerThan, Turns } from '../../src/auth/passwords';
import { openDatabase } from '../../src/db/database';
import { FAST_SCRYPT, get, post, startServer } from '../support/server';

describe('the cost of a hash', () => {
  // Each row is a cost and whether it meets the guidance. The rows built from
  // OWASP_SCRYPT_MINIMUMS show that every listed set is met by itself. The refused rows show that
  // one strong parameter does not make up for another: N=2^16 fails with a single pass, and N=2^17
  // fails once r drops from 8 to 4.
  it.each<[string, ScryptCost, boolean]>([
    ['the default', DEFAULT_SCRYPT, true],
    ...OWASP_SCRYPT_MINIMUMS.map((set): [string, ScryptCost, boolean] => [
      `N=${set.N} r=${set.r} p=${set.p}`,
      set,
      true,
    ]),
    ['more memory than a set, as many passes', { N: 2 ** 15, r: 8, p: 5 }, true],
    ['the former default, N=2^14 r=8 p=2', { N: 2 ** 14, r: 8, p: 2 }, false],
    ['N=2^16 with one pass', { N: 2 ** 16, r: 8, p: 1 }, false],
    ['N=2^17 with a smaller block', { N: 2 ** 17, r: 4, p: 1 }, false],
    ["the tests' cheap hash", FAST_SCRYPT, false],
  ])('%s meets the OWASP minimum: %s', (_name, cost, meets) => {
    expect(meetsScryptGuidance(cost)).toBe(meets);
  });

  it('says a stored hash is to be worked again when any of its parameters is below the cost', async () => {
    // One real hash serves all the comparisons below, because its parameters are read back out of
    // the stored string.
    const cheap = await hashPassword('secret1', FAST_SCRYPT);
    expect(isWeakerThan(cheap, FAST_SCRYPT)).toBe(false);
    expect(isWeakerThan(cheap, { ...FAST_SCRYPT, p: 2 })).toBe(true);
    expect(isWeakerThan(cheap, { ...FAST_SCRYPT, N: 2048 })).toBe(true);
    // Half of N is a lower cost than the hash already has, so a lowered setting leaves stored
    // hashes alone.
    expect(isWeakerThan(cheap, { N: 512, r: 8, p: 1 })).toBe(false);
    // A string that cannot be read as a hash counts as weaker and does not throw.
    expect(isWeakerThan('not a hash', FAST_SCRYPT)).toBe(true);
  });
});

describe('hashes at once', () => {
  it('runs at most its number of jobs at once, the rest in turn, also past a job that fails', async () => {
    const turns = new Turns(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    // The outer call only builds the job. Nothing runs until Turns calls the inner function, so
    // `started` records the order Turns chose.
    const job = (i: number) => async () => {
      started.push(i);
      running++;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Counted down before the throw, so the failing job does not stay in `running` and push
      // `most` above the limit.
      running--;
      if (i === 3) throw new Error('this one fails');
      return i;
    };
    // With Promise.all the rejection of job 3 would end the wait while later jobs were still
    // queued.
    const results = await Promise.allSettled(Array.from({ length: 10 }, (_, i) => turns.run(job(i))));
    // Exactly 2 checks both sides: never more than two at once, and the second place really used.
    expect(most).toBe(2);
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(results.map((r) => r.status)).toEqual([
      ...Array(3).fill('fulfilled'),
      'rejected',
      ...Array(6).fill('fulfilled'),
    ]);
  });
});

describe('a hash of a lower cost', () => {
  it('is worked again at the current cost at its next right sign-in, and only then', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fixturebook-rehash-'));
    const email = 'old-hash@example.com';
    // Reads the hash through a connection of its own, closed after each read, since the servers'
    // own connections are out of reach here.
    const stored = () => {
      const db = openDatabase(dataDir);
      try {
        return db
          .prepare<[string], { h: string }>('SELECT password_hash AS h FROM accounts WHERE email = ?')
          .get(email)!.h;
      } finally {
        db.close();
      }
    };
    try {
      const before = await startServer({ dataDir });
      const registered = await post(before, '/api/auth/register', { email, password: 'secret1' });
      // The first server is closed before the second opens the same directory, so the second finds
      // the account as a restart would.
      await before.close();
      const old = stored();
      expect(old).toMatch(/^scrypt\$1024\$8\$1\$/);

      const dearer = { N: 2048, r: 8, p: 2 };
      const after = await startServer({ dataDir, settings: { scrypt: dearer } });
      try {
        expect((await post(after, '/api/auth/signin', { email, password: 'wrong-1' })).status).toBe(401);
        // A wrong password must not replace the hash, or the account would afterwards open with
        // that wrong password.
        expect(stored()).toBe(old);
        expect((await post(after, '/api/auth/signin', { email, password: 'secret1' })).status).toBe(200);
        const upgraded = stored();
        expect(upgraded).toMatch(/^scrypt\$2048\$8\$2\$/);
        // The same password, so the same credential: it signs in again and no session ended.
        expect((await post(after, '/api/auth/signin', { email, password: 'secret1' })).status).toBe(200);
        expect(stored()).toBe(upgraded);
        // This cookie dates from the registration, before the restart and the new hash. That it
        // still answers shows the session is kept in the data directory and outlives the rehash.
        const cookie = registered.headers.get('set-cookie')!.match(/fb_session=[^;]*/)![0];
        expect((await get(after, '/api/auth/session', cookie)).body.user.email).toBe(email);
      } finally {
        await after.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
