// The body as one signed distance field: each part's distance from its superellipse tube,
// joined with a smooth minimum so that neighbouring parts grow into each other with a fillet
// instead of cutting through each other. Negative inside, in canvas units.
import type { PartKind, PlacedPart } from './body';
import { profileAt, type Profile, type Vec3 } from './geometry';

/**
 * How far each part blends into what it joins (its fillet's reach), by kind. Where two parts
 * run side by side a smooth minimum swells them by a sixth of this, so joints between parts
 * of one limb, and the thighs within the hips, keep it small.
 */
export const blendOf: Readonly<Record<PartKind, number>> = {
  head: 0,
  ear: 1.2,
  neck: 5,
  torso: 7,
  arm: 6,
  forearm: 1.2,
  hand: 1.5,
  thigh: 4,
  shin: 1.2,
  foot: 3,
};

// Caps shorter than this leave the end flat.
const _minCap = 0.5;
// A cap and the tube overlap by this much, so no face lies between them.
const _capOverlap = 0.5;
// The tube's rims, where it meets its end planes and its caps, are rounded this much.
const _cornerRound = 0.6;
// Profiles are read from tables at this step along the axis.
const _tableStep = 0.05;

/** A profile sampled along [0, length], read back with its slope, both interpolated. */
class Table {
  private readonly _values: Float64Array;
  private readonly _slopes: Float64Array;

  constructor(profile: Profile | undefined, length: number) {
    const n = Math.max(2, Math.ceil(length / _tableStep) + 1);
    const at = (i: number) => (profile ? profileAt(profile, Math.min(length, i * _tableStep)) : 0);
    this._values = new Float64Array(n);
    this._slopes = new Float64Array(n);
    for (let i = 0; i < n; i++) this._values[i] = at(i);
    for (let i = 0; i < n; i++) {
      const a = this._values[Math.max(0, i - 1)] as number;
      const b = this._values[Math.min(n - 1, i + 1)] as number;
      this._slopes[i] = (b - a) / ((Math.min(n - 1, i + 1) - Math.max(0, i - 1)) * _tableStep);
    }
  }

  /** The value at `d` (inside [0, length]); `slope[k]` gets its derivative. */
  at(d: number, slope: Float64Array, k: number): number {
    const v = this._values;
    const f = d / _tableStep;
    const i = Math.min(v.length - 2, Math.max(0, Math.floor(f)));
    const u = f - i;
    const s = this._slopes;
    slope[k] = (s[i] as number) + ((s[i + 1] as number) - (s[i] as number)) * u;
    return (v[i] as number) + ((v[i + 1] as number) - (v[i] as number)) * u;
  }

  max(): number {
    let m = 0;
    for (const x of this._values) m = Math.max(m, Math.abs(x));
    return m;
  }
}

/**
 * The cubic smooth minimum: equal to min(a, b) once they are `k` apart, at most k / 6 below
 * it, and smooth to the second derivative.
 */
export function smoothMin(a: number, b: number, k: number): number {
  if (k <= 0) return Math.min(a, b);
  const h = Math.max(k - Math.abs(a - b), 0) / k;
  return Math.min(a, b) - (h * h * h * k) / 6;
}

const smoothMax = (a: number, b: number, k: number): number => -smoothMin(-a, -b, k);

/** One part's distance: its tube in the part's own (along, across, depth) frame. */
export class PartField {
  readonly kind: PartKind;
  readonly blend: number;
  /** Where the part can matter: its extent grown by `margin`, min and max corners. */
  readonly lo: Vec3;
  readonly hi: Vec3;
  private readonly _from: Vec3;
  // the inverse of the frame's matrix: world offsets to (d, x, y)
  private readonly _inv: Float64Array;
  private readonly _length: number;
  private readonly _caps: readonly [number, number];
  private readonly _power: number;
  private readonly _width: Table;
  private readonly _front: Table;
  private readonly _back: Table;
  private readonly _shift: Table;
  private readonly _slope = new Float64Array(4);

