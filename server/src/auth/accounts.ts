// Accounts and sessions: the rules of registering, signing in, linking a Google identity and keeping a
// session. Session tokens are random and only their SHA-256 is stored, so a copy of the database does not
// let anyone sign in. The SQL is the repository's (db/accountsRepository.ts).
import { createHash, randomBytes } from 'node:crypto';
import type { SessionUser } from '@fixturebook/protocol';
import { EmailTakenError, type AccountsRepository } from '../db/accountsRepository';
import { newDocumentId } from '../db/tournamentTransaction';
import { ApiError } from '../errors';
import { judgeEmail, normalizeEmail } from './email';
import type { PasswordHasher } from './passwords';

export interface GoogleIdentity {
  readonly sub: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
}

/** An account as a sign-in found it: the session it opens must be for this very credential. */
export interface CheckedAccount {
  readonly user: SessionUser;
  readonly credentialVersion: number;
}

/** A session and a device token, made together for one account. */
export interface OpenedSession {
  readonly token: string;
  /** The token of the device cookie, when the phone is to be trusted for the account. */
  readonly deviceToken: string | null;
}

/** A sign-in whose account was deleted, or had its password set anew, after its check. */
export const SESSION_REFUSED =
  'the account changed while signing in (a new password, or deleted); sign in again';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const emailTaken = () => new ApiError('already-exists', 'email is already used by another account');

/** How long a phone stays trusted for an account after its last sign-in to it. */
const DEVICE_TRUST_MS = 365 * 86_400_000;
/** The phones an account keeps trusted (each sign-in trusts its phone anew). */
const TRUSTED_DEVICES_KEPT = 20;
/** How long a reset link works. */
export const PASSWORD_RESET_MS = 3600_000;

export const RESET_LINK_REFUSED = 'this reset link has been used or has expired; ask for a new one';

const newToken = () => randomBytes(32).toString('base64url');

export class Accounts {
  /** Hashed once so an unknown address costs as much time as a wrong password. */
  private dummyHash: Promise<string> | null = null;

