// Live queries. Subscribers of the same query share one group holding its current result. After each
// commit the hub reads the change log and, for each changed document, updates only the groups that the
// document can affect (those it matches now, and those whose result held it). A new subscriber gets the
// complete result; after that only what changed goes out, encoded once per group and sent to every
// socket watching it, all of one socket's changes of one flush in one message.
//
// A subscription may carry a guard: the document its read access was decided on. When a flush finds that
// document changed, the guard is asked again before anything is pushed, and a subscription whose access
// is gone ends with a `query-error` there, so nothing written after the change reaches it.
//
// A version is the change log's seq up to which results are current. The log is durable, so a client
// that comes back (even to a restarted server) names its version and gets the changes since then: the
// documents of the query's collection changed after it, each as it is in the result now or, when it is
// not in the result, as removed.
import type { Collection, DocData, ErrorBody, LiveQuery } from '@fixturebook/protocol';
import { indexKey, isIndexable, type DocumentStore, type JsonDoc } from '../db/documents';

export interface LiveSubscriber {
  /** Sends one serialized server message (UTF-8 bytes, sent as a text frame). */
  send(message: string | Buffer): void;
}

/** Who may go on reading a subscription, asked again whenever the document it was decided on changes. */
export interface AccessGuard {
  readonly collection: Collection;
  readonly id: string;
  /** Null while the subscriber may still read the result, else why not (sent as `permission-denied`). */
  stillRefusedWhy(): string | null;
}

interface GuardedSubscription {
  readonly subscriber: LiveSubscriber;
  readonly sub: string;
  readonly guard: AccessGuard;
}

/** Ascending in the store's order (UTF-8 bytes, as SQLite compares text). */
export function compareIds(a: string, b: string): number {
  if (isAscii(a) && isAscii(b)) return a < b ? -1 : a > b ? 1 : 0;
  return Buffer.compare(Buffer.from(a), Buffer.from(b));
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

function docEntry(id: string, json: string): string {
  return `{"id":${JSON.stringify(id)},"data":${json}}`;
}

class QueryGroup {
  readonly docs = new Map<string, string>();
  /**
   * The result's ids in the store's order, or null once a change left them out of order: they are
   * needed only to encode a complete result, so they are sorted again then, not kept sorted at every
   * change (an insertion into a result of 100,000 games moved the whole array).
   */
  private sortedIds: string[] | null = [];
  readonly members = new Map<LiveSubscriber, Set<string>>();
  /** Changes not sent yet: documents put (added or changed) and ids removed. */
  private readonly put = new Map<string, string>();
  private readonly removed = new Set<string>();
  /** The complete result encoded once, shared by the snapshots of every new subscriber. */
  private encoded: Buffer | null = null;

  constructor(
    /** Names the group on the wire; unique within this server process. */
    readonly id: number,
    readonly key: string,
    readonly query: LiveQuery,
  ) {}

  load(docs: readonly JsonDoc[]): void {
    for (const doc of docs) this.docs.set(doc.id, doc.json);
    this.sortedIds = docs.map((doc) => doc.id);
  }

  /** Puts or removes one document; true when the result changed. */
  apply(id: string, json: string | null): boolean {
    const had = this.docs.get(id);
    if (json === null) {
      if (had === undefined) return false;
      this.docs.delete(id);
      this.sortedIds = null;
      this.put.delete(id);
      this.removed.add(id);
    } else {
      if (had === json) return false;
      if (had === undefined) this.keepOrderOfNew(id);
      this.docs.set(id, json);
      this.removed.delete(id);
      this.put.set(id, json);
    }
    this.encoded = null;
    return true;
  }

  /** Game ids grow with time: a new document after the last one keeps the ids in order. */
  private keepOrderOfNew(id: string): void {
    const ids = this.sortedIds;
    if (ids === null) return;
    const last = ids[ids.length - 1];
    if (last === undefined || compareIds(last, id) < 0) ids.push(id);
    else this.sortedIds = null;
  }

  /** `[{"id":…,"data":…},…]` in ascending id. */
  resultBytes(): Buffer {
    if (this.encoded === null) {
      this.encoded = Buffer.from(
        `[${this.orderedIds()
          .map((id) => docEntry(id, this.docs.get(id)!))
          .join(',')}]`,
      );
    }
    return this.encoded;
  }

  private orderedIds(): string[] {
    this.sortedIds ??= [...this.docs.keys()].sort(compareIds);
    return this.sortedIds;
  }

  /** The unsent changes as `{"q":…,"put":[…],"del":[…]}`, or null when there are none; clears them. */
  takeChanges(): Buffer | null {
    if (this.put.size === 0 && this.removed.size === 0) return null;
    const put = [...this.put].map(([id, json]) => docEntry(id, json)).join(',');
    const del = JSON.stringify([...this.removed]);
    this.put.clear();
    this.removed.clear();
    return Buffer.from(`{"q":${this.id},"put":[${put}],"del":${del}}`);
  }
}

function candidateKey(collection: string, ...parts: string[]): string {
  return [collection, ...parts].join('\u0000');
}

function queryKey(query: LiveQuery): string {
  if (query.kind === 'doc') return candidateKey(query.collection, 'doc', query.id);
  if (query.kind === 'latest')
    return candidateKey(
      query.collection,
      'latest',
      query.key,
      indexKey(query.value),
      query.after ?? '',
      String(query.limit),
    );
  return candidateKey(query.collection, query.kind, query.key, indexKey(query.value));
}

/** The key under which a `latest` group waits for the documents whose value could enter it. */
function latestCandidateKey(query: Extract<LiveQuery, { kind: 'latest' }>): string {
  return candidateKey(query.collection, 'eq', query.key, indexKey(query.value));
}

function docKey(collection: Collection, id: string): string {
  return `${collection}\u0000${id}`;
}

/** Whether a stored document belongs to the query's result: the same test the index tables make. */
export function matchesQuery(query: LiveQuery, id: string, data: DocData): boolean {
  if (query.kind === 'doc') return query.id === id;
  const value = Object.hasOwn(data, query.key) ? data[query.key] : undefined;
  const wanted = indexKey(query.value);
  if (query.kind === 'eq') return isIndexable(value) && indexKey(value) === wanted;
  // Whether it is among the newest is the store's to say; this tells only whether it could be.
  if (query.kind === 'latest')
    return (
      isIndexable(value) &&
      indexKey(value) === wanted &&
      (query.after === undefined || compareIds(query.after, id) < 0)
    );
  return (
    Array.isArray(value) && value.some((element) => isIndexable(element) && indexKey(element) === wanted)
  );
}

export function snapshotMessage(sub: string, q: number, v: number, docsBytes: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(`{"type":"snapshot","sub":${JSON.stringify(sub)},"q":${q},"v":${v},"docs":`),
    docsBytes,
    Buffer.from('}'),
  ]);
}