  constructor(part: PlacedPart, margin: number) {
    const { spec } = part;
    this.kind = spec.kind;
    this.blend = blendOf[spec.kind];
    this._from = spec.from;
    this._length = part.length;
    this._caps = [
      spec.caps[0] >= _minCap ? spec.caps[0] : 0,
      spec.caps[1] >= _minCap ? spec.caps[1] : 0,
    ];
    this._power = spec.power;
    this._width = new Table(spec.width, part.length);
    this._front = new Table(spec.front, part.length);
    this._back = new Table(spec.back, part.length);
    this._shift = new Table(spec.shift, part.length);
    this._inv = invert3(part.along, part.across, part.depth);
    const reach =
      Math.max(this._width.max(), this._front.max(), this._back.max()) + this._shift.max() + margin;
    const ends = [
      spec.from.map((v, k) => v - (part.along[k] as number) * this._caps[0]),
      spec.to.map((v, k) => v + (part.along[k] as number) * this._caps[1]),
    ] as const;
    this.lo = [0, 1, 2].map((k) => Math.min(ends[0][k]!, ends[1][k]!) - reach) as unknown as Vec3;
    this.hi = [0, 1, 2].map((k) => Math.max(ends[0][k]!, ends[1][k]!) + reach) as unknown as Vec3;
  }

  /**
   * The signed distance of (px, py, pz) from the part, estimated: the tube between its ends
   * by the distance from the tangent of its profile, cut off at the ends, joined with half an
   * ellipsoid on each capped end. Every join is rounded, so the estimate has no creases that
   * a blend with another part could show.
   */
  distance(px: number, py: number, pz: number): number {
    const m = this._inv;
    const qx = px - this._from[0];
    const qy = py - this._from[1];
    const qz = pz - this._from[2];
    const d = (m[0] as number) * qx + (m[1] as number) * qy + (m[2] as number) * qz;
    const x = (m[3] as number) * qx + (m[4] as number) * qy + (m[5] as number) * qz;
    const y0 = (m[6] as number) * qx + (m[7] as number) * qy + (m[8] as number) * qz;
    const len = this._length;
    const dc = d < 0 ? 0 : d > len ? len : d;
    const s = this._slope;
    const shift = this._shift.at(dc, s, 3);
    const y = y0 - shift;
    const w = this._width.at(dc, s, 0);
    const h = y >= 0 ? this._front.at(dc, s, 1) : this._back.at(dc, s, 2);
    const dh = y >= 0 ? (s[1] as number) : (s[2] as number);
    const p = this._power;
    const ax = Math.abs(x) / w;
    const ay = Math.abs(y) / h;
    const px_ = ax ** p;
    const py_ = ay ** p;
    const sum = px_ + py_;
    const r = sum ** (1 / p);
    // the gradient of r across the section (r^(1-p) is r / sum), and along the axis as it
    // would be on the surface, so far points see the profile's tangent, not where it would
    // shrink to nothing
    let gx = 0;
    let gy = 0;
    let gd = 0;
    if (r > 1e-9) {
      const k = r / sum;
      gx = ax > 0 ? (k * (px_ / ax) * Math.sign(x)) / w : 0;
      gy = ay > 0 ? (k * (py_ / ay) * Math.sign(y)) / h : 0;
      gd = -((px_ / w) * (s[0] as number) + (py_ / h) * dh) / sum - gy * (s[3] as number);
    }
    const [c0, c1] = this._caps;
    const tube = this._first(gd, gx, gy, r, w, h);
    // cut off at the ends, a little beyond where a cap takes over
    const slab = Math.max(-d - (c0 > 0 ? _capOverlap : 0), d - len - (c1 > 0 ? _capOverlap : 0));
    let v = smoothMax(tube, slab, _cornerRound);
    for (const [t, cap, outward] of [
      [-d, c0, -1],
      [d - len, c1, 1],
    ] as const) {
      if (cap === 0) continue;
      const tc = Math.max(0, t) / cap;
      const f = Math.sqrt(r * r + tc * tc);
      const dome =
        f < 1e-9
          ? -Math.min(w, h)
          : this._first((outward * tc) / f / cap, (gx * r) / f, (gy * r) / f, f, w, h);
      v = smoothMin(v, smoothMax(dome, -t, _cornerRound), _cornerRound);
    }
    return v;
  }

