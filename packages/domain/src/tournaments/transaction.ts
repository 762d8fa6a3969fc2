// The small transaction surface the tournament callables run over. The embedded server implements it on
// SQLite, Cloud Functions on a Firestore transaction: reads first, then writes, all committed together.

export type DocumentData = Readonly<Record<string, unknown>>;

export interface TransactionDocument {
  readonly id: string;
  readonly data: DocumentData;
}

export type WritableCollection = 'tournament' | 'profile' | 'cups';

export interface TournamentTransaction {
  /** The most writes one commit takes (Firestore's limit); none when a commit takes any number. */
  readonly maxWrites?: number;
  /** The tournament whose "code" equals `code` (the first by id when several do), or null. */
  findTournamentByCode(code: string): Promise<TransactionDocument | null>;
  getTournament(id: string): Promise<DocumentData | null>;
  /** Whether any tournament holds `code`. */
  isCodeTaken(code: string): Promise<boolean>;
  getProfile(uid: string): Promise<DocumentData | null>;
  /** Whether the account of `uid` has been deleted, or its sign-in no longer exists. */
  isAccountDeleted(uid: string): Promise<boolean>;
  /** The tournaments whose "players" hold `uid` or whose "owner" is `uid`, in ascending id. */
  tournamentsOf(uid: string): Promise<TransactionDocument[]>;
  /** The ids of the games whose "id" names the tournament, in ascending id; the first `limit` when given. */
  gameIdsOf(tournamentId: string, limit?: number): Promise<string[]>;
  getCup(id: string): Promise<DocumentData | null>;
  /** The games of the tournament whose "cup" map names `cupId`, in ascending id. */
  cupGamesOf(tournamentId: string, cupId: string): Promise<TransactionDocument[]>;
  /** The ids of the cups whose "tournament" is `tournamentId`, in ascending id. */
  cupIdsOf(tournamentId: string): Promise<string[]>;
  /** The ids of the members' marks of their last opening ("visits") of the tournament; the first `limit`. */
  visitIdsOf(tournamentId: string, limit?: number): Promise<string[]>;
  /** A fresh tournament document id, containing no "-". */
  newTournamentId(): string;
  /** Creates or replaces a document of "tournament", "profile" or "cups". */
  set(collection: WritableCollection, id: string, data: DocumentData): void;
  /** Merges top-level keys into a document, creating it when missing. */
  merge(collection: WritableCollection, id: string, data: DocumentData): void;
  /** Deletes a document; nothing happens when there is none. */
  delete(collection: WritableCollection | 'games' | 'visits', id: string): void;
}