/** A resume carrying more changes than this (or than the result holds) sends the complete result. */
const RESUME_MIN_LIMIT = 64;

export interface LiveHubOptions {
  readonly pollMs: number;
  /** How many of the latest changes the log keeps for clients that come back. */
  readonly keepChanges: number;
  readonly pruneEveryMs?: number;
}

export class LiveHub {
  private readonly groups = new Map<string, QueryGroup>();
  /** Candidate key ("key equals value") → the `latest` groups such a document could enter. */
  private readonly latestGroups = new Map<string, Set<QueryGroup>>();
  /** Document → groups whose current result holds it. */
  private readonly holding = new Map<string, Set<QueryGroup>>();
  private readonly subscriptions = new Map<LiveSubscriber, Map<string, QueryGroup>>();
  /** Document → the guarded subscriptions whose access was decided on it. */
  private readonly guarded = new Map<string, Set<GuardedSubscription>>();
  /** Each guarded subscription by subscriber and name, to let go of its guard when it ends. */
  private readonly guards = new Map<LiveSubscriber, Map<string, GuardedSubscription>>();
  /** Groups changed but not pushed yet; kept across a flush that fails half-way. */
  private readonly unsent = new Set<QueryGroup>();
  private lastSeq: number;
  private nextGroupId = 1;
  private flushScheduled = false;
  private closed = false;
  private dataVersion: number;
  private readonly timers: NodeJS.Timeout[] = [];
  /**
   * Counts for tests and benchmarks: query runs against SQLite, messages sent to subscribers after
   * changes, and change messages encoded (one per distinct set of changed groups a socket watches).
   */
  readonly stats = { runs: 0, pushes: 0, encoded: 0, resumes: 0 };

