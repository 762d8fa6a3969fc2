// How large each carousel card is drawn: full size at the centre, shrinking along the ease-out curve
// with its distance (in pages) from the carousel's current position.

/** The ease-out timing curve, cubic-bezier(0, 0, 0.58, 1): the same curve the tap animation uses. */
export const EASE_OUT_CSS = 'cubic-bezier(0, 0, 0.58, 1)';

const X1 = 0;
const Y1 = 0;
const X2 = 0.58;
const Y2 = 1;

function bezier(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

function bezierSlope(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * p1 + 6 * u * t * (p2 - p1) + 3 * t * t * (1 - p2);
}

/** E(x): the curve's output for input progress x, x limited to 0..1. */
export function easeOut(x: number): number {
  if (!(x > 0)) return 0;
  if (x >= 1) return 1;
  // x(t) rises monotonically on 0..1, so Newton from t = x converges; bisection guards the flat start.
  let t = x;
  for (let i = 0; i < 8; i++) {
    const error = bezier(t, X1, X2) - x;
    if (Math.abs(error) < 1e-7) return bezier(t, Y1, Y2);
    const slope = bezierSlope(t, X1, X2);
    if (Math.abs(slope) < 1e-6) break;
    t -= error / slope;
  }
  let low = 0;
  let high = 1;
  t = x;
  for (let i = 0; i < 60 && high - low > 1e-9; i++) {
    if (bezier(t, X1, X2) < x) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return bezier(t, Y1, Y2);
}

/** The scale of a card `distance` pages away from the current position (either side). */
export function cardScale(distance: number): number {
  if (!Number.isFinite(distance)) return 0;
  const c = Math.min(1, Math.max(0, 1 - Math.abs(distance) / 2));
  return easeOut(c);
}
