// The SQL of accounts and sessions. It stores what it is given: hashing, linking rules and token making
// are the account policy's (auth/accounts.ts), so this file holds no decision of its own.
import type { Db } from './database';

export interface AccountRow {
  readonly uid: string;
  readonly email: string | null;
  readonly passwordHash: string | null;
  readonly googleSub: string | null;
  /** Raised each time the password is set anew or dropped. */
  readonly credentialVersion: number;
}

export interface NewAccount extends Omit<AccountRow, 'credentialVersion'> {
  readonly createdAt: number;
}

export interface SessionAccount {
  readonly uid: string;
  readonly email: string | null;
}

/** Another account already has this e-mail address (its UNIQUE constraint refused the row). */
export class EmailTakenError extends Error {
  override name = 'EmailTakenError';
}

interface StoredAccount {
  uid: string;
  email: string | null;
  password_hash: string | null;
  google_sub: string | null;
  credential_version: number;
}

function fromStored(row: StoredAccount | undefined): AccountRow | null {
  if (row === undefined) return null;
  return {
    uid: row.uid,
    email: row.email,
    passwordHash: row.password_hash,
    googleSub: row.google_sub,
    credentialVersion: row.credential_version,
  };
}

function isEmailClash(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' && String(error).includes('accounts.email');
}

export class AccountsRepository {
  private readonly statements;

