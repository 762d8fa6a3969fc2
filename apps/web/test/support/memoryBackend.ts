// The one in-memory backend of the web tests: accounts, a document store whose live queries answer
// as the real backends do (complete results, ascending document id, again after each change that
// affects them), callables the test answers one call at a time, a connection state to flip, and
// failures to inject into any port operation.
import type { CollectionName } from '@fixturebook/domain';
import {
  BackendError,
  type AuthUser,
  type Backend,
  type BackendErrorCode,
  type ConnectionState,
  type PasswordReset,
  type RawDocument,
  type StoreQuery,
} from '../../src/backend/ports';
import { memoryDeviceStore, type DeviceStore } from '../../src/backend/device/deviceStore';
import { noNotifications } from '../../src/backend/noNotifications';
import { GameOutbox } from '../../src/backend/outbox/gameOutbox';
import { withWaitingGames } from '../../src/backend/local/waitingGames';

type Listener<T> = (value: T) => void;

/** The port operations a failure can be injected into. */
export type PortOperation =
  | 'createAccount'
  | 'signInWithEmail'
  | 'googleSignInAvailable'
  | 'signInWithGoogle'
  | 'signOut'
  | 'deleteAccount'
  | 'passwordReset'
  | 'set'
  | 'delete'
  | 'call';

/** A write asked of the store port, as it was asked. */
export interface StoreWrite {
  readonly kind: 'set' | 'delete';
  readonly collection: CollectionName;
  readonly id: string;
  readonly data?: Record<string, unknown>;
  readonly options?: { readonly merge: boolean };
  /** Ends a held write: applied to the store (live queries hear of it), then resolved. */
  succeed(): void;
  /** Ends a held write with a refusal. */
  fail(error?: unknown): void;
}

/** A callable call waiting for the test to answer it. */
export interface PendingCall {
  readonly name: string;
  readonly data: Record<string, unknown>;
  succeed(answer?: unknown): void;
  fail(code: BackendErrorCode): void;
}

interface OpenQuery {
  readonly query: StoreQuery;
  readonly onNext: Listener<readonly RawDocument[]>;
  readonly onError: Listener<BackendError>;
  /** The result last delivered (as JSON), so a change that leaves it alone delivers nothing. */
  last: string | undefined;
}

/** A `doc` query's one document; for `eq` a top-level value equal to the query's, for `contains` an array holding it. */
export function matchesQuery(query: StoreQuery, doc: RawDocument): boolean {
  if (query.kind === 'doc') return doc.id === query.id;
  const value = doc.data[query.key];
  if (query.kind === 'latest')
    return value === query.value && (query.after === undefined || doc.id > query.after);
  return query.kind === 'eq' ? value === query.value : Array.isArray(value) && value.includes(query.value);
}

/** Ascending document id, the order every result comes in. */
export function byId(a: RawDocument, b: RawDocument): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

export class MemoryBackend implements Backend {
  /** When set, store writes wait for their `succeed` or `fail` instead of succeeding at once. */
  holdWrites = false;
  /** When set, a new live query waits for `deliver` before its first result. */
  deferFirstResults = false;
  googleAvailable = false;
  /** Who the Google account chooser signs in; null: the user closes it. */
  googleAccount: AuthUser | null = null;
  /** When set, account calls wait for it before they answer. */
  hold: Promise<void> | undefined;

  /** Every store write asked, oldest first. */
  readonly writes: StoreWrite[] = [];
  /** Every callable call, oldest first, answered by the test. */
  readonly calls: PendingCall[] = [];
  /** Every account call, as "createAccount <email>", "signInWithEmail <email>", "signInWithGoogle", "signOut", "deleteAccount". */
  readonly accountCalls: string[] = [];
  /** Every live query started, oldest first. */
  readonly listened: StoreQuery[] = [];
  readonly accounts = new Map<string, { uid: string; password: string }>();
  /** What the phone keeps: the outbox's games. */
  readonly device: DeviceStore = memoryDeviceStore();

  private user: AuthUser | null = null;
  private connectionState: ConnectionState = 'online';
  private readonly failures = new Map<PortOperation, unknown[]>();
  private readonly userListeners = new Set<Listener<AuthUser | null>>();
  private readonly stateListeners = new Set<Listener<ConnectionState>>();
  private readonly outboxStateListeners = new Set<Listener<ConnectionState>>();
  private readonly docs = new Map<CollectionName, Map<string, RawDocument>>();
  private readonly queries = new Set<OpenQuery>();

  /** How a forgotten password comes back: Firebase's e-mail, or the embedded server's operator link. */
  passwordResetKind: 'email' | 'link' = 'email';
  /** Tokens of operator links that still work, with the address of their account. */
  readonly resetLinks = new Map<string, string>();

