// Notifications of a tournament's games through Firebase Cloud Messaging: run after a game is recorded
// or its goals corrected (a Firestore trigger, after the commit, off the write's path). Its other members
// who turned notifications on for the tournament hear of it on each phone whose token they keep in
// users/<uid>/pushTokens, worded from the same message as the embedded server's Web Push. Tokens FCM
// says are no longer valid are deleted.
//
// Folding a burst: a function has no memory between runs and a per-tournament queue would need a task
// queue of its own, so each run tells of the whole recent window instead: the games recorded and
// corrected by others within the last FOLD_WINDOW_MS, read at send time. Every message of a tournament
// carries the same Web Push topic and the same notification tag, so the newer one replaces the older,
// in the push service's queue and in the phone's tray: a burst shows as one notification that counts it.
import { createHash } from 'node:crypto';
import {
  emailHint,
  gameNewsFor,
  gameTimeMs,
  hasSameNames,
  pickerLabels,
  tournamentIdOfGame,
  UNKNOWN_NAME,
  DELETED_ACCOUNT_COLLECTION,
  type EmailsOf,
  type GameEvent,
  type ProfileData,
} from '@fixturebook/domain';
import { FieldPath, type DocumentReference, type Firestore } from 'firebase-admin/firestore';

export const USERS_COLLECTION = 'users';
export const PUSH_TOKENS = 'pushTokens';
export const PUSH_CHOICES = 'pushChoices';

/** How far back a notification counts the others' games and corrections. */
export const FOLD_WINDOW_MS = 10 * 60_000;
/** Games are corrected within a day of their time (the owner later too: then only that correction). */
const CORRECTION_LOOKBACK_MS = 24 * 3600_000;
/** A notification nobody's phone could take within a day is not worth showing any more. */
export const TTL_SECONDS = 24 * 3600;

type Data = Readonly<Record<string, unknown>>;

/** The message a phone's service worker words, as the embedded server pushes it. */
export interface GamesMessage {
  readonly type: 'games';
  readonly tournamentId: string;
  readonly tournamentName: string;
  readonly count: number;
  readonly corrections?: number;
  readonly last: { name1: string; gols1: number; name2: string; gols2: number };
  readonly lastCorrected?: boolean;
}

export interface PushSend {
  readonly token: string;
  readonly message: GamesMessage;
}

/**
 * Sends the messages; resolves with the tokens FCM said are not (or no longer) valid. Replaced by a
 * recorder in tests: the emulators cannot reach FCM.
 */
export type PushSender = (sends: readonly PushSend[]) => Promise<readonly string[]>;

export interface GameNotificationDeps {
  readonly db: Firestore;
  readonly send: PushSender;
  readonly emailsOf: EmailsOf;
  readonly now?: () => number;
  readonly log: (message: string, error?: unknown) => void;
}

/** The Web Push topic of a tournament's messages: a newer one replaces one not yet delivered. */
export function topicOf(tournamentId: string): string {
  return createHash('sha256').update(tournamentId).digest('base64url').slice(0, 32);
}

function side(value: unknown): { uid: string; gols: number } | null {
  if (typeof value !== 'object' || value === null) return null;
  const { uid, gols } = value as Record<string, unknown>;
  return typeof uid === 'string' && typeof gols === 'number' ? { uid, gols } : null;
}

function eventOf(gameId: string, game: Data, kind: GameEvent['kind'], writer: string): GameEvent | null {
  const one = side(game.player1);
  const two = side(game.player2);
  if (one === null || two === null) return null;
  return { gameId, kind, writer, uid1: one.uid, gols1: one.gols, uid2: two.uid, gols2: two.gols };
}

const goals = (game: Data) => `${side(game.player1)?.gols}-${side(game.player2)?.gols}`;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * What a write to games/<gameId> tells: a new game, a correction of its goals, or nothing (a deletion,
 * a correction that left the goals as they were). `authId` is the writer where the event names one.
 */
export function eventOfWrite(
  gameId: string,
  before: Data | null,
  after: Data | null,
  authId: string | undefined,
): GameEvent | null {
  if (after === null) return null;
  if (before === null) return eventOf(gameId, after, 'new', text(after.by) || (authId ?? ''));
  if (goals(before) === goals(after)) return null;
  return eventOf(gameId, after, 'corrected', text(after.correctedBy) || (authId ?? ''));
}

