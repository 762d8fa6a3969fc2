// Live lists convert only documents they have not seen as the same object before: the adapters keep
// an unchanged document's identity between deliveries, so one new game of thousands costs one
// conversion, while a failing document still fails every list it is in.
import { ConversionError, type Fifa } from '@fixturebook/domain';
import { describe, expect, it } from 'vitest';
import type { Backend, RawDocument, StorePort } from '../../src/backend/ports';
import { DatabaseService } from '../../src/services/DatabaseService';
import type { ServiceFailure } from '../../src/services/failure';
import { KEPT_RECORD_LISTS, KEPT_RECORDS, liveList } from '../../src/services/live';

/** A store port whose one live query delivers what the test hands it. */
function handStore() {
  let deliver: ((docs: readonly RawDocument[]) => void) | undefined;
  const store: StorePort = {
    listen: (_query, onNext) => {
      deliver = onNext;
      return () => (deliver = undefined);
    },
    set: () => Promise.reject(new Error('not used')),
    delete: () => Promise.reject(new Error('not used')),
  };
  return {
    store,
    deliver(docs: readonly RawDocument[]) {
      if (!deliver) throw new Error('nobody listens');
      deliver(docs);
    },
  };
}

const doc = (id: string, n: unknown): RawDocument => ({ id, data: { n } });

/** A list of `{id, n}` whose conversions are counted by document id; `n` must be a number. */
function countedList() {
  const hand = handStore();
  const converted: string[] = [];
  const lists: { id: string; n: number }[][] = [];
  const failures: ServiceFailure[] = [];
  const live = liveList(hand.store, { kind: 'eq', collection: 'games', key: 'id', value: 't' }, (raw) => {
    converted.push(raw.id);
    if (typeof raw.data.n !== 'number') throw new ConversionError('games', raw.id, 'n', 'is not a number');
    return { id: raw.id, n: raw.data.n };
  });
  const stop = live.subscribe(
    (list) => lists.push(list),
    (failure) => failures.push(failure),
  );
  return { ...hand, live, converted, lists, failures, stop };
}

describe('liveList', () => {
  it('converts a document again only when it comes as another object, and keeps the records of the rest', () => {
    const list = countedList();
    const a = doc('a', 1);
    const b = doc('b', 2);
    const c = doc('c', 3);
    list.deliver([a, b, c]);
    expect(list.converted).toEqual(['a', 'b', 'c']);

    // b changed (a new object), d is new; a and c are the same objects as before.
    list.converted.length = 0;
    list.deliver([a, doc('b', 20), c, doc('d', 4)]);
    expect(list.converted).toEqual(['b', 'd']);
    const [first, second] = list.lists;
    expect(second).toEqual([
      { id: 'a', n: 1 },
      { id: 'b', n: 20 },
      { id: 'c', n: 3 },
      { id: 'd', n: 4 },
    ]);
    expect(second![0]).toBe(first![0]);
    expect(second![2]).toBe(first![2]);
    expect(second![1]).not.toBe(first![1]);
  });

  it('converts everything afresh when the adapter hands new objects with the same content', () => {
    const list = countedList();
    list.deliver([doc('a', 1), doc('b', 2)]);
    list.deliver([doc('a', 1), doc('b', 2)]);
    expect(list.converted).toEqual(['a', 'b', 'a', 'b']);
    expect(list.lists[1]).toEqual(list.lists[0]);
  });

  it('fails every list that holds a failing document, even the same object again, and recovers once it is mended', () => {
    const list = countedList();
    const a = doc('a', 1);
    const bad = doc('b', 'two');
    list.deliver([a]);
    list.deliver([a, bad]);
    list.deliver([a, bad]);
    expect(list.lists).toHaveLength(1);
    expect(list.failures.map((failure) => failure.message)).toEqual([
      'Cannot read games/b: "n" is not a number',
      'Cannot read games/b: "n" is not a number',
    ]);
    expect(list.converted).toEqual(['a', 'b', 'b']);

    list.deliver([a, doc('b', 2)]);
    expect(list.lists.at(-1)).toEqual([
      { id: 'a', n: 1 },
      { id: 'b', n: 2 },
    ]);
    expect(list.lists.at(-1)![0]).toBe(list.lists[0]![0]);
  });

  it('drops a removed document: the same object delivered after its removal is converted again', () => {
    const list = countedList();
    const a = doc('a', 1);
    const b = doc('b', 2);
    list.deliver([a, b]);
    list.deliver([a]);
    list.deliver([a, b]);
    expect(list.converted).toEqual(['a', 'b', 'b']);
    expect(list.lists.map((records) => records.map((record) => record.id))).toEqual([
      ['a', 'b'],
      ['a'],
      ['a', 'b'],
    ]);
  });
});