  /** A level value's first-order distance, given its gradient in the part's frame. */
  private _first(gd: number, gx: number, gy: number, f: number, w: number, h: number): number {
    const m = this._inv;
    // back to world axes: the gradient is the transposed inverse applied to (gd, gx, gy)
    const wx = (m[0] as number) * gd + (m[3] as number) * gx + (m[6] as number) * gy;
    const wy = (m[1] as number) * gd + (m[4] as number) * gx + (m[7] as number) * gy;
    const wz = (m[2] as number) * gd + (m[5] as number) * gx + (m[8] as number) * gy;
    const g = Math.sqrt(wx * wx + wy * wy + wz * wz);
    if (g < 1e-9) return -Math.min(w, h);
    return (f - 1) / g;
  }

  /** How far a point outside the box is from it. */
  boxDistance(x: number, y: number, z: number): number {
    const dx = Math.max(this.lo[0] - x, 0, x - this.hi[0]);
    const dy = Math.max(this.lo[1] - y, 0, y - this.hi[1]);
    const dz = Math.max(this.lo[2] - z, 0, z - this.hi[2]);
    return Math.hypot(dx, dy, dz);
  }

  contains(x: number, y: number, z: number): boolean {
    return (
      x >= this.lo[0] &&
      x <= this.hi[0] &&
      y >= this.lo[1] &&
      y <= this.hi[1] &&
      z >= this.lo[2] &&
      z <= this.hi[2]
    );
  }
}

/** The inverse of the matrix whose columns are a, b, c, row by row. */
function invert3(a: Vec3, b: Vec3, c: Vec3): Float64Array {
  const [a0, a1, a2] = a;
  const [b0, b1, b2] = b;
  const [c0, c1, c2] = c;
  const det = a0 * (b1 * c2 - b2 * c1) - b0 * (a1 * c2 - a2 * c1) + c0 * (a1 * b2 - a2 * b1);
  if (Math.abs(det) < 1e-9) throw new Error('a part frame without volume');
  const k = 1 / det;
  // rows of the inverse: b × c, c × a, a × b over the determinant
  return new Float64Array([
    (b1 * c2 - b2 * c1) * k,
    (b2 * c0 - b0 * c2) * k,
    (b0 * c1 - b1 * c0) * k,
    (c1 * a2 - c2 * a1) * k,
    (c2 * a0 - c0 * a2) * k,
    (c0 * a1 - c1 * a0) * k,
    (a1 * b2 - a2 * b1) * k,
    (a2 * b0 - a0 * b2) * k,
    (a0 * b1 - a1 * b0) * k,
  ]);
}

// Where a part is left out, beyond its box.
export const FAR = 1e6;

/** The whole body's field: the parts joined one after another, each with its own blend. */
export class BodyField {
  readonly parts: readonly PartField[];

  /** How far beyond its surface a part's box reaches at least; no blend reaches that far. */
  private readonly _margin: number;

  constructor(placed: readonly PlacedPart[]) {
    this._margin = Math.max(...Object.values(blendOf)) + 6;
    this.parts = placed.map((p) => new PartField(p, this._margin));
  }

  at(x: number, y: number, z: number): number {
    let v = FAR;
    let outside = FAR;
    for (const part of this.parts) {
      if (part.contains(x, y, z)) v = smoothMin(v, part.distance(x, y, z), part.blend);
      else if (v === FAR) outside = Math.min(outside, part.boxDistance(x, y, z));
    }
    // beyond every box, at least the margin and the way to the nearest box away: a bound
    // that grows no faster than the distance, as the sampler needs
    return v === FAR ? this._margin + outside : v;
  }

  /** The field's gradient by central differences, not normalised. */
  gradient(x: number, y: number, z: number, step = 0.02): Vec3 {
    return [
      (this.at(x + step, y, z) - this.at(x - step, y, z)) / (2 * step),
      (this.at(x, y + step, z) - this.at(x, y - step, z)) / (2 * step),
      (this.at(x, y, z + step) - this.at(x, y, z - step)) / (2 * step),
    ];
  }

  /** The parts whose surfaces are within `reach` of the nearest one's at a point, in order. */
  partsNear(x: number, y: number, z: number, reach: number): number[] {
    const d = this.distances(x, y, z);
    const least = Math.min(...d);
    return d.flatMap((v, i) => (v <= least + reach ? [i] : []));
  }

