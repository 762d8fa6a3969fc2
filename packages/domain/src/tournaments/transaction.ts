// The small transaction surface the tournament callables run over. The embedded server implements it on
// SQLite, Cloud Functions on a Firestore transaction: reads first, then writes, all committed together.

export type DocumentData = Readonly<Record<string, unknown>>;

export interface TransactionDocument {
  readonly id: string;
  readonly data: DocumentData;
}

export interface TournamentTransaction {
  /** The tournament whose "code" equals `code` (the first by id when several do), or null. */
  findTournamentByCode(code: string): Promise<TransactionDocument | null>;
  getTournament(id: string): Promise<DocumentData | null>;
  /** Whether any tournament holds `code`. */
  isCodeTaken(code: string): Promise<boolean>;
  getProfile(uid: string): Promise<DocumentData | null>;
  /** A fresh tournament document id, containing no "-". */
  newTournamentId(): string;
  /** Creates or replaces a document of "tournament" or "profile". */
  set(collection: 'tournament' | 'profile', id: string, data: DocumentData): void;
  /** Merges top-level keys into a document, creating it when missing. */
  merge(collection: 'tournament' | 'profile', id: string, data: DocumentData): void;
}
