// The records the whole app passes around. Plain, immutable values: built whole, never changed.
import type { ProfileLanguage } from './profileLanguage';

/** The signed-in user. */
export interface Profile {
  readonly uid: string;
}

/** A user's profile as others see it. */
export interface ProfileData {
  readonly uid: string;
  readonly name: string;
  /** The language he chose for the app, on any phone; absent until he chooses one. */
  readonly language?: ProfileLanguage;
}

export const UNKNOWN_NAME = 'Unknown';

export const ProfileData = {
  /** Display name of `uid` within `profiles`: the first match wins, "Unknown" when there is none. */
  getNameByUid(uid: string, profiles: readonly ProfileData[]): string {
    for (const profile of profiles) {
      if (profile.uid === uid) return profile.name;
    }
    return UNKNOWN_NAME;
  },
};

/** One player's result in one battle-royale round. */
export interface PlayerScore {
  readonly uid: string;
  readonly kills: number;
  readonly position: number;
  readonly points: number;
}

/** One battle-royale round. */
export interface Round {
  readonly scoreboard: readonly PlayerScore[];
}

/** One battle-royale game: a series of rounds. */
export interface Rounds {
  readonly rounds: readonly Round[];
}

/** The owner value that marks a house tournament. */
export const HOUSE_OWNER = 'HXQ';
/** The game value of the head-to-head football kind; every other value is battle royale. */
export const FIFA_GAME = 'fifa';

export interface Tournament {
  readonly id: string;
  readonly owner: string;
  readonly name: string;
  readonly game: string;
  readonly games: readonly Rounds[];
  readonly code: string;
  readonly players: readonly string[];
  /** The most players it takes, 0 when it names none (stored "maxPlayer"). */
  readonly maxPlayer: number;
}

/** One side of a head-to-head game, or one line of the league standings. */
export interface Player {
  readonly uid: string;
  readonly gols: number;
  readonly points: number | null;
  readonly totalGames: number | null;
  readonly percentage: number;
}

/** One head-to-head game. */
export interface Fifa {
  readonly id: string;
  readonly player1: Player;
  readonly player2: Player;
  /** Saved on this phone and not yet stored by the backend: it counts, and is shown as not sent yet. */
  readonly waiting?: boolean;
  /** The user who recorded it; absent on games recorded before it was kept. */
  readonly by?: string;
  /** How many times its goals were corrected; absent until the first correction. */
  readonly rev?: number;
  /** Who corrected it last, and when (milliseconds since 1970): present together, or neither. */
  readonly correctedBy?: string;
  readonly correctedAt?: number;
  /** Present on a game played for a cup: which cup, round and tie it was entered for. */
  readonly cup?: CupMark;
}

/** What a cup game carries beside its league keys (stored as its "cup" map). */
export interface CupMark {
  readonly id: string;
  /** 0 for the first round. */
  readonly round: number;
  /** The tie's place in its round, from 0. */
  readonly tie: number;
  /** After a draw, the player who won on penalties. */
  readonly penaltyWinner?: string;
}

/** How a cup's players were seeded: by the league's rating, or by a random draw. */
export type CupDraw = 'rating' | 'random';
export const CUP_DRAWS: readonly CupDraw[] = ['rating', 'random'];

/** A cup as stored: open for games, finished (a champion), or cancelled. */
export type CupStatus = 'open' | 'finished' | 'cancelled';
export const CUP_STATUSES: readonly CupStatus[] = ['open', 'finished', 'cancelled'];

/** A knockout cup played inside a head-to-head tournament; its games are the league's games. */
export interface Cup {
  /** `<tournamentId>-cup-<ms>`. */
  readonly id: string;
  readonly tournament: string;
  readonly name: string;
  /** In seed order, seed 1 first. */
  readonly players: readonly string[];
  readonly draw: CupDraw;
  /** The random draw's seed, present when `draw` is "random". */
  readonly seed?: number;
  readonly startedBy: string;
  /** The stored mark the access rules read; the bracket itself is derived from the games. */
  readonly status: CupStatus;
  readonly champion?: string;
  /** Milliseconds since 1970, by the backend's clock. */
  readonly createdAt: number;
}

/**
 * The collections of the document store: the one list of their names. The wire contract's schema, the
 * server and the app all take them from here.
 */
export const Collections = {
  profile: 'profile',
  tournament: 'tournament',
  games: 'games',
  cups: 'cups',
  /** When a user last opened a tournament: one document per user and tournament. */
  visits: 'visits',
} as const;
export type CollectionName = (typeof Collections)[keyof typeof Collections];
/** The same names as a list, for messages and argument checks. */
export const COLLECTION_NAMES: readonly CollectionName[] = Object.values(Collections);

/**
 * On Firebase, the collection of deleted-account markers (`deletedAccount/<uid>`): written by the
 * deleteAccount callable, checked by the rules and the callables, read by the account's own phones. The
 * embedded server ends the sessions themselves and needs none.
 */
export const DELETED_ACCOUNT_COLLECTION = 'deletedAccount';
