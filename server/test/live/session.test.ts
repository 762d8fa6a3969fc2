// The live session without a socket: a real store on a real SQLite file and a real hub, the session's
// output recorded. Changes instead of complete results, resume from a version, one message per socket
// per turn shared by every socket, and writes answered only after their commit.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { LiveQuery, RawDoc, ServerMessage } from '@fixturebook/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databasePath, openDatabase, type Db } from '../../src/db/database';
import { DocumentStore } from '../../src/db/documents';
import { LiveHub } from '../../src/live/hub';
import { LiveSession } from '../../src/live/session';

/**
 * Drives live sessions directly and checks which messages they record. Before a test, a new
 * directory, database, store and hub are built, and two tournaments are stored. Writes take one of
 * two paths: straight into the store, followed by a hand-made hub.flush(), or through a session's
 * `set` or `delete`, where the test awaits turns() until commit and flush have run. Assertions
 * then read the recorded messages, often from a count taken beforehand, so that earlier snapshots
 * do not mix in.
 */
let dataDir: string;
let db: Db;
let store: DocumentStore;
let hub: LiveHub;

const T = 'tour1';
/**
 * Matches on the `id` field inside a game's data, which holds the tournament's id, not on the
 * document's own id. gamesOf('tour1') therefore finds the document `tour1-fifa-1`, because its
 * data has id 'tour1'.
 */
const gamesOf = (tournament: string): LiveQuery => ({
  kind: 'eq',
  collection: 'games',
  key: 'id',
  value: tournament,
});
/**
 * Both uids are players of the seeded tournaments. A game naming someone else is refused when
 * written through a session, as the group commit test shows.
 */
const game = (tournament: string, gols: number) => ({
  id: tournament,
  player1: { uid: 'ana', gols },
  player2: { uid: 'rui', gols: 0 },
});
/**
 * The number is not padded, so ids order as text: `tour1-fifa-1000` comes before `tour1-fifa-300`.
 */
const gameId = (tournament: string, ms: number) => `${tournament}-fifa-${ms}`;

/**
 * The `players` list is what the access tests vary: storing the same tournament again without a
 * uid takes that member's read access away.
 */
