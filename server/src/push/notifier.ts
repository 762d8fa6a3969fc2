// Tells members of a tournament about the games others record or correct there. A recorded game (or a
// correction) only joins an in-memory queue after its commit (nothing on the write's path waits for a
// push service); games of one tournament within the fold window go out together, one notification per
// phone, each naming the games recorded and corrected by others than that phone's user. A restart loses
// at most one window's notifications, never a game.
import { createHash } from 'node:crypto';
import {
  emailHint,
  gameNewsFor,
  hasSameNames,
  pickerLabels,
  UNKNOWN_NAME,
  type GameEvent,
  type ProfileData,
} from '@fixturebook/domain';
import type { DocData, PushMessage } from '@fixturebook/protocol';
import webpush from 'web-push';
import type { VapidKeys } from '../config';
import type { DocumentStore } from '../db/documents';
import type { PushRecipient, PushRepository } from './pushRepository';

export interface PushNotifierDeps {
  readonly store: DocumentStore;
  readonly repository: PushRepository;
  readonly emailsOf: (uids: readonly string[]) => ReadonlyMap<string, string | null>;
  readonly keys: VapidKeys;
  readonly subject: string;
  readonly foldMs: number;
  readonly log: { warn(message: string): void };
}

/** Phones sent to at once; the rest wait their turn. */
const SENDS_AT_ONCE = 8;
const SEND_TIMEOUT_MS = 10_000;
/** A notification nobody's phone could take within a day is not worth showing any more. */
const TTL_SECONDS = 24 * 3600;

function side(value: unknown): { uid: string; gols: number } | null {
  if (typeof value !== 'object' || value === null) return null;
  const { uid, gols } = value as Record<string, unknown>;
  return typeof uid === 'string' && typeof gols === 'number' ? { uid, gols } : null;
}

/** The push service's topic of a tournament: a newer message replaces one not yet delivered. */
function topicOf(tournamentId: string): string {
  return createHash('sha256').update(tournamentId).digest('base64url').slice(0, 32);
}

export class PushNotifier {
  private readonly waiting = new Map<string, { games: GameEvent[]; timer: NodeJS.Timeout }>();
  private readonly inFlight = new Set<Promise<void>>();
  private closed = false;
  /** Pushes sent and their answers, for tests and benchmarks. */
  readonly stats = { sent: 0, gone: 0, failed: 0 };

  constructor(private readonly deps: PushNotifierDeps) {}

  /** Called after the commit of a new game, or of a correction of its goals: queues it, and nothing more. */
  gameRecorded(writer: string, gameId: string, game: DocData, kind: GameEvent['kind']): void {
    if (this.closed) return;
    const tournamentId = game.id;
    const one = side(game.player1);
    const two = side(game.player2);
    if (typeof tournamentId !== 'string' || one === null || two === null) return;
    const recorded: GameEvent = {
      gameId,
      kind,
      writer,
      uid1: one.uid,
      gols1: one.gols,
      uid2: two.uid,
      gols2: two.gols,
    };
    const entry = this.waiting.get(tournamentId);
    if (entry !== undefined) {
      entry.games.push(recorded);
      return;
    }
    const timer = setTimeout(() => this.flush(tournamentId), this.deps.foldMs);
    this.waiting.set(tournamentId, { games: [recorded], timer });
  }

  /** Forgets the choices of those who are no longer members of `tournamentId`. */
  membersChanged(tournamentId: string): void {
    this.deps.repository.keepChoicesOf(tournamentId, new Set(this.membersOf(tournamentId) ?? []));
  }

