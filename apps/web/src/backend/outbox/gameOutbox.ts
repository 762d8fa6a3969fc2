// The outbox of games, over any backend: a new game is kept on the phone (the device store) before it
// is sent, and leaves it only once the backend holds it or the user dismisses the backend's refusal.
// It is the one queue of games: what the user sees as waiting is what will reach the backend.
import {
  gamesToSend,
  nextSeq,
  outcomeOfRefusal,
  sendFailureKind,
  type StoredGame,
  type UnsentGame,
} from '@fixturebook/domain';
import { debugLog, errorText } from '../../debugLog';
import {
  BackendError,
  type AuthUser,
  type ConnectionState,
  type NewGame,
  type OutboxPort,
  type Unsubscribe,
} from '../ports';
import type { UnsentGames } from '../device/deviceStore';
import { backoffDelay, type BackoffOptions } from '../backoff';

/** How a backend takes the games. */
export interface OutboxTransport {
  /** Creates the game's document; resolves once the backend stores it, rejects with a BackendError. */
  create(gameId: string, game: StoredGame): Promise<void>;
  /** The game's document as the backend stores it now, or null when it has none. */
  read(gameId: string): Promise<unknown>;
  /**
   * `one-by-one`: the next game goes once the one before has been answered, and only while connected
   * (the embedded server, whose writes may go over HTTP, where order is not kept otherwise).
   * `hand-over`: every game is handed at once to a client that queues, orders and resends them itself
   * (Firestore's own queue); handing it over again after a restart is harmless, as games are create-only.
   */
  readonly mode: 'one-by-one' | 'hand-over';
}

export interface GameOutboxOptions {
  readonly transport: OutboxTransport;
  readonly keep: UnsentGames;
  readonly onUserChanged: (listener: (user: AuthUser | null) => void) => Unsubscribe;
  readonly onConnectionChanged: (listener: (state: ConnectionState) => void) => Unsubscribe;
  /** How long a save waits for the backend before it says the game is kept on the phone. */
  readonly answerWaitMs?: number;
  /** Waits between tries after a send that did not get through. */
  readonly retry?: BackoffOptions;
  readonly random?: () => number;
}

export const ANSWER_WAIT_MS = 3000;
const DEFAULT_RETRY: BackoffOptions = { initialMs: 1000, maxMs: 15_000 };

type Outcome = { kind: 'sent' } | { kind: 'refused'; error: BackendError } | { kind: 'retry' };

function asBackendError(error: unknown): BackendError {
  return error instanceof BackendError ? error : new BackendError('internal', errorText(error));
}

export class GameOutbox implements OutboxPort {
  private readonly games = new Map<string, UnsentGame>();
  private readonly listeners = new Set<(games: readonly UnsentGame[]) => void>();
  /** Saves still waiting for their first answer, by game id. */
  private readonly saves = new Map<string, (outcome: Outcome) => void>();
  private readonly sending = new Set<string>();
  /** Games handed over since this outbox started (hand-over mode hands each once per start). */
  private readonly handed = new Set<string>();
  private readonly loaded: Promise<void>;
  private readonly stops: Unsubscribe[] = [];
  private uid: string | null = null;
  /** Deleted accounts: their games are gone from the phone, and a send still under way changes nothing. */
  private readonly forgotten = new Set<string>();
  private connected = true;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(private readonly options: GameOutboxOptions) {
    this.loaded = this.reload();
    this.stops.push(
      options.onUserChanged((user) => {
        this.uid = user?.uid ?? null;
        this.changed();
        this.kick();
      }),
      options.onConnectionChanged((state) => {
        const back = state === 'online' && !this.connected;
        this.connected = state === 'online';
        if (back) {
          // Back at once: the wait after the last failure is over.
          this.attempt = 0;
          if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
          this.retryTimer = undefined;
          this.kick();
        }
      }),
      options.keep.onChangedElsewhere(() => {
        void this.reload().then(() => this.kick());
      }),
    );
  }

  async createGame(input: NewGame): Promise<'stored' | 'waiting'> {
    await this.loaded;
    const uid = this.uid;
    if (uid === null) throw new BackendError('unauthenticated', 'sign in to save a game');
    const game: UnsentGame = {
      gameId: input.gameId,
      uid,
      // The game names who recorded it: the user whose session sends it.
      game: { ...input.game, by: uid },
      names: input.names,
      seq: nextSeq(this.games.values()),
      state: 'waiting',
    };
    try {
      await this.options.keep.put(game);
    } catch (error) {
      // Nothing can be kept on this phone: the game goes straight to the backend, as a plain write.
      debugLog(`A game could not be kept on the phone: ${errorText(error)}`);
      await this.options.transport.create(game.gameId, game.game);
      return 'stored';
    }
    this.games.set(game.gameId, game);
    const answered = new Promise<Outcome>((resolve) => this.saves.set(game.gameId, resolve));
    this.changed();
    this.kick();
    const gaveUp = new Promise<null>((resolve) => {
      if (!this.connected) resolve(null);
      else setTimeout(() => resolve(null), this.options.answerWaitMs ?? ANSWER_WAIT_MS);
    });
    const outcome = await Promise.race([answered, gaveUp]);
    this.saves.delete(game.gameId);
    if (outcome?.kind === 'sent') return 'stored';
    if (outcome?.kind === 'refused') throw outcome.error;
    return 'waiting';
  }

