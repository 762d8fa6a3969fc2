// The phone's copy of each live result: written after the result has been handed on, never in its way,
// at most once a second, and every due one at once when the page is being hidden.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDeviceStore, type KeptList } from '../../../src/backend/device/deviceStore';
import { KEPT_READ_AFTER_MS, keptListKey, withKeptLists } from '../../../src/backend/local/keptLists';
import type { RawDocument, StorePort } from '../../../src/backend/ports';

const QUERY = { kind: 'eq', collection: 'games', key: 'id', value: 't1' } as const;
const docs = (n: number): RawDocument[] =>
  Array.from({ length: n }, (_, i) => ({ id: `t1-fifa-${i}`, data: { n: i } }));

function setUp() {
  const device = memoryDeviceStore();
  const puts: KeptList[] = [];
  const lists = { ...device.lists, put: (list: KeptList) => (puts.push(list), device.lists.put(list)) };
  let deliver: (docs: readonly RawDocument[]) => void = () => undefined;
  const listen: StorePort['listen'] = (_query, onNext) => {
    deliver = onNext;
    return () => undefined;
  };
  const kept = withKeptLists(
    listen,
    lists,
    () => 'ana',
    () => true,
  );
  const heard: number[] = [];
  kept.listen(
    QUERY,
    (next) => heard.push(next.length),
    () => undefined,
  );
  return { kept, puts, heard, deliver: (next: readonly RawDocument[]) => deliver(next) };
}

describe('kept lists', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands a result on at once and writes it only later, the latest of a burst once', async () => {
    const { puts, heard, deliver } = setUp();
    deliver(docs(1));
    deliver(docs(2));
    deliver(docs(3));
    expect(heard).toEqual([1, 2, 3]);
    // Nothing is copied to the phone while the results are being shown.
    expect(puts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.runAllTimersAsync();
    expect(puts.map((put) => put.docs.length)).toEqual([3]);
    expect(puts[0]!.uid).toBe('ana');
    // A second later, the next result is written again.
    deliver(docs(4));
    await vi.runAllTimersAsync();
    expect(puts.map((put) => put.docs.length)).toEqual([3, 4]);
  });

  it('writes a list heard again as the very same array only once, and again after the session ended', async () => {
    const { kept, puts, deliver } = setUp();
    const list = docs(4);
    deliver(list);
    await vi.runAllTimersAsync();
    deliver(list);
    await vi.runAllTimersAsync();
    expect(puts).toHaveLength(1);
    // Equal but not the same array: written.
    deliver(docs(4));
    await vi.runAllTimersAsync();
    expect(puts).toHaveLength(2);
    await kept.forget();
    deliver(list);
    await vi.runAllTimersAsync();
    expect(puts).toHaveLength(3);
  });

  it('writes what is due at once on a flush, and nothing twice after it', async () => {
    const { kept, puts, deliver } = setUp();
    deliver(docs(5));
    kept.flush();
    expect(puts.map((put) => put.docs.length)).toEqual([5]);
    await vi.runAllTimersAsync();
    expect(puts).toHaveLength(1);
  });

  it('writes nothing of a session that ended before the write was due', async () => {
    const { kept, puts, deliver } = setUp();
    deliver(docs(2));
    await kept.forget();
    await vi.runAllTimersAsync();
    expect(puts).toEqual([]);
  });

  it('reads the kept result at once without a connection, and with one only if the server is slow and then gone', async () => {
    const device = memoryDeviceStore();
    const reads: string[] = [];
    const lists = { ...device.lists, get: (key: string) => (reads.push(key), device.lists.get(key)) };
    const cases = [
      // connected when asked, the server's answer at once, connected later: the phone's copy is not read.
      { connectedAt: [true, true], answers: true, heard: [3], read: 0 },
      { connectedAt: [false, false], answers: false, heard: [7], read: 1 },
      // Asked while connected, no answer, and the connection lost meanwhile.
      { connectedAt: [true, false], answers: false, heard: [7], read: 1 },
      { connectedAt: [true, true], answers: false, heard: [], read: 1 },
    ];
    for (const { connectedAt, answers, heard: expected, read } of cases) {
      // The list a session before kept (each case's forget clears it).
      await device.lists.put({ key: keptListKey('ana', QUERY), uid: 'ana', docs: docs(7), savedAt: 0 });
      reads.length = 0;
      let online = connectedAt[0]!;
      const listen: StorePort['listen'] = (_query, onNext) => {
        if (answers) onNext(docs(3));
        return () => undefined;
      };
      const kept = withKeptLists(
        listen,
        lists,
        () => 'ana',
        () => online,
      );
      const heard: number[] = [];
      kept.listen(
        QUERY,
        (next) => heard.push(next.length),
        () => undefined,
      );
      online = connectedAt[1]!;
      await vi.advanceTimersByTimeAsync(KEPT_READ_AFTER_MS);
      expect({ heard, read: reads.length }).toEqual({ heard: expected, read });
      await kept.forget();
    }
  });
});
