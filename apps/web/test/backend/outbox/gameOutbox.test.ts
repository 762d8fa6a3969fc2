// The outbox of games against a backend the test plays: games kept at once and sent in the order of
// saving, one at a time, when the connection allows; an "already exists" answer for the very game sent
// counts as sent; a refusal is kept until dismissed, or said at once while the save still waits; and
// what waits outlives the page, in IndexedDB.
import 'fake-indexeddb/auto';
import type { StoredGame, UnsentGame } from '@fixturebook/domain';
import { describe, expect, it, vi } from 'vitest';
import { BackendError, type AuthUser, type ConnectionState } from '../../../src/backend';
import { ObservableValue } from '../../../src/backend/local/observable';
import { idbDeviceStore, memoryDeviceStore, type DeviceStore } from '../../../src/backend/device/deviceStore';
import { GameOutbox, type OutboxTransport } from '../../../src/backend/outbox/gameOutbox';
import { Recorder } from '../../support/recorder';

/**
 * Only the first player's goals vary, which is enough to tell two games apart: `game(2)` and
 * `game(5)` differ in content under the same id.
 */
const game = (gols: number): StoredGame => ({
  id: 't1',
  player1: { uid: 'ana', gols },
  player2: { uid: 'beto', gols: 0 },
});
/**
 * `ms` makes the id and, unless given, the goals as well. `newGame(1000, 2)` is t1-fifa-1000 with
 * a score of 2 to 0, used where the content has to match a stored game.
 */
const newGame = (ms: number, gols = ms) => ({
  gameId: `t1-fifa-${ms}`,
  game: game(gols),
  names: ['Ana', 'Beto'] as const,
});

/**
 * One `create` call held open. The outbox sees no answer until the test calls `succeed` or `fail`.
 */
interface Sent {
  readonly gameId: string;
  readonly game: StoredGame;
  succeed(): void;
  fail(code: BackendError['code']): void;
}

/** A backend the test answers: every create waits for `succeed` or `fail`; `stored` is what it holds. */
function scriptedBackend(mode: OutboxTransport['mode'] = 'one-by-one') {
  const sent: Sent[] = [];
  // A Map keeps insertion order, so its keys also show the order in which sends succeeded.
  const stored = new Map<string, unknown>();
  const transport: OutboxTransport = {
    mode,
    // The promise's function runs at once, so the entry is in `sent` as soon as `create` has been
    // called.
    create: (gameId, data) =>
      new Promise<void>((resolve, reject) => {
        sent.push({
          gameId,
          game: data,
          succeed: () => {
            // Stored before the promise resolves, so a `read` made after the answer finds the
            // game.
            stored.set(gameId, data);
            resolve();
          },
          // Failing leaves `stored` alone. A test that wants a send which was stored although its
          // answer was lost puts the game there itself.
          fail: (code) => reject(new BackendError(code, `refused: ${code}`)),
        });
      }),
    read: (gameId) => Promise.resolve(stored.get(gameId) ?? null),
  };
  return { transport, sent, stored };
}

/**
 * Builds an outbox whose user and connection the test can change at will. By default ana is signed
 * in, the connection is online and the device store is in memory. The waits are a few milliseconds
 * because these tests run on real timers.
 */
function outboxOver(
  transport: OutboxTransport,
  options: { device?: DeviceStore; state?: ConnectionState; answerWaitMs?: number } = {},
) {
  const user = new ObservableValue<AuthUser | null>({ uid: 'ana' });
  const connection = new ObservableValue<ConnectionState>(options.state ?? 'online');
  const device = options.device ?? memoryDeviceStore();
  const outbox = new GameOutbox({
    transport,
    keep: device.unsent,
    onUserChanged: (listener) => user.subscribe(listener),
    onConnectionChanged: (listener) => connection.subscribe(listener),
    answerWaitMs: options.answerWaitMs ?? 50,
    retry: { initialMs: 10, maxMs: 20 },
  });
  const seen = new Recorder<readonly UnsentGame[]>();
  // The recorder listens from the start, so the lists reported during a test can be awaited with
  // `until` or read from `last`.
  seen.stop = outbox.onChanged(seen.onNext);
  return { outbox, user, connection, device, seen };
}