  // An arrow around the literal so its getter can reach the backend.
  readonly auth: Backend['auth'] = ((memory: MemoryBackend) => ({
    get passwordReset(): PasswordReset {
      return memory.passwordResetPort();
    },
    onUserChanged: (listener: Listener<AuthUser | null>) => {
      this.userListeners.add(listener);
      listener(this.user);
      return () => this.userListeners.delete(listener);
    },
    createAccount: async (email, password) => {
      this.accountCalls.push(`createAccount ${email}`);
      await this.hold;
      this.throwInjected('createAccount');
      if (this.accounts.has(email)) throw new BackendError('already-exists', 'email in use');
      const account = { uid: `uid-${this.accounts.size + 1}`, password };
      this.accounts.set(email, account);
      this.signIn({ uid: account.uid });
      return { uid: account.uid };
    },
    signInWithEmail: async (email, password) => {
      this.accountCalls.push(`signInWithEmail ${email}`);
      await this.hold;
      this.throwInjected('signInWithEmail');
      const account = this.accounts.get(email);
      if (!account || account.password !== password) {
        throw new BackendError('unauthenticated', 'wrong e-mail or password');
      }
      this.signIn({ uid: account.uid });
      return { uid: account.uid };
    },
    googleSignInAvailable: async () => {
      this.throwInjected('googleSignInAvailable');
      return this.googleAvailable;
    },
    signInWithGoogle: async () => {
      this.accountCalls.push('signInWithGoogle');
      await this.hold;
      this.throwInjected('signInWithGoogle');
      const account = this.googleAccount;
      if (account === null) throw new BackendError('cancelled', 'the chooser was closed');
      this.signIn(account);
      return account;
    },
    signOut: async () => {
      this.accountCalls.push('signOut');
      this.throwInjected('signOut');
      this.signIn(null);
    },
    deleteAccount: async () => {
      this.accountCalls.push('deleteAccount');
      await this.hold;
      this.throwInjected('deleteAccount');
      const uid = this.user?.uid;
      if (uid === undefined) throw new BackendError('unauthenticated', 'sign in first');
      for (const [email, account] of this.accounts) if (account.uid === uid) this.accounts.delete(email);
      if (this.docs.get('profile')?.delete(uid)) this.changed('profile');
      this.signIn(null);
    },
  }))(this);

  private passwordResetPort(): PasswordReset {
    if (this.passwordResetKind === 'email') {
      return {
        kind: 'email',
        send: async (email) => {
          this.accountCalls.push(`sendPasswordReset ${email}`);
          await this.hold;
          this.throwInjected('passwordReset');
        },
      };
    }
    return {
      kind: 'link',
      complete: async (token, password) => {
        this.accountCalls.push('completePasswordReset');
        await this.hold;
        this.throwInjected('passwordReset');
        const email = this.resetLinks.get(token);
        const account = email === undefined ? undefined : this.accounts.get(email);
        if (account === undefined) throw new BackendError('permission-denied', 'the link has been used');
        this.resetLinks.delete(token);
        account.password = password;
        this.signIn({ uid: account.uid });
        return { uid: account.uid };
      },
    };
  }

  private readonly listenStored: Backend['store']['listen'] = (query, onNext, onError) => {
    const open: OpenQuery = { query, onNext, onError, last: undefined };
    this.listened.push(query);
    this.queries.add(open);
    if (!this.deferFirstResults) this.send(open);
    return () => this.queries.delete(open);
  };

  readonly store: Backend['store'] = {
    // Games waiting in the outbox show in the lists, as the embedded server's adapter shows them.
    listen: (query, onNext, onError) =>
      withWaitingGames(this.listenStored, this.outbox, () => this.connectionState === 'online')(
        query,
        onNext,
        onError,
      ),
    set: (collection, id, data, options) =>
      this.write({ kind: 'set', collection, id, data, options }, () =>
        this.apply(collection, id, data, options),
      ),
    delete: (collection, id) =>
      this.write({ kind: 'delete', collection, id }, () => {
        if (this.docs.get(collection)?.delete(id)) this.changed(collection);
      }),
  };

  readonly functions: Backend['functions'] = {
    call: (name, data) =>
      new Promise((resolve, reject) => {
        let settled = false;
        const settle = (end: () => void) => {
          if (settled) throw new Error(`the call of ${name} has been answered already`);
          settled = true;
          end();
        };
        this.calls.push({
          name,
          data,
          succeed: (answer) => settle(() => resolve(answer ?? null)),
          fail: (code) => settle(() => reject(new BackendError(code, `${name} refused: ${code}`))),
        });
        const injected = this.takeInjected('call');
        if (injected.found) settle(() => reject(injected.error));
      }),
  };

