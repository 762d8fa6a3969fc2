// What the phone keeps of its own, in IndexedDB: the games not yet stored by the backend, and for the
// embedded server's adapter the last signed-in user (never his session secret, which lives in an
// HttpOnly cookie anyway) and the last result of each live query, so the app opens without a network.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { UnsentGame } from '@fixturebook/domain';
import type { RawDocument, Unsubscribe } from '../ports';

/** Who was signed in on this phone, as the backend last said. */
export interface RememberedUser {
  readonly uid: string;
  readonly email: string | null;
}

/** The last result of one live query, seen by `uid`. */
export interface KeptList {
  readonly key: string;
  readonly uid: string;
  readonly docs: readonly RawDocument[];
  readonly savedAt: number;
}

export interface UnsentGames {
  all(): Promise<UnsentGame[]>;
  put(game: UnsentGame): Promise<void>;
  delete(gameId: string): Promise<void>;
  /** Told when another tab of the app changed the games. */
  onChangedElsewhere(listener: () => void): Unsubscribe;
}

export interface DeviceStore {
  readonly unsent: UnsentGames;
  readonly lists: {
    get(key: string): Promise<KeptList | undefined>;
    put(list: KeptList): Promise<void>;
    clear(): Promise<void>;
  };
  readonly user: {
    get(): Promise<RememberedUser | undefined>;
    put(user: RememberedUser): Promise<void>;
    clear(): Promise<void>;
  };
}

interface DeviceSchema extends DBSchema {
  unsent: { key: string; value: UnsentGame };
  lists: { key: string; value: KeptList };
  user: { key: string; value: RememberedUser & { readonly key: string } };
}

const VERSION = 1;
const USER_KEY = 'signed-in';

/** The phone's store in IndexedDB under `name`; tabs of the same app tell each other of new games. */
export function idbDeviceStore(name = 'fixturebook'): DeviceStore {
  let opening: Promise<IDBPDatabase<DeviceSchema>> | undefined;
  const db = () =>
    (opening ??= openDB<DeviceSchema>(name, VERSION, {
      upgrade(database) {
        database.createObjectStore('unsent', { keyPath: 'gameId' });
        database.createObjectStore('lists', { keyPath: 'key' });
        database.createObjectStore('user', { keyPath: 'key' });
      },
    }).catch((error: unknown) => {
      // Another try next time: the browser may refuse it only for a while (storage pressure).
      opening = undefined;
      throw error;
    }));
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(`${name}-unsent`);
  const told = () => channel?.postMessage('changed');

  return {
    unsent: {
      all: async () => (await db()).getAll('unsent'),
      async put(game) {
        await (await db()).put('unsent', game);
        told();
      },
      async delete(gameId) {
        await (await db()).delete('unsent', gameId);
        told();
      },
      onChangedElsewhere(listener) {
        if (channel === null) return () => undefined;
        const heard = () => listener();
        channel.addEventListener('message', heard);
        return () => channel.removeEventListener('message', heard);
      },
    },
    lists: {
      get: async (key) => (await db()).get('lists', key),
      put: async (list) => {
        await (await db()).put('lists', list);
      },
      clear: async () => (await db()).clear('lists'),
    },
    user: {
      get: async () => {
        const found = await (await db()).get('user', USER_KEY);
        return found === undefined ? undefined : { uid: found.uid, email: found.email };
      },
      put: async (user) => {
        await (await db()).put('user', { key: USER_KEY, uid: user.uid, email: user.email });
      },
      clear: async () => (await db()).delete('user', USER_KEY),
    },
  };
}

/** A store that lasts as long as the page: where the browser has no IndexedDB, and for tests. */
export function memoryDeviceStore(): DeviceStore {
  const unsent = new Map<string, UnsentGame>();
  const lists = new Map<string, KeptList>();
  let user: RememberedUser | undefined;
  return {
    unsent: {
      all: () => Promise.resolve([...unsent.values()]),
      put: (game) => Promise.resolve(void unsent.set(game.gameId, game)),
      delete: (gameId) => Promise.resolve(void unsent.delete(gameId)),
      onChangedElsewhere: () => () => undefined,
    },
    lists: {
      get: (key) => Promise.resolve(lists.get(key)),
      put: (list) => Promise.resolve(void lists.set(list.key, list)),
      clear: () => Promise.resolve(lists.clear()),
    },
    user: {
      get: () => Promise.resolve(user),
      put: (next) => Promise.resolve(void (user = next)),
      clear: () => Promise.resolve(void (user = undefined)),
    },
  };
}

/** IndexedDB where the browser has it, else a store of the page's own. */
export function defaultDeviceStore(): DeviceStore {
  return typeof indexedDB === 'undefined' ? memoryDeviceStore() : idbDeviceStore();
}
