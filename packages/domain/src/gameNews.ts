// What one member hears of a tournament's latest games: the games recorded and corrected by others
// within one notification, the last of them named by its score. Both backends word their pushes from
// this, so a phone hears the same of the same games on either.

/** A recorded game, or a correction of one, by `writer`. */
export interface GameEvent {
  readonly gameId: string;
  readonly kind: 'new' | 'corrected';
  readonly writer: string;
  readonly uid1: string;
  readonly gols1: number;
  readonly uid2: string;
  readonly gols2: number;
}

export interface GameNews {
  /** Games recorded by others. */
  readonly count: number;
  /** Games recorded before and corrected by others. */
  readonly corrections: number;
  /** The last of them, with the goals as they stand now. */
  readonly last: GameEvent;
  /** Whether the last of them is a correction (rather than a new game). */
  readonly lastCorrected: boolean;
}

/**
 * The news for `uid` from `events` in the order they happened, or null when none is by someone else.
 * A game corrected after it was recorded in the same batch counts once, as a new game with its goals as
 * corrected; a game corrected twice, once.
 */
export function gameNewsFor(uid: string, events: readonly GameEvent[]): GameNews | null {
  // Each game's goals as they stand after every event, his own corrections included.
  const latest = new Map<string, GameEvent>();
  for (const event of events) latest.set(event.gameId, event);
  const byGame = new Map<string, GameEvent['kind']>();
  for (const event of events) {
    if (event.writer === uid) continue;
    const before = byGame.get(event.gameId);
    // Deleted and set again, so that the map's order stays the order of each game's latest news.
    byGame.delete(event.gameId);
    byGame.set(event.gameId, before === 'new' ? 'new' : event.kind);
  }
  const entries = [...byGame];
  const last = entries.at(-1);
  if (last === undefined) return null;
  const count = entries.filter(([, kind]) => kind === 'new').length;
  return {
    count,
    corrections: entries.length - count,
    last: latest.get(last[0])!,
    lastCorrected: last[1] === 'corrected',
  };
}