  /** Every part's distance at a point (FAR beyond a part's box). */
  distances(x: number, y: number, z: number): number[] {
    return this.parts.map((part) => (part.contains(x, y, z) ? part.distance(x, y, z) : FAR));
  }
}

/** A regular grid of samples: the sample (i, j, k) sits at origin + step × (i, j, k). */
export interface Grid {
  readonly origin: Vec3;
  readonly step: number;
  readonly nx: number;
  readonly ny: number;
  readonly nz: number;
  readonly values: Float32Array;
}

/** Samples the field at every point of a grid. */
function sampleAll(
  field: BodyField,
  lo: Vec3,
  n: readonly [number, number, number],
  step: number,
): Float32Array {
  const [nx, ny, nz] = n;
  const values = new Float32Array(nx * ny * nz);
  let at = 0;
  for (let k = 0; k < nz; k++)
    for (let j = 0; j < ny; j++)
      for (let i = 0; i < nx; i++)
        values[at++] = field.at(lo[0] + i * step, lo[1] + j * step, lo[2] + k * step);
  return values;
}

// The field changes at most this much faster than the distance (with room to spare).
const _lipschitz = 1.25;
// Grids coarser than this are sampled whole.
const _baseStep = 8;

/**
 * Samples the field over a box, from coarse to fine: each grid is made from one of twice the
 * step. Its cells that the surface cannot cross (a corner farther from it than the cell is
 * long) take their corners' sign; only the others are sampled anew.
 */
export function sampleField(field: BodyField, lo: Vec3, hi: Vec3, step: number): Grid {
  let levels = 0;
  while (step * 2 ** (levels + 1) <= _baseStep) levels++;
  const top = step * 2 ** levels;
  const cells = [0, 1, 2].map((k) => Math.ceil((hi[k]! - lo[k]!) / top));
  let n = cells.map((c) => c + 1) as [number, number, number];
  let values = sampleAll(field, lo, n, top);
  for (let level = levels - 1; level >= 0; level--) {
    const next = refine(field, lo, n, values, step * 2 ** level);
    n = next.n;
    values = next.values;
  }
  return { origin: lo, step, nx: n[0], ny: n[1], nz: n[2], values };
}

function refine(
  field: BodyField,
  lo: Vec3,
  coarseN: readonly [number, number, number],
  coarse: Float32Array,
  step: number,
): { n: [number, number, number]; values: Float32Array } {
  const [cx, cy, cz] = [coarseN[0] - 1, coarseN[1] - 1, coarseN[2] - 1];
  const nx = 2 * cx + 1;
  const ny = 2 * cy + 1;
  const nz = 2 * cz + 1;
  const values = new Float32Array(nx * ny * nz);
  const needed = new Uint8Array(values.length);
  const reach = _lipschitz * Math.sqrt(3) * 2 * step;
  const c = (i: number, j: number, k: number) =>
    coarse[(k * (cy + 1) + j) * (cx + 1) + i] as number;
  for (let k = 0; k < cz; k++) {
    for (let j = 0; j < cy; j++) {
      for (let i = 0; i < cx; i++) {
        let most = 0;
        let sign = 0;
        for (let b = 0; b < 8; b++) {
          const v = c(i + (b & 1), j + ((b >> 1) & 1), k + ((b >> 2) & 1));
          most = Math.max(most, Math.abs(v));
          sign += v < 0 ? -1 : 1;
        }
        // a zero in the cell would lie within `reach` of every corner
        const active = most <= reach || Math.abs(sign) !== 8;
        const fill = sign < 0 ? -most : most;
        for (let z = 0; z <= 2; z++)
          for (let y = 0; y <= 2; y++) {
            const at = ((2 * k + z) * ny + 2 * j + y) * nx + 2 * i;
            if (active) needed.fill(1, at, at + 3);
            else values.fill(fill, at, at + 3);
          }
      }
    }
  }
  // a sample shared with a cell the surface may cross is always sampled
  for (let at = 0; at < needed.length; at++) {
    if (!needed[at]) continue;
    const x = at % nx;
    const y = Math.floor(at / nx) % ny;
    const z = Math.floor(at / (nx * ny));
    values[at] = field.at(lo[0] + x * step, lo[1] + y * step, lo[2] + z * step);
  }
  return { n: [nx, ny, nz], values };
}
