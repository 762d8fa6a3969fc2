// The live connection against a scripted server: what it asks for after a reconnect, and what becomes
// of a write over the socket when the socket goes away before the answer.
import type { ClientMessage, ServerMessage } from '@fixturebook/protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackendError, ConnectionState } from '../../../src/backend';
import {
  ENDED_DOCUMENTS_KEPT,
  LiveConnection,
  type HeartbeatOptions,
} from '../../../src/backend/local/liveConnection';
import { ObservableValue } from '../../../src/backend/local/observable';
import type { SocketHandlers } from '../../../src/backend/local/socket';

/** Every socket the connection opens, with what it sent; the test plays the server. */
function scripted(heartbeat?: HeartbeatOptions) {
  // Sockets stay in the order they were opened, also after they are closed, so `sockets[0]` is the
  // first one and the length tells how many connections were tried.
  const sockets: { handlers: SocketHandlers; sent: ClientMessage[]; closed: boolean }[] = [];
  const state = new ObservableValue<ConnectionState>('online');
  const connection = new LiveConnection({
    ...(heartbeat ? { heartbeat } : {}),
    baseUrl: 'http://127.0.0.1:1',
    socketFactory: (_url, handlers) => {
      const socket = { handlers, sent: [] as ClientMessage[], closed: false };
      sockets.push(socket);
      return {
        // Messages are parsed back from the text, so the tests compare what goes over the wire: a
        // key whose value is undefined is gone, and `since` is either there with a number or
        // absent.
        send: (text) => socket.sent.push(JSON.parse(text) as ClientMessage),
        // Only sets a flag and does not call `onClose`, so a test that sees 'reconnecting' after a
        // close shows that the connection moved on by itself, without waiting for the socket to
        // report its end.
        close: () => {
          socket.closed = true;
        },
      };
    },
    backoff: { initialMs: 1, maxMs: 1 },
    random: () => 0,
    state,
    // Lets each reconnect go ahead, but through a promise, so a new socket needs promise callbacks
    // to run as well as the backoff timer. The heartbeat tests therefore advance time with the
    // async variant before counting sockets.
    beforeReconnect: () => Promise.resolve(true),
  });
  // Looks up the newest socket at each call, so after a reconnect `serve` speaks on the new socket
  // and `sent` starts empty. It needs a socket to exist, hence `signIn` before the first `serve`.
  const current = () => sockets.at(-1)!;
  const serve = (message: ServerMessage) => current().handlers.onMessage(JSON.stringify(message));
  // Plays the loss of the current socket and waits 20 ms of real time, well past the 1 ms backoff,
  // for exactly one replacement. It cannot be used under fake timers, where its own timeout would
  // never fire by itself.
  const reconnect = async () => {
    const count = sockets.length;
    current().handlers.onClose();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sockets.length).toBe(count + 1);
  };
  return { connection, sockets, current, serve, reconnect, state };
}

const query = { kind: 'doc', collection: 'profile', id: 'ana' } as const;