  constructor(
    private readonly store: DocumentStore,
    private readonly options: LiveHubOptions,
  ) {
    this.lastSeq = store.lastChangeSeq();
    this.dataVersion = store.dataVersion();
    store.onCommit = () => this.scheduleFlush();
    // Other processes (the admin CLI) commit to the same file: data_version moves when they do.
    const poll = setInterval(() => {
      const version = this.store.dataVersion();
      if (version !== this.dataVersion) {
        this.dataVersion = version;
        this.scheduleFlush();
      }
    }, options.pollMs);
    const prune = setInterval(() => {
      try {
        this.prune();
      } catch {
        // The file is busy (a long admin write): the log is pruned next time.
      }
    }, options.pruneEveryMs ?? 30_000);
    poll.unref();
    prune.unref();
    this.timers.push(poll, prune);
  }

  /** The version every result is current at. */
  get version(): number {
    return this.lastSeq;
  }

  /** Drops the log's oldest changes, keeping `keepChanges` and everything not delivered yet. */
  prune(): void {
    const upTo = Math.min(this.lastSeq, this.store.lastChangeSeq() - this.options.keepChanges);
    if (upTo > 0) this.store.pruneChanges(upTo);
  }

  subscriptionCount(subscriber: LiveSubscriber): number {
    return this.subscriptions.get(subscriber)?.size ?? 0;
  }

  /**
   * Registers `sub` of `subscriber` (replacing one of the same name) and answers it: the changes since
   * `since` when the log still covers them and they are fewer than the result, else the complete result.
   * With a `guard`, it ends at the first flush after which the guard refuses.
   */
  subscribe(
    subscriber: LiveSubscriber,
    sub: string,
    query: LiveQuery,
    since?: number,
    guard?: AccessGuard,
  ): void {
    this.unsubscribe(subscriber, sub);
    // Changes committed but not yet flushed must not be missed by a group that starts now.
    this.flush();
    if (guard !== undefined) this.addGuard({ subscriber, sub, guard });
    const key = queryKey(query);
    let group = this.groups.get(key);
    if (group === undefined) {
      group = new QueryGroup(this.nextGroupId++, key, query);
      this.groups.set(key, group);
      group.load(this.runQuery(query));
      for (const id of group.docs.keys()) this.hold(group, id);
      if (query.kind === 'latest') {
        const candidates = latestCandidateKey(query);
        let set = this.latestGroups.get(candidates);
        if (set === undefined) this.latestGroups.set(candidates, (set = new Set()));
        set.add(group);
      }
    }
    let names = group.members.get(subscriber);
    if (names === undefined) group.members.set(subscriber, (names = new Set()));
    names.add(sub);
    let own = this.subscriptions.get(subscriber);
    if (own === undefined) this.subscriptions.set(subscriber, (own = new Map()));
    own.set(sub, group);
    const resumed = since === undefined ? null : this.resumeMessage(group, sub, since);
    subscriber.send(resumed ?? snapshotMessage(sub, group.id, this.lastSeq, group.resultBytes()));
  }

  /** The changes of `group` since `since`, or null when only the complete result will do. */
  private resumeMessage(group: QueryGroup, sub: string, since: number): Buffer | null {
    if (since > this.lastSeq || since < this.store.prunedThrough()) return null;
    const { query } = group;
    // A few documents at most: the complete result costs less than telling what left it.
    if (query.kind === 'latest') return null;
    // Every change after `since`, flushed or not: a group loaded just now may already hold a change that
    // the next flush finds unchanged and so would never send.
    let ids = this.store.changedIdsSince(query.collection, since, Number.MAX_SAFE_INTEGER);
    if (query.kind === 'doc') ids = ids.filter((id) => id === query.id);
    if (ids.length > Math.max(RESUME_MIN_LIMIT, group.docs.size)) return null;
    const put: string[] = [];
    const del: string[] = [];
    for (const id of ids) {
      const json = group.docs.get(id);
      if (json === undefined) del.push(id);
      else put.push(docEntry(id, json));
    }
    this.stats.resumes++;
    return Buffer.from(
      `{"type":"resume","sub":${JSON.stringify(sub)},"q":${group.id},"v":${this.lastSeq},` +
        `"put":[${put.join(',')}],"del":${JSON.stringify(del)}}`,
    );
  }