  onChanged(listener: (games: readonly UnsentGame[]) => void): Unsubscribe {
    this.listeners.add(listener);
    listener(this.mine());
    void this.loaded.then(() => this.listeners.has(listener) && listener(this.mine()));
    return () => {
      this.listeners.delete(listener);
    };
  }

  async dismiss(gameId: string): Promise<void> {
    const game = this.games.get(gameId);
    if (game?.state !== 'refused') return;
    await this.options.keep.delete(gameId);
    this.games.delete(gameId);
    this.changed();
  }

  async forgetUser(uid: string): Promise<void> {
    this.forgotten.add(uid);
    await this.loaded;
    const held = await this.options.keep.all();
    for (const game of held) if (game.uid === uid) await this.options.keep.delete(game.gameId);
    for (const [gameId, game] of [...this.games]) if (game.uid === uid) this.games.delete(gameId);
    this.changed();
  }

  close(): void {
    this.closed = true;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    for (const stop of this.stops) stop();
  }

  /** The signed-in user's games, in the order of saving. */
  private mine(): UnsentGame[] {
    const uid = this.uid;
    if (uid === null) return [];
    return [...this.games.values()].filter((game) => game.uid === uid).sort((a, b) => a.seq - b.seq);
  }

  private changed(): void {
    const games = this.mine();
    for (const listener of [...this.listeners]) listener(games);
  }

  private async reload(): Promise<void> {
    let held: UnsentGame[];
    try {
      held = await this.options.keep.all();
    } catch (error) {
      debugLog(`The games kept on the phone could not be read: ${errorText(error)}`);
      return;
    }
    const ids = new Set(held.map((game) => game.gameId));
    for (const id of [...this.games.keys()]) if (!ids.has(id) && !this.sending.has(id)) this.games.delete(id);
    for (const game of held) if (!this.forgotten.has(game.uid)) this.games.set(game.gameId, game);
    this.changed();
  }

  /** Sends what may be sent now. */
  private kick(): void {
    if (this.closed || this.uid === null) return;
    void this.loaded.then(() => {
      if (this.closed || this.uid === null) return;
      const due = gamesToSend(this.games.values(), this.uid);
      if (this.options.transport.mode === 'hand-over') {
        for (const game of due) if (!this.handed.has(game.gameId)) this.send(game);
        return;
      }
      if (!this.connected || this.sending.size > 0 || this.retryTimer !== undefined) return;
      const next = due[0];
      if (next !== undefined) this.send(next);
    });
  }

  private send(game: UnsentGame): void {
    this.sending.add(game.gameId);
    this.handed.add(game.gameId);
    void this.attemptSend(game).then(async (outcome) => {
      this.sending.delete(game.gameId);
      await this.settle(game, outcome);
      if (outcome.kind === 'retry') this.scheduleRetry();
      else this.kick();
    });
  }

  private async attemptSend(game: UnsentGame): Promise<Outcome> {
    const { transport } = this.options;
    try {
      await transport.create(game.gameId, game.game);
      return { kind: 'sent' };
    } catch (thrown) {
      const error = asBackendError(thrown);
      if (sendFailureKind(error.code) === 'retry') {
        debugLog(`Game ${game.gameId} not sent yet: ${error.code} ${error.message}`);
        return { kind: 'retry' };
      }
      // Refused; but an earlier send whose answer was lost may have stored this very game.
      let stored: unknown;
      try {
        stored = await transport.read(game.gameId);
      } catch (readThrown) {
        const readError = asBackendError(readThrown);
        if (sendFailureKind(readError.code) === 'retry') return { kind: 'retry' };
        stored = null;
      }
      if (outcomeOfRefusal(game.game, stored) === 'sent') return { kind: 'sent' };
      debugLog(`Game ${game.gameId} refused: ${error.code} ${error.message}`);
      return { kind: 'refused', error };
    }
  }

  private async settle(game: UnsentGame, outcome: Outcome): Promise<void> {
    if (this.forgotten.has(game.uid)) return;
    const save = this.saves.get(game.gameId);
    if (outcome.kind === 'retry') {
      this.handed.delete(game.gameId);
      return;
    }
    this.attempt = 0;
    if (outcome.kind === 'sent' || save !== undefined) {
      // Stored, or refused while its page still waits: the page says so, nothing stays behind.
      this.games.delete(game.gameId);
      await this.options.keep.delete(game.gameId).catch((error: unknown) => {
        debugLog(`A sent game stays on the phone: ${errorText(error)}`);
      });
    } else {
      const refused: UnsentGame = {
        ...game,
        state: 'refused',
        refusal: { code: outcome.error.code, message: outcome.error.message },
      };
      this.games.set(game.gameId, refused);
      await this.options.keep.put(refused).catch((error: unknown) => {
        debugLog(`A refused game is kept for this session only: ${errorText(error)}`);
      });
    }
    save?.(outcome);
    this.changed();
  }

  private scheduleRetry(): void {
    if (this.closed || this.retryTimer !== undefined) return;
    const delay = backoffDelay(this.attempt++, this.options.retry ?? DEFAULT_RETRY, this.options.random);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.kick();
    }, delay);
  }
}
