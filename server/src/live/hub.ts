// Live queries. Subscribers of the same query share one group holding its last result. After each commit
// the hub reads the change log, works out which groups a changed document can affect (those it matches
// now, and those whose last result held it), re-runs only those and pushes a result only when it changed.
import type { Collection, DocData, LiveQuery } from '@fixturebook/protocol';
import { indexKey, isIndexable, type DocumentStore, type JsonDoc } from '../db/documents';

export interface LiveSubscriber {
  /** Sends one serialized server message. */
  send(text: string): void;
}

class QueryGroup {
  docsJson = '[]';
  ids = new Set<string>();
  readonly members = new Map<LiveSubscriber, Set<string>>();
  constructor(
    readonly key: string,
    readonly query: LiveQuery,
  ) {}
}

function queryKey(query: LiveQuery): string {
  return query.kind === 'doc'
    ? candidateKey(query.collection, 'doc', query.id)
    : candidateKey(query.collection, query.kind, query.key, indexKey(query.value));
}

function candidateKey(collection: string, ...parts: string[]): string {
  return [collection, ...parts].join('\u0000');
}

function docKey(collection: Collection, id: string): string {
  return `${collection}\u0000${id}`;
}

export function snapshotMessage(sub: string, docsJson: string): string {
  return `{"type":"snapshot","sub":${JSON.stringify(sub)},"docs":${docsJson}}`;
}

function encodeDocs(docs: readonly JsonDoc[]): string {
  return `[${docs.map((doc) => `{"id":${JSON.stringify(doc.id)},"data":${doc.json}}`).join(',')}]`;
}

export class LiveHub {
  private readonly groups = new Map<string, QueryGroup>();
  /** Document → groups whose last result holds it. */
  private readonly holding = new Map<string, Set<QueryGroup>>();
  private readonly subscriptions = new Map<LiveSubscriber, Map<string, QueryGroup>>();
  private lastSeq: number;
  private flushScheduled = false;
  private dataVersion: number;
  private readonly timers: NodeJS.Timeout[] = [];
  /** Counts for tests and benchmarks: how many query runs and pushes the hub made. */
  readonly stats = { runs: 0, pushes: 0 };

  constructor(
    private readonly store: DocumentStore,
    options: { pollMs: number },
  ) {
    this.lastSeq = store.lastChangeSeq();
    this.dataVersion = this.readDataVersion();
    store.onCommit = () => this.scheduleFlush();
    // Other processes (the admin CLI) commit to the same file: data_version moves when they do.
    const poll = setInterval(() => {
      const version = this.readDataVersion();
      if (version !== this.dataVersion) {
        this.dataVersion = version;
        this.scheduleFlush();
      }
    }, options.pollMs);
    const prune = setInterval(() => this.store.pruneChanges(this.lastSeq), 30_000);
    poll.unref();
    prune.unref();
    this.timers.push(poll, prune);
  }

  private readDataVersion(): number {
    return this.store.db.pragma('data_version', { simple: true }) as number;
  }

  subscriptionCount(subscriber: LiveSubscriber): number {
    return this.subscriptions.get(subscriber)?.size ?? 0;
  }

  /** Registers `sub` of `subscriber` (replacing one of the same name) and sends the current result. */
  subscribe(subscriber: LiveSubscriber, sub: string, query: LiveQuery): void {
    this.unsubscribe(subscriber, sub);
    const key = queryKey(query);
    let group = this.groups.get(key);
    if (group === undefined) {
      group = new QueryGroup(key, query);
      this.groups.set(key, group);
      this.run(group);
    }
    let names = group.members.get(subscriber);
    if (names === undefined) group.members.set(subscriber, (names = new Set()));
    names.add(sub);
    let own = this.subscriptions.get(subscriber);
    if (own === undefined) this.subscriptions.set(subscriber, (own = new Map()));
    own.set(sub, group);
    subscriber.send(snapshotMessage(sub, group.docsJson));
  }

  unsubscribe(subscriber: LiveSubscriber, sub: string): void {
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

  private dropGroup(group: QueryGroup): void {
    this.groups.delete(group.key);
    for (const id of group.ids) this.release(group, docKey(group.query.collection, id));
  }

  private release(group: QueryGroup, key: string): void {
    const set = this.holding.get(key);
    set?.delete(group);
    if (set?.size === 0) this.holding.delete(key);
  }

  /** Re-runs the group's query; true when the result differs from the last one. */
  private run(group: QueryGroup): boolean {
    this.stats.runs++;
    const query = group.query;
    let docs: JsonDoc[];
    if (query.kind === 'doc') {
      const json = this.store.getJson(query.collection, query.id);
      docs = json === null ? [] : [{ id: query.id, json }];
    } else if (query.kind === 'eq') {
      docs = this.store.queryEq(query.collection, query.key, query.value);
    } else {
      docs = this.store.queryContains(query.collection, query.key, query.value);
    }
    const docsJson = encodeDocs(docs);
    if (docsJson === group.docsJson && group.ids.size === docs.length) return false;
    const ids = new Set(docs.map((doc) => doc.id));
    for (const id of group.ids) if (!ids.has(id)) this.release(group, docKey(query.collection, id));
    for (const id of ids) {
      if (group.ids.has(id)) continue;
      const key = docKey(query.collection, id);
      let set = this.holding.get(key);
      if (set === undefined) this.holding.set(key, (set = new Set()));
      set.add(group);
    }
    group.ids = ids;
    group.docsJson = docsJson;
    return true;
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    setImmediate(() => {
      this.flushScheduled = false;
      this.flush();
    });
  }

  /** Pushes the new results of every group that the changes since the last flush can affect. */
  flush(): void {
    const changes = this.store.changesSince(this.lastSeq);
    if (changes.length === 0) return;
    this.lastSeq = changes[changes.length - 1]?.seq ?? this.lastSeq;
    const seen = new Set<string>();
    const affected = new Set<QueryGroup>();
    for (const change of changes) {
      const key = docKey(change.collection, change.id);
      if (seen.has(key)) continue;
      seen.add(key);
      for (const group of this.holding.get(key) ?? []) affected.add(group);
      this.addMatching(change.collection, change.id, affected);
    }
    for (const group of affected) {
      if (!this.groups.has(group.key) || !this.run(group)) continue;
      for (const [subscriber, names] of group.members) {
        for (const sub of names) {
          this.stats.pushes++;
          subscriber.send(snapshotMessage(sub, group.docsJson));
        }
      }
    }
  }

  /** Groups whose query the document matches as it is stored now. */
  private addMatching(collection: Collection, id: string, into: Set<QueryGroup>): void {
    const add = (key: string) => {
      const group = this.groups.get(key);
      if (group !== undefined) into.add(group);
    };
    add(candidateKey(collection, 'doc', id));
    const data = this.store.get(collection, id);
    if (data === null) return;
    for (const [key, value] of Object.entries(data as DocData)) {
      if (isIndexable(value)) add(candidateKey(collection, 'eq', key, indexKey(value)));
      else if (Array.isArray(value)) {
        for (const element of value)
          if (isIndexable(element)) add(candidateKey(collection, 'contains', key, indexKey(element)));
      }
    }
  }

  close(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.store.onCommit = null;
  }
}
