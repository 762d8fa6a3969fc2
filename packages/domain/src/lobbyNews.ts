// What is new in a tournament for one user: the games others recorded after he last opened it, and how
// long ago something happened, in words the lobby shows. A user's last opening of a tournament is kept
// as one small document per user and tournament ("visits"), written once per opening.
import { gameTimeMs } from './gameId';
import type { Fifa } from './records';

/** How many of the newest games since a visit the lobby asks for: more shows as "at least this many". */
export const UNSEEN_GAMES_LIMIT = 100;

/** The stored keys of a visit document. */
export const VISIT_KEYS = ['uid', 'tournament', 'at'] as const;

export interface StoredVisit {
  readonly uid: string;
  readonly tournament: string;
  /** When he opened it, in milliseconds since 1970-01-01 00:00 UTC. */
  readonly at: number;
}

/**
 * The id of the document that keeps `uid`'s last opening of `tournamentId`. Tournament ids hold no "-",
 * so the first "-" tells the two apart whatever the uid holds.
 */
export function visitId(tournamentId: string, uid: string): string {
  if (tournamentId === '' || tournamentId.includes('-'))
    throw new RangeError(`A visit needs a tournament id without "-", not "${tournamentId}".`);
  if (uid === '') throw new RangeError('A visit needs a user id.');
  return `${tournamentId}-${uid}`;
}

export function visitDocument(tournamentId: string, uid: string, at: number): StoredVisit {
  visitId(tournamentId, uid);
  if (!Number.isSafeInteger(at) || at < 0)
    throw new RangeError(`A visit time must be whole milliseconds, not ${at}.`);
  return { uid, tournament: tournamentId, at };
}

/** The last opening of each tournament, by tournament id, from a user's visit documents; bad ones are left out. */
export function visitsByTournament(
  docs: readonly { readonly data: Readonly<Record<string, unknown>> }[],
): ReadonlyMap<string, number> {
  const visits = new Map<string, number>();
  for (const { data } of docs) {
    const { tournament, at } = data;
    if (typeof tournament !== 'string' || typeof at !== 'number' || !Number.isSafeInteger(at)) continue;
    visits.set(tournament, Math.max(at, visits.get(tournament) ?? at));
  }
  return visits;
}

/** Whether `game` came after the visit at `seenAt` and was recorded by someone other than `uid`. */
export function isUnseenBy(game: Pick<Fifa, 'id' | 'by'>, uid: string, seenAt: number): boolean {
  const ms = gameTimeMs(game.id);
  return ms !== null && ms > seenAt && game.by !== uid;
}

export interface UnseenCount {
  /** Games recorded by others after the visit, among those looked at. */
  readonly count: number;
  /** True when the games looked at were cut at the limit: there may be more. */
  readonly atLeast: boolean;
}

/**
 * How many of `games` (the newest games after the visit, at most `limit` of them) others recorded.
 * Without a visit nothing counts as new: a member who never opened the tournament is not shown its
 * whole history as news.
 */
export function unseenCount(
  games: readonly Pick<Fifa, 'id' | 'by'>[],
  uid: string,
  seenAt: number | undefined,
  limit: number = UNSEEN_GAMES_LIMIT,
): UnseenCount {
  if (seenAt === undefined) return { count: 0, atLeast: false };
  const count = games.filter((game) => isUnseenBy(game, uid, seenAt)).length;
  return { count, atLeast: games.length >= limit && count > 0 };
}

/**
 * Where the games after the visit end in a newest-first history: the number of rows above the "new
 * since your last visit" divider, or null when none of them is new to `uid` (no divider then).
 */
export function unseenBoundary(
  newestFirst: readonly Pick<Fifa, 'id' | 'by'>[],
  uid: string,
  seenAt: number | undefined,
): number | null {
  if (seenAt === undefined) return null;
  let after = 0;
  let othersAmongThem = false;
  for (const game of newestFirst) {
    const ms = gameTimeMs(game.id);
    if (ms === null || ms <= seenAt) break;
    if (game.by !== uid) othersAmongThem = true;
    after++;
  }
  return othersAmongThem ? after : null;
}

/** "How long ago", before it is put in words: a unit and a whole number of it. */
export type Ago =
  | { readonly unit: 'now' }
  | { readonly unit: 'minutes' | 'hours' | 'days'; readonly count: number }
  /** Older than a month: shown as its date. */
  | { readonly unit: 'date'; readonly ms: number };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long before `now` the instant `ms` was, rounded down: under a minute (a phone's clock a little
 * ahead included) is "now", then minutes, hours and days up to 30, then the date.
 */
export function agoOf(ms: number, now: number): Ago {
  const gone = now - ms;
  if (gone < MINUTE) return { unit: 'now' };
  if (gone < HOUR) return { unit: 'minutes', count: Math.floor(gone / MINUTE) };
  if (gone < DAY) return { unit: 'hours', count: Math.floor(gone / HOUR) };
  if (gone < 31 * DAY) return { unit: 'days', count: Math.floor(gone / DAY) };
  return { unit: 'date', ms };
}

/** How long until `agoOf(ms, ·)` reads differently, so a screen knows when to look again. */
export function agoChangesInMs(ms: number, now: number): number {
  const gone = Math.max(0, now - ms);
  const step = gone < HOUR ? MINUTE : gone < DAY ? HOUR : DAY;
  return step - (gone % step);
}
