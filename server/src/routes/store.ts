// Client writes to the document store, each checked by the access rules inside its own transaction.
import { API, DeleteRequestSchema, WriteRequestSchema } from '@fixturebook/protocol';
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../auth/session';
import type { DocumentStore } from '../db/documents';
import { ApiError, parseOrThrow } from '../errors';
import { canDelete, canWrite } from '../rules';

export function registerStoreRoutes(app: FastifyInstance, store: DocumentStore): void {
  app.post(API.write, { config: { caller: 'required' } }, async (request) => {
    const { uid } = signedIn(request);
    const body = parseOrThrow(WriteRequestSchema, request.body, 'write');
    await store.write(() => {
      const decision = canWrite(uid, body, store);
      if (!decision.allowed) throw new ApiError('permission-denied', decision.message);
      store.put(body.collection, body.id, decision.result);
    });
    return { ok: true as const };
  });

  app.post(API.delete, { config: { caller: 'required' } }, async (request) => {
    const { uid } = signedIn(request);
    const body = parseOrThrow(DeleteRequestSchema, request.body, 'delete');
    await store.write(() => {
      const decision = canDelete(uid, body.collection, body.id, store);
      if (!decision.allowed) throw new ApiError('permission-denied', decision.message);
      store.delete(body.collection, body.id);
    });
    return { ok: true as const };
  });
}
