// Accounts and sessions. Session tokens are random and only their SHA-256 is stored, so a copy of the
// database does not let anyone sign in.
import { createHash, randomBytes } from 'node:crypto';
import type { SessionUser } from '@fixturebook/protocol';
import type { ScryptCost } from '../config';
import type { Db } from '../db/database';
import { newDocumentId } from '../db/tournamentTransaction';
import { ApiError } from '../errors';
import { judgeEmail, normalizeEmail } from './email';
import { hashPassword, verifyPassword } from './passwords';

interface AccountRow {
  uid: string;
  email: string | null;
  password_hash: string | null;
  google_sub: string | null;
}

export interface GoogleIdentity {
  readonly sub: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class Accounts {
  private readonly statements;
  /** Hashed once so an unknown address costs as much time as a wrong password. */
  private dummyHash: Promise<string> | null = null;

  constructor(
    private readonly db: Db,
    private readonly scrypt: ScryptCost,
  ) {
    this.statements = {
      byEmail: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE email = ?'),
      byUid: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE uid = ?'),
      byGoogle: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE google_sub = ?'),
      insert: db.prepare<[string, string | null, string | null, string | null, number]>(
        'INSERT INTO accounts (uid, email, password_hash, google_sub, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      // The password of an address nobody verified goes: it may be a stranger's who registered first.
      linkGoogle: db.prepare<[string, string]>(
        'UPDATE accounts SET google_sub = ?, password_hash = NULL WHERE uid = ?',
      ),
      sessionsOf: db.prepare<[string], { token_hash: string }>(
        'SELECT token_hash FROM sessions WHERE uid = ?',
      ),
      deleteSessionsOf: db.prepare<[string]>('DELETE FROM sessions WHERE uid = ?'),
      insertSession: db.prepare<[string, string, number, number]>(
        'INSERT INTO sessions (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ),
      session: db.prepare<[string, number], { uid: string; email: string | null }>(
        `SELECT a.uid AS uid, a.email AS email FROM sessions s JOIN accounts a ON a.uid = s.uid
         WHERE s.token_hash = ? AND s.expires_at > ?`,
      ),
      deleteSession: db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?'),
      deleteExpired: db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?'),
    };
  }

  exists(uid: string): boolean {
    return this.statements.byUid.get(uid) !== undefined;
  }

  async createWithPassword(email: string, password: string): Promise<SessionUser> {
    const problem = judgeEmail(email);
    if (problem !== null) throw new ApiError('invalid-argument', problem);
    const normalized = normalizeEmail(email);
    if (this.statements.byEmail.get(normalized) !== undefined) {
      throw new ApiError('already-exists', 'email is already used by another account');
    }
    const hash = await hashPassword(password, this.scrypt);
    const uid = newDocumentId();
    try {
      this.statements.insert.run(uid, normalized, hash, null, Date.now());
    } catch (error) {
      // Two registrations of one address can pass the check above while both hash.
      if (String(error).includes('UNIQUE'))
        throw new ApiError('already-exists', 'email is already used by another account');
      throw error;
    }
    return { uid, email: normalized };
  }

  /** The account when the password is right, otherwise null (also for an unknown address). */
  async checkPassword(email: string, password: string): Promise<SessionUser | null> {
    const row = this.statements.byEmail.get(normalizeEmail(email));
    if (row?.password_hash == null) {
      this.dummyHash ??= hashPassword('not a password', this.scrypt);
      await verifyPassword(password, await this.dummyHash);
      return null;
    }
    return (await verifyPassword(password, row.password_hash)) ? { uid: row.uid, email: row.email } : null;
  }

  /**
   * The account of a verified Google identity, linked by a verified address or created. Linking drops
   * the account's password and ends its sessions (their hashes are returned, so their live sockets can
   * be closed): the address was never verified at registration, so whoever set that password need not
   * be the owner of the address.
   */
  findOrCreateGoogle(identity: GoogleIdentity): { user: SessionUser; endedSessions: string[] } {
    return this.db
      .transaction((): { user: SessionUser; endedSessions: string[] } => {
        const known = this.statements.byGoogle.get(identity.sub);
        if (known !== undefined) return { user: { uid: known.uid, email: known.email }, endedSessions: [] };
        const email = identity.email === null ? null : normalizeEmail(identity.email);
        if (email !== null && identity.emailVerified) {
          const sameAddress = this.statements.byEmail.get(email);
          if (sameAddress !== undefined && sameAddress.google_sub === null) {
            this.statements.linkGoogle.run(identity.sub, sameAddress.uid);
            const endedSessions = this.statements.sessionsOf
              .all(sameAddress.uid)
              .map((row) => row.token_hash);
            this.statements.deleteSessionsOf.run(sameAddress.uid);
            return { user: { uid: sameAddress.uid, email: sameAddress.email }, endedSessions };
          }
        }
        const free = email !== null && this.statements.byEmail.get(email) === undefined;
        const uid = newDocumentId();
        this.statements.insert.run(uid, free ? email : null, null, identity.sub, Date.now());
        return { user: { uid, email: free ? email : null }, endedSessions: [] };
      })
      .immediate();
  }

  createSession(uid: string, days: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    this.statements.deleteExpired.run(now);
    this.statements.insertSession.run(hashToken(token), uid, now, now + days * 86_400_000);
    return token;
  }

  userOfSession(token: string | null): SessionUser | null {
    if (token === null || token.length === 0 || token.length > 200) return null;
    return this.statements.session.get(hashToken(token), Date.now()) ?? null;
  }

  deleteSession(token: string): void {
    this.statements.deleteSession.run(hashToken(token));
  }
}
