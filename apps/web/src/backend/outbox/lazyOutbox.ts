// The outbox and the phone's store, loaded on first use: the sign-in screen of a first visit needs
// neither, so their code (and IndexedDB's wrapper) is fetched once someone is signed in.
import type { UnsentGame } from '@fixturebook/domain';
import type { DeviceStore } from '../device/deviceStore';
import type { OutboxPort, Unsubscribe } from '../ports';

/** An outbox as the adapters hold it. */
export interface KeptOutbox extends OutboxPort {
  /** Removes every game of `uid` kept on the phone: his account is gone, they can never be sent. */
  forgetUser(uid: string): Promise<void>;
  close(): void;
}

export interface StartableOutbox extends KeptOutbox {
  /** Loads the outbox, which then sends what waits; idempotent. */
  start(): void;
}

/** Loads once; a failed load is tried again at the next use. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

export function lazyOutbox(load: () => Promise<KeptOutbox>): StartableOutbox {
  const loadIt = loadOnce(load);
  let closed = false;
  let requested = false;
  const outbox = () => {
    requested = true;
    return loadIt();
  };
  return {
    start() {
      if (!closed) void outbox().catch(() => undefined);
    },
    async createGame(game) {
      return (await outbox()).createGame(game);
    },
    async dismiss(gameId) {
      await (await outbox()).dismiss(gameId);
    },
    async forgetUser(uid) {
      await (await outbox()).forgetUser(uid);
    },
    onChanged(listener: (games: readonly UnsentGame[]) => void): Unsubscribe {
      let stopped = false;
      let stop: Unsubscribe | undefined;
      listener([]);
      outbox().then(
        (loaded) => {
          if (!stopped) stop = loaded.onChanged(listener);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    close() {
      closed = true;
      if (!requested) return;
      void loadIt().then(
        (loaded) => loaded.close(),
        () => undefined,
      );
    },
  };
}

export function lazyDeviceStore(load: () => Promise<DeviceStore>): DeviceStore {
  const store = loadOnce(load);
  return {
    unsent: {
      all: async () => (await store()).unsent.all(),
      put: async (game) => (await store()).unsent.put(game),
      delete: async (gameId) => (await store()).unsent.delete(gameId),
      onChangedElsewhere(listener) {
        let stopped = false;
        let stop: Unsubscribe | undefined;
        store().then(
          (loaded) => {
            if (!stopped) stop = loaded.unsent.onChangedElsewhere(listener);
          },
          () => undefined,
        );
        return () => {
          stopped = true;
          stop?.();
        };
      },
    },
    lists: {
      get: async (key) => (await store()).lists.get(key),
      put: async (list) => (await store()).lists.put(list),
      clear: async () => (await store()).lists.clear(),
    },
    user: {
      get: async () => (await store()).user.get(),
      put: async (user) => (await store()).user.put(user),
      clear: async () => (await store()).user.clear(),
    },
  };
}