/**
 * Shortens each game to its id and state. An undefined list gives an empty array, so "nothing
 * reported yet" and "nothing unsent" look alike here.
 */
const ids = (games: readonly UnsentGame[] | undefined) => (games ?? []).map((g) => `${g.gameId} ${g.state}`);

describe('the outbox of games', () => {
  it('keeps games saved offline at once and sends them in order, one after the other, once back', async () => {
    const backend = scriptedBackend();
    const { outbox, connection, seen, device } = outboxOver(backend.transport, { state: 'reconnecting' });
    // Saved in this order; the ids' times say nothing of the order (a clock set back in between).
    for (const ms of [3000, 1000, 2000])
      await expect(outbox.createGame(newGame(ms))).resolves.toBe('waiting');
    // The list follows the order of saving, 3000 before 1000, not the order of the ids.
    expect(ids(seen.last)).toEqual(['t1-fifa-3000 waiting', 't1-fifa-1000 waiting', 't1-fifa-2000 waiting']);
    // Sorted before comparing because only the content of the device store is checked here, not
    // the order in which it returns games.
    expect((await device.unsent.all()).map((g) => g.gameId).sort()).toEqual([
      't1-fifa-1000',
      't1-fifa-2000',
      't1-fifa-3000',
    ]);
    expect(backend.sent).toEqual([]);

    connection.set('online');
    // `n` counts from zero: in the first round exactly one game may have been sent, in the second
    // two.
    for (const [n, gameId] of ['t1-fifa-3000', 't1-fifa-1000', 't1-fifa-2000'].entries()) {
      await vi.waitFor(() => expect(backend.sent).toHaveLength(n + 1));
      expect(backend.sent[n]?.gameId).toBe(gameId);
      // The next one waits for this one's answer.
      await new Promise((resolve) => setTimeout(resolve, 30));
      // A game sent without waiting for the answer would make this n + 2.
      expect(backend.sent).toHaveLength(n + 1);
      backend.sent[n]!.succeed();
    }
    await seen.until((games) => games.length === 0);
    expect(await device.unsent.all()).toEqual([]);
    expect([...backend.stored.keys()]).toEqual(['t1-fifa-3000', 't1-fifa-1000', 't1-fifa-2000']);
    outbox.close();
  });

  // The stored game decides the outcome, not the code alone. A refusal counts as sent when the
  // backend holds the same score recorded by the same user: 2 goals by ana passes, while 2 goals
  // by beto, 5 goals or nothing stored stays refused.
  it.each([
    ['permission-denied', 'the very game stored', 'sent', { ...game(2), by: 'ana' }],
    ['already-exists', 'the very game stored', 'sent', { ...game(2), by: 'ana' }],
    ['already-exists', 'the same game by another recorder', 'refused', { ...game(2), by: 'beto' }],
    ['permission-denied', 'another game under its id', 'refused', game(5)],
    ['permission-denied', 'nothing stored', 'refused', null],
    ['not-found', 'nothing stored', 'refused', null],
  ] as const)('a send refused as %s with %s counts as %s', async (code, _what, outcome, held) => {
    const backend = scriptedBackend();
    const { outbox, connection, seen, device } = outboxOver(backend.transport, { state: 'reconnecting' });
    // The goals of 2 match `game(2)` in the table, so the first game can be found again as the
    // very one sent.
    await outbox.createGame(newGame(1000, 2));
    await outbox.createGame(newGame(2000, 3));
    connection.set('online');
    await vi.waitFor(() => expect(backend.sent).toHaveLength(1));
    // An earlier send whose answer was lost may have stored it.
    if (held !== null) backend.stored.set('t1-fifa-1000', held);
    // `stored` has to be filled before this, since the outbox may read it as soon as the refusal
    // arrives.
    backend.sent[0]!.fail(code);
    // The next game goes either way.
    await vi.waitFor(() => expect(backend.sent).toHaveLength(2));
    backend.sent[1]!.succeed();
    // Either way the second game is gone from the list, so a refused game does not block those
    // behind it.
    await vi.waitFor(() =>
      expect(ids(seen.last)).toEqual(outcome === 'sent' ? [] : ['t1-fifa-1000 refused']),
    );
    if (outcome === 'refused') {
      expect(seen.last).toMatchObject([
        { gameId: 't1-fifa-1000', state: 'refused', names: ['Ana', 'Beto'], refusal: { code } },
      ]);
      // Never sent again, kept on the phone until dismissed.
      expect(await device.unsent.all()).toMatchObject([{ gameId: 't1-fifa-1000', state: 'refused' }]);
      await outbox.dismiss('t1-fifa-1000');
      expect(seen.last).toEqual([]);
      expect(await device.unsent.all()).toEqual([]);
      // Two sends in total, one per game: neither the refusal nor the dismissal caused another.
      expect(backend.sent).toHaveLength(2);
    }
    outbox.close();
  });

  it('answers a save with the backend’s word while it comes within the wait, else says it waits', async () => {
    const backend = scriptedBackend();
    // The 200 ms leave room to answer the first two saves in time, yet let the third run out
    // quickly.
    const { outbox, seen } = outboxOver(backend.transport, { answerWaitMs: 200 });

    const stored = outbox.createGame(newGame(1000));
    await vi.waitFor(() => expect(backend.sent).toHaveLength(1));
    backend.sent[0]!.succeed();
    await expect(stored).resolves.toBe('stored');

    // Refused while the page still waits: the page says so and nothing stays behind.
    const refused = outbox.createGame(newGame(2000));
    await vi.waitFor(() => expect(backend.sent).toHaveLength(2));
    backend.sent[1]!.fail('permission-denied');
    // In time, the refusal goes to the caller as a rejection and no entry is left to dismiss. The
    // same code after the wait ends up in the list instead, as the third save shows.
    await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
    expect(seen.last).toEqual([]);

    // No answer within the wait: kept; the late answer still lands.
    const late = outbox.createGame(newGame(3000));
    await expect(late).resolves.toBe('waiting');
    expect(ids(seen.last)).toEqual(['t1-fifa-3000 waiting']);
    // The caller was already told "waiting", so this refusal can only be shown as a refused entry
    // in the list.
    backend.sent[2]!.fail('permission-denied');
    await seen.until((games) => games[0]?.state === 'refused');
    outbox.close();
  });

  it('tries again after a send that did not get through, and sends nothing for a user signed out', async () => {
    const backend = scriptedBackend();
    const { outbox, user, seen } = outboxOver(backend.transport);
    // Nobody answers this save, so it resolves as waiting after the default 50 ms, and by then the
    // first send is open.
    await outbox.createGame(newGame(1000));
    // `unavailable` and `internal` lead to another try, unlike `permission-denied` or `not-found`,
    // which end a game as refused.
    backend.sent[0]!.fail('unavailable');
    await vi.waitFor(() => expect(backend.sent).toHaveLength(2));
    backend.sent[1]!.fail('internal');
    await vi.waitFor(() => expect(backend.sent).toHaveLength(3));
    expect(ids(seen.last)).toEqual(['t1-fifa-1000 waiting']);

    // The third send is still open when the user signs out, so its failure arrives with nobody
    // signed in.
    user.set(null);
    backend.sent[2]!.fail('unauthenticated');
    // Retries wait at most 20 ms in this setup, so 80 ms is long enough for an unwanted fourth
    // send to show.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(backend.sent).toHaveLength(3);
    // The list belongs to the signed-in user and is empty without one. The game itself is still
    // kept, as the fourth send below proves.
    expect(seen.last).toEqual([]);
    await expect(outbox.createGame(newGame(2000))).rejects.toMatchObject({ code: 'unauthenticated' });
    // His games wait for him, and go once he is back.
    user.set({ uid: 'ana' });
    await vi.waitFor(() => expect(backend.sent).toHaveLength(4));
    backend.sent[3]!.succeed();
    await seen.until((games) => games.length === 0);
    outbox.close();
  });

  it('hands every game at once to a backend that queues them itself, in the order of saving', async () => {
    const backend = scriptedBackend('hand-over');
    const { outbox } = outboxOver(backend.transport, { state: 'reconnecting' });
    for (const ms of [1000, 2000, 3000])
      await expect(outbox.createGame(newGame(ms))).resolves.toBe('waiting');
    // All three are out although the connection is down and none has been answered; in one-by-one
    // mode nothing would have been sent yet.
    expect(backend.sent.map((s) => s.gameId)).toEqual(['t1-fifa-1000', 't1-fifa-2000', 't1-fifa-3000']);
    outbox.close();
  });

  it("forgets a deleted account's games, also one whose send is refused after, and keeps the others'", async () => {
    const backend = scriptedBackend('hand-over');
    const { outbox, user, device, seen } = outboxOver(backend.transport, { state: 'reconnecting' });
    await outbox.createGame(newGame(1000));
    await outbox.createGame(newGame(2000));
    // Both users share one device store. Beto's game must neither appear in ana's list nor
    // disappear when her games are forgotten.
    user.set({ uid: 'beto' });
    await outbox.createGame(newGame(3000));
    user.set({ uid: 'ana' });
    expect(ids(seen.last)).toEqual(['t1-fifa-1000 waiting', 't1-fifa-2000 waiting']);

    await outbox.forgetUser('ana');
    expect(seen.last).toEqual([]);
    // Checked on the device as well as in the list: a game left there could come back with the
    // next start.
    expect((await device.unsent.all()).map((g) => [g.gameId, g.uid])).toEqual([['t1-fifa-3000', 'beto']]);
    // The sends handed over before the deletion end as refused: nothing comes back.
    backend.sent[0]!.fail('permission-denied');
    // The two sends end in different ways, one with a final refusal and one with a code that
    // normally causes a retry. Neither may write its game back.
    backend.sent[1]!.fail('unavailable');
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect((await device.unsent.all()).map((g) => g.gameId)).toEqual(['t1-fifa-3000']);
    expect(seen.last).toEqual([]);
    outbox.close();
  });

  it('keeps what waits across a restart of the app, in IndexedDB, and sends it then', async () => {
    // The time in the name gives each run an empty database, while both outboxes below open the
    // same one.
    const name = `outbox-test-${Date.now()}`;
    const offline = scriptedBackend();
    const first = outboxOver(offline.transport, { device: idbDeviceStore(name), state: 'reconnecting' });
    await first.outbox.createGame(newGame(1000));
    await first.outbox.createGame(newGame(2000));
    // Closed before the second outbox starts, so two of them never work on the same kept games.
    // The first transport has sent nothing.
    first.outbox.close();

    const online = scriptedBackend();
    const again = outboxOver(online.transport, { device: idbDeviceStore(name) });
    // The new outbox saved nothing itself, so both games in its list must have been read from
    // IndexedDB, which takes a moment.
    await again.seen.until((games) => games.length === 2);
    await vi.waitFor(() => expect(online.sent).toHaveLength(1));
    online.sent[0]!.succeed();
    await vi.waitFor(() => expect(online.sent).toHaveLength(2));
    online.sent[1]!.succeed();
    await again.seen.until((games) => games.length === 0);
    expect([...online.stored.keys()]).toEqual(['t1-fifa-1000', 't1-fifa-2000']);
    // A newly opened store reads the database itself, so this does not depend on anything the
    // earlier stores hold in memory.
    expect(await idbDeviceStore(name).unsent.all()).toEqual([]);
    again.outbox.close();
  });
});