  constructor(private readonly db: Db) {
    this.statements = {
      byEmail: db.prepare<[string], StoredAccount>('SELECT * FROM accounts WHERE email = ?'),
      byUid: db.prepare<[string], StoredAccount>('SELECT * FROM accounts WHERE uid = ?'),
      byGoogle: db.prepare<[string], StoredAccount>('SELECT * FROM accounts WHERE google_sub = ?'),
      insert: db.prepare<[string, string | null, string | null, string | null, number]>(
        'INSERT INTO accounts (uid, email, password_hash, google_sub, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      setGoogleSub: db.prepare<[string, string]>('UPDATE accounts SET google_sub = ? WHERE uid = ?'),
      dropPassword: db.prepare<[string]>(
        'UPDATE accounts SET password_hash = NULL, credential_version = credential_version + 1 WHERE uid = ?',
      ),
      sessionsOf: db.prepare<[string], { token_hash: string }>(
        'SELECT token_hash FROM sessions WHERE uid = ?',
      ),
      deleteSessionsOf: db.prepare<[string]>('DELETE FROM sessions WHERE uid = ?'),
      deleteAccount: db.prepare<[string]>('DELETE FROM accounts WHERE uid = ?'),
      insertCurrentSession: db.prepare<[string, number, number, string, number]>(
        `INSERT INTO sessions (token_hash, uid, created_at, expires_at)
         SELECT ?, uid, ?, ? FROM accounts WHERE uid = ? AND credential_version = ?`,
      ),
      session: db.prepare<[string, number], SessionAccount>(
        `SELECT a.uid AS uid, a.email AS email FROM sessions s JOIN accounts a ON a.uid = s.uid
         WHERE s.token_hash = ? AND s.expires_at > ?`,
      ),
      sessionExpiry: db.prepare<[string, number], { uid: string; expiresAt: number }>(
        'SELECT uid, expires_at AS expiresAt FROM sessions WHERE token_hash = ? AND expires_at > ?',
      ),
      renewSession: db.prepare<[number, string]>('UPDATE sessions SET expires_at = ? WHERE token_hash = ?'),
      deleteSession: db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?'),
      deleteExpired: db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?'),
      setPassword: db.prepare<[string, string]>(
        'UPDATE accounts SET password_hash = ?, credential_version = credential_version + 1 WHERE uid = ?',
      ),
      rehashPassword: db.prepare<[string, string, string]>(
        'UPDATE accounts SET password_hash = ? WHERE uid = ? AND password_hash = ?',
      ),
      trustDevice: db.prepare<[string, number, string]>(
        `INSERT OR IGNORE INTO trusted_devices (token_hash, uid, created_at)
         SELECT ?, uid, ? FROM accounts WHERE uid = ?`,
      ),
      trustedDevice: db.prepare<[string, string, number], { uid: string }>(
        'SELECT uid FROM trusted_devices WHERE token_hash = ? AND uid = ? AND created_at > ?',
      ),
      forgetDevices: db.prepare<[number]>('DELETE FROM trusted_devices WHERE created_at <= ?'),
      keepLatestDevices: db.prepare<[string, string, number]>(
        `DELETE FROM trusted_devices WHERE uid = ? AND token_hash NOT IN
         (SELECT token_hash FROM trusted_devices WHERE uid = ? ORDER BY created_at DESC LIMIT ?)`,
      ),
      insertReset: db.prepare<[string, string, number]>(
        'INSERT INTO password_resets (token_hash, uid, expires_at) VALUES (?, ?, ?)',
      ),
      reset: db.prepare<[string, number], { uid: string }>(
        'SELECT uid FROM password_resets WHERE token_hash = ? AND expires_at > ?',
      ),
      deleteResetsOf: db.prepare<[string]>('DELETE FROM password_resets WHERE uid = ?'),
      deleteExpiredResets: db.prepare<[number]>('DELETE FROM password_resets WHERE expires_at <= ?'),
    };
  }

  /** Runs `fn` in one write transaction (BEGIN IMMEDIATE: read-then-write steps see no other writer). */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn).immediate();
  }

  byEmail(email: string): AccountRow | null {
    return fromStored(this.statements.byEmail.get(email));
  }

  byUid(uid: string): AccountRow | null {
    return fromStored(this.statements.byUid.get(uid));
  }

  byGoogleSub(sub: string): AccountRow | null {
    return fromStored(this.statements.byGoogle.get(sub));
  }

  /** Throws EmailTakenError when another account has the address. */
  insert(account: NewAccount): void {
    try {
      this.statements.insert.run(
        account.uid,
        account.email,
        account.passwordHash,
        account.googleSub,
        account.createdAt,
      );
    } catch (error) {
      if (isEmailClash(error)) throw new EmailTakenError(`${account.email} is already used by an account`);
      throw error;
    }
  }

  setGoogleSub(uid: string, sub: string): void {
    this.statements.setGoogleSub.run(sub, uid);
  }

  dropPassword(uid: string): void {
    this.statements.dropPassword.run(uid);
  }

  /**
   * Inserts a session only while the account still exists with the credential version a sign-in
   * checked; false when it is gone or its password was set anew or dropped meanwhile.
   */
  insertSession(
    tokenHash: string,
    uid: string,
    credentialVersion: number,
    createdAt: number,
    expiresAt: number,
  ): boolean {
    return (
      this.statements.insertCurrentSession.run(tokenHash, createdAt, expiresAt, uid, credentialVersion)
        .changes > 0
    );
  }

  /** The account of a session that has not expired at `now`. */
  accountOfSession(tokenHash: string, now: number): SessionAccount | null {
    return this.statements.session.get(tokenHash, now) ?? null;
  }

  /** The user of a session that has not expired at `now`, and when it expires. */
  sessionExpiry(tokenHash: string, now: number): { uid: string; expiresAt: number } | null {
    return this.statements.sessionExpiry.get(tokenHash, now) ?? null;
  }

  renewSession(tokenHash: string, expiresAt: number): void {
    this.statements.renewSession.run(expiresAt, tokenHash);
  }

  sessionHashesOf(uid: string): string[] {
    return this.statements.sessionsOf.all(uid).map((row) => row.token_hash);
  }

  deleteSession(tokenHash: string): void {
    this.statements.deleteSession.run(tokenHash);
  }

  deleteSessionsOf(uid: string): void {
    this.statements.deleteSessionsOf.run(uid);
  }

  /** Removes the account row; true when there was one. Its sessions must be deleted first. */
  deleteAccount(uid: string): boolean {
    return this.statements.deleteAccount.run(uid).changes > 0;
  }

  deleteExpiredSessions(now: number): void {
    this.statements.deleteExpired.run(now);
  }

  /** A new password: the credential version goes up, so sign-ins that checked the old one open nothing. */
  setPassword(uid: string, passwordHash: string): void {
    this.statements.setPassword.run(passwordHash, uid);
  }

  /**
   * The same password hashed again (at a higher cost), only while the stored hash is still `previous`;
   * the credential version stays. True when it was replaced.
   */
  rehashPassword(uid: string, previous: string, passwordHash: string): boolean {
    return this.statements.rehashPassword.run(passwordHash, uid, previous).changes > 0;
  }

  /**
   * Trusts a device for an existing account (nothing when it is gone); of its devices only the latest
   * `keep` stay trusted.
   */
  trustDevice(tokenHash: string, uid: string, now: number, keep: number): void {
    this.statements.trustDevice.run(tokenHash, now, uid);
    this.statements.keepLatestDevices.run(uid, uid, keep);
  }

  /** Whether the device was trusted for the account after `since`. */
  isTrustedDevice(tokenHash: string, uid: string, since: number): boolean {
    return this.statements.trustedDevice.get(tokenHash, uid, since) !== undefined;
  }

  forgetDevicesTrustedBefore(time: number): void {
    this.statements.forgetDevices.run(time);
  }

  insertPasswordReset(tokenHash: string, uid: string, expiresAt: number): void {
    this.statements.insertReset.run(tokenHash, uid, expiresAt);
  }

  /** The account a reset token that has not expired at `now` is for. */
  accountOfPasswordReset(tokenHash: string, now: number): string | null {
    return this.statements.reset.get(tokenHash, now)?.uid ?? null;
  }

  deletePasswordResetsOf(uid: string): void {
    this.statements.deleteResetsOf.run(uid);
  }

  deleteExpiredPasswordResets(now: number): void {
    this.statements.deleteExpiredResets.run(now);
  }
}