function tournament(id: string, players: string[]) {
  return { owner: 'ana', game: 'fifa', name: id, maxPlayer: 8, code: id.toUpperCase(), players };
}

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fixturebook-session-'));
  db = openDatabase(dataDir);
  store = new DocumentStore(db);
  // With a poll of 60 seconds, no timer flush lands inside a test, so messages appear when a test
  // flushes or a session write commits. Keeping 1000 changes is far more than a test writes, so
  // resuming finds its log entries unless a test prunes them.
  hub = new LiveHub(store, { pollMs: 60_000, keepChanges: 1000 });
  // Stored directly, without a session's permission check. Both uids must be members before a test
  // subscribes, or their game queries would be refused.
  for (const id of [T, 'tour2']) store.put('tournament', id, tournament(id, ['ana', 'rui']));
});
afterEach(() => {
  // The hub works on the store and the store on the database, so they are closed in that order,
  // and the directory is removed once nothing here holds the file open.
  hub.close();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A session of `uid` whose output is recorded, raw and parsed. */
function open(uid: string, currentUser: () => string | null = () => uid) {
  // Keeps the very objects the session passed to send, not copies, so that a test can check
  // whether two sockets were given the same buffer.
  const raw: (string | Buffer)[] = [];
  const session = new LiveSession(
    {
      hub,
      store,
      maxSubscriptions: 50,
      // The uids used here are plain names without a registered account, so the check has to
      // answer yes for them.
      accountExists: () => true,
      // Throws instead of logging, so an internal error is not swallowed behind a message that
      // merely fails to arrive.
      logError: (error) => {
        throw error;
      },
    },
    { send: (message) => raw.push(message), currentUser },
  );
  // Parses again on each call, so it shows what has been sent up to that moment. A result taken
  // earlier does not grow.
  const parsed = () => raw.map((m) => JSON.parse(String(m)) as ServerMessage);
  return { session, raw, parsed, last: () => parsed().at(-1) };
}

/** Lets the group commit and the hub's flush that follows it run. */
async function turns(count = 4): Promise<void> {
  // Awaited one after another, so the loop passes through the event loop `count` times. Callbacks
  // queued by one pass, such as a flush after a commit, get a later pass to run in.
  for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The type guard narrows the union to the one message type, so tests read fields such as `v` or
 * `groups` without a cast. The order of sending is kept.
 */
function ofType<K extends ServerMessage['type']>(messages: ServerMessage[], type: K) {
  return messages.filter((m): m is Extract<ServerMessage, { type: K }> => m.type === type);
}

const ids = (docs: readonly RawDoc[]) => docs.map((d) => d.id);

describe('heartbeat', () => {
  it('answers a ping with a pong, and a ping as text over the wire too', () => {
    const ana = open('ana');
    ana.session.handle({ type: 'ping' });
    // `receive` takes the raw frame and a flag for binary, while `handle` takes a message already
    // parsed. Both must end in the same answer.
    ana.session.receive('{"type":"ping"}', false);
    expect(ana.parsed()).toEqual([{ type: 'pong' }, { type: 'pong' }]);
  });
});

describe('live changes', () => {
  it('answers a subscribe with the complete result, then sends only what changed, with a version', async () => {
    // Game 2 is stored before game 1, so the order 1, 2 expected below must come from the result
    // and not from insertion. The game of tour2 must not appear at all.
    store.put('games', gameId(T, 2), game(T, 1));
    store.put('games', gameId(T, 1), game(T, 1));
    store.put('games', gameId('tour2', 1), game('tour2', 1));
    const ana = open('ana');
    ana.session.handle({ type: 'subscribe', sub: 'g', query: gamesOf(T) });
    const [snapshot] = ofType(ana.parsed(), 'snapshot');
    // A version is a position in the store's change log, which is what lets a client later ask for
    // the changes since it.
    expect(snapshot).toMatchObject({ sub: 'g', v: store.lastChangeSeq() });
    expect(ids(snapshot!.docs)).toEqual([gameId(T, 1), gameId(T, 2)]);

    // Added, changed and deleted, each named by id; the unchanged game is not sent again.
    store.put('games', gameId(T, 3), game(T, 3));
    store.put('games', gameId(T, 2), game(T, 5));
    store.delete('games', gameId(T, 1));
    // Nothing has been sent for the three writes yet; one flush gathers them into one message with
    // one group.
    hub.flush();
    // `more` catches a second message, so a flush that split the changes would fail here.
    const [changes, ...more] = ofType(ana.parsed(), 'changes');
    expect(more).toEqual([]);
    expect(changes).toEqual({
      type: 'changes',
      v: store.lastChangeSeq(),
      groups: [
        {
          q: snapshot!.q,
          put: expect.arrayContaining([
            { id: gameId(T, 3), data: game(T, 3) },
            { id: gameId(T, 2), data: game(T, 5) },
          ]),
          del: [gameId(T, 1)],
        },
      ],
    });
    // arrayContaining accepts extra elements, so the length is what proves that nothing beyond
    // games 3 and 2 was sent.
    expect(changes!.groups[0]!.put).toHaveLength(2);
    expect(changes!.v).toBeGreaterThan(snapshot!.v);
  });

  it('a document that leaves the query by an update is sent as removed, and as put when it comes back', () => {
    const rui = open('rui');
    // Both seeded tournaments list rui, so the result starts with tour1 and tour2.
    const mine: LiveQuery = { kind: 'contains', collection: 'tournament', key: 'players', value: 'rui' };
    rui.session.handle({ type: 'subscribe', sub: 'mine', query: mine });
    // The document still exists but no longer matches the query, so the client has to hear of it
    // as a deletion.
    store.put('tournament', 'tour2', tournament('tour2', ['ana']));
    hub.flush();
    expect(rui.last()).toMatchObject({ type: 'changes', groups: [{ put: [], del: ['tour2'] }] });
    store.put('tournament', 'tour2', tournament('tour2', ['ana', 'rui']));
    hub.flush();
    expect(rui.last()).toMatchObject({
      type: 'changes',
      groups: [{ put: [{ id: 'tour2', data: tournament('tour2', ['ana', 'rui']) }], del: [] }],
    });
    // A write that leaves the result as it was sends nothing.
    const before = rui.raw.length;
    // Two ways to change nothing: the first write stores the same data again, the second goes to a
    // collection this query does not read.
    store.put('tournament', 'tour2', tournament('tour2', ['ana', 'rui']));
    store.put('games', gameId(T, 9), game(T, 9));
    hub.flush();
    expect(rui.raw.length).toBe(before);
  });

  it('a subscriber joining a result that changed meanwhile gets it complete, in ascending id', () => {
    const ana = open('ana');
    ana.session.handle({ type: 'subscribe', sub: 'g', query: gamesOf(T) });
    // Written out of order, before, between and after what the result holds.
    for (const ms of [500, 900, 100, 700, 300, 1000]) {
      // The modulo merely varies the scores, for example 500 % 7 = 3. Flushing after each write
      // makes the kept result take in one document at a time, at its start, middle and end.
      store.put('games', gameId(T, ms), game(T, ms % 7));
      hub.flush();
    }
    store.delete('games', gameId(T, 700));
    hub.flush();
    const rui = open('rui');
    rui.session.handle({ type: 'subscribe', sub: 'g', query: gamesOf(T) });
    const [snapshot] = ofType(rui.parsed(), 'snapshot');
    // Ascending as text, not as numbers: 1000 sorts between 100 and 300. Game 700 was deleted and
    // is gone.
    expect(snapshot && ids(snapshot.docs)).toEqual([100, 1000, 300, 500, 900].map((ms) => gameId(T, ms)));
  });

  it('changes of one turn go to a socket in one message, the same bytes for every socket watching the same', async () => {
    // Two sockets will watch the same two results. The third, another session of rui, watches just
    // one of them and so needs a different message.
    const [ana, rui, other] = [open('ana'), open('rui'), open('rui')];
    for (const client of [ana, rui]) {
      client.session.handle({ type: 'subscribe', sub: 'a', query: gamesOf(T) });
      client.session.handle({ type: 'subscribe', sub: 'b', query: gamesOf('tour2') });
    }
    other.session.handle({ type: 'subscribe', sub: 'only-a', query: gamesOf(T) });
    // Remembers how many messages each socket has, so that the snapshots are left out of what is
    // compared later.
    const before = [ana, rui, other].map((c) => c.raw.length);
    // Three writes in one turn, to both tournaments: one group commit, one flush.
    ana.session.handle({
      type: 'set',
      ref: 'w1',
      collection: 'games',
      id: gameId(T, 1),
      data: game(T, 1),
      merge: false,
    });
    ana.session.handle({
      type: 'set',
      ref: 'w2',
      collection: 'games',
      id: gameId('tour2', 1),
      data: game('tour2', 2),
      merge: false,
    });
    rui.session.handle({
      type: 'set',
      ref: 'w3',
      collection: 'games',
      id: gameId(T, 2),
      data: game(T, 3),
      merge: false,
    });
    // The three `set` calls have only queued their writes. Commit, answers and flush happen in the
    // event loop passes awaited here.
    await turns();
    const after = (client: ReturnType<typeof open>, i: number) =>
      client.raw.slice(before[i]).map((m) => JSON.parse(String(m)) as ServerMessage);
    const anaChanges = ofType(after(ana, 0), 'changes');
    const ruiChanges = ofType(after(rui, 1), 'changes');
    expect(anaChanges).toHaveLength(1);
    // Tour1 gained two games (w1 and w3) and tour2 one (w2), giving the sizes 2 and 1. They are
    // sorted because the order of groups is not part of the rule.
    expect(anaChanges[0]!.groups.map((g) => g.put.length).sort()).toEqual([1, 2]);
    // The groups carry `q`, so this equality also requires both sockets to know a shared result by
    // the same `q`.
    expect(ruiChanges).toEqual(anaChanges);
    expect(ofType(after(other, 2), 'changes')).toHaveLength(1);
    // Encoded once: the two sockets watching the same two results got the very same buffer.
    const changeFrames = (client: ReturnType<typeof open>, i: number) =>
      client.raw.slice(before[i]).filter((m) => String(m).startsWith('{"type":"changes"'));
    // toBe compares buffers by identity. Equal bytes encoded twice would pass toEqual but fail
    // here.
    expect(changeFrames(ana, 0)[0]).toBe(changeFrames(rui, 1)[0]);
    // Answers go to the socket that asked: ana hears of w1 and w2, and not of w3, which rui wrote.
    expect(ofType(after(ana, 0), 'written').map((m) => m.ref)).toEqual(['w1', 'w2']);
  });
});

describe('resume', () => {
  function seed() {
    store.put('games', gameId(T, 1), game(T, 1));
    store.put('games', gameId(T, 2), game(T, 2));
    store.put('games', gameId(T, 3), game(T, 3));
  }

  it('from a version still in the log, sends only the changes since, a document gone by update included', () => {
    seed();
    const first = open('ana');
    const mine: LiveQuery = { kind: 'contains', collection: 'tournament', key: 'players', value: 'ana' };
    first.session.handle({ type: 'subscribe', sub: 'g', query: gamesOf(T) });
    first.session.handle({ type: 'subscribe', sub: 't', query: mine });
    // Snapshots arrive in the order of subscribing, so held[0] is the games list and held[1] the
    // tournaments. They stand for what a client remembers after losing its connection.
    const held = ofType(first.parsed(), 'snapshot');
    const since = held[0]!.v;
    first.session.close();

    // While the client is away: a game added, one changed, one deleted, a tournament left by update.
    store.put('games', gameId(T, 4), game(T, 4));
    store.put('games', gameId(T, 2), game(T, 7));
    store.delete('games', gameId(T, 3));
    store.put('tournament', 'tour2', tournament('tour2', ['rui']));
    // Same collection but another tournament, so it never enters the result. It does appear among
    // the deleted ids below.
    store.put('games', gameId('tour2', 1), game('tour2', 1));

    const back = open('ana');
    back.session.handle({ type: 'subscribe', sub: 'g', query: gamesOf(T), since });
    // Each subscription resumes from the version of its own snapshot.
    back.session.handle({ type: 'subscribe', sub: 't', query: mine, since: held[1]!.v });
    const [games, tournaments] = ofType(back.parsed(), 'resume');
    expect(games).toMatchObject({ sub: 'g', v: store.lastChangeSeq() });
    // Compared as sets because the order within a resume is left open. Game 1 did not change and
    // must be absent.
    expect(new Set(ids(games!.put))).toEqual(new Set([gameId(T, 4), gameId(T, 2)]));
    expect(games!.put.find((d) => d.id === gameId(T, 2))?.data).toEqual(game(T, 7));
    // Ids of the collection that changed and are not in the result: the deleted game, and the other
    // tournament's game, which the client never held (it drops what it does not hold).
    expect(new Set(games!.del)).toEqual(new Set([gameId(T, 3), gameId('tour2', 1)]));
    expect(tournaments).toMatchObject({ sub: 't', put: [], del: ['tour2'] });

    // Applied to what the client held, it is exactly the complete result now.
    const result = new Map(held[0]!.docs.map((d) => [d.id, d]));
    // From games 1, 2, 3: deleting 3 and the unknown id leaves 1, 2; putting 4 and the new 2 gives
    // 1, 2, 4. Deleting an id the map lacks does nothing.
    for (const id of games!.del) result.delete(id);
    for (const doc of games!.put) result.set(doc.id, doc);
    const fresh = open('ana');
    fresh.session.handle({ type: 'subscribe', sub: 'g', query: gamesOf(T) });
    const complete = ofType(fresh.parsed(), 'snapshot')[0]!.docs;
    expect([...result.values()].sort((a, b) => a.id.localeCompare(b.id))).toEqual(complete);
  });

  // The first case resumes from a real version whose following log entries are removed. The second
  // uses 10,000, far above any version this store reaches here, and needs no pruning.
  it.each([
    ['pruned from the log', (v: number) => v, true],
    ['newer than this store has (another database)', () => 10_000, false],
  ])('from a version %s, sends the complete result', (_name, sinceOf, prune) => {
    seed();
    const first = open('ana');
    first.session.handle({ type: 'subscribe', sub: 'g', query: gamesOf(T) });
    const since = sinceOf(ofType(first.parsed(), 'snapshot')[0]!.v);
    store.put('games', gameId(T, 4), game(T, 4));
    if (prune) {
      // The hub takes in the new game before its log entry is removed.
      hub.flush();
      // Prunes through the newest change, so the entry for game 4, which a resume from `since`
      // would need, is no longer there.
      store.pruneChanges(store.lastChangeSeq());
    }
    const back = open('ana');
    back.session.handle({ type: 'subscribe', sub: 'g', query: gamesOf(T), since });
    // Exactly one message: the snapshot replaces the resume and does not follow it.
    expect(back.parsed().map((m) => m.type)).toEqual(['snapshot']);
    expect(ids(ofType(back.parsed(), 'snapshot')[0]!.docs)).toEqual([1, 2, 3, 4].map((n) => gameId(T, n)));
  });

  it('prunes the log to the changes it keeps, and versions stay after the whole log is gone', () => {
    // A second hub on the same store, with its own small limit, so the shared hub's limit of 1000
    // plays no part.
    const small = new LiveHub(store, { pollMs: 60_000, keepChanges: 2 });
    for (let i = 0; i < 5; i++) store.put('games', gameId(T, i), game(T, i));
    small.flush();
    const last = store.lastChangeSeq();
    small.prune();
    // With 2 changes kept and a last version of 7, say, the log is pruned through 5 and holds 6
    // and 7.
    expect(store.prunedThrough()).toBe(last - 2);
    expect(store.changesSince(0).map((c) => c.seq)).toEqual([last - 1, last]);
    store.pruneChanges(last);
    small.close();
    // AUTOINCREMENT's counter, not the largest seq left: versions never go back.
    expect(store.lastChangeSeq()).toBe(last);
  });
});

describe('writes over the live session', () => {
  it('answers `written` only once the write is committed to the file', async () => {
    const ana = open('ana');
    // Another connection sees only what has been committed to the file, so a row found through it
    // proves the commit.
    const other = new Database(databasePath(dataDir), { readonly: true });
    try {
      const storedNow = () =>
        other.prepare('SELECT data FROM docs WHERE collection = ? AND id = ?').get('games', gameId(T, 1));
      let storedAtAnswer: unknown = 'not answered';
      // The original is bound to the session so that it keeps its `this` when called from the
      // replacement.
      const send = ana.session.send.bind(ana.session);
      ana.session.send = (message) => {
        // Reads the row before the answer is passed on. If the answer came ahead of the commit,
        // the row would be missing and the last assertion would fail.
        if (String(message).includes('"written"')) storedAtAnswer = storedNow();
        send(message);
      };
      ana.session.handle({
        type: 'set',
        ref: 'w1',
        collection: 'games',
        id: gameId(T, 1),
        data: game(T, 1),
        merge: false,
      });
      // `handle` returns with the write still waiting, so there must be no answer yet.
      expect(ana.parsed()).toEqual([]);
      await turns();
      expect(ana.parsed()[0]).toEqual({ type: 'written', ref: 'w1' });
      expect(storedAtAnswer).toEqual({ data: JSON.stringify(game(T, 1)) });
    } finally {
      other.close();
    }
  });

  it('a refused write in a group commit fails alone; the others commit together', async () => {
    const ana = open('ana');
    // The counter runs on, so the test compares the difference.
    const commits = store.stats.groupCommits;
    // The cast lets test data of any shape past the compiler, leaving the refusal to the running
    // code.
    const set = (ref: string, id: string, data: unknown) =>
      ana.session.handle({ type: 'set', ref, collection: 'games', id, data: data as never, merge: false });
    set('good1', gameId(T, 1), game(T, 1));
    // The later `player2` replaces the one from game(). 'stranger' is not among the players ana
    // and rui of this tournament.
    set('bad', gameId(T, 2), { ...game(T, 2), player2: { uid: 'stranger', gols: 0 } });
    set('good2', gameId(T, 3), game(T, 3));
    // The id is ana's own uid, and the delete is refused all the same.
    ana.session.handle({ type: 'delete', ref: 'not-owner', collection: 'profile', id: 'ana' });
    await turns();
    // Four requests, two of them refused, still share a single commit.
    expect(store.stats.groupCommits - commits).toBe(1);
    // Answers keep the order of the requests, refusals included.
    expect(ana.parsed()).toEqual([
      { type: 'written', ref: 'good1' },
      {
        type: 'write-error',
        ref: 'bad',
        error: { code: 'permission-denied', message: expect.stringMatching(/player2.uid/) },
      },
      { type: 'written', ref: 'good2' },
      {
        type: 'write-error',
        ref: 'not-owner',
        error: { code: 'permission-denied', message: expect.stringMatching(/cannot be deleted/) },
      },
    ]);
    expect([1, 2, 3].map((n) => store.get('games', gameId(T, n)) !== null)).toEqual([true, false, true]);
  });

  it('refuses writes and subscriptions once the session has ended, and answers nothing after close', async () => {
    let signedIn = true;
    // The session asks for its user through this function, so flipping the flag ends the login
    // while the session stays open.
    const ana = open('ana', () => (signedIn ? 'ana' : null));
    signedIn = false;
    ana.session.handle({
      type: 'set',
      ref: 'w',
      collection: 'profile',
      id: 'ana',
      data: { name: 'A' },
      merge: true,
    });
    ana.session.handle({ type: 'subscribe', sub: 's', query: gamesOf(T) });
    // Read without awaiting turns: both refusals are given at once, before any commit.
    expect(ana.parsed()).toEqual([
      { type: 'write-error', ref: 'w', error: { code: 'unauthenticated', message: expect.any(String) } },
      { type: 'query-error', sub: 's', error: { code: 'unauthenticated', message: expect.any(String) } },
    ]);
    expect(store.get('profile', 'ana')).toBeNull();

    // Signed in again, so this write is accepted. The session is then closed before the commit has
    // run.
    signedIn = true;
    ana.session.handle({
      type: 'set',
      ref: 'late',
      collection: 'profile',
      id: 'ana',
      data: { name: 'A' },
      merge: true,
    });
    ana.session.close();
    await turns();
    // The two are the refusals from above; no answer to 'late' was added.
    expect(ana.raw).toHaveLength(2);
    // The write itself still commits: the client went away, the server did not.
    expect(store.get('profile', 'ana')).toEqual({ name: 'A' });
  });

  it('answers text that is not a message with an error naming the problem', () => {
    const ana = open('ana');
    // Valid JSON of a known type, refused because of the slash in its id. The next two inputs fail
    // earlier: one is cut-off JSON, the other is flagged as binary.
    ana.session.receive(
      '{"type":"set","ref":"w","collection":"games","id":"a/b","data":{},"merge":false}',
      false,
    );
    ana.session.receive(Buffer.from('{'), false);
    ana.session.receive(Buffer.from([1]), true);
    // Anything that is not an error appears as its type, so a failing comparison shows what came
    // instead.
    expect(ana.parsed().map((m) => (m.type === 'error' ? m.error.message : m.type))).toEqual([
      expect.stringMatching(/^message refused: id: /),
      expect.stringMatching(/not valid JSON/),
      expect.stringMatching(/binary/),
    ]);
  });
});

describe('read access that changes', () => {
  const H = 'house1';
  // The owner is written after the spread and so replaces 'ana'. With this owner even someone
  // outside `players`, such as eve, can read the tournament's games.
  const house = (players: string[], owner = 'HXQ') => ({ ...tournament(H, players), owner });
  // Asks for one game by its document id, whereas gamesOf selects by a field of the data.
  const gameOf = (tournamentId: string, ms: number): LiveQuery => ({
    kind: 'doc',
    collection: 'games',
    id: gameId(tournamentId, ms),
  });
  const oneTournament = (id: string): LiveQuery => ({ kind: 'doc', collection: 'tournament', id });
  const withoutRui = () => store.put('tournament', T, tournament(T, ['ana']));

  // Runs after the outer beforeEach, so store and hub exist and rui is already a member of tour1.
  beforeEach(() => {
    store.put('tournament', H, house([]));
    store.put('games', gameId(T, 1), game(T, 1));
    store.put('games', gameId(H, 1), game(H, 1));
  });

  /** Queries of `uid`, then `change`, then a later game of `later`: which subscriptions ended, and whether the game came. */
  function watch(uid: string, queries: Record<string, LiveQuery>, change: () => void, later: string) {
    const client = open(uid);
    // Object keys keep their order here, so the subscriptions, their snapshots and the expected
    // lists of ended names can be compared in sequence.
    for (const [sub, query] of Object.entries(queries))
      client.session.handle({ type: 'subscribe', sub, query });
    const snapshots = ofType(client.parsed(), 'snapshot');
    // Every query must first succeed; otherwise a refusal after the change would prove nothing.
    expect(snapshots.map((s) => s.sub)).toEqual(Object.keys(queries));
    const seen = client.raw.length;
    // The change and the later game go into the same flush, so lost access has to take effect
    // before that game is handed out.
    change();
    store.put('games', gameId(later, 2), game(later, 2));
    hub.flush();
    const after = client.raw.slice(seen).map((m) => JSON.parse(String(m)) as ServerMessage);
    const ended = ofType(after, 'query-error').map((m) => {
      expect(m.error.code).toBe('permission-denied');
      return m.sub;
    });
    // Groups name a result by `q`, so the snapshots are used to find the subscription behind it.
    // Groups without the later game are dropped.
    const reached = ofType(after, 'changes')
      .flatMap((m) => m.groups)
      .filter((g) => g.put.some((doc) => doc.id === gameId(later, 2)))
      .map((g) => snapshots.find((s) => s.q === g.q)!.sub);
    return { ended, reached, after, client };
  }

  // A row holds the title, the watching uid, the change, the tournament watched and the
  // subscriptions that must end. In the third row eve could read only through the owner; once that
  // is 'ana' and the players are empty, all three end.
  it.each([
    [
      'a member removed: his games, one of its games, the tournament',
      'rui',
      withoutRui,
      T,
      ['games', 'game', 'one'],
    ],
    // The tournament itself goes on, as not there: his page then says it was deleted.
    [
      'a tournament deleted with its games: its games end, the tournament reads as gone',
      'rui',
      () => store.delete('tournament', T),
      T,
      ['games', 'game'],
    ],
    [
      'a house tournament that is one no more, for an outsider',
      'eve',
      () => store.put('tournament', H, house([], 'ana')),
      H,
      ['games', 'game', 'one'],
    ],
    [
      'the tournament handed to him: still a member',
      'rui',
      () => store.put('tournament', T, { ...tournament(T, ['ana', 'rui']), owner: 'rui' }),
      T,
      [],
    ],
    [
      'another member joins',
      'rui',
      () => store.put('tournament', T, tournament(T, ['ana', 'rui', 'eve'])),
      T,
      [],
    ],
    [
      'he leaves another tournament',
      'rui',
      () => store.put('tournament', 'tour2', tournament('tour2', ['ana'])),
      T,
      [],
    ],
    [
      'a house tournament changes its players: still everyone',
      'eve',
      () => store.put('tournament', H, house(['ana'])),
      H,
      [],
    ],
  ] as const)('%s', (_case, uid, change, of, ends) => {
    const { ended, reached } = watch(
      uid,
      { games: gamesOf(of), game: gameOf(of, 1), one: oneTournament(of) },
      change,
      of,
    );
    expect(ended).toEqual(ends);
    // A list that goes on has the later game; one that ended gets nothing of it.
    expect(reached).toEqual(ends.length === 0 ? ['games'] : []);
  });

  it('a deleted tournament read by its id is delivered as gone, not refused', () => {
    const { after, ended } = watch('rui', { one: oneTournament(T) }, () => store.delete('tournament', T), T);
    expect(ended).toEqual([]);
    expect(ofType(after, 'changes').flatMap((m) => m.groups.flatMap((g) => g.del))).toEqual([T]);
  });

  it("what rules let everyone read goes on: a removed member's lobby drops the tournament, the names stay", () => {
    // Three queries with different grounds for reading: tournaments that list rui, profiles that
    // list tour1, and tournaments of one owner. None depends on rui being a member of tour1.
    const { ended, after } = watch(
      'rui',
      {
        lobby: { kind: 'contains', collection: 'tournament', key: 'players', value: 'rui' },
        names: { kind: 'contains', collection: 'profile', key: 'tournaments', value: T },
        houses: { kind: 'eq', collection: 'tournament', key: 'owner', value: 'HXQ' },
      },
      () => {
        withoutRui();
        store.put('profile', 'ana', { name: 'Ana', tournaments: [T] });
      },
      T,
    );
    expect(ended).toEqual([]);
    expect(
      ofType(after, 'changes').flatMap((m) => m.groups.flatMap((g) => [...g.del, ...ids(g.put)])),
    ).toEqual(expect.arrayContaining([T, 'ana']));
  });

  it('in the flush that removes him, the game recorded after it reaches the others, not him; his other lists go on', () => {
    const rui = open('rui');
    const ana = open('ana');
    rui.session.handle({ type: 'subscribe', sub: 'g', query: gamesOf(T) });
    rui.session.handle({ type: 'subscribe', sub: 'g2', query: gamesOf('tour2') });
    ana.session.handle({ type: 'subscribe', sub: 'g', query: gamesOf(T) });
    const seen = rui.raw.length;
    // Removal, game of tour1 and game of tour2 all wait for one flush, so the hub must sort out
    // per subscriber what may still be sent.
    withoutRui();
    store.put('games', gameId(T, 3), game(T, 3));
    store.put('games', gameId('tour2', 3), game('tour2', 3));
    hub.flush();
    const after = rui.raw.slice(seen).map((m) => JSON.parse(String(m)) as ServerMessage);
    // The refusal comes before the changes, and the changes carry just the tour2 game.
    expect(after.map((m) => m.type)).toEqual(['query-error', 'changes']);
    expect(ofType(after, 'changes')[0]!.groups.flatMap((g) => ids(g.put))).toEqual([gameId('tour2', 3)]);
    // toMatchObject requires arrays of equal length, so ana gets this one game and no other.
    expect(ana.last()).toMatchObject({ type: 'changes', groups: [{ put: [{ id: gameId(T, 3) }] }] });

    // Nothing more comes for it; let in again, he subscribes afresh and gets the whole result.
    store.put('games', gameId(T, 4), game(T, 4));
    hub.flush();
    expect(rui.raw.length).toBe(seen + 2);
    store.put('tournament', T, tournament(T, ['ana', 'rui']));
    hub.flush();
    // The name 'g' can be used again because the earlier subscription ended. The result includes
    // games 3 and 4, written while he was out.
    rui.session.handle({ type: 'subscribe', sub: 'g', query: gamesOf(T) });
    expect(ids(ofType(rui.parsed(), 'snapshot').at(-1)!.docs)).toEqual([1, 3, 4].map((n) => gameId(T, n)));
  });

  it('a removal by another connection to the file (the admin command line) ends it too', () => {
    const rui = open('rui');
    rui.session.handle({ type: 'subscribe', sub: 'g', query: gamesOf(T) });
    // This store has its own connection, so the hub is not part of the write and can learn of it
    // only from the file when it flushes.
    const other = openDatabase(dataDir);
    try {
      new DocumentStore(other).put('tournament', T, tournament(T, ['ana']));
    } finally {
      other.close();
    }
    hub.flush();
    expect(rui.last()).toMatchObject({ type: 'query-error', sub: 'g', error: { code: 'permission-denied' } });
  });
});
