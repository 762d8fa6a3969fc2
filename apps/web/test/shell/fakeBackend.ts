// An in-memory backend for component tests: accounts, a store of raw documents answering live
// queries, and a connection state that a test can flip. Calls can be held to look at busy screens.
import type { CollectionName } from '@fixturebook/domain';
import {
  BackendError,
  type AuthUser,
  type Backend,
  type ConnectionState,
  type RawDocument,
  type StoreQuery,
} from '../../src/backend/ports';
import { byId, matchesQuery } from '../backend/fakeQueries';

/**
 * Each listener takes the new value whole, so a listener that joins late needs only the current
 * value and no history.
 */
type Listener<T> = (value: T) => void;

export class FakeBackend implements Backend {
  readonly accounts = new Map<string, { uid: string; password: string }>();
  /**
   * Holds the method name, followed by the e-mail for the two e-mail calls. Entries are pushed
   * before `hold` is awaited, so a test can see a call that is still pending.
   */
  readonly calls: string[] = [];
  /** Every live query started, in order. */
  readonly listened: StoreQuery[] = [];
  googleAvailable = false;
  /** When set, account calls wait for this before answering. */
  hold: Promise<void> | undefined;
  private user: AuthUser | null = null;
  private connectionState: ConnectionState = 'online';
  private readonly userListeners = new Set<Listener<AuthUser | null>>();
  private readonly connectionListeners = new Set<Listener<ConnectionState>>();
  private readonly docs = new Map<CollectionName, Map<string, RawDocument>>();
  private readonly queries = new Set<{ query: StoreQuery; onNext: Listener<readonly RawDocument[]> }>();

  readonly auth: Backend['auth'] = {
    onUserChanged: (listener) => {
      this.userListeners.add(listener);
      // The listener hears the current user, or null, synchronously, before it has its unsubscribe
      // function.
      listener(this.user);
      return () => this.userListeners.delete(listener);
    },
    createAccount: async (email, password) => {
      this.calls.push(`createAccount ${email}`);
      await this.hold;
      // Checked after the wait, so of two held calls for one address the second finds the first's
      // account and is refused.
      if (this.accounts.has(email)) throw new BackendError('already-exists', 'email in use');
      // Numbered from the map's size: the first account is uid-1, and after a test has put one
      // entry in `accounts` itself the next is uid-2.
      const account = { uid: `uid-${this.accounts.size + 1}`, password };
      this.accounts.set(email, account);
      // User listeners run here, before the caller's promise resolves.
      this.signIn({ uid: account.uid });
      return { uid: account.uid };
    },
    signInWithEmail: async (email, password) => {
      this.calls.push(`signInWithEmail ${email}`);
      await this.hold;
      const account = this.accounts.get(email);
      // An unknown address and a wrong password give the same error.
      if (!account || account.password !== password) throw new BackendError('permission-denied', 'wrong');
      this.signIn({ uid: account.uid });
      return { uid: account.uid };
    },
    googleSignInAvailable: async () => this.googleAvailable,
    signInWithGoogle: async () => {
      this.calls.push('signInWithGoogle');
      await this.hold;
      throw new BackendError('cancelled', 'the chooser was closed');
    },
    signOut: async () => {
      this.calls.push('signOut');
      this.signIn(null);
    },
  };

  readonly store: Backend['store'] = {
    listen: (query, onNext) => {
      // A new object per call, so two listeners with the same query stay separate set members and
      // each stop removes its own.
      const entry = { query, onNext };
      this.listened.push(query);
      // Registered before the first result goes out, so a write made from inside `onNext` reaches
      // this query too.
      this.queries.add(entry);
      onNext(this.result(query));
      return () => this.queries.delete(entry);
    },
    set: async (collection, id, data, { merge }) => {
      const table = this.docs.get(collection) ?? new Map<string, RawDocument>();
      this.docs.set(collection, table);
      // The merge is shallow: { a: { x: 1 } } merged with { a: { y: 2 } } leaves { a: { y: 2 } }.
      const before = merge ? (table.get(id)?.data ?? {}) : {};
      table.set(id, { id, data: { ...before, ...data } });
      // Every open query is answered again, including those on other collections or with an
      // unchanged result.
      for (const { query, onNext } of this.queries) onNext(this.result(query));
    },
    delete: async (collection, id) => {
      this.docs.get(collection)?.delete(id);
      for (const { query, onNext } of this.queries) onNext(this.result(query));
    },
  };

  readonly functions: Backend['functions'] = {
    call: async (name) => {
      throw new BackendError('unimplemented', `${name} is not part of this fake`);
    },
  };

  readonly connection: Backend['connection'] = {
    onStateChanged: (listener) => {
      this.connectionListeners.add(listener);
      listener(this.connectionState);
      return () => this.connectionListeners.delete(listener);
    },
  };

  signIn(user: AuthUser | null): void {
    this.user = user;
    // Loops over a copy: a listener added meanwhile has already heard this user on registering and
    // must not hear it twice.
    for (const listener of [...this.userListeners]) listener(user);
  }

  setConnection(state: ConnectionState): void {
    this.connectionState = state;
    for (const listener of [...this.connectionListeners]) listener(state);
  }

  private result(query: StoreQuery): RawDocument[] {
    const all = [...(this.docs.get(query.collection)?.values() ?? [])];
    // `filter` gives each delivery its own array, but the documents in it are the stored objects
    // themselves.
    return all.filter((doc) => matchesQuery(query, doc)).sort(byId);
  }
}

/** A promise and the function that settles it. */
export function gate(): { promise: Promise<void>; open: () => void } {
  // The starting function only satisfies the compiler. The promise's executor runs at once, so the
  // caller gets the real `resolve`.
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
