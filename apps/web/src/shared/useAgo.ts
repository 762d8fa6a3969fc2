// "How long ago" for a time on screen, read again just when its words change (one timer, never a
// poll) and when the page comes back into view, as a phone asleep may have held the timer.
import { useEffect, useState } from 'react';
import { agoChangesInMs, agoOf, type Ago } from '@fixturebook/domain';

/** How long before now `ms` was; undefined for no time. */
export function useAgo(ms: number | undefined): Ago | undefined {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (ms === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      clearTimeout(timer);
      const current = Date.now();
      setNow(current);
      timer = setTimeout(tick, agoChangesInMs(ms, current));
    };
    const onShown = () => {
      if (document.visibilityState === 'visible') tick();
    };
    tick();
    document.addEventListener('visibilitychange', onShown);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onShown);
    };
  }, [ms]);
  return ms === undefined ? undefined : agoOf(ms, now);
}
