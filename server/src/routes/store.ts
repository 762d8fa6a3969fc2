// Client writes to the document store over HTTP (the live socket takes the same writes while open).
import { API, DeleteRequestSchema, WriteRequestSchema } from '@fixturebook/protocol';
import type { FastifyInstance } from 'fastify';
import type { Accounts } from '../auth/accounts';
import { signedIn } from '../auth/session';
import { deleteDocument, setDocument, type GameRecorded } from '../clientWrites';
import type { DocumentStore } from '../db/documents';
import { parseOrThrow } from '../errors';

/**
 * Both routes take the writer's uid from the session, never from the body, so a client cannot name
 * another user as the writer.
 */
export function registerStoreRoutes(
  app: FastifyInstance,
  store: DocumentStore,
  accounts: Accounts,
  gameRecorded?: GameRecorded,
): void {
  // A closure rather than a result: the account is looked up when a write asks, not once at
  // registration.
  const accountExists = (uid: string) => accounts.exists(uid);
  app.post(API.write, { config: { caller: 'required' } }, async (request) => {
    const { uid } = signedIn(request);
    // The body is parsed while the arguments are evaluated, so a malformed one throws before
    // `setDocument` starts. Without the await, a failed write would still answer ok.
    await setDocument(
      store,
      uid,
      parseOrThrow(WriteRequestSchema, request.body, 'write'),
      accountExists,
      gameRecorded,
    );
    return { ok: true as const };
  });

  app.post(API.delete, { config: { caller: 'required' } }, async (request) => {
    const { uid } = signedIn(request);
    // Unlike a write, a deletion is not given `gameRecorded`.
    await deleteDocument(
      store,
      uid,
      parseOrThrow(DeleteRequestSchema, request.body, 'delete'),
      accountExists,
    );
    return { ok: true as const };
  });
}
