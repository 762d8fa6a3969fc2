// The last result of each live query, kept on the phone per signed-in user, so that every list the
// user has seen opens without a network (the connection banner says they may be out of date). A query
// made while there is no connection hears its kept result first; the server's result replaces it as
// soon as it comes. Results are written at most once a second per query, a second after they came and
// in the browser's idle time: copying a big list into IndexedDB blocks the page, so it must never stand
// between a new game and its showing.
import { debugLog, errorText } from '../../debugLog';
import type { DeviceStore } from '../device/deviceStore';
import type { RawDocument, StorePort, StoreQuery } from '../ports';

type Listen = StorePort['listen'];

const SAVE_EVERY_MS = 1000;
/** How long a due write may wait for an idle moment before it is made anyway. */
const IDLE_WAIT_MS = 2000;
/**
 * A query made while connected reads its kept result only if the server has not answered by then:
 * reading a big list back from IndexedDB blocks the page as long as writing it, only to be dropped
 * when the server's answer is there.
 */
export const KEPT_READ_AFTER_MS = 1500;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

export function keptListKey(uid: string, query: StoreQuery): string {
  const what =
    query.kind === 'doc'
      ? [query.kind, query.collection, query.id]
      : query.kind === 'latest'
        ? [query.kind, query.collection, query.key, query.value, query.after ?? null, query.limit]
        : [query.kind, query.collection, query.key, query.value];
  return JSON.stringify([uid, ...what]);
}

export interface KeptLists {
  readonly listen: Listen;
  /** Writes every result not written yet (the page is being hidden or closed). */
  flush(): void;
  /** Forgets every kept list, and the ones about to be written (the session has ended). */
  forget(): Promise<void>;
}

export function withKeptLists(
  listen: Listen,
  lists: DeviceStore['lists'],
  uid: () => string | null,
  connected: () => boolean,
): KeptLists {
  const due = new Map<string, { uid: string; docs: readonly RawDocument[] }>();
  const timers = new Map<string, ReturnType<typeof setTimeout>>();

  // The very list on the phone per key: a query asked again that resumes from its last result hears
  // the same array, and copying it again would block the page for nothing. Weakly held, so a list no
  // longer shown is not kept in memory for this.
  let written = new Map<string, WeakRef<readonly RawDocument[]>>();

  const write = (key: string) => {
    const next = due.get(key);
    due.delete(key);
    if (next === undefined) return;
    const session = written;
    lists.put({ key, uid: next.uid, docs: next.docs, savedAt: Date.now() }).then(
      () => session.set(key, new WeakRef(next.docs)),
      (error: unknown) => debugLog(`A list could not be kept on the phone: ${errorText(error)}`),
    );
  };
  const save = (key: string, owner: string, docs: readonly RawDocument[]) => {
    if (written.get(key)?.deref() === docs) {
      due.delete(key);
      return;
    }
    due.set(key, { uid: owner, docs });
    if (timers.has(key)) return;
    timers.set(
      key,
      setTimeout(() => {
        timers.delete(key);
        // A result that came meanwhile is written in the same go; one flushed meanwhile is not due.
        whenIdle(() => write(key));
      }, SAVE_EVERY_MS),
    );
  };

  return {
    listen(query, onNext, onError) {
      const owner = uid();
      if (owner === null) return listen(query, onNext, onError);
      const key = keptListKey(owner, query);
      let heard = false;
      let stopped = false;
      const stop = listen(
        query,
        (docs) => {
          heard = true;
          onNext(docs);
          save(key, owner, docs);
        },
        onError,
      );
      const readKept = () => {
        if (heard || stopped) return;
        lists.get(key).then(
          (kept) => {
            if (kept !== undefined && !heard && !stopped && !connected()) onNext(kept.docs);
          },
          (error: unknown) => debugLog(`A kept list could not be read: ${errorText(error)}`),
        );
      };
      const later = connected() ? setTimeout(readKept, KEPT_READ_AFTER_MS) : undefined;
      if (later === undefined) readKept();
      return () => {
        stopped = true;
        clearTimeout(later);
        stop();
      };
    },
    flush() {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
      for (const key of [...due.keys()]) write(key);
    },
    async forget() {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
      due.clear();
      written = new Map();
      await lists.clear();
    },
  };
}
