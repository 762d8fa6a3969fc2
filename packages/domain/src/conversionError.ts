import type { CollectionName } from './records';

/** A stored document that cannot be read into a record. `key` is null when the document itself is missing. */
export class ConversionError extends Error {
  constructor(
    readonly collection: CollectionName,
    readonly documentId: string,
    readonly key: string | null,
    readonly problem: string,
  ) {
    super(
      key === null
        ? `Cannot read ${collection}/${documentId}: ${problem}`
        : `Cannot read ${collection}/${documentId}: "${key}" ${problem}`,
    );
    this.name = 'ConversionError';
  }
}

/** A raw stored document as the store delivers it. */
export interface StoredDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}
