// Who hears of a tournament's games: each phone's push subscription (of one user, tied to the session
// that made it, so signing out or deleting the account takes it away) and each member's choice per
// tournament.
import type { Db } from '../db/database';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS push_subscriptions (
  endpoint TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  session_hash TEXT NOT NULL REFERENCES sessions (token_hash) ON DELETE CASCADE,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_subscriptions_by_uid ON push_subscriptions (uid);
CREATE INDEX IF NOT EXISTS push_subscriptions_by_session ON push_subscriptions (session_hash);

CREATE TABLE IF NOT EXISTS push_choices (
  tournament_id TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  PRIMARY KEY (tournament_id, uid)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS push_choices_by_uid ON push_choices (uid);
`;

export interface PushRecipient {
  readonly uid: string;
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
}

export class PushRepository {
  private readonly statements;

  constructor(private readonly db: Db) {
    db.exec(SCHEMA);
    this.statements = {
      upsert: db.prepare<[string, string, string, string, string, number]>(
        `INSERT INTO push_subscriptions (endpoint, uid, session_hash, p256dh, auth, created_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (endpoint) DO UPDATE SET uid = excluded.uid, session_hash = excluded.session_hash,
           p256dh = excluded.p256dh, auth = excluded.auth`,
      ),
      deleteOwn: db.prepare<[string, string]>(
        'DELETE FROM push_subscriptions WHERE endpoint = ? AND uid = ?',
      ),
      deleteEndpoint: db.prepare<[string]>('DELETE FROM push_subscriptions WHERE endpoint = ?'),
      setChoice: db.prepare<[string, string]>(
        'INSERT OR IGNORE INTO push_choices (tournament_id, uid) VALUES (?, ?)',
      ),
      clearChoice: db.prepare<[string, string]>(
        'DELETE FROM push_choices WHERE tournament_id = ? AND uid = ?',
      ),
      choice: db.prepare<[string, string], { uid: string }>(
        'SELECT uid FROM push_choices WHERE tournament_id = ? AND uid = ?',
      ),
      choosers: db.prepare<[string], { uid: string }>('SELECT uid FROM push_choices WHERE tournament_id = ?'),
      recipients: db.prepare<[string, number], PushRecipient>(
        `SELECT s.uid AS uid, s.endpoint AS endpoint, s.p256dh AS p256dh, s.auth AS auth
         FROM push_choices c
         JOIN push_subscriptions s ON s.uid = c.uid
         JOIN sessions n ON n.token_hash = s.session_hash
         WHERE c.tournament_id = ? AND n.expires_at > ?
         ORDER BY s.uid, s.endpoint`,
      ),
    };
  }

  /** Keeps a phone's subscription for the user of `sessionHash`; a phone that changed hands is his now. */
  subscribe(uid: string, sessionHash: string, endpoint: string, p256dh: string, auth: string): void {
    this.statements.upsert.run(endpoint, uid, sessionHash, p256dh, auth, Date.now());
  }

  unsubscribe(uid: string, endpoint: string): void {
    this.statements.deleteOwn.run(endpoint, uid);
  }

  /** A subscription the push service says is gone. */
  dropEndpoint(endpoint: string): void {
    this.statements.deleteEndpoint.run(endpoint);
  }

  setChoice(uid: string, tournamentId: string, on: boolean): void {
    if (on) this.statements.setChoice.run(tournamentId, uid);
    else this.statements.clearChoice.run(tournamentId, uid);
  }

  choice(uid: string, tournamentId: string): boolean {
    return this.statements.choice.get(tournamentId, uid) !== undefined;
  }

  /** Forgets the choices of everyone no longer among `members` (he left or was removed). */
  keepChoicesOf(tournamentId: string, members: ReadonlySet<string>): void {
    this.db.transaction(() => {
      for (const { uid } of this.statements.choosers.all(tournamentId)) {
        if (!members.has(uid)) this.statements.clearChoice.run(tournamentId, uid);
      }
    })();
  }

  /** Every phone, with a live session, of the users who chose to hear of `tournamentId`. */
  recipients(tournamentId: string, now: number = Date.now()): PushRecipient[] {
    return this.statements.recipients.all(tournamentId, now);
  }
}
