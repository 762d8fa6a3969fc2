// The writes clients make to the document store, each checked by the access rules inside the group
// commit it joins: the same jobs serve the HTTP routes and the live socket.
import type { DeleteRequest, DocData, WriteRequest } from '@fixturebook/protocol';
import type { DocumentStore } from './db/documents';
import { ApiError } from './errors';
import { canDelete, canWrite } from './rules';

/** Whether the account of a uid exists, read inside the commit that is to write for it. */
export type AccountExists = (uid: string) => boolean;

/**
 * The writer's account is looked at again in the commit: a write accepted just before its account was
 * deleted must not bring back the profile the deletion removed. Refused as the callables refuse a
 * deleted caller.
 */
function refuseDeletedWriter(uid: string, accountExists: AccountExists): void {
  if (!accountExists(uid)) throw new ApiError('permission-denied', 'this account has been deleted');
}

/**
 * Told of a new game, or of a correction of a game's goals, after its commit, in the same turn: it must
 * only queue what follows from it.
 */
export type GameRecorded = (writer: string, gameId: string, game: DocData, kind: 'new' | 'corrected') => void;

function goalsOf(game: DocData): string {
  const gols = (side: unknown) => (typeof side === 'object' && side !== null ? (side as DocData).gols : null);
  return `${String(gols(game.player1))}-${String(gols(game.player2))}`;
}

/**
 * Resolves once the write is committed (on disk with synchronous=FULL); rejects with an ApiError. It
 * resolves in the same turn as the other writes of its commit, so a socket's answers keep their order.
 */
export function setDocument(
  store: DocumentStore,
  uid: string,
  body: WriteRequest,
  accountExists: AccountExists,
  gameRecorded?: GameRecorded,
): Promise<unknown> {
  const written = store.write(() => {
    refuseDeletedWriter(uid, accountExists);
    const decision = canWrite(uid, body, store.sharedReader);
    if (!decision.allowed) throw new ApiError(decision.code ?? 'permission-denied', decision.message);
    let news: 'new' | 'corrected' | null = null;
    if (body.collection === 'games') {
      const before = store.getJson('games', body.id);
      if (before === null) news = 'new';
      // A correction that leaves the goals as they were tells nobody anything.
      else if (goalsOf(JSON.parse(before) as DocData) !== goalsOf(decision.result)) news = 'corrected';
    }
    store.put(body.collection, body.id, decision.result);
    return news === null ? null : { game: decision.result, kind: news };
  });
  if (gameRecorded !== undefined) {
    written.then(
      (told) => {
        if (told !== null) gameRecorded(uid, body.id, told.game, told.kind);
      },
      () => undefined, // the caller hears of the failure
    );
  }
  return written;
}

export function deleteDocument(
  store: DocumentStore,
  uid: string,
  body: DeleteRequest,
  accountExists: AccountExists,
): Promise<void> {
  return store.write(() => {
    refuseDeletedWriter(uid, accountExists);
    const decision = canDelete(uid, body.collection, body.id, store.sharedReader);
    if (!decision.allowed) throw new ApiError('permission-denied', decision.message);
    store.delete(body.collection, body.id);
  });
}
