// The phone's clock as the league pages need it: a reading taken again when the local day turns, so
// "today", "this month" and the finished months move on at midnight on a page left open. One timer to
// the next day boundary, never a poll; read again when the page comes back into view, as a phone
// asleep may have held the timer past midnight.
import { useEffect, useState } from 'react';

/** Milliseconds from `ms` to the start of the next day in the phone's zone (days of 23 or 25 hours too). */
export function msToNextLocalDay(ms: number): number {
  const at = new Date(ms);
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime() - ms;
}

function sameLocalDay(a: number, b: number): boolean {
  return new Date(a).toDateString() === new Date(b).toDateString();
}

/** The last reading handed out: a page opened again the same day gets it, and its day's work with it. */
let lastReading = Number.NaN;

function reading(current: number): number {
  if (!sameLocalDay(lastReading, current)) lastReading = current;
  return lastReading;
}

/**
 * A time of the current local day: the same value all day, in every page and across mounts, so what is
 * worked out from it can be kept; a new one once the day has turned.
 */
export function useToday(): number {
  const [now, setNow] = useState(() => reading(Date.now()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      clearTimeout(timer);
      const current = reading(Date.now());
      setNow((last) => (sameLocalDay(last, current) ? last : current));
      // A timer that fired a little early finds the same day and waits out the rest.
      timer = setTimeout(check, msToNextLocalDay(current));
    };
    const onShown = () => {
      if (document.visibilityState === 'visible') check();
    };
    check();
    document.addEventListener('visibilitychange', onShown);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onShown);
    };
  }, []);
  return now;
}