export function makeGameNotifications(deps: GameNotificationDeps) {
  const { db, log } = deps;
  const now = deps.now ?? Date.now;

  /** The others' games and corrections of the window, in the order they happened, ending with `event`. */
  async function recentEvents(tournamentId: string, event: GameEvent): Promise<GameEvent[]> {
    const from = now() - CORRECTION_LOOKBACK_MS;
    const windowStart = now() - FOLD_WINDOW_MS;
    const prefix = `${tournamentId}-fifa-`;
    const snapshot = await db
      .collection('games')
      .orderBy(FieldPath.documentId())
      .startAt(`${prefix}${from}`)
      .endAt(`${prefix}\uf8ff`)
      .get();
    const timed: { at: number; event: GameEvent }[] = [];
    // The written game comes too (its recording within the window, say, when this is its correction);
    // the news counts each game once.
    for (const doc of snapshot.docs) {
      const game = doc.data();
      const at = gameTimeMs(doc.id);
      if (at !== null && at >= windowStart) {
        const recorded = eventOf(doc.id, game, 'new', text(game.by));
        if (recorded !== null) timed.push({ at, event: recorded });
      }
      const correctedAt = game.correctedAt;
      if (typeof correctedAt === 'number' && correctedAt >= windowStart) {
        const corrected = eventOf(doc.id, game, 'corrected', text(game.correctedBy));
        if (corrected !== null) timed.push({ at: correctedAt, event: corrected });
      }
    }
    timed.sort((a, b) => a.at - b.at);
    return [...timed.map((t) => t.event), event];
  }

  /** The members who chose to hear of the tournament, less deleted accounts. */
  async function listeners(tournamentId: string, members: readonly string[]): Promise<string[]> {
    if (members.length === 0) return [];
    const users = db.collection(USERS_COLLECTION);
    const choices = await db.getAll(
      ...members.map((uid) => users.doc(uid).collection(PUSH_CHOICES).doc(tournamentId)),
    );
    const choosers = members.filter((_uid, i) => choices[i]!.exists);
    if (choosers.length === 0) return [];
    const markers = await db.getAll(
      ...choosers.map((uid) => db.collection(DELETED_ACCOUNT_COLLECTION).doc(uid)),
    );
    return choosers.filter((_uid, i) => !markers[i]!.exists);
  }

  /** The players' labels as the tournament's pages show them: namesakes told apart by members' hints. */
  async function labels(
    members: readonly string[],
    events: readonly GameEvent[],
  ): Promise<Map<string, string>> {
    const uids = [...new Set([...members, ...events.flatMap((e) => [e.uid1, e.uid2])])];
    const docs = await db.getAll(...uids.map((uid) => db.collection('profile').doc(uid)));
    const profiles: ProfileData[] = uids.map((uid, i) => {
      const name = docs[i]!.get('name') as unknown;
      return { uid, name: typeof name === 'string' ? name : UNKNOWN_NAME };
    });
    if (!hasSameNames(profiles)) return pickerLabels(profiles);
    const hints: Record<string, string> = {};
    for (const [uid, email] of await deps.emailsOf(members)) {
      const hint = emailHint(email);
      if (hint !== null) hints[uid] = hint;
    }
    return pickerLabels(profiles, hints);
  }

  /** Tells the tournament's other members of a write to games/<gameId>. */
  async function gameWritten(
    gameId: string,
    before: Data | null,
    after: Data | null,
    authId?: string,
  ): Promise<void> {
    const event = eventOfWrite(gameId, before, after, authId);
    const tournamentId = text(after?.id) || tournamentIdOfGame(gameId);
    if (event === null || tournamentId === null) return;
    const tournament = await db.collection('tournament').doc(tournamentId).get();
    if (!tournament.exists) return;
    const players = tournament.get('players') as unknown;
    const members = Array.isArray(players) ? players.filter((p): p is string => typeof p === 'string') : [];
    const chosen = await listeners(tournamentId, members);
    if (chosen.length === 0) return;
    const events = await recentEvents(tournamentId, event);
    // The writer of this game or correction is never told, not even of the others' games before it.
    const others = chosen.filter((uid) => uid !== event.writer);
    const news = new Map(others.map((uid) => [uid, gameNewsFor(uid, events)] as const));
    const told = others.filter((uid) => news.get(uid) !== null);
    if (told.length === 0) return;
    const names = await labels(members, events);
    const tournamentName = text(tournament.get('name'));
    const sends: PushSend[] = [];
    const tokenDocs = new Map<string, DocumentReference[]>();
    for (const uid of told) {
      const { count, corrections, last, lastCorrected } = news.get(uid)!;
      const message: GamesMessage = {
        type: 'games',
        tournamentId,
        tournamentName,
        count,
        ...(corrections > 0 && { corrections }),
        last: {
          name1: names.get(last.uid1) ?? UNKNOWN_NAME,
          gols1: last.gols1,
          name2: names.get(last.uid2) ?? UNKNOWN_NAME,
          gols2: last.gols2,
        },
        ...(lastCorrected && { lastCorrected: true }),
      };
      const tokens = await db.collection(USERS_COLLECTION).doc(uid).collection(PUSH_TOKENS).get();
      for (const doc of tokens.docs) {
        const token = doc.get('token') as unknown;
        if (typeof token !== 'string' || token === '') continue;
        sends.push({ token, message });
        tokenDocs.set(token, [...(tokenDocs.get(token) ?? []), doc.ref]);
      }
    }
    if (sends.length === 0) return;
    const invalid = await deps.send(sends);
    const gone = invalid.flatMap((token) => tokenDocs.get(token) ?? []);
    await Promise.all(gone.map((ref) => ref.delete())).catch((error: unknown) =>
      log('notifications: invalid tokens not deleted', error),
    );
  }

  /**
   * Forgets the choices of those who are no longer members of the tournament (they left, were removed,
   * or it was deleted): having joined again, one must turn notifications on again.
   */
  async function membersChanged(
    tournamentId: string,
    before: Data | null,
    after: Data | null,
  ): Promise<void> {
    const list = (data: Data | null) =>
      Array.isArray(data?.players) ? data.players.filter((p): p is string => typeof p === 'string') : [];
    const stay = new Set(list(after));
    const gone = list(before).filter((uid) => !stay.has(uid));
    await Promise.all(
      gone.map((uid) =>
        db.collection(USERS_COLLECTION).doc(uid).collection(PUSH_CHOICES).doc(tournamentId).delete(),
      ),
    );
  }

  return { gameWritten, membersChanged };
}