  unsubscribe(subscriber: LiveSubscriber, sub: string): void {
    this.removeGuard(subscriber, sub);
    const own = this.subscriptions.get(subscriber);
    const group = own?.get(sub);
    if (own === undefined || group === undefined) return;
    own.delete(sub);
    if (own.size === 0) this.subscriptions.delete(subscriber);
    const names = group.members.get(subscriber);
    names?.delete(sub);
    if (names?.size === 0) group.members.delete(subscriber);
    if (group.members.size === 0) this.dropGroup(group);
  }

  removeSubscriber(subscriber: LiveSubscriber): void {
    for (const sub of [...(this.subscriptions.get(subscriber)?.keys() ?? [])])
      this.unsubscribe(subscriber, sub);
  }

  private addGuard(entry: GuardedSubscription): void {
    const key = docKey(entry.guard.collection, entry.guard.id);
    let set = this.guarded.get(key);
    if (set === undefined) this.guarded.set(key, (set = new Set()));
    set.add(entry);
    let own = this.guards.get(entry.subscriber);
    if (own === undefined) this.guards.set(entry.subscriber, (own = new Map()));
    own.set(entry.sub, entry);
  }

  private removeGuard(subscriber: LiveSubscriber, sub: string): void {
    const own = this.guards.get(subscriber);
    const entry = own?.get(sub);
    if (own === undefined || entry === undefined) return;
    own.delete(sub);
    if (own.size === 0) this.guards.delete(subscriber);
    const key = docKey(entry.guard.collection, entry.guard.id);
    const set = this.guarded.get(key);
    set?.delete(entry);
    if (set?.size === 0) this.guarded.delete(key);
  }

  /** Ends every subscription decided on the document `key` whose guard refuses now. */
  private recheckAccess(key: string): void {
    for (const entry of [...(this.guarded.get(key) ?? [])]) {
      const why = entry.guard.stillRefusedWhy();
      if (why === null) continue;
      this.unsubscribe(entry.subscriber, entry.sub);
      entry.subscriber.send(
        JSON.stringify({
          type: 'query-error',
          sub: entry.sub,
          error: { code: 'permission-denied', message: why } satisfies ErrorBody,
        }),
      );
    }
  }

  private dropGroup(group: QueryGroup): void {
    this.groups.delete(group.key);
    this.unsent.delete(group);
    for (const id of group.docs.keys()) this.release(group, id);
    if (group.query.kind === 'latest') {
      const candidates = latestCandidateKey(group.query);
      const set = this.latestGroups.get(candidates);
      set?.delete(group);
      if (set?.size === 0) this.latestGroups.delete(candidates);
    }
  }

  private hold(group: QueryGroup, id: string): void {
    const key = docKey(group.query.collection, id);
    let set = this.holding.get(key);
    if (set === undefined) this.holding.set(key, (set = new Set()));
    set.add(group);
  }

  private release(group: QueryGroup, id: string): void {
    const key = docKey(group.query.collection, id);
    const set = this.holding.get(key);
    set?.delete(group);
    if (set?.size === 0) this.holding.delete(key);
  }

  private runQuery(query: LiveQuery): JsonDoc[] {
    this.stats.runs++;
    if (query.kind === 'doc') {
      const json = this.store.getJson(query.collection, query.id);
      return json === null ? [] : [{ id: query.id, json }];
    }
    if (query.kind === 'latest')
      return this.store.queryLatest(query.collection, query.key, query.value, query.after, query.limit);
    return query.kind === 'eq'
      ? this.store.queryEq(query.collection, query.key, query.value)
      : this.store.queryContains(query.collection, query.key, query.value);
  }

  private scheduleFlush(): void {
    if (this.flushScheduled || this.closed) return;
    this.flushScheduled = true;
    setImmediate(() => {
      this.flushScheduled = false;
      if (this.closed) return;
      try {
        this.flush();
      } catch (error) {
        // Nothing is lost: the change log is read again from the same place on the next try.
        console.error(`live queries: delivering changes failed, retrying (${String(error)})`);
        setTimeout(() => this.scheduleFlush(), 100).unref();
      }
    });
  }

