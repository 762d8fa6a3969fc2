// One signed-in client's live session: it takes the client's messages (subscribe, unsubscribe, writes)
// and answers through a small output, so it runs the same behind a socket and in a test without one.
// A message that cannot be handled gets an `error` answer; the session stays usable for the next one.
import {
  ClientMessageSchema,
  type ClientMessage,
  type ErrorBody,
  type ErrorCode,
  type LiveQuery,
} from '@fixturebook/protocol';
import { deleteDocument, setDocument, type AccountExists, type GameRecorded } from '../clientWrites';
import type { DocumentStore } from '../db/documents';
import { ApiError, describeZodError } from '../errors';
import { canListen, tournamentDecidingListen } from '../rules';
import type { AccessGuard, LiveHub, LiveSubscriber } from './hub';

/** The one client a session serves: where its answers go, and who is signed in. */
export interface SessionClient {
  /** Sends one serialized server message. */
  send(message: string | Buffer): void;
  /** The user of the session now, or null once it has ended (signed out elsewhere, expired). */
  currentUser(): string | null;
}

/** What every session of a server shares. */
export interface LiveSessionDeps {
  readonly hub: LiveHub;
  readonly store: DocumentStore;
  readonly maxSubscriptions: number;
  readonly accountExists: AccountExists;
  /** Told of each new game after its commit (notifications). */
  readonly gameRecorded?: GameRecorded;
  /** Told of failures the client only hears of as `internal`. */
  logError(error: unknown, what: string): void;
}

export function errorMessage(code: ErrorCode, message: string): string {
  return JSON.stringify({ type: 'error', error: { code, message } satisfies ErrorBody });
}

type WriteMessage = Extract<ClientMessage, { type: 'set' | 'delete' }>;

export class LiveSession implements LiveSubscriber {
  private closed = false;

  constructor(
    private readonly deps: LiveSessionDeps,
    private readonly client: SessionClient,
  ) {}

  /** Greets the client: who is signed in and which store its versions belong to. */
  start(uid: string): void {
    this.client.send(JSON.stringify({ type: 'ready', uid, store: this.deps.store.storeId() }));
  }

  send(message: string | Buffer): void {
    if (!this.closed) this.client.send(message);
  }

  /** A frame as it came from the client. */
  receive(raw: string | Buffer, isBinary: boolean): void {
    try {
      this.receiveText(raw, isBinary);
    } catch (error) {
      this.deps.logError(error, 'live message failed');
      this.send(errorMessage('internal', 'the message could not be handled'));
    }
  }

  private receiveText(raw: string | Buffer, isBinary: boolean): void {
    if (isBinary) {
      this.send(errorMessage('invalid-argument', 'messages must be JSON text, not binary'));
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(String(raw));
    } catch (error) {
      this.send(errorMessage('invalid-argument', `message is not valid JSON (${(error as Error).message})`));
      return;
    }
    const parsed = ClientMessageSchema.safeParse(value);
    if (!parsed.success) {
      this.send(errorMessage('invalid-argument', `message refused: ${describeZodError(parsed.error)}`));
      return;
    }
    this.handle(parsed.data);
  }

  handle(message: ClientMessage): void {
    if (this.closed) return;
    switch (message.type) {
      case 'subscribe':
        this.subscribe(message.sub, message.query, message.since);
        return;
      case 'unsubscribe':
        this.deps.hub.unsubscribe(this, message.sub);
        return;
      case 'set':
      case 'delete':
        this.write(message);
        return;
      case 'ping':
        this.send('{"type":"pong"}');
        return;
    }
  }

  /** The client went away: its subscriptions end and answers of writes still running are dropped. */
  close(): void {
    this.closed = true;
    this.deps.hub.removeSubscriber(this);
  }

  private subscribe(sub: string, query: LiveQuery, since: number | undefined): void {
    const queryError = (code: ErrorCode, text: string) =>
      this.send(JSON.stringify({ type: 'query-error', sub, error: { code, message: text } }));
    const { hub, maxSubscriptions } = this.deps;
    if (hub.subscriptionCount(this) >= maxSubscriptions) {
      queryError('resource-exhausted', `at most ${maxSubscriptions} subscriptions per connection`);
      return;
    }
    const uid = this.client.currentUser();
    if (uid === null) {
      queryError('unauthenticated', 'the session has ended; sign in again');
      return;
    }
    const reader = this.deps.store.sharedReader;
    const decision = canListen(uid, query, reader);
    if (!decision.allowed) {
      hub.unsubscribe(this, sub);
      queryError('permission-denied', decision.message);
      return;
    }
    // Read access follows the tournament it was decided on: a member removed, a member who left, a
    // tournament deleted or no longer a house one ends the subscription.
    const tournamentId = tournamentDecidingListen(query);
    const guard: AccessGuard | undefined =
      tournamentId === null
        ? undefined
        : {
            collection: 'tournament',
            id: tournamentId,
            stillRefusedWhy: () => {
              const now = canListen(uid, query, reader);
              return now.allowed ? null : now.message;
            },
          };
    hub.subscribe(this, sub, query, since, guard);
  }

  private write(message: WriteMessage): void {
    const { ref } = message;
    const answerError = (error: ErrorBody) => this.send(JSON.stringify({ type: 'write-error', ref, error }));
    const uid = this.client.currentUser();
    if (uid === null) {
      answerError({ code: 'unauthenticated', message: 'the session has ended; sign in again' });
      return;
    }
    const { store, accountExists, gameRecorded } = this.deps;
    const done =
      message.type === 'set'
        ? setDocument(store, uid, message, accountExists, gameRecorded)
        : deleteDocument(store, uid, { collection: message.collection, id: message.id }, accountExists);
    done.then(
      () => this.send(`{"type":"written","ref":${JSON.stringify(ref)}}`),
      (error: unknown) => {
        if (error instanceof ApiError) {
          answerError({ code: error.code, message: error.message });
          return;
        }
        this.deps.logError(error, 'live write failed');
        answerError({ code: 'internal', message: 'the write could not be saved' });
      },
    );
  }
}
