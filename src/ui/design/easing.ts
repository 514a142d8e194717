import { cubicBezier } from '../../domain/easing';

/** A cubic Bézier easing from (0, 0) to (1, 1) through two control points. */
export interface Easing {
  readonly css: string;
  /** The eased progress at time t (0..1). */
  at(t: number): number;
}

function cubic(x1: number, y1: number, x2: number, y2: number): Easing {
  return { css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`, at: cubicBezier(x1, y1, x2, y2) };
}

/** The named easing curves of the app's animations. */
export const Easings = {
  easeOut: cubic(0, 0, 0.58, 1),
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1),
  easeInCubic: cubic(0.55, 0.055, 0.675, 0.19),
} as const;

/** Overshoots to about 1.1 before it settles at 1: an entrance that lands with a bounce. */
export const easeOutBack: Easing = cubic(0.175, 0.885, 0.32, 1.275);
