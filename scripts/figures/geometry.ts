// Small geometry helpers shared by the figure and mesh generators.

export type Vec2 = readonly [number, number];
export type Vec3 = readonly [number, number, number];

export const add3 = (a: Vec3, b: Vec3): Vec3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
export const sub3 = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
export const scale3 = (a: Vec3, k: number): Vec3 => [a[0] * k, a[1] * k, a[2] * k];
export const dot3 = (a: Vec3, b: Vec3): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
export const cross3 = (a: Vec3, b: Vec3): Vec3 => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
export const length3 = (a: Vec3): number => Math.hypot(a[0], a[1], a[2]);
export const unit3 = (a: Vec3): Vec3 => {
  const n = length3(a);
  return n === 0 ? [0, 0, 0] : scale3(a, 1 / n);
};
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** Knots (s, value) with strictly rising s. */
export type Profile = readonly Vec2[];

/**
 * A smooth curve through the knots that never overshoots them (monotone cubic Hermite), held
 * flat beyond the first and last knot.
 */
export function profileAt(knots: Profile, s: number): number {
  const n = knots.length;
  const first = knots[0];
  const last = knots[n - 1];
  if (first === undefined || last === undefined) return 0;
  if (s <= first[0]) return first[1];
  if (s >= last[0]) return last[1];
  let i = 0;
  while (i < n - 2 && s > (knots[i + 1] as Vec2)[0]) i++;
  const [x0, y0] = knots[i] as Vec2;
  const [x1, y1] = knots[i + 1] as Vec2;
  const h = x1 - x0;
  const slope = (y1 - y0) / h;
  const tangent = (k: number): number => {
    const prev = knots[k - 1];
    const here = knots[k] as Vec2;
    const next = knots[k + 1];
    if (prev === undefined || next === undefined) {
      return slope;
    }
    const d0 = (here[1] - prev[1]) / (here[0] - prev[0]);
    const d1 = (next[1] - here[1]) / (next[0] - here[0]);
    if (d0 * d1 <= 0) return 0;
    return (2 * d0 * d1) / (d0 + d1);
  };
  const m0 = tangent(i);
  const m1 = tangent(i + 1);
  const t = (s - x0) / h;
  const t2 = t * t;
  const t3 = t2 * t;
  return (
    (2 * t3 - 3 * t2 + 1) * y0 +
    (t3 - 2 * t2 + t) * h * m0 +
    (-2 * t3 + 3 * t2) * y1 +
    (t3 - t2) * h * m1
  );
}

/** A closed polygon smoothed with a centripetal Catmull-Rom curve, `steps` points per edge. */
export function smoothClosed(points: readonly Vec2[], steps: number): Vec2[] {
  const n = points.length;
  const out: Vec2[] = [];
  const at = (k: number): Vec2 => points[((k % n) + n) % n] as Vec2;
  for (let i = 0; i < n; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const knot = (a: Vec2, b: Vec2): number =>
      Math.max(1e-6, Math.sqrt(Math.hypot(b[0] - a[0], b[1] - a[1])));
    const t1 = knot(p0, p1);
    const t2 = t1 + knot(p1, p2);
    const t3 = t2 + knot(p2, p3);
    for (let k = 0; k < steps; k++) {
      const t = t1 + ((t2 - t1) * k) / steps;
      const mix = (a: Vec2, b: Vec2, ta: number, tb: number): Vec2 => {
        const wa = (tb - t) / (tb - ta);
        const wb = (t - ta) / (tb - ta);
        return [a[0] * wa + b[0] * wb, a[1] * wa + b[1] * wb];
      };
      const a1 = mix(p0, p1, 0, t1);
      const a2 = mix(p1, p2, t1, t2);
      const a3 = mix(p2, p3, t2, t3);
      const b1 = mix(a1, a2, 0, t2);
      const b2 = mix(a2, a3, t1, t3);
      out.push(mix(b1, b2, t1, t2));
    }
  }
  return out;
}

/** Exactly `count` points spaced evenly along a closed polygon, starting at its first point. */
export function resampleClosed(points: readonly Vec2[], count: number): Vec2[] {
  const n = points.length;
  const lengths = [0];
  for (let i = 0; i < n; i++) {
    const a = points[i] as Vec2;
    const b = points[(i + 1) % n] as Vec2;
    lengths.push((lengths[i] as number) + Math.hypot(b[0] - a[0], b[1] - a[1]));
  }
  const total = lengths[n] as number;
  const out: Vec2[] = [];
  let edge = 0;
  for (let k = 0; k < count; k++) {
    const want = (total * k) / count;
    while (edge < n - 1 && (lengths[edge + 1] as number) < want) edge++;
    const a = points[edge] as Vec2;
    const b = points[(edge + 1) % n] as Vec2;
    const span = (lengths[edge + 1] as number) - (lengths[edge] as number);
    const t = span === 0 ? 0 : (want - (lengths[edge] as number)) / span;
    out.push([lerp(a[0], b[0], t), lerp(a[1], b[1], t)]);
  }
  return out;
}

/** Sums a value over the edges of a closed polygon. */
function sumEdges(points: readonly Vec2[], of: (a: Vec2, b: Vec2) => number): number {
  let total = 0;
  for (let i = 0; i < points.length; i++) {
    total += of(points[i] as Vec2, points[(i + 1) % points.length] as Vec2);
  }
  return total;
}

export const perimeter = (points: readonly Vec2[]): number =>
  sumEdges(points, (a, b) => Math.hypot(b[0] - a[0], b[1] - a[1]));

/** Twice the signed area; positive for a polygon listed clockwise on a y-down canvas. */
export const signedArea2 = (points: readonly Vec2[]): number =>
  sumEdges(points, (a, b) => a[0] * b[1] - b[0] * a[1]);

/** A closed polygon as a path string: M, L commands, Z; comma between x and y, one decimal. */
export function pathOf(points: readonly Vec2[]): string {
  const num = (v: number): string => {
    const r = Math.round(v * 10) / 10;
    return (Object.is(r, -0) ? 0 : r).toString();
  };
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${num(p[0])},${num(p[1])}`).join('') + 'Z';
}