  constructor(
    private readonly repository: AccountsRepository,
    private readonly passwords: PasswordHasher,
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

  async createWithPassword(email: string, password: string): Promise<CheckedAccount> {
    const problem = judgeEmail(email);
    if (problem !== null) throw new ApiError('invalid-argument', problem);
    const normalized = normalizeEmail(email);
    if (this.repository.byEmail(normalized) !== null) throw emailTaken();
    const hash = await this.passwords.hash(password);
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
    return { user: { uid, email: normalized }, credentialVersion: 0 };
  }

  /** The account when the password is right, otherwise null (also for an unknown address). */
  async checkPassword(email: string, password: string): Promise<CheckedAccount | null> {
    const row = this.repository.byEmail(normalizeEmail(email));
    if (row?.passwordHash == null) {
      this.dummyHash ??= this.passwords.hash('not a password');
      await this.passwords.verify(password, await this.dummyHash);
      return null;
    }
    if (!(await this.passwords.verify(password, row.passwordHash))) return null;
    if (this.passwords.needsRehash(row.passwordHash)) {
      // Hashed at a cost lower than today's: worked again now that the password is known. Only over
      // the hash that was checked; the credential stays the same, so no session ends.
      const stronger = await this.passwords.hash(password);
      this.repository.rehashPassword(row.uid, row.passwordHash, stronger);
    }
    return { user: { uid: row.uid, email: row.email }, credentialVersion: row.credentialVersion };
  }

  /**
   * The account of a verified Google identity, linked by a verified address or created. Linking drops
   * the account's password and ends its sessions (their hashes are returned, so their live sockets can
   * be closed): the address was never verified at registration, so whoever set that password need not
   * be the owner of the address.
   */
  findOrCreateGoogle(identity: GoogleIdentity): CheckedAccount & { endedSessions: string[] } {
    const repository = this.repository;
    return repository.transaction((): CheckedAccount & { endedSessions: string[] } => {
      const known = repository.byGoogleSub(identity.sub);
      if (known !== null)
        return {
          user: { uid: known.uid, email: known.email },
          credentialVersion: known.credentialVersion,
          endedSessions: [],
        };
      const email = identity.email === null ? null : normalizeEmail(identity.email);
      if (email !== null && identity.emailVerified) {
        const sameAddress = repository.byEmail(email);
        if (sameAddress !== null && sameAddress.googleSub === null) {
          repository.setGoogleSub(sameAddress.uid, identity.sub);
          repository.dropPassword(sameAddress.uid);
          const endedSessions = repository.sessionHashesOf(sameAddress.uid);
          repository.deleteSessionsOf(sameAddress.uid);
          return {
            user: { uid: sameAddress.uid, email: sameAddress.email },
            credentialVersion: sameAddress.credentialVersion + 1,
            endedSessions,
          };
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
      return { user: { uid, email: free ? email : null }, credentialVersion: 0, endedSessions: [] };
    });
  }

  /** The uid of the account with that address, or null. */
  uidOfEmail(email: string): string | null {
    return this.repository.byEmail(normalizeEmail(email))?.uid ?? null;
  }

  isTrustedDevice(deviceToken: string | null, uid: string): boolean {
    if (deviceToken === null || deviceToken.length === 0 || deviceToken.length > 200) return false;
    return this.repository.isTrustedDevice(hashToken(deviceToken), uid, Date.now() - DEVICE_TRUST_MS);
  }

  /**
   * A one-time token that sets a new password for the account of `email`, valid for an hour. Earlier
   * tokens of the account stop working: only the latest link an operator handed out is good.
   */
  createPasswordReset(email: string): { token: string; uid: string; expiresAt: number } {
    const uid = this.uidOfEmail(email);
    if (uid === null) throw new ApiError('not-found', `no account has the e-mail ${normalizeEmail(email)}`);
    const token = newToken();
    const now = Date.now();
    const expiresAt = now + PASSWORD_RESET_MS;
    this.repository.transaction(() => {
      this.repository.deleteExpiredPasswordResets(now);
      this.repository.deletePasswordResetsOf(uid);
      this.repository.insertPasswordReset(hashToken(token), uid, expiresAt);
    });
    return { token, uid, expiresAt };
  }

  /**
   * Sets a new password with a reset token, once: the token and every other one of the account go, and
   * so does every session (their hashes are returned, so their live sockets can be closed).
   */
  async resetPassword(
    token: string,
    password: string,
  ): Promise<CheckedAccount & { endedSessions: string[] }> {
    const tokenHash = hashToken(token);
    if (this.repository.accountOfPasswordReset(tokenHash, Date.now()) === null) {
      throw new ApiError('permission-denied', RESET_LINK_REFUSED);
    }
    const hash = await this.passwords.hash(password);
    const { repository } = this;
    return repository.transaction(() => {
      // Read again after hashing: two uses of one link at once must not both pass.
      const uid = repository.accountOfPasswordReset(tokenHash, Date.now());
      const row = uid === null ? null : repository.byUid(uid);
      if (uid === null || row === null) throw new ApiError('permission-denied', RESET_LINK_REFUSED);
      repository.setPassword(uid, hash);
      repository.deletePasswordResetsOf(uid);
      const endedSessions = repository.sessionHashesOf(uid);
      repository.deleteSessionsOf(uid);
      return { user: { uid, email: row.email }, credentialVersion: row.credentialVersion + 1, endedSessions };
    });
  }

  /**
   * A session for the account a sign-in checked, in one transaction that refuses it (SESSION_REFUSED)
   * unless the account still exists with that credential: a reset or a deletion committed while the
   * password was being checked wins. With `trustDevice` the phone is trusted for the account from now
   * on, with a fresh device token, never one the phone sent: a token planted in a browser must not
   * become trusted, or its planter could share the owner's count of failures.
   */
  openSession(account: CheckedAccount, days: number, trustDevice: boolean): OpenedSession {
    const token = newToken();
    const deviceToken = trustDevice ? newToken() : null;
    const now = Date.now();
    const { uid } = account.user;
    const { repository } = this;
    repository.transaction(() => {
      repository.deleteExpiredSessions(now);
      if (
        !repository.insertSession(
          hashToken(token),
          uid,
          account.credentialVersion,
          now,
          now + days * 86_400_000,
        )
      )
        throw new ApiError('unauthenticated', SESSION_REFUSED);
      if (deviceToken !== null) {
        repository.forgetDevicesTrustedBefore(now - DEVICE_TRUST_MS);
        repository.trustDevice(hashToken(deviceToken), uid, now, TRUSTED_DEVICES_KEPT);
      }
    });
    return { token, deviceToken };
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
