// The writes clients make to the document store, each checked by the access rules inside the group
// commit it joins: the same jobs serve the HTTP routes and the live socket.
import type { DeleteRequest, WriteRequest } from '@fixturebook/protocol';
import type { DocumentStore } from './db/documents';
import { ApiError } from './errors';
import { canDelete, canWrite } from './rules';

/** Resolves once the write is committed (on disk with synchronous=FULL); rejects with an ApiError. */
export function setDocument(store: DocumentStore, uid: string, body: WriteRequest): Promise<void> {
  return store.write(() => {
    const decision = canWrite(uid, body, store.sharedReader);
    if (!decision.allowed) throw new ApiError(decision.code ?? 'permission-denied', decision.message);
    store.put(body.collection, body.id, decision.result);
  });
}

export function deleteDocument(store: DocumentStore, uid: string, body: DeleteRequest): Promise<void> {
  return store.write(() => {
    const decision = canDelete(uid, body.collection, body.id, store.sharedReader);
    if (!decision.allowed) throw new ApiError('permission-denied', decision.message);
    store.delete(body.collection, body.id);
  });
}
