// Stored documents as they travel: a JSON object under an id.
import { z } from 'zod/mini';

/** Stored document data: a JSON object. */
export const DocDataSchema = z.record(z.string(), z.unknown());
export type DocData = z.infer<typeof DocDataSchema>;

/** A raw stored document as delivered by live queries. */
export interface RawDoc {
  id: string;
  data: DocData;
}
