// Whether an element is on screen (or within `margin` of it), so costly drawings can wait for it.
import { useEffect, useState } from 'react';

/**
 * True while `element` is within `margin` (a CSS margin, e.g. "200px") of the viewport. Where the
 * browser cannot tell (no IntersectionObserver), it counts as on screen, so nothing stays undrawn.
 */
export function useOnScreen(element: Element | null, margin = '0px'): boolean {
  const [onScreen, setOnScreen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setOnScreen(last.isIntersecting);
      },
      { rootMargin: margin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, margin]);
  return onScreen;
}
