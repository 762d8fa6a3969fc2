// The app's access to the document store: live lists of records and the writes that go through it.
// Conversions are the domain's, so both backends read documents the same way. Writes resolve with a
// result; a refused or failed write is its failure, never a throw.
import {
  Collections,
  HOUSE_OWNER,
  cupFromDocument,
  fifaGameDocument,
  fifaGameFromDocument,
  gameCorrection,
  makeGameId,
  tournamentIdOfGame,
  profileDataFromDocument,
  type ProfileLanguage,
  profileFromDocument,
  tournamentsFromDocuments,
  type Cup,
  type CupMark,
  type Fifa,
  type ProfileData,
  type Tournament,
  type UnsentGame,
  visitDocument,
  visitId,
  visitsByTournament,
} from '@fixturebook/domain';
import { getBackend, type Backend, type RawDocument } from '../backend';
import { debugLog } from '../debugLog';
import { attempt, failureText, type ServiceResult } from './failure';
import { liveList, liveQuery, type Live } from './live';

/** How a saved game ended: stored by the backend, or kept on the phone to be sent later. */
export interface SavedGame {
  readonly gameId: string;
  readonly stored: boolean;
}

/** A game's record; one not yet stored by the backend is marked as waiting. */
function gameRecord(doc: RawDocument): Fifa {
  const game = fifaGameFromDocument(doc);
  return doc.pending === true ? { ...game, waiting: true } : game;
}

export class DatabaseService {
  private readonly backend: Backend;

  constructor(
    readonly uid?: string | null,
    backend?: Backend,
  ) {
    this.backend = backend ?? getBackend();
  }

  /** The tournaments whose "players" hold the bound user. */
  get tournaments(): Live<Tournament[]> {
    return liveQuery(
      this.backend.store,
      {
        kind: 'contains',
        collection: Collections.tournament,
        key: 'players',
        value: this._requireUid('tournaments'),
      },
      (docs) => tournamentsFromDocuments(docs, debugLog),
    );
  }

  /** One tournament as it is now (its players change as members join and leave); null when gone. */
  tournament(tournamentId: string): Live<Tournament | null> {
    return liveQuery(
      this.backend.store,
      { kind: 'doc', collection: Collections.tournament, id: tournamentId },
      (docs) => tournamentsFromDocuments(docs, debugLog)[0] ?? null,
    );
  }

  /** The house tournaments. */
  get publicTournaments(): Live<Tournament[]> {
    return liveQuery(
      this.backend.store,
      { kind: 'eq', collection: Collections.tournament, key: 'owner', value: HOUSE_OWNER },
      (docs) => tournamentsFromDocuments(docs, debugLog),
    );
  }

  /**
   * The bound user's profile; `null` while the user has no profile document (an account whose first
   * profile write failed), so the settings panel can start empty and create it with its first write.
   */
  get profileData(): Live<ProfileData | null> {
    const uid = this._requireUid('profileData');
    return liveQuery(this.backend.store, { kind: 'doc', collection: Collections.profile, id: uid }, (docs) =>
      docs[0] === undefined ? null : profileDataFromDocument(uid, docs[0]),
    );
  }

  /** Merges "name" into the bound user's profile document, creating it when missing. */
  updateProfileData(name: string): Promise<ServiceResult<void>> {
    return attempt(() =>
      this.backend.store.set(
        Collections.profile,
        this._requireUid('updateProfileData'),
        { name },
        { merge: true },
      ),
    );
  }

  /** Merges the language the user chose into his profile document, so his other phones follow. */
  updateProfileLanguage(language: ProfileLanguage): Promise<ServiceResult<void>> {
    return attempt(() =>
      this.backend.store.set(
        Collections.profile,
        this._requireUid('updateProfileLanguage'),
        { language },
        { merge: true },
      ),
    );
  }

  /**
   * The games of a tournament, in the order they were recorded, those saved on this phone and not yet
   * stored marked as waiting; a game unchanged since the last list keeps its record.
   */
  fifaGames(tournamentId: string): Live<Fifa[]> {
    return liveList(
      this.backend.store,
      { kind: 'eq', collection: Collections.games, key: 'id', value: tournamentId },
      gameRecord,
    );
  }

  /**
   * The newest `limit` games of a tournament (only those saved after `afterMs`, when given), oldest
   * first: the lobby's look at a tournament without reading its whole list.
   */
  latestGames(tournamentId: string, limit: number, afterMs?: number): Live<Fifa[]> {
    return liveList(
      this.backend.store,
      {
        kind: 'latest',
        collection: Collections.games,
        key: 'id',
        value: tournamentId,
        limit,
        ...(afterMs === undefined ? {} : { after: makeGameId(tournamentId, afterMs) }),
      },
      gameRecord,
    );
  }

  /** When the bound user last opened each tournament, by tournament id; his other phones' openings too. */
  get visits(): Live<ReadonlyMap<string, number>> {
    return liveQuery(
      this.backend.store,
      { kind: 'eq', collection: Collections.visits, key: 'uid', value: this._requireUid('visits') },
      visitsByTournament,
    );
  }

  /** Keeps that the bound user opened the tournament at `at`: one small document, replaced each time. */
  markVisit(tournamentId: string, at: number): Promise<ServiceResult<void>> {
    return attempt(() => {
      const uid = this._requireUid('markVisit');
      return this.backend.store.set(
        Collections.visits,
        visitId(tournamentId, uid),
        { ...visitDocument(tournamentId, uid, at) },
        { merge: false },
      );
    });
  }

