import { useEffect, useState } from 'react';
import { CORRECTION_WINDOW_MS, gameTimeMs, isGameParty, type Fifa } from '@fixturebook/domain';

// setTimeout takes at most this many milliseconds.
const LONGEST_WAIT = 2 ** 31 - 1;

/**
 * The time the page judges the games' correction window by: now, read again the moment the next of
 * `uid`'s games leaves its day, so its buttons go then rather than at the next change of the list.
 * The owner's rights have no end, so his page needs no clock.
 */
export function useCorrectionClock(games: readonly Fifa[], uid: string | null, owner: string): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (uid === null || uid === owner) return;
    let next = Infinity;
    for (const game of games) {
      const time = gameTimeMs(game.id);
      if (time === null || !isGameParty(game, uid)) continue;
      const end = time + CORRECTION_WINDOW_MS;
      if (end > now && end < next) next = end;
    }
    if (next === Infinity) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.min(next - Date.now() + 1, LONGEST_WAIT));
    return () => clearTimeout(timer);
  }, [games, uid, owner, now]);
  return now;
}
