import type { BodyView } from './body_model';
import type { Muscle } from './enums';
import type { BodySide } from './figures';
import { roundHalfAwayFromZero } from './numbers';

/*
 * Turning and hit-testing the body figure: where a fling comes to rest, which side a turn
 * angle shows, and which muscle lies under a tap.
 */

export const DRAG_FRICTION = 0.02;
const _lnFriction = Math.log(DRAG_FRICTION);
const _limit = Math.PI / 3;

/** The turn angle at which a side faces the viewer. */
export const sideAngle = (side: BodySide): number => (side === 'front' ? 0 : Math.PI);

/** The side a turn angle shows. */
export const sideAt = (angle: number): BodySide => (Math.cos(angle) >= 0 ? 'front' : 'back');

/** The equivalent of `target` (by whole turns) nearest to `angle`. */
export function nearestTurn(target: number, angle: number): number {
  return target + roundHalfAwayFromZero((angle - target) / (2 * Math.PI)) * 2 * Math.PI;
}

/** Where a fling may rest: free without a side, else within 60° of the side's angle. */
export function restNear(side: BodySide | undefined, angle: number): number {
  if (side === undefined) return angle;
  const r = nearestTurn(sideAngle(side), angle);
  return r + Math.min(_limit, Math.max(-_limit, angle - r));
}

/** A friction motion from angle `from` at speed `velocity` (radians per second). */
export class FrictionMotion {
  constructor(
    readonly from: number,
    readonly velocity: number,
  ) {}

  at(seconds: number): number {
    return this.from + (this.velocity * (DRAG_FRICTION ** seconds - 1)) / _lnFriction;
  }

  speedAt(seconds: number): number {
    return this.velocity * DRAG_FRICTION ** seconds;
  }

  get final(): number {
    return this.from - this.velocity / _lnFriction;
  }

  /** When the motion is slower than `speed` (and so looks done). */
  durationUntil(speed: number): number {
    const v = Math.abs(this.velocity);
    return v <= speed ? 0 : Math.log(speed / v) / _lnFriction;
  }
}

/** The tap probe offsets in canvas units: the point, then rings of radius 2.5 and 5. */
export const TAP_REACH: readonly (readonly [number, number])[] = (() => {
  const dirs: readonly [number, number][] = [
    [0, -1],
    [1, 0],
    [0, 1],
    [-1, 0],
    [0.7, -0.7],
    [0.7, 0.7],
    [-0.7, 0.7],
    [-0.7, -0.7],
  ];
  const out: [number, number][] = [[0, 0]];
  for (const r of [2.5, 5.0]) for (const [dx, dy] of dirs) out.push([dx * r, dy * r]);
  return out;
})();

/** The first muscle that `probe` finds at one of the tap's probe points. */
export function muscleNear(
  x: number,
  y: number,
  probe: (x: number, y: number) => Muscle | undefined,
): Muscle | undefined {
  for (const [dx, dy] of TAP_REACH) {
    const m = probe(x + dx, y + dy);
    if (m !== undefined) return m;
  }
  return undefined;
}

/**
 * The muscle of the nearest triangle under (qx, qy): the muscle of its heaviest vertex.
 * Undefined when no triangle holds the point or that vertex has no muscle; the triangles
 * behind are not tried.
 */
export function muscleInView(view: BodyView, qx: number, qy: number): Muscle | undefined {
  const p = view.points;
  const t = view.triangles;
  for (let k = t.length - 3; k >= 0; k -= 3) {
    const a = t[k]!;
    const b = t[k + 1]!;
    const c = t[k + 2]!;
    const ax = p[a * 2]!;
    const ay = p[a * 2 + 1]!;
    const bx = p[b * 2]! - ax;
    const by = p[b * 2 + 1]! - ay;
    const cx = p[c * 2]! - ax;
    const cy = p[c * 2 + 1]! - ay;
    const d = bx * cy - cx * by;
    const u = ((qx - ax) * cy - cx * (qy - ay)) / d;
    const w = (bx * (qy - ay) - (qx - ax) * by) / d;
    if (u < 0 || w < 0 || u + w > 1) continue;
    const rest = 1 - u - w;
    const vertex = u > w ? (u > rest ? b : a) : w > rest ? c : a;
    return view.model.muscles[vertex];
  }
  return undefined;
}