describe('live connection', () => {
  it('resumes from the version it holds in the same store, and asks for everything from another', async () => {
    const { connection, current, serve, reconnect } = scripted();
    const seen: unknown[] = [];
    connection.signIn();
    connection.listen(
      query,
      (docs) => seen.push(docs),
      () => undefined,
    );
    serve({ type: 'ready', uid: 'ana', store: 'one' });
    expect(current().sent).toEqual([{ type: 'subscribe', sub: 's1', query }]);
    serve({ type: 'snapshot', sub: 's1', q: 7, v: 10, docs: [] });
    // A change elsewhere on the socket moves every result's version along.
    serve({ type: 'changes', v: 12, groups: [{ q: 8, put: [], del: [] }] });

    await reconnect();
    serve({ type: 'ready', uid: 'ana', store: 'one' });
    // The snapshot came at version 10, but the change at 12 for group 8, which nobody here listens
    // to, still proves that nothing in this result changed up to 12. Asking since 10 would fetch
    // more than needed.
    expect(current().sent).toEqual([{ type: 'subscribe', sub: 's1', query, since: 12 }]);
    serve({ type: 'resume', sub: 's1', q: 3, v: 15, put: [{ id: 'ana', data: { name: 'Ana' } }], del: [] });
    // The group name from the old socket means nothing on this one.
    serve({ type: 'changes', v: 16, groups: [{ q: 7, put: [{ id: 'ana', data: { name: 'X' } }], del: [] }] });
    // The resume named this result group 3 on the new socket, so this change is the one that
    // counts. `seen` below has three entries: the empty snapshot, the resume and this one, with
    // the 'X' sent to group 7 nowhere among them.
    serve({
      type: 'changes',
      v: 17,
      groups: [{ q: 3, put: [{ id: 'ana', data: { name: 'Bia' } }], del: [] }],
    });
    expect(seen).toEqual([
      [],
      [{ id: 'ana', data: { name: 'Ana' } }],
      [{ id: 'ana', data: { name: 'Bia' } }],
    ]);

    await reconnect();
    serve({ type: 'ready', uid: 'ana', store: 'two' });
    // Versions count within one store only, so the 17 reached in store 'one' says nothing about
    // store 'two', and the subscribe goes out without `since`.
    expect(current().sent).toEqual([{ type: 'subscribe', sub: 's1', query }]);
    connection.close();
  });

  it('a result ended by the server takes no more of its changes, not even once another list is let in to it', () => {
    const { connection, serve } = scripted();
    const seen: unknown[] = [];
    const errors: string[] = [];
    connection.signIn();
    serve({ type: 'ready', uid: 'ana', store: 'one' });
    const games = { kind: 'eq', collection: 'games', key: 'id', value: 't1' } as const;
    connection.listen(
      games,
      (docs) => seen.push(docs),
      (error) => errors.push(error.code),
    );
    serve({ type: 'snapshot', sub: 's1', q: 4, v: 10, docs: [{ id: 't1-fifa-1', data: {} }] });
    serve({ type: 'query-error', sub: 's1', error: { code: 'permission-denied', message: 'removed' } });
    // Let in again, a new list shares that result on the server: its changes are the new list's only.
    connection.listen(
      games,
      () => undefined,
      () => undefined,
    );
    // The server gives the new list the same group, 4, that the ended one had. If the ended list
    // were still tied to that group, the change at version 13 would reach its listener too.
    serve({ type: 'snapshot', sub: 's2', q: 4, v: 12, docs: [] });
    serve({ type: 'changes', v: 13, groups: [{ q: 4, put: [{ id: 't1-fifa-3', data: {} }], del: [] }] });
    expect(seen).toEqual([[{ id: 't1-fifa-1', data: {} }]]);
    expect(errors).toEqual(['permission-denied']);
    connection.close();
  });

  it('a query asked again after it ended resumes from its last result, for the same user and store only', async () => {
    const { connection, current, serve, reconnect } = scripted();
    const games = { kind: 'eq', collection: 'games', key: 'id', value: 't1' } as const;
    const old = { id: 't1-fifa-1', data: { id: 't1' } };
    const seen: (readonly unknown[])[] = [];
    const listen = () =>
      connection.listen(
        games,
        (docs) => seen.push(docs),
        () => undefined,
      );
    connection.signIn();
    serve({ type: 'ready', uid: 'ana', store: 'one' });
    // Subscribes as s1 and stops in the same statement. The snapshot served next for s1 comes too
    // late to be kept, so s2 starts from nothing.
    listen()();
    // Ended before its answer: nothing to resume from.
    serve({ type: 'snapshot', sub: 's1', q: 4, v: 9, docs: [old] });
    const stop = listen();
    serve({ type: 'snapshot', sub: 's2', q: 4, v: 10, docs: [old] });
    serve({ type: 'changes', v: 12, groups: [{ q: 5, put: [], del: [] }] });
    stop();

    const again = listen();
    // s2 was answered at 10 and moved along to 12 by a change to another group, and that version
    // was kept when it stopped. Only the last message is compared, as the earlier subscriptions
    // are on the same socket.
    expect(current().sent.slice(-1)).toEqual([{ type: 'subscribe', sub: 's3', query: games, since: 12 }]);
    const added = { id: 't1-fifa-2', data: { id: 't1' } };
    serve({ type: 'resume', sub: 's3', q: 6, v: 14, put: [added], del: [] });
    // The resume carries only the added game, so the old one in this result must come from the
    // documents kept when s2 ended.
    expect(seen.at(-1)).toEqual([old, added]);
    // The unchanged game keeps its object, so the layers above skip it.
    expect(seen.at(-1)![0]).toBe(seen[0]![0]);
    again();

    // Another session, or another store: everything anew.
    connection.signIn();
    serve({ type: 'ready', uid: 'bia', store: 'one' });
    listen()();
    // Stopping sends one message after the subscribe, so the subscribe is the second from the end.
    expect(current().sent.slice(-2)[0]).toEqual({ type: 'subscribe', sub: 's4', query: games });
    const last = listen();
    // Gives 'bia' an ended result of her own at version 20 in store 'one', so the next check shows
    // that the change of store, not a lack of anything kept, is what leaves `since` out.
    serve({ type: 'snapshot', sub: 's5', q: 1, v: 20, docs: [] });
    last();
    await reconnect();
    serve({ type: 'ready', uid: 'bia', store: 'two' });
    listen();
    expect(current().sent.slice(-1)).toEqual([{ type: 'subscribe', sub: 's6', query: games }]);
    connection.close();
  });

  it("resumes a big league after a lobby's many small lists ended, and lets the oldest go past the documents' bound", () => {
    const { connection, current, serve } = scripted();
    connection.signIn();
    serve({ type: 'ready', uid: 'ana', store: 'one' });
    // Each answer gets a group and a version of its own, counting up as a server's would, so no
    // two lists in this test share a group.
    let q = 1;
    let v = 1;
    /** Listens to the games of `value`, answered with `count` documents, then ends. */
    const open = (value: string, count: number) => {
      const stop = connection.listen(
        { kind: 'eq', collection: 'games', key: 'id', value },
        () => undefined,
        () => undefined,
      );
      // The connection chooses the subscription names, so the name to answer is read back from the
      // message it has just sent.
      const { sub } = current().sent.at(-1) as { sub: string };
      const docs = Array.from({ length: count }, (_, i) => ({
        id: `${value}-fifa-${i}`,
        data: { id: value },
      }));
      serve({ type: 'snapshot', sub, q: q++, v: v++, docs });
      stop();
    };
    const asked = (value: string) => {
      connection.listen(
        { kind: 'eq', collection: 'games', key: 'id', value },
        () => undefined,
        () => undefined,
      );
      // True when the query resumes from a kept result. The listener is left open and unanswered,
      // so asking does not add another ended result that could push out the ones still to be
      // checked.
      return 'since' in (current().sent.at(-1) as object);
    };
    open('league', 2_000);
    // A lobby of twenty tiles, two small lists each.
    for (let tile = 0; tile < 20; tile++) {
      open(`last-${tile}`, 1);
      open(`new-${tile}`, 3);
    }
    // By now 41 lists have ended, holding 2,000 + 20 × (1 + 3) = 2,080 documents. The league, the
    // oldest of them, is still kept, so forty later lists alone do not push it out.
    expect(asked('league')).toBe(true);

    // Just over half the bound, so one such list fits but two do not: with a bound of 100 this
    // would be 51, and two would make 102. Ending 'second' therefore pushes out 'first'.
    const big = Math.ceil(ENDED_DOCUMENTS_KEPT / 2) + 1;
    open('first', big);
    open('second', big);
    expect(asked('first')).toBe(false);
    expect(asked('second')).toBe(true);
    connection.close();
  });

  it('writes over the socket only when it is ready, and fails a write whose answer the lost socket took', async () => {
    const { connection, current, serve, reconnect } = scripted();
    connection.signIn();
    expect(connection.write({ type: 'delete', collection: 'games', id: 'g' })).toBeNull();
    serve({ type: 'ready', uid: 'ana', store: 'one' });
    const done = connection.write({
      type: 'set',
      collection: 'profile',
      id: 'ana',
      data: { name: 'A' },
      merge: true,
    });
    const refused = connection.write({ type: 'delete', collection: 'profile', id: 'ana' });
    // The catch is attached at once because this promise rejects during the reconnect, before the
    // test awaits it, and would otherwise count as an unhandled rejection.
    const cut = connection.write({ type: 'delete', collection: 'games', id: 'g' })!.catch((e: unknown) => e);
    // The refs are chosen by the connection, so the answers below must quote the ones found in the
    // sent messages. An answer settles the write with its ref, so `done` resolves while `refused`
    // rejects.
    const [first, second] = current().sent as Extract<ClientMessage, { ref: string }>[];
    expect(first).toMatchObject({
      type: 'set',
      collection: 'profile',
      id: 'ana',
      data: { name: 'A' },
      merge: true,
    });
    serve({ type: 'written', ref: first!.ref });
    serve({ type: 'write-error', ref: second!.ref, error: { code: 'permission-denied', message: 'no' } });
    await expect(done).resolves.toBeUndefined();
    await expect(refused).rejects.toMatchObject({ code: 'permission-denied', message: 'no' });
    await reconnect();
    const error = (await cut) as BackendError;
    expect(error.code).toBe('unavailable');
    // Until the new socket is ready, writes go over HTTP.
    expect(connection.write({ type: 'delete', collection: 'games', id: 'g' })).toBeNull();
    connection.close();
  });

  describe('heartbeat', () => {
    // The tests outside this block wait on real timeouts and would hang if the fake clock stayed
    // installed.
    afterEach(() => {
      vi.useRealTimers();
    });
    const beat: HeartbeatOptions = { quietMs: 1500, answerMs: 2000, greetMs: 8000 };
    // Only the timers and the clock are faked; promise callbacks still run by themselves. It must
    // be called before `scripted`, so that timers the connection sets are set on the fake clock.
    const fakeTime = () =>
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });

    it('pings after a quiet spell, and lets a socket go whose ping is not answered, failing its writes', async () => {
      fakeTime();
      const { connection, sockets, current, serve, state } = scripted(beat);
      connection.signIn();
      serve({ type: 'ready', uid: 'ana', store: 'one' });
      const pings = () => current().sent.filter((m) => m.type === 'ping').length;
      // Messages keep the connection known to be alive: no ping while they come.
      for (let i = 0; i < 4; i++) {
        // Four steps of 1,000 ms pass far more than the 1,500 ms of quiet in total, but no single
        // gap reaches it, because each message starts the quiet time again.
        vi.advanceTimersByTime(1000);
        serve({ type: 'changes', v: i + 1, groups: [] });
      }
      expect(pings()).toBe(0);
      // Checked a few times a second: a ping within half a second of the quiet time.
      vi.advanceTimersByTime(1900);
      expect(pings()).toBe(1);
      // The pong ends the wait for an answer and also counts as a sign of life: the next ping
      // comes only after another quiet spell, which makes the count 2 and not more after 1,900 ms.
      serve({ type: 'pong' });
      expect(state.value).toBe('online');

      const write = connection
        .write({ type: 'delete', collection: 'games', id: 'g' })!
        .catch((e: unknown) => e);
      vi.advanceTimersByTime(1900);
      expect(pings()).toBe(2);
      // The second ping went out somewhere between 1,500 and 1,900 ms after the pong, so its 2,000
      // ms for an answer have not run out yet. After the further 2,400 ms they have, wherever in
      // that range it fell.
      expect(sockets[0]!.closed).toBe(false);
      // No answer: within the answer time the socket is let go, and a new one is being made.
      vi.advanceTimersByTime(2400);
      expect(sockets[0]!.closed).toBe(true);
      expect(state.value).toBe('reconnecting');
      // No time is advanced before this await, so the write must fail as the socket is let go, not
      // when the next one opens.
      expect(await write).toMatchObject({ code: 'unavailable' });
      await vi.advanceTimersByTimeAsync(10);
      expect(sockets).toHaveLength(2);
      connection.close();
    });

    it('gives up on a socket that is never greeted, and on any socket when the browser goes offline', async () => {
      fakeTime();
      const { connection, sockets, serve, state } = scripted(beat);
      connection.signIn();
      // Past 1,500 + 2,000 ms the socket would be gone if the ping rules applied to it, yet it is
      // still open: before the greeting only the 8,000 ms limit counts, and the next step goes
      // past that.
      vi.advanceTimersByTime(7500);
      expect(sockets[0]!.closed).toBe(false);
      vi.advanceTimersByTime(1000);
      expect(sockets[0]!.closed).toBe(true);
      await vi.advanceTimersByTimeAsync(10);
      expect(sockets).toHaveLength(2);
      serve({ type: 'ready', uid: 'ana', store: 'one' });
      expect(state.value).toBe('online');

      connection.networkLost();
      expect(sockets[1]!.closed).toBe(true);
      expect(state.value).toBe('reconnecting');
      // Back at once when told the network returned, without waiting out the backoff.
      connection.tryNow();
      // Advancing by 0 ms lets promise callbacks run but is less than the 1 ms backoff, so a third
      // socket can only come from `tryNow` itself.
      await vi.advanceTimersByTimeAsync(0);
      expect(sockets).toHaveLength(3);
      connection.close();
    });
  });
});