  /** Brings every group that the changes since the last flush can affect up to date and pushes it. */
  flush(): void {
    const changes = this.store.changesWithDataSince(this.lastSeq);
    if (changes.length === 0 && this.unsent.size === 0) return;
    const seen = new Set<string>();
    const decidingChanged: string[] = [];
    const latestChanged = new Set<QueryGroup>();
    for (const change of changes) {
      const key = docKey(change.collection, change.id);
      if (seen.has(key)) continue;
      seen.add(key);
      if (this.guarded.has(key)) decidingChanged.push(key);
      const json = change.data;
      const data = json === null ? null : (JSON.parse(json) as DocData);
      const affected = new Set(this.holding.get(key) ?? []);
      if (data !== null) this.addMatching(change.collection, change.id, data, affected);
      for (const group of affected) {
        if (group.query.kind === 'latest') {
          // Only a change it holds, or a document that could enter it, makes it run again.
          if (group.docs.has(change.id) || (data !== null && matchesQuery(group.query, change.id, data)))
            latestChanged.add(group);
          continue;
        }
        const belongs = data !== null && matchesQuery(group.query, change.id, data);
        const had = group.docs.has(change.id);
        if (!group.apply(change.id, belongs ? json : null)) continue;
        if (belongs && !had) this.hold(group, change.id);
        if (!belongs && had) this.release(group, change.id);
        this.unsent.add(group);
      }
    }
    for (const group of latestChanged) this.refreshLatest(group);
    // Before anything goes out: a subscription whose access these changes withdrew gets none of them.
    for (const key of decidingChanged) this.recheckAccess(key);
    // Only now: a flush that fails half-way is repeated whole, and repeating a change changes nothing.
    this.lastSeq = changes[changes.length - 1]?.seq ?? this.lastSeq;
    this.push();
  }

  /** Runs a `latest` group's query again and takes in what entered and left its result. */
  private refreshLatest(group: QueryGroup): void {
    const fresh = new Map(this.runQuery(group.query).map((doc) => [doc.id, doc.json]));
    let changed = false;
    for (const id of [...group.docs.keys()]) {
      if (fresh.has(id)) continue;
      changed = group.apply(id, null) || changed;
      this.release(group, id);
    }
    for (const [id, json] of fresh) {
      const had = group.docs.has(id);
      changed = group.apply(id, json) || changed;
      if (!had) this.hold(group, id);
    }
    if (changed) this.unsent.add(group);
  }

  /** Sends each subscriber of a changed group one message with the changes of all its changed groups. */
  private push(): void {
    const perSubscriber = new Map<LiveSubscriber, { key: string; parts: Buffer[] }>();
    for (const group of this.unsent) {
      const changes = group.takeChanges();
      if (changes === null) continue;
      for (const subscriber of group.members.keys()) {
        const entry = perSubscriber.get(subscriber);
        if (entry === undefined) perSubscriber.set(subscriber, { key: String(group.id), parts: [changes] });
        else {
          entry.key += `,${group.id}`;
          entry.parts.push(COMMA, changes);
        }
      }
    }
    this.unsent.clear();
    // Sockets watching the same changed groups get the very same bytes.
    const messages = new Map<string, Buffer>();
    const head = Buffer.from(`{"type":"changes","v":${this.lastSeq},"groups":[`);
    for (const [subscriber, { key, parts }] of perSubscriber) {
      let message = messages.get(key);
      if (message === undefined) {
        message = Buffer.concat([head, ...parts, MESSAGE_END]);
        messages.set(key, message);
        this.stats.encoded++;
      }
      this.stats.pushes++;
      subscriber.send(message);
    }
  }

  /** Groups whose query the document matches as it is stored now. */
  private addMatching(collection: Collection, id: string, data: DocData, into: Set<QueryGroup>): void {
    const add = (key: string) => {
      const group = this.groups.get(key);
      if (group !== undefined) into.add(group);
    };
    add(candidateKey(collection, 'doc', id));
    for (const [key, value] of Object.entries(data)) {
      if (isIndexable(value)) {
        const candidates = candidateKey(collection, 'eq', key, indexKey(value));
        add(candidates);
        for (const group of this.latestGroups.get(candidates) ?? []) into.add(group);
      } else if (Array.isArray(value)) {
        for (const element of value) {
          if (isIndexable(element)) add(candidateKey(collection, 'contains', key, indexKey(element)));
        }
      }
    }
  }

  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearInterval(timer);
    this.store.onCommit = null;
  }
}

const COMMA = Buffer.from(',');
const MESSAGE_END = Buffer.from(']}');