describe('liveList asked again for the same query (a page opened again)', () => {
  const query = { kind: 'eq', collection: 'games', key: 'id', value: 't' } as const;
  const a = doc('a', 1);
  const b = doc('b', 2);
  const first = [a, b];

  it.each([
    // The adapter resumed the list as it was: the very same array.
    { case: 'the same array', again: () => first, converted: [], sameList: true },
    // One game changed meanwhile: only it is converted, the other keeps its record.
    {
      case: 'a list with one changed document',
      again: () => [a, doc('b', 20)],
      converted: ['b'],
      sameList: false,
    },
    // Another store's documents (or another user's) are never taken for these, equal as they are.
    {
      case: 'equal documents from another store',
      again: () => [doc('a', 1), doc('b', 2)],
      otherStore: true,
      converted: ['a', 'b'],
      sameList: false,
    },
  ])('given $case', ({ again, otherStore = false, converted, sameList }) => {
    const hand = handStore();
    const seen: string[] = [];
    const convert = (raw: RawDocument) => {
      seen.push(raw.id);
      return { id: raw.id, n: raw.data.n as number };
    };
    const lists: { id: string; n: number }[][] = [];
    const stop = liveList(hand.store, query, convert).subscribe((list) => lists.push(list));
    hand.deliver(first);
    stop();

    const second = otherStore ? handStore() : hand;
    seen.length = 0;
    liveList(second.store, query, convert).subscribe((list) => lists.push(list));
    const docs = again();
    second.deliver(docs);
    expect(seen).toEqual(converted);
    expect(lists[1]!.map((record) => record.n)).toEqual(docs.map((raw) => raw.data.n));
    expect(lists[1] === lists[0]).toBe(sameList);
    expect(lists[1]![0] === lists[0]![0]).toBe(!otherStore);
  });

  it('keeps the records of a few queries only, the least recently asked let go first', () => {
    const hand = handStore();
    const seen: string[] = [];
    const convert = (raw: RawDocument) => {
      seen.push(raw.id);
      return raw.id;
    };
    const tournaments = Array.from({ length: KEPT_RECORD_LISTS + 1 }, (_, i) => `t${i}`);
    // Each tournament's one game, the same object at every delivery.
    const docs = new Map(tournaments.map((value) => [value, [doc(`${value}-game`, 1)]]));
    const open = (value: string) => {
      const stop = liveList(hand.store, { ...query, value }, convert).subscribe(() => undefined);
      hand.deliver(docs.get(value)!);
      stop();
    };
    tournaments.forEach(open);
    seen.length = 0;
    // The first was let go when the last came; every other is kept.
    [...tournaments].reverse().forEach(open);
    expect(seen).toEqual(['t0-game']);
  });
});

describe('the records kept for lists asked again', () => {
  const query = { kind: 'eq', collection: 'games', key: 'id', value: 't' } as const;
  const converting = (seen: string[]) => (raw: RawDocument) => {
    seen.push(raw.id);
    return raw.id;
  };
  const games = (value: string, count: number) =>
    Array.from({ length: count }, (_, i) => doc(`${value}-game-${i}`, i));

  it("keeps a big league while a lobby's many small lists come and go, and bounds the records in all", () => {
    const hand = handStore();
    const seen: string[] = [];
    const convert = converting(seen);
    const open = (value: string, docs: RawDocument[]) => {
      const stop = liveList(hand.store, { ...query, value }, convert).subscribe(() => undefined);
      hand.deliver(docs);
      stop();
    };
    const league = games('league', 2_000);
    open('league', league);
    // A lobby of twenty tiles, two small lists each, before the league is opened again.
    for (let tile = 0; tile < 20; tile++) {
      open(`last-${tile}`, games(`last-${tile}`, 1));
      open(`new-${tile}`, games(`new-${tile}`, 3));
    }
    seen.length = 0;
    open('league', league);
    expect(seen).toEqual([]);

    // Two lists bigger than the bound together: the least recently asked goes.
    const big = Math.ceil(KEPT_RECORDS / 2) + 1;
    const first = games('first', big);
    const second = games('second', big);
    open('first', first);
    open('second', second);
    open('third', games('third', 1));
    seen.length = 0;
    open('first', first);
    expect(seen).toHaveLength(big);
    seen.length = 0;
    open('second', second);
    expect(seen).toEqual([]);
  });
});

describe('DatabaseService.fifaGames', () => {
  it('hands the screens the same record for a game that did not change', () => {
    const hand = handStore();
    const service = new DatabaseService(null, { store: hand.store } as unknown as Backend);
    const lists: Fifa[][] = [];
    service.fifaGames('t').subscribe((games) => lists.push(games));
    const game = (id: string, gols: number): RawDocument => ({
      id,
      data: { id: 't', player1: { uid: 'ana', gols }, player2: { uid: 'beto', gols: 0 } },
    });
    const first = game('t-fifa-1', 1);
    hand.deliver([first]);
    hand.deliver([first, game('t-fifa-2', 3)]);
    expect(lists[1]!.map((g) => [g.id, g.player1.gols])).toEqual([
      ['t-fifa-1', 1],
      ['t-fifa-2', 3],
    ]);
    expect(lists[1]![0]).toBe(lists[0]![0]);
  });
});