  readonly connection: Backend['connection'] = {
    onStateChanged: (listener) => {
      this.stateListeners.add(listener);
      listener(this.connectionState);
      return () => this.stateListeners.delete(listener);
    },
  };

  readonly notifications: Backend['notifications'] = noNotifications;

  /** The real outbox over this store: games sent one by one as store writes, read back from it. */
  readonly outbox: GameOutbox;

  constructor(options: { answerWaitMs?: number } = {}) {
    this.outbox = new GameOutbox({
      transport: {
        mode: 'one-by-one',
        create: (gameId, game) => this.store.set('games', gameId, { ...game }, { merge: false }),
        read: (gameId) => Promise.resolve(this.docs.get('games')?.get(gameId)?.data ?? null),
      },
      keep: this.device.unsent,
      onUserChanged: this.auth.onUserChanged,
      // Its own listener, so that counting the screens' listeners leaves it out.
      onConnectionChanged: (listener) => {
        this.outboxStateListeners.add(listener);
        listener(this.connectionState);
        return () => this.outboxStateListeners.delete(listener);
      },
      retry: { initialMs: 20, maxMs: 40 },
      ...options,
    });
  }

  /** The next `operation` throws `error` (anything: a BackendError, a TypeError, a string). */
  failNext(operation: PortOperation, error: unknown): void {
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), error]);
  }

  /** Stores a document as another writer would; live queries whose result changes hear of it. */
  put(collection: CollectionName, id: string, data: Record<string, unknown>, merge = false): void {
    this.apply(collection, id, data, { merge });
  }

  /** Replaces every document of a collection. */
  replaceCollection(collection: CollectionName, docs: readonly RawDocument[]): void {
    this.docs.set(collection, new Map(docs.map((doc) => [doc.id, doc])));
    this.changed(collection);
  }

  /** Sends every live query its current result, changed or not (and the held first results). */
  deliver(): void {
    for (const open of this.queries) this.send(open);
  }

  /** Makes every live query (of `collection`, when given) deliver this error. */
  failQueries(error: BackendError, collection?: CollectionName): void {
    for (const open of [...this.queries]) {
      if (collection !== undefined && open.query.collection !== collection) continue;
      open.last = undefined;
      open.onError(error);
    }
  }

  signIn(user: AuthUser | null): void {
    this.user = user;
    for (const listener of [...this.userListeners]) listener(user);
  }

  setConnection(state: ConnectionState): void {
    this.connectionState = state;
    for (const listener of [...this.stateListeners, ...this.outboxStateListeners]) listener(state);
  }

  get openQueries(): number {
    return this.queries.size;
  }

  get connectionListeners(): number {
    return this.stateListeners.size;
  }

  private write(asked: Omit<StoreWrite, 'succeed' | 'fail'>, apply: () => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (end: () => void) => {
        if (settled)
          throw new Error(`the ${asked.kind} of ${asked.collection}/${asked.id} has ended already`);
        settled = true;
        end();
      };
      const write: StoreWrite = {
        ...asked,
        succeed: () =>
          settle(() => {
            apply();
            resolve();
          }),
        fail: (error = new BackendError('permission-denied', 'write refused')) => settle(() => reject(error)),
      };
      this.writes.push(write);
      const injected = this.takeInjected(asked.kind);
      if (injected.found) write.fail(injected.error);
      else if (!this.holdWrites) write.succeed();
    });
  }

  private apply(
    collection: CollectionName,
    id: string,
    data: Record<string, unknown>,
    { merge }: { readonly merge: boolean },
  ): void {
    const table = this.docs.get(collection) ?? new Map<string, RawDocument>();
    this.docs.set(collection, table);
    table.set(id, { id, data: { ...(merge ? table.get(id)?.data : {}), ...data } });
    this.changed(collection);
  }

  private changed(collection: CollectionName): void {
    for (const open of [...this.queries]) {
      if (open.query.collection !== collection) continue;
      if (JSON.stringify(this.result(open.query)) !== open.last) this.send(open);
    }
  }

  private send(open: OpenQuery): void {
    const result = this.result(open.query);
    open.last = JSON.stringify(result);
    open.onNext(result);
  }

  private result(query: StoreQuery): RawDocument[] {
    const all = [...(this.docs.get(query.collection)?.values() ?? [])];
    const matching = all.filter((doc) => matchesQuery(query, doc)).sort(byId);
    return query.kind === 'latest' ? matching.slice(-query.limit) : matching;
  }

  private takeInjected(operation: PortOperation): { found: false } | { found: true; error: unknown } {
    const queued = this.failures.get(operation);
    if (!queued || queued.length === 0) return { found: false };
    return { found: true, error: queued.shift() };
  }

  private throwInjected(operation: PortOperation): void {
    const injected = this.takeInjected(operation);
    if (injected.found) throw injected.error;
  }
}

/** A promise and the function that settles it. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
