/**
 * A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2) and (1, 1), as CSS defines it:
 * progress in 0..1 maps to the curve's y at the point whose x is that progress.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const curveX = (u: number) => ((ax * u + bx) * u + cx) * u;
  const slopeX = (u: number) => (3 * ax * u + 2 * bx) * u + cx;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton's method first, bisection where the slope is too flat for it.
    let u = x;
    for (let i = 0; i < 8; i++) {
      const err = curveX(u) - x;
      if (Math.abs(err) < 1e-7) return ((ay * u + by) * u + cy) * u;
      const slope = slopeX(u);
      if (Math.abs(slope) < 1e-6) break;
      u -= err / slope;
    }
    let lo = 0;
    let hi = 1;
    u = x;
    for (let i = 0; i < 40; i++) {
      const v = curveX(u);
      if (Math.abs(v - x) < 1e-7) break;
      if (v < x) lo = u;
      else hi = u;
      u = (lo + hi) / 2;
    }
    return ((ay * u + by) * u + cy) * u;
  };
}

/** The named curves of the app's animations. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
export const easeInCubic = cubicBezier(0.55, 0.055, 0.675, 0.19);
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
/** Overshoots to about 1.1 before it settles at 1. */
export const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);
