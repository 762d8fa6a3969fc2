// Accounts and sessions: the rules of registering, signing in, linking a Google identity and keeping a
// session. Session tokens are random and only their SHA-256 is stored, so a copy of the database does not
// let anyone sign in. The SQL is the repository's (db/accountsRepository.ts).
import { createHash, randomBytes } from 'node:crypto';
import type { SessionUser } from '@fixturebook/protocol';
import type { ScryptCost } from '../config';
import { EmailTakenError, type AccountsRepository } from '../db/accountsRepository';
import { newDocumentId } from '../db/tournamentTransaction';
import { ApiError } from '../errors';
import { judgeEmail, normalizeEmail } from './email';
import { hashPassword, verifyPassword } from './passwords';

export interface GoogleIdentity {
  readonly sub: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const emailTaken = () => new ApiError('already-exists', 'email is already used by another account');

export class Accounts {
  /** Hashed once so an unknown address costs as much time as a wrong password. */
  private dummyHash: Promise<string> | null = null;

  constructor(
    private readonly repository: AccountsRepository,
    private readonly scrypt: ScryptCost,
  ) {}

  exists(uid: string): boolean {
    return this.repository.byUid(uid) !== null;
  }

  /** The e-mail of each of `uids` that has an account (null for an account without one). */
  emailsOf(uids: readonly string[]): Map<string, string | null> {
    const emails = new Map<string, string | null>();
    for (const uid of uids) {
      const account = this.repository.byUid(uid);
      if (account !== null) emails.set(uid, account.email);
    }
    return emails;
  }

  async createWithPassword(email: string, password: string): Promise<SessionUser> {
    const problem = judgeEmail(email);
    if (problem !== null) throw new ApiError('invalid-argument', problem);
    const normalized = normalizeEmail(email);
    if (this.repository.byEmail(normalized) !== null) throw emailTaken();
    const hash = await hashPassword(password, this.scrypt);
    const uid = newDocumentId();
    try {
      this.repository.insert({
        uid,
        email: normalized,
        passwordHash: hash,
        googleSub: null,
        createdAt: Date.now(),
      });
    } catch (error) {
      // Two registrations of one address can pass the check above while both hash.
      if (error instanceof EmailTakenError) throw emailTaken();
      throw error;
    }
    return { uid, email: normalized };
  }

  /** The account when the password is right, otherwise null (also for an unknown address). */
  async checkPassword(email: string, password: string): Promise<SessionUser | null> {
    const row = this.repository.byEmail(normalizeEmail(email));
    if (row?.passwordHash == null) {
      this.dummyHash ??= hashPassword('not a password', this.scrypt);
      await verifyPassword(password, await this.dummyHash);
      return null;
    }
    return (await verifyPassword(password, row.passwordHash)) ? { uid: row.uid, email: row.email } : null;
  }

  /**
   * The account of a verified Google identity, linked by a verified address or created. Linking drops
   * the account's password and ends its sessions (their hashes are returned, so their live sockets can
   * be closed): the address was never verified at registration, so whoever set that password need not
   * be the owner of the address.
   */
  findOrCreateGoogle(identity: GoogleIdentity): { user: SessionUser; endedSessions: string[] } {
    const repository = this.repository;
    return repository.transaction((): { user: SessionUser; endedSessions: string[] } => {
      const known = repository.byGoogleSub(identity.sub);
      if (known !== null) return { user: { uid: known.uid, email: known.email }, endedSessions: [] };
      const email = identity.email === null ? null : normalizeEmail(identity.email);
      if (email !== null && identity.emailVerified) {
        const sameAddress = repository.byEmail(email);
        if (sameAddress !== null && sameAddress.googleSub === null) {
          repository.setGoogleSub(sameAddress.uid, identity.sub);
          repository.dropPassword(sameAddress.uid);
          const endedSessions = repository.sessionHashesOf(sameAddress.uid);
          repository.deleteSessionsOf(sameAddress.uid);
          return { user: { uid: sameAddress.uid, email: sameAddress.email }, endedSessions };
        }
      }
      const free = email !== null && repository.byEmail(email) === null;
      const uid = newDocumentId();
      repository.insert({
        uid,
        email: free ? email : null,
        passwordHash: null,
        googleSub: identity.sub,
        createdAt: Date.now(),
      });
      return { user: { uid, email: free ? email : null }, endedSessions: [] };
    });
  }

  createSession(uid: string, days: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    this.repository.deleteExpiredSessions(now);
    this.repository.insertSession(hashToken(token), uid, now, now + days * 86_400_000);
    return token;
  }

  userOfSession(token: string | null): SessionUser | null {
    if (token === null || token.length === 0 || token.length > 200) return null;
    return this.repository.accountOfSession(hashToken(token), Date.now());
  }

  /**
   * The user of a live session, as `userOfSession`; a session used in the second half of its life is
   * renewed to a full `days` from now (`renewed`), so it ends after `days` without use rather than
   * `days` after sign-in.
   */
  resumeSession(token: string | null, days: number): { user: SessionUser; renewed: boolean } | null {
    const user = this.userOfSession(token);
    if (user === null || token === null) return null;
    const now = Date.now();
    const hash = hashToken(token);
    const expiresAt = this.repository.sessionExpiry(hash, now)?.expiresAt;
    if (expiresAt === undefined) return null;
    const life = days * 86_400_000;
    if (expiresAt - now >= life / 2) return { user, renewed: false };
    this.repository.renewSession(hash, now + life);
    return { user, renewed: true };
  }

  /** The user of a live session (by its token's hash) and when it expires, or null. */
  sessionExpiry(tokenHash: string): { uid: string; expiresAt: number } | null {
    return this.repository.sessionExpiry(tokenHash, Date.now());
  }

  deleteSession(token: string): void {
    this.repository.deleteSession(hashToken(token));
  }

  /**
   * Removes an account's credentials and every one of its sessions, in one transaction (joining the
   * caller's, when there is one). Answers the hashes of the ended sessions, whose sockets must close.
   */
  deleteAccount(uid: string): string[] {
    const { repository } = this;
    return repository.transaction(() => {
      const ended = repository.sessionHashesOf(uid);
      repository.deleteSessionsOf(uid);
      repository.deleteAccount(uid);
      return ended;
    });
  }
}