  /** Resolves once nothing is waiting or being sent (what a test or a benchmark waits for). */
  async idle(): Promise<void> {
    while (this.waiting.size > 0 || this.inFlight.size > 0) {
      if (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
      else await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  /** Sends what is waiting at once (the server is stopping), then takes no more. */
  async close(): Promise<void> {
    for (const [tournamentId, entry] of [...this.waiting]) {
      clearTimeout(entry.timer);
      this.flush(tournamentId);
    }
    this.closed = true;
    await Promise.allSettled([...this.inFlight]);
  }

  private membersOf(tournamentId: string): string[] | null {
    const tournament = this.deps.store.get('tournament', tournamentId);
    if (tournament === null) return null;
    return Array.isArray(tournament.players)
      ? tournament.players.filter((p): p is string => typeof p === 'string')
      : [];
  }

  /** Reads who gets what now (the database is still open), then sends in the background. */
  private flush(tournamentId: string): void {
    const entry = this.waiting.get(tournamentId);
    this.waiting.delete(tournamentId);
    if (entry === undefined) return;
    try {
      const sends = this.messagesFor(tournamentId, entry.games);
      if (sends.length === 0) return;
      const sending = this.sendAll(sends).catch((error: unknown) =>
        this.deps.log.warn(`push: sending failed: ${String(error)}`),
      );
      this.inFlight.add(sending);
      void sending.finally(() => this.inFlight.delete(sending));
    } catch (error) {
      this.deps.log.warn(`push: notifications of ${tournamentId} not made: ${String(error)}`);
    }
  }

  private messagesFor(
    tournamentId: string,
    games: readonly GameEvent[],
  ): { to: PushRecipient; message: PushMessage }[] {
    const { store, repository } = this.deps;
    const members = this.membersOf(tournamentId);
    const tournament = store.get('tournament', tournamentId);
    if (members === null || tournament === null) return [];
    const memberSet = new Set(members);
    // Someone who left or was removed since choosing hears no more, also after joining again.
    repository.keepChoicesOf(tournamentId, memberSet);
    const recipients = repository.recipients(tournamentId).filter((r) => memberSet.has(r.uid));
    if (recipients.length === 0) return [];
    const labels = this.labels(members, games);
    const name = typeof tournament.name === 'string' ? tournament.name : '';
    const out: { to: PushRecipient; message: PushMessage }[] = [];
    for (const to of recipients) {
      // Never told of his own games or corrections: the rest of the burst, or nothing.
      const news = gameNewsFor(to.uid, games);
      if (news === null) continue;
      const { last } = news;
      out.push({
        to,
        message: {
          type: 'games',
          tournamentId,
          tournamentName: name,
          count: news.count,
          ...(news.corrections > 0 && { corrections: news.corrections }),
          ...(news.lastCorrected && { lastCorrected: true }),
          last: {
            name1: labels.get(last.uid1) ?? UNKNOWN_NAME,
            gols1: last.gols1,
            name2: labels.get(last.uid2) ?? UNKNOWN_NAME,
            gols2: last.gols2,
          },
        },
      });
    }
    return out;
  }

  /** The players' labels as the tournament's pages show them: namesakes told apart by members' hints. */
  private labels(members: readonly string[], games: readonly GameEvent[]): Map<string, string> {
    const uids = [...new Set([...members, ...games.flatMap((g) => [g.uid1, g.uid2])])];
    const profiles: ProfileData[] = uids.map((uid) => {
      const name = this.deps.store.get('profile', uid)?.name;
      return { uid, name: typeof name === 'string' ? name : UNKNOWN_NAME };
    });
    if (!hasSameNames(profiles)) return pickerLabels(profiles);
    const hints: Record<string, string> = {};
    for (const [uid, email] of this.deps.emailsOf(members)) {
      const hint = emailHint(email);
      if (hint !== null) hints[uid] = hint;
    }
    return pickerLabels(profiles, hints);
  }

  private async sendAll(sends: readonly { to: PushRecipient; message: PushMessage }[]): Promise<void> {
    let next = 0;
    const worker = async () => {
      while (next < sends.length) {
        const send = sends[next++]!;
        // Each push costs its encryption on this thread: writes that arrived meanwhile go first.
        await new Promise((resolve) => setImmediate(resolve));
        await this.sendOne(send.to, send.message);
      }
    };
    await Promise.all(Array.from({ length: Math.min(SENDS_AT_ONCE, sends.length) }, worker));
  }

  private async sendOne(to: PushRecipient, message: PushMessage): Promise<void> {
    const { keys, subject, repository, log } = this.deps;
    try {
      // web-push makes the encrypted body (RFC 8291) and the VAPID headers (RFC 8292); the request goes
      // through fetch, which also reaches the tests' plain-http stand-in.
      const details = webpush.generateRequestDetails(
        { endpoint: to.endpoint, keys: { p256dh: to.p256dh, auth: to.auth } },
        JSON.stringify(message),
        {
          vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
          TTL: TTL_SECONDS,
          topic: topicOf(message.tournamentId),
          urgency: 'normal',
          contentEncoding: 'aes128gcm',
        },
      );
      const response = await fetch(details.endpoint, {
        method: details.method,
        headers: details.headers as Record<string, string>,
        // A copy the DOM's types take as well as Node's (the body is a few hundred bytes).
        body: details.body === null ? null : new Uint8Array(details.body),
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
      });
      await response.arrayBuffer().catch(() => undefined);
      if (response.status === 404 || response.status === 410) {
        this.stats.gone++;
        repository.dropEndpoint(to.endpoint);
      } else if (response.ok) {
        this.stats.sent++;
      } else {
        this.stats.failed++;
        log.warn(`push: ${new URL(to.endpoint).host} answered ${response.status}`);
      }
    } catch (error) {
      this.stats.failed++;
      log.warn(`push: a notification to ${new URL(to.endpoint).host} failed: ${String(error)}`);
    }
  }
}
