// The games waiting in the outbox, shown in the live lists of games as the backend will hold them, the
// way Firestore's client shows its own unsent writes: each is added to the results of the queries it
// matches, marked `pending`, until the server's own copy is in the result.
import type { UnsentGame } from '@fixturebook/domain';
import type { OutboxPort, RawDocument, StorePort, StoreQuery } from '../ports';
import { compareIds } from './liveResult';

type Listen = StorePort['listen'];

function matches(query: StoreQuery, game: UnsentGame): boolean {
  if (query.collection !== 'games') return false;
  if (query.kind === 'doc') return query.id === game.gameId;
  if (query.kind === 'eq')
    return (game.game as unknown as Record<string, unknown>)[query.key] === query.value;
  return false;
}

const sameIds = (a: readonly RawDocument[], b: readonly RawDocument[]) =>
  a.length === b.length && a.every((doc, i) => doc.id === b[i]!.id);

/**
 * `listen` with the outbox's waiting games added. Before the server's first result a query hears of
 * its waiting games only while there is no connection (then nothing better is coming soon).
 */
export function withWaitingGames(listen: Listen, outbox: OutboxPort, connected: () => boolean): Listen {
  return (query, onNext, onError) => {
    if (query.collection !== 'games') return listen(query, onNext, onError);
    let base: readonly RawDocument[] | null = null;
    let waiting: readonly RawDocument[] = [];
    // One document per waiting game, kept from delivery to delivery so the game's record is kept too.
    const docs = new Map<string, RawDocument>();
    const docOf = (game: UnsentGame): RawDocument => {
      let doc = docs.get(game.gameId);
      if (doc === undefined) {
        doc = Object.freeze({ id: game.gameId, data: Object.freeze({ ...game.game }), pending: true });
        docs.set(game.gameId, doc);
      }
      return doc;
    };
    const deliver = () => {
      if (base === null && (waiting.length === 0 || connected())) return;
      const held = base ?? [];
      const stored = new Set(held.map((doc) => doc.id));
      const extra = waiting.filter((doc) => !stored.has(doc.id));
      onNext(extra.length === 0 ? held : [...held, ...extra].sort((a, b) => compareIds(a.id, b.id)));
    };
    const stopOutbox = outbox.onChanged((games) => {
      const next = games.filter((game) => game.state === 'waiting' && matches(query, game)).map(docOf);
      for (const id of [...docs.keys()]) if (!next.some((doc) => doc.id === id)) docs.delete(id);
      if (sameIds(next, waiting)) return;
      waiting = next;
      deliver();
    });
    const stopBase = listen(
      query,
      (result) => {
        base = result;
        deliver();
      },
      onError,
    );
    return () => {
      stopOutbox();
      stopBase();
    };
  };
}