  /** The cups of a tournament, in ascending id (the order they were started); one unchanged keeps its record. */
  cups(tournamentId: string): Live<Cup[]> {
    return liveList(
      this.backend.store,
      { kind: 'eq', collection: Collections.cups, key: 'tournament', value: tournamentId },
      cupFromDocument,
    );
  }

  /** The signed-in user's games not stored yet: waiting to be sent, or refused and not dismissed. */
  get unsentGames(): Live<readonly UnsentGame[]> {
    const outbox = this.backend.outbox;
    return { subscribe: (onNext) => outbox.onChanged(onNext) };
  }

  /** Lets go of a game the backend refused, once the user has seen it. */
  dismissUnsentGame(gameId: string): Promise<ServiceResult<void>> {
    return attempt(() => this.backend.outbox.dismiss(gameId));
  }

  /** The profiles of a tournament's members; one unchanged since the last list keeps its record. */
  profiles(tournamentId: string): Live<ProfileData[]> {
    return liveList(
      this.backend.store,
      { kind: 'contains', collection: Collections.profile, key: 'tournaments', value: tournamentId },
      profileFromDocument,
    );
  }

  /**
   * The profiles of the given user ids, as one live list in the order of `uids`: a document listen
   * per id underneath, delivered as a whole once each has answered and again after every change of
   * any of them. An id without a profile is left out, and so is one that cannot be a document id or
   * whose listen fails (that failure is logged): its line simply keeps its stored label.
   */
  profilesOf(uids: readonly string[]): Live<ProfileData[]> {
    const wanted = [...new Set(uids.filter(couldBeDocumentId))];
    const store = this.backend.store;
    return {
      subscribe(onNext) {
        if (wanted.length === 0) {
          onNext([]);
          return () => undefined;
        }
        const found = new Map<string, ProfileData | null>();
        const settle = (uid: string, profile: ProfileData | null) => {
          found.set(uid, profile);
          if (found.size === wanted.length) onNext(wanted.flatMap((id) => found.get(id) ?? []));
        };
        const stops = wanted.map((uid) =>
          liveQuery(store, { kind: 'doc', collection: Collections.profile, id: uid }, (docs) =>
            docs[0] === undefined ? null : profileDataFromDocument(uid, docs[0]),
          ).subscribe(
            (profile) => settle(uid, profile),
            (failure) => {
              debugLog(`Profile ${uid}: ${failureText(failure)}`);
              settle(uid, null);
            },
          ),
        );
        return () => stops.forEach((stop) => stop());
      },
    };
  }

  deleteGame(gameId: string): Promise<ServiceResult<void>> {
    return attempt(() => this.backend.store.delete(Collections.games, gameId));
  }

  /**
   * Writes a deleted game back under its own id, as it was. A create, not an overwrite: the rules refuse
   * it while a game with that id stands.
   */
  restoreGame(game: Fifa): Promise<ServiceResult<void>> {
    return attempt(async () => {
      const tournamentId = tournamentIdOfGame(game.id);
      if (tournamentId === null) throw new RangeError(`${game.id} is not the id of a saved game.`);
      const { player1: a, player2: b } = game;
      // Written anew, it names its new writer as its recorder, as the rules require.
      const by = this._requireUid('restoreGame');
      await this.backend.store.set(
        Collections.games,
        game.id,
        {
          ...fifaGameDocument(tournamentId, a.uid, a.gols, b.uid, b.gols, {
            by,
            ...(game.cup === undefined ? {} : { cup: game.cup }),
          }),
        },
        { merge: false },
      );
    });
  }

  /**
   * Corrects the goals of a recorded game, as the bound user saw it: refused when someone else has
   * changed it since (its revision moved on). Never queued: without a connection it fails at once.
   */
  correctGame(seen: Fifa, gols1: number, gols2: number): Promise<ServiceResult<void>> {
    return attempt(async () => {
      const correction = gameCorrection(seen, gols1, gols2, this._requireUid('correctGame'), Date.now());
      await this.backend.store.set(Collections.games, seen.id, { ...correction }, { merge: true });
    });
  }

  /**
   * Records one head-to-head game under an id made from the tournament and the current time (the time
   * SAVE was pressed, kept when the game waits on the phone). `names` are the sides' names as shown,
   * kept with a game that waits, to tell the user about it later. A game of a cup's tie carries its mark.
   */
  saveFifaGame(
    tournamentId: string,
    uid1: string,
    gols1: number,
    uid2: string,
    gols2: number,
    names: readonly [string, string],
    cup?: CupMark,
    /** Told the game's id before it is sent, so the page can note it ahead of any answer. */
    onGameId?: (gameId: string) => void,
  ): Promise<ServiceResult<SavedGame>> {
    return attempt(async () => {
      const gameId = makeGameId(tournamentId, Date.now());
      const game = fifaGameDocument(tournamentId, uid1, gols1, uid2, gols2, cup === undefined ? {} : { cup });
      onGameId?.(gameId);
      const answer = await this.backend.outbox.createGame({ gameId, game, names });
      return { gameId, stored: answer === 'stored' };
    });
  }

  private _requireUid(operation: string): string {
    if (this.uid === undefined || this.uid === null || this.uid === '') {
      throw new Error(`DatabaseService.${operation} needs a service bound to a user id`);
    }
    return this.uid;
  }
}

/** Whether both stores accept `id` as a document id (a stored label may be any text). */
function couldBeDocumentId(id: string): boolean {
  return (
    id !== '' && id.length <= 200 && !id.includes('/') && id !== '.' && id !== '..' && !/^__.*__$/.test(id)
  );
}
