// The signed-in half of the embedded-server adapter: live queries over one WebSocket, the last lists
// kept on the phone, the waiting games shown in them, the writes, and the outbox that sends those
// games. Someone signed out needs none of it, so the adapter loads this module once someone is signed
// in or signing in (see `localBackend.ts`), and the sign-in screen of a first visit goes without it.
import type { CollectionName } from '@fixturebook/domain';
import { API, OkResponseSchema } from '@fixturebook/protocol/http';
import type { BackoffOptions } from '../backoff';
import type { DeviceStore } from '../device/deviceStore';
import { GameOutbox } from '../outbox/gameOutbox';
import type { AuthPort, ConnectionState, OutboxPort, StorePort } from '../ports';
import type { HttpClient } from './http';
import { withKeptLists } from './keptLists';
import { DEFAULT_HEARTBEAT, LiveConnection, type HeartbeatOptions } from './liveConnection';
import type { ObservableValue } from './observable';
import { readOnce } from './readOnce';
import { browserSocketFactory, type SocketFactory } from './socket';
import { withWaitingGames } from './waitingGames';

// Named here rather than taken from the domain's records, whose module would otherwise come with this
// one as a chunk of its own.
const GAMES: CollectionName = 'games';

export interface LocalStoreOptions {
  readonly baseUrl: string;
  readonly http: HttpClient;
  /** Default: the browser's WebSocket. */
  readonly socketFactory?: SocketFactory | undefined;
  /** Default: `DEFAULT_HEARTBEAT`. */
  readonly heartbeat?: HeartbeatOptions | undefined;
  readonly backoff: BackoffOptions;
  readonly random: () => number;
  /** The adapter's connection state, which the live connection sets. */
  readonly state: ObservableValue<ConnectionState>;
  readonly device: DeviceStore;
  /** The signed-in user's uid, whose kept lists a query hears; null while nobody is signed in. */
  readonly uid: () => string | null;
  /** See `LiveConnectionOptions.beforeReconnect`. */
  readonly beforeReconnect: () => Promise<boolean>;
  /** The adapter's own outbox, whose waiting games the game lists show. */
  readonly outbox: OutboxPort;
  readonly onUserChanged: AuthPort['onUserChanged'];
  readonly answerWaitMs?: number | undefined;
}

export interface LocalStore {
  readonly live: LiveConnection;
  readonly store: StorePort;
  /** The outbox that sends games over this store's writes. */
  makeOutbox(): GameOutbox;
  /** Writes every kept list not written yet (the page is being hidden or closed). */
  flush(): void;
  /** Forgets every kept list, and the ones about to be written (the session has ended). */
  forgetLists(): Promise<void>;
  close(): void;
}

export function createLocalStore(options: LocalStoreOptions): LocalStore {
  const { http, device } = options;
  const live = new LiveConnection({
    baseUrl: options.baseUrl,
    socketFactory: options.socketFactory ?? browserSocketFactory,
    backoff: options.backoff,
    random: options.random,
    state: options.state,
    heartbeat: options.heartbeat ?? DEFAULT_HEARTBEAT,
    beforeReconnect: options.beforeReconnect,
  });

  const kept = withKeptLists(
    (query, onNext, onError) => live.listen(query, onNext, onError),
    device.lists,
    options.uid,
    () => live.connected,
  );
  const listen = withWaitingGames(kept.listen, options.outbox, () => live.connected);

  // Over the socket while it is open, over HTTP while it is not.
  const write: StorePort['set'] = async (collection, id, data, { merge }) => {
    const overSocket = live.write({ type: 'set', collection, id, data, merge });
    if (overSocket !== null) await overSocket;
    else await http.post(API.write, { collection, id, data, merge }, OkResponseSchema);
  };

  const store: StorePort = {
    listen,
    set: write,
    async delete(collection, id) {
      const overSocket = live.write({ type: 'delete', collection, id });
      if (overSocket !== null) await overSocket;
      else await http.post(API.delete, { collection, id }, OkResponseSchema);
    },
  };

  return {
    live,
    store,
    makeOutbox: () =>
      new GameOutbox({
        transport: {
          mode: 'one-by-one',
          create: (gameId, game) => write(GAMES, gameId, { ...game }, { merge: false }),
          read: async (gameId) =>
            (await readOnce(live, { kind: 'doc', collection: GAMES, id: gameId }))[0]?.data ?? null,
        },
        keep: device.unsent,
        onUserChanged: options.onUserChanged,
        onConnectionChanged: (listener) => options.state.subscribe(listener),
        ...(options.answerWaitMs === undefined ? {} : { answerWaitMs: options.answerWaitMs }),
      }),
    flush: () => kept.flush(),
    forgetLists: () => kept.forget(),
    close() {
      kept.flush();
      live.close();
    },
  };
}
