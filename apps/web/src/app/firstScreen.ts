// The moment the app's first screen is on screen: what that screen does not need (other screens'
// code, the service worker) waits for it, so a slow network carries the first screen's bytes first.
import { useEffect, useState } from 'react';

let drawn: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => {
  drawn = resolve;
});

/** Runs `then` after the next frame, once the browser has had a turn to paint it. */
function afterPaint(then: () => void): void {
  const later = () => setTimeout(then, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

/** Called once the first screen has been committed; the promise settles after it is painted. */
export function firstScreenDrawn(): void {
  afterPaint(drawn);
}

/** Settles once the first screen is drawn (never, if the app cannot start). */
export function whenFirstScreenDrawn(): Promise<void> {
  return firstScreen;
}

/** False until the component's first render is painted: a part of it that can come later waits. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    afterPaint(() => live && setPainted(true));
    return () => {
      live = false;
    };
  }, []);
  return painted;
}
