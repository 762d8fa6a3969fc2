// The accounts repository on a real SQLite file: which clash counts as "e-mail taken", where a session's
// life ends, that removing sessions touches only the ones meant, and that a transaction is all or nothing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountsRepository, EmailTakenError, type NewAccount } from '../../src/db/accountsRepository';
import { openDatabase, type Db } from '../../src/db/database';

let dir: string;
let db: Db;
let repository: AccountsRepository;

// Each test gets a database file of its own, so the same uids and addresses can be used again
// without clashing.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fixturebook-accounts-'));
  db = openDatabase(dir);
  repository = new AccountsRepository(db);
});
afterEach(() => {
  // Closed before its directory is removed, since some systems refuse to delete a file that is
  // still open.
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * `more` is spread last, so a test can override any field, also with null. The address follows the
 * uid, so two accounts clash only where a test makes them.
 */
const account = (uid: string, more: Partial<NewAccount> = {}): NewAccount => ({
  uid,
  email: `${uid}@example.com`,
  passwordHash: `hash-of-${uid}`,
  googleSub: null,
  createdAt: 1,
  ...more,
});

describe('accounts', () => {
  it('a second account for an address is EmailTakenError and leaves the first as it was', () => {
    repository.insert(account('ana'));
    expect(() => repository.insert(account('other', { email: 'ana@example.com' }))).toThrow(EmailTakenError);
    expect(repository.byEmail('ana@example.com')).toEqual({
      uid: 'ana',
      email: 'ana@example.com',
      passwordHash: 'hash-of-ana',
      googleSub: null,
      credentialVersion: 0,
    });
    // The refused insert must leave no row at all, not even one without its address.
    expect(repository.byUid('other')).toBeNull();
  });

  // The uid, the address and the Google identity are each unique, and SQLite reports all three
  // clashes as constraint errors. Only the one on the address may become EmailTakenError;
  // otherwise a sign-up would be told that its address is taken when something else clashed.
  it.each([
    ['the same Google identity', account('b', { googleSub: 'g1' }), account('c', { googleSub: 'g1' })],
    ['the same uid', account('d'), account('d', { email: 'elsewhere@example.com' })],
  ])('a clash on %s is not reported as a taken address', (_name, first, second) => {
    repository.insert(first);
    // The error is caught by hand because two things are asked of it: that there was one, and that
    // it is not of the one class. A negated toThrow alone would also pass if the insert went
    // through.
    let thrown: unknown;
    try {
      repository.insert(second);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    expect(thrown).not.toBeInstanceOf(EmailTakenError);
  });

  // SQLite treats NULLs in a UNIQUE column as different from each other, so any number of Google
  // accounts can go without an address.
  it('accounts without an address may be many', () => {
    repository.insert(account('g1', { email: null, googleSub: 'sub-1' }));
    repository.insert(account('g2', { email: null, googleSub: 'sub-2' }));
    expect(repository.byGoogleSub('sub-2')?.uid).toBe('g2');
  });

  it('a transaction that throws half-way undoes its first steps', () => {
    repository.insert(account('link'));
    expect(() =>
      repository.transaction(() => {
        // Both steps succeed on their own before the throw, so finding the old values afterwards
        // shows they were rolled back together. Left half done, the account could lose its
        // password without gaining the link.
        repository.setGoogleSub('link', 'g-link');
        repository.dropPassword('link');
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(repository.byUid('link')).toMatchObject({ googleSub: null, passwordHash: 'hash-of-link' });
  });
});

describe('sessions', () => {
  beforeEach(() => {
    repository.insert(account('ana'));
    repository.insert(account('bia'));
  });

  // The end is exclusive: with an expiry of 1000 the session is live at 999 and no longer at 1000.
  it.each([
    ['before its end', 999, 'ana'],
    ['at its end', 1000, null],
    ['after its end', 5000, null],
  ])('a session is live only %s', (_when, now, uid) => {
    repository.insertSession('h-ana', 'ana', 0, 0, 1000);
    expect(repository.accountOfSession('h-ana', now)?.uid ?? null).toBe(uid);
  });

  it('sweeping expired sessions and ending the sessions of one account leave the others', () => {
    repository.insertSession('old', 'ana', 0, 0, 100);
    repository.insertSession('ana-1', 'ana', 0, 0, 10_000);
    repository.insertSession('ana-2', 'ana', 0, 0, 10_000);
    repository.insertSession('bia-1', 'bia', 0, 0, 10_000);
    // Sweeping at 100 removes the session that ends at exactly 100, in step with the rule that a
    // session is over at its end.
    repository.deleteExpiredSessions(100);
    // Sorted because the order in which the hashes come back is not part of what is tested.
    expect(repository.sessionHashesOf('ana').sort()).toEqual(['ana-1', 'ana-2']);
    repository.deleteSessionsOf('ana');
    expect(repository.sessionHashesOf('ana')).toEqual([]);
    expect(repository.sessionHashesOf('bia')).toEqual(['bia-1']);
    repository.deleteSession('bia-1');
    expect(repository.accountOfSession('bia-1', 0)).toBeNull();
  });
});

describe('sessions for a checked credential', () => {
  // Each change happens between checking the password and storing the session. Setting or dropping
  // the password, or deleting the account, must void the earlier check; a rehash keeps the same
  // password, so the check still holds. The changes are functions because `repository` is made
  // anew before each test.
  it.each([
    ['its password is set anew', () => repository.setPassword('ana', 'new-hash'), false],
    ['its password is dropped', () => repository.dropPassword('ana'), false],
    ['it is deleted', () => repository.deleteAccount('ana'), false],
    ['its password is hashed again', () => repository.rehashPassword('ana', 'hash-of-ana', 'dearer'), true],
  ])('a sign-in that checked the account before %s opens a session: %s', (_change, change, opens) => {
    repository.insert(account('ana'));
    const checked = repository.byUid('ana')!.credentialVersion;
    change();
    // insertSession compares the version it is given with the account's current one and returns
    // whether it stored a row. The line below confirms that answer by reading.
    expect(repository.insertSession('s', 'ana', checked, 0, 1000)).toBe(opens);
    expect(repository.accountOfSession('s', 0) !== null).toBe(opens);
  });

  it('hashes again only over the hash it read, and trusts no device for a deleted account', () => {
    repository.insert(account('ana'));
    // The hash the caller read is passed along, and the row changes only if it still holds that
    // hash. A password set in the meantime is thus not overwritten by a rehash of the old one.
    expect(repository.rehashPassword('ana', 'some-other-hash', 'dearer')).toBe(false);
    expect(repository.byUid('ana')?.passwordHash).toBe('hash-of-ana');
    repository.deleteAccount('ana');
    expect(() => repository.trustDevice('d1', 'ana', 0, 3)).not.toThrow();
    // The device would have been trusted at 0, and asking since -1 would accept that, so false can
    // only mean that nothing was stored.
    expect(repository.isTrustedDevice('d1', 'ana', -1)).toBe(false);
  });

  it('a database made before credential versions gets them, every account at its first', () => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir);
    const old = openDatabase(dir);
    // Puts the file back to its older shape: the tables that belong to accounts go first, accounts
    // last, and it is then made again without the credential version.
    old.exec(
      'DROP TABLE sessions; DROP TABLE trusted_devices; DROP TABLE password_resets; DROP TABLE accounts',
    );
    old.exec(`CREATE TABLE accounts (uid TEXT PRIMARY KEY, email TEXT UNIQUE, password_hash TEXT,
      google_sub TEXT UNIQUE, created_at INTEGER NOT NULL)`);
    old.prepare("INSERT INTO accounts VALUES ('ana', 'ana@example.com', 'h', NULL, 1)").run();
    old.close();
    // Opening the file is what brings it up to date. The shared variables are set again so that
    // afterEach closes this connection and not the one closed above.
    db = openDatabase(dir);
    repository = new AccountsRepository(db);
    expect(repository.byUid('ana')?.credentialVersion).toBe(0);
  });
});

describe('trusted devices', () => {
  it("keeps an account's latest devices, per account, and drops them with the account", () => {
    repository.insert(account('ana'));
    repository.insert(account('rui'));
    // Four devices at times 1 to 4 with a limit of 3: the fourth pushes out d1, the one trusted
    // longest ago.
    for (let i = 1; i <= 4; i++) repository.trustDevice(`d${i}`, 'ana', i, 3);
    // The same device id under another account is a separate entry and does not count towards the
    // first account's limit.
    repository.trustDevice('d1', 'rui', 5, 3);
    expect(['d1', 'd2', 'd3', 'd4'].map((d) => repository.isTrustedDevice(d, 'ana', 0))).toEqual([
      false,
      true,
      true,
      true,
    ]);
    expect(repository.isTrustedDevice('d1', 'rui', 0)).toBe(true);
    // Trusted before `since` counts as no longer trusted.
    expect(repository.isTrustedDevice('d2', 'ana', 2)).toBe(false);
    repository.deleteAccount('ana');
    expect(repository.isTrustedDevice('d4', 'ana', 0)).toBe(false);
    expect(repository.isTrustedDevice('d1', 'rui', 0)).toBe(true);
  });
});
