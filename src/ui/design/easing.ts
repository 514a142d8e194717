/** A cubic Bézier easing from (0, 0) to (1, 1) through two control points. */
export interface Easing {
  readonly css: string;
  /** The eased progress at time t (0..1). */
  at(t: number): number;
}

function cubic(x1: number, y1: number, x2: number, y2: number): Easing {
  const coord = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  const slope = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * a + 6 * (1 - t) * t * (b - a) + 3 * t * t * (1 - b);
  return {
    css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`,
    at(x: number): number {
      if (x <= 0) return 0;
      if (x >= 1) return 1;
      // Newton steps on the curve's x, with bisection where the slope is too flat.
      let t = x;
      for (let i = 0; i < 8; i++) {
        const err = coord(t, x1, x2) - x;
        if (Math.abs(err) < 1e-7) return coord(t, y1, y2);
        const d = slope(t, x1, x2);
        if (Math.abs(d) < 1e-6) break;
        t -= err / d;
      }
      let lo = 0;
      let hi = 1;
      t = x;
      for (let i = 0; i < 40; i++) {
        const v = coord(t, x1, x2);
        if (Math.abs(v - x) < 1e-7) break;
        if (v < x) lo = t;
        else hi = t;
        t = (lo + hi) / 2;
      }
      return coord(t, y1, y2);
    },
  };
}

/** The named easing curves of the app's animations. */
export const Easings = {
  easeOut: cubic(0, 0, 0.58, 1),
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1),
  easeInCubic: cubic(0.55, 0.055, 0.675, 0.19),
} as const;
