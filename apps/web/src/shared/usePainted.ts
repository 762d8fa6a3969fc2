// Whether a component's first render has been painted: a part of a screen that can come later (its
// code fetched once the screen is readable) waits for it.
import { useEffect, useState } from 'react';

/** Runs `then` after the next frame, once the browser has had a turn to paint it. */
function afterPaint(then: () => void): void {
  const later = () => setTimeout(then, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

/** False until the component's first render is painted. */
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
