// The three ports through which the app reaches a backend. Both adapters (embedded server, Firebase)
// implement them; everything above works on raw documents and converts them with domain code.
import type { CollectionName, StoredGame, UnsentGame } from '@fixturebook/domain';
import type { ErrorCode } from '@fixturebook/protocol';

export type Unsubscribe = () => void;

/**
 * The embedded server's error codes, and `cancelled`: a sign-in or call the user broke off (a closed
 * Google account chooser, a Firebase pop-up shut).
 */
export type BackendErrorCode = ErrorCode | 'cancelled';

/** A failure reported by a backend, with a code the screens can act on. */
export class BackendError extends Error {
  constructor(
    readonly code: BackendErrorCode,
    message: string,
    /** For `resource-exhausted`: how long to wait before trying again, where the backend says. */
    readonly retryAfterMs?: number,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

export interface AuthUser {
  readonly uid: string;
}

/** How a user who forgot his password gets a new one, which depends on the backend. */
export type PasswordReset =
  /** The backend e-mails a reset link to the address (Firebase); an unknown address is not told apart. */
  | { readonly kind: 'email'; send(email: string): Promise<void> }
  /**
   * The server sends no e-mail: its operator hands out one-time links, whose token the app's reset page
   * takes with the new password; it signs that phone in and every other one out.
   */
  | { readonly kind: 'link'; complete(token: string, password: string): Promise<AuthUser> };

export interface AuthPort {
  /** The current user at once, then one value per sign-in and sign-out. */
  onUserChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** Creates an account and signs it in. */
  createAccount(email: string, password: string): Promise<AuthUser>;
  signInWithEmail(email: string, password: string): Promise<AuthUser>;
  /** Whether this backend is configured for Google sign-in. */
  googleSignInAvailable(): Promise<boolean>;
  signInWithGoogle(): Promise<AuthUser>;
  signOut(): Promise<void>;
  /**
   * Deletes the signed-in user's account: credentials, every session and his profile, his seats in
   * tournaments (those he owned pass on, or go when nobody else is in them); his games stay. Signed out
   * here afterwards, and within seconds on his other devices.
   */
  deleteAccount(): Promise<void>;
  readonly passwordReset: PasswordReset;
}

/** A raw stored document: conversion to records happens above the port. */
export interface RawDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
  /** Written on this phone and not yet stored by the backend (shown as the backend will have it). */
  readonly pending?: boolean;
}

export type StoreQuery =
  | { readonly kind: 'eq'; readonly collection: CollectionName; readonly key: string; readonly value: string }
  | {
      readonly kind: 'contains';
      readonly collection: CollectionName;
      readonly key: string;
      readonly value: string;
    }
  /** One document by id: delivers a list of zero (missing) or one document. */
  | { readonly kind: 'doc'; readonly collection: CollectionName; readonly id: string }
  /**
   * The `limit` documents with the largest ids among those whose key equals value (only ids above
   * `after`, when given), delivered in ascending id like every result; `limit` from 1 to 100.
   */
  | {
      readonly kind: 'latest';
      readonly collection: CollectionName;
      readonly key: string;
      readonly value: string;
      readonly after?: string;
      readonly limit: number;
    };

export interface StorePort {
  /**
   * Live query: the complete result, in ascending document id, at once and after every change that
   * affects it (the caller's own writes included); `onError` when the backend refuses or fails it.
   * Delivered arrays and documents are never changed afterwards, so a document that comes again as the
   * very same object is unchanged and callers may skip re-converting it by reference. The embedded
   * server's adapter keeps every unchanged document's object from one delivery to the next (and an
   * unchanged result may come again as the same array); Firebase's adapter makes new objects each time.
   */
  listen(
    query: StoreQuery,
    onNext: (docs: readonly RawDocument[]) => void,
    onError: (error: BackendError) => void,
  ): Unsubscribe;
  /** Writes `data`: merged into the document (creating it) or replacing it whole. */
  set(
    collection: CollectionName,
    id: string,
    data: Record<string, unknown>,
    options: { merge: boolean },
  ): Promise<void>;
  delete(collection: CollectionName, id: string): Promise<void>;
}

export interface FunctionsPort {
  /** Calls a named callable; resolves with its data or rejects with a BackendError (60 s deadline). */
  call(name: string, data: Record<string, unknown>): Promise<unknown>;
}

/** A game the signed-in user has just saved. */
export interface NewGame {
  readonly gameId: string;
  readonly game: StoredGame;
  /** The two sides' names as shown, kept with the game to tell the user about it later. */
  readonly names: readonly [string, string];
}

/**
 * The phone's outbox of games: a new game is kept on the phone first, then sent, in the order of
 * saving, until the backend has it (also after the app was closed). Games waiting show in the live
 * game lists as `pending` documents; a game the backend refuses is kept as `refused` until dismissed.
 */
export interface OutboxPort {
  /**
   * Keeps and sends a game: `stored` once the backend holds it, `waiting` when it is kept on the phone
   * to be sent later (no connection, or no answer within a few seconds). Rejects with the backend's
   * BackendError when it refuses the game at once (nothing is kept then), and with `unauthenticated`
   * when nobody is signed in.
   */
  createGame(game: NewGame): Promise<'stored' | 'waiting'>;
  /** The signed-in user's games not stored yet, waiting and refused, at once and after each change. */
  onChanged(listener: (games: readonly UnsentGame[]) => void): Unsubscribe;
  /** Lets go of a refused game. */
  dismiss(gameId: string): Promise<void>;
}

export type ConnectionState = 'online' | 'reconnecting';

export interface ConnectionPort {
  /** The current state at once, then each change. */
  onStateChanged(listener: (state: ConnectionState) => void): Unsubscribe;
}

/**
 * Notifications of the games others record in a tournament, on this phone. Turning them on asks the
 * browser's permission (call it from the user's tap), subscribes this phone and keeps the user's choice
 * with the backend. Refusals come as BackendErrors: `unimplemented` (no push in this browser or
 * backend), `failed-precondition` (the user or the browser said no to notifications), or the
 * backend's own.
 */
export interface NotificationsPort {
  /** Whether this backend sends notifications at all (the browser may still have no push). */
  readonly available: boolean;
  /** The signed-in user's choice for the tournament (off unless he turned it on). */
  isOn(tournamentId: string): Promise<boolean>;
  turnOn(tournamentId: string): Promise<void>;
  turnOff(tournamentId: string): Promise<void>;
}

export interface Backend {
  readonly auth: AuthPort;
  readonly store: StorePort;
  readonly functions: FunctionsPort;
  readonly connection: ConnectionPort;
  readonly outbox: OutboxPort;
  readonly notifications: NotificationsPort;
}
