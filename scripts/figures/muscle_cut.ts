// Paints the muscles onto the body surface with clean edges: each side's muscle regions become
// smooth outlines, parted from their neighbours by a thin line of skin as on the flat art, and
// the triangles are cut along those outlines so that every triangle lies in one muscle or in
// none. Vertices on a cut are shared by the triangles on both sides of it, so the surface stays
// closed; each side keeps its own copy with its own muscle.
import { Muscle } from '../../src/domain/enums';
import type { BodySide } from '../../src/domain/figures';
import { perimeter, resampleClosed, type Vec2, type Vec3 } from './geometry';
import { blur, GRID_W, parted, traceOutline } from './raster';

/** One muscle's outlines on one side, in model coordinates. */
export interface MuscleRegion {
  readonly muscle: Muscle;
  readonly outlines: readonly Vec2[][];
  /** The outlines' box, grown by a little. */
  readonly box: readonly [number, number, number, number];
}

// Cells this close to another muscle become skin: the line between neighbours.
const _parting = 2;
// Regions smaller than this many cells are specks and dropped.
const _speck = 12;

/** The regions of a side from its per-cell muscle indices (−1 for none). */
export function muscleRegions(cells: Int16Array): MuscleRegion[] {
  const parts = parted(cells, _parting);
  const regions: MuscleRegion[] = [];
  Muscle.values.forEach((muscle, m) => {
    const field = new Float32Array(parts.length);
    let any = false;
    for (let i = 0; i < parts.length; i++) {
      if (parts[i] === m) {
        field[i] = 1;
        any = true;
      }
    }
    if (!any) return;
    // smoothed and cut as the flat art's shapes are
    blur(field, 1, 2);
    const outlines = components(field, 0.55)
      .map((region) => traceOutline(region, 0.5))
      .filter((o) => o.length >= 3)
      .map((o) => resampleClosed(o, Math.max(8, Math.round(perimeter(o) / 0.5))));
    if (outlines.length === 0) return;
    const xs = outlines.flat().map((p) => p[0]);
    const ys = outlines.flat().map((p) => p[1]);
    regions.push({
      muscle,
      outlines,
      box: [Math.min(...xs) - 1, Math.min(...ys) - 1, Math.max(...xs) + 1, Math.max(...ys) + 1],
    });
  });
  return regions;
}

/** The 4-connected regions of cells at or above `level`, each as its own mask. */
function components(field: Float32Array, level: number): Uint8Array[] {
  const seen = new Uint8Array(field.length);
  const out: Uint8Array[] = [];
  const stack: number[] = [];
  for (let start = 0; start < field.length; start++) {
    if (seen[start] || (field[start] as number) < level) continue;
    const cells: number[] = [];
    stack.push(start);
    seen[start] = 1;
    while (stack.length > 0) {
      const i = stack.pop() as number;
      cells.push(i);
      const x = i % GRID_W;
      for (const j of [x > 0 ? i - 1 : -1, x < GRID_W - 1 ? i + 1 : -1, i - GRID_W, i + GRID_W]) {
        if (j >= 0 && j < field.length && !seen[j] && (field[j] as number) >= level) {
          seen[j] = 1;
          stack.push(j);
        }
      }
    }
    if (cells.length < _speck) continue;
    const mask = new Uint8Array(field.length);
    for (const i of cells) mask[i] = 1;
    out.push(mask);
  }
  return out;
}

/** The signed distance from a point to a region's outlines: negative inside. */
export function regionDistance(region: MuscleRegion, x: number, y: number): number {
  let best = Infinity;
  let inside = false;
  for (const outline of region.outlines) {
    let crossings = false;
    for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
      const a = outline[j] as Vec2;
      const b = outline[i] as Vec2;
      if (a[1] > y !== b[1] > y && x < a[0] + ((y - a[1]) / (b[1] - a[1])) * (b[0] - a[0]))
        crossings = !crossings;
      const ex = b[0] - a[0];
      const ey = b[1] - a[1];
      const len2 = ex * ex + ey * ey;
      const t = len2 > 0 ? Math.min(1, Math.max(0, ((x - a[0]) * ex + (y - a[1]) * ey) / len2)) : 0;
      const dx = x - a[0] - t * ex;
      const dy = y - a[1] - t * ey;
      best = Math.min(best, dx * dx + dy * dy);
    }
    if (crossings) inside = true;
  }
  const d = Math.sqrt(best);
  return inside ? -d : d;
}

/** A surface to paint: per-vertex position, normal and the kind of part it belongs to. */
export interface PaintInput {
  readonly positions: readonly Vec3[];
  readonly normals: readonly Vec3[];
  readonly triangles: readonly (readonly [number, number, number])[];
  /**
   * Whether a muscle may lie on the part a vertex belongs to, where that part is out of sight
   * from the side (an arm's flank behind which the chest's outline runs, say).
   */
  readonly allows: (vertex: number, muscle: Muscle) => boolean;
}

// The depth maps' cells, in canvas units.
const _depthCell = 0.5;
// A surface this close to the nearest one seen from a side is in sight.
const _inSight = 0.75;

/** For each side, the depth of the surface nearest to a viewer there, per cell. */
function depthMaps(input: PaintInput): Record<BodySide, (x: number, y: number) => number> {
  const w = Math.ceil(240 / _depthCell);
  const h = Math.ceil(484 / _depthCell);
  const front = new Float32Array(w * h).fill(-Infinity);
  const back = new Float32Array(w * h).fill(Infinity);
  for (const [a, b, c] of input.triangles) {
    const [p, q, r] = [a, b, c].map((v) => input.positions[v] as Vec3) as [Vec3, Vec3, Vec3];
    const det = (q[0] - p[0]) * (r[1] - p[1]) - (q[1] - p[1]) * (r[0] - p[0]);
    if (Math.abs(det) < 1e-12) continue;
    const i0 = Math.max(0, Math.floor(Math.min(p[0], q[0], r[0]) / _depthCell));
    const i1 = Math.min(w - 1, Math.floor(Math.max(p[0], q[0], r[0]) / _depthCell));
    const j0 = Math.max(0, Math.floor(Math.min(p[1], q[1], r[1]) / _depthCell));
    const j1 = Math.min(h - 1, Math.floor(Math.max(p[1], q[1], r[1]) / _depthCell));
    for (let j = j0; j <= j1; j++)
      for (let i = i0; i <= i1; i++) {
        const x = (i + 0.5) * _depthCell;
        const y = (j + 0.5) * _depthCell;
        const u = ((q[0] - x) * (r[1] - y) - (q[1] - y) * (r[0] - x)) / det;
        const v = ((r[0] - x) * (p[1] - y) - (r[1] - y) * (p[0] - x)) / det;
        const t = 1 - u - v;
        if (u < 0 || v < 0 || t < 0) continue;
        const z = u * p[2] + v * q[2] + t * r[2];
        const at = j * w + i;
        if (z > (front[at] as number)) front[at] = z;
        if (z < (back[at] as number)) back[at] = z;
      }
  }
  const read = (map: Float32Array) => (x: number, y: number) => {
    const i = Math.min(w - 1, Math.max(0, Math.floor(x / _depthCell)));
    const j = Math.min(h - 1, Math.max(0, Math.floor(y / _depthCell)));
    return map[j * w + i] as number;
  };
  return { front: read(front), back: read(back) };
}

/** The painted surface: every vertex with its side and muscle. */
export interface PaintedMesh {
  readonly positions: Vec3[];
  readonly normals: Vec3[];
  readonly sides: BodySide[];
  readonly muscles: (Muscle | null)[];
  readonly triangles: [number, number, number][];
}

// A corner this close to an outline counts as lying on it: the outline bends through it, so
// no cut passes nearer than this to a corner and leaves a sliver.
const _snap = 0.15;
// Cut points of the two sides closer than this along an edge are made one.
const _merge = 0.2;

export interface Corner {
  /** Names the point the same way in every triangle that has it. */
  readonly id: string;
  readonly p: Vec3;
  readonly n: Vec3;
  /** The triangle edges (by their key) it lies on. */
  readonly on: readonly number[];
}

/**
 * Cuts each triangle along the outlines of its side (the side it faces: front when it faces
 * the viewer at turn 0) and gives every piece the muscle it lies in. Where a front and a back
 * triangle meet, each also takes the other's cut points on their shared edge, so the surface
 * stays closed.
 */
export function paintMesh(
  input: PaintInput,
  regions: Readonly<Record<BodySide, readonly MuscleRegion[]>>,
): PaintedMesh {
  const { positions, normals, triangles } = input;
  const vertexCount = positions.length;
  const edgeKey = (a: number, b: number) => (a < b ? a * vertexCount + b : b * vertexCount + a);
  const sideOfTriangle = triangles.map(([a, b, c]): BodySide => {
    const pa = positions[a] as Vec3;
    const pb = positions[b] as Vec3;
    const pc = positions[c] as Vec3;
    const nz = (pb[0] - pa[0]) * (pc[1] - pa[1]) - (pb[1] - pa[1]) * (pc[0] - pa[0]);
    return nz >= 0 ? 'front' : 'back';
  });
  // the edges where the front meets the back
  const edgeSides = new Map<number, Set<BodySide>>();
  triangles.forEach((t, i) => {
    for (let k = 0; k < 3; k++) {
      const e = edgeKey(t[k] as number, t[(k + 1) % 3] as number);
      const set = edgeSides.get(e) ?? new Set<BodySide>();
      set.add(sideOfTriangle[i] as BodySide);
      edgeSides.set(e, set);
    }
  });

  const out: PaintedMesh = { positions: [], normals: [], sides: [], muscles: [], triangles: [] };
  const index = new Map<string, number>();
  const depth = depthMaps(input);
  // −1 inside, 0 on the outline, 1 outside
  const classes = new Map<string, number>();
  const classOf = (side: BodySide, r: number, c: Corner): number => {
    const key = `${side}${r}:${c.id}`;
    let k = classes.get(key);
    if (k === undefined) {
      const d = regionDistance(regions[side][r] as MuscleRegion, c.p[0], c.p[1]);
      k = d < -_snap ? -1 : d > _snap ? 1 : 0;
      classes.set(key, k);
    }
    return k;
  };
  const crossings = new Map<string, Corner>();
  // where a segment from inside to outside crosses the outline, found the same way from
  // either triangle that has the segment
  const crossing = (side: BodySide, r: number, a: Corner, b: Corner): Corner => {
    const [u, v] = a.id < b.id ? [a, b] : [b, a];
    const id = `(${u.id}|${v.id}|${side}${r})`;
    const known = crossings.get(id);
    if (known) return known;
    const region = regions[side][r] as MuscleRegion;
    const uInside = classOf(side, r, u) < 0;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 24; i++) {
      const t = (lo + hi) / 2;
      const d = regionDistance(
        region,
        u.p[0] + (v.p[0] - u.p[0]) * t,
        u.p[1] + (v.p[1] - u.p[1]) * t,
      );
      if (d < 0 === uInside) lo = t;
      else hi = t;
    }
    const t = (lo + hi) / 2;
    const lerp = (p: Vec3, q: Vec3): Vec3 => [
      p[0] + (q[0] - p[0]) * t,
      p[1] + (q[1] - p[1]) * t,
      p[2] + (q[2] - p[2]) * t,
    ];
    const n = lerp(u.n, v.n);
    const length = Math.hypot(n[0], n[1], n[2]);
    const c: Corner = {
      id,
      p: lerp(u.p, v.p),
      n: [n[0] / length, n[1] / length, n[2] / length],
      on: u.on.filter((e) => v.on.includes(e)),
    };
    crossings.set(id, c);
    // it lies on this outline
    classes.set(`${side}${r}:${id}`, 0);
    return c;
  };
  /** The pieces of a polygon after the cuts of one side's regions, with the region of each. */
  const cut = (
    side: BodySide,
    corners: Corner[],
    box: readonly [number, number, number, number],
    onSeams: boolean,
  ): { corners: Corner[]; region: number }[] => {
    let pieces: { corners: Corner[]; region: number }[] = [{ corners, region: -1 }];
    regions[side].forEach((region, r) => {
      const [bx0, by0, bx1, by1] = region.box;
      if (box[2] < bx0 || box[0] > bx1 || box[3] < by0 || box[1] > by1) return;
      const next: typeof pieces = [];
      for (const piece of pieces) {
        const k = piece.corners.map((c) => classOf(side, r, c));
        const inside = k.some((v) => v < 0);
        if (!inside || !k.some((v) => v > 0)) {
          next.push(inside ? { corners: piece.corners, region: r } : piece);
          continue;
        }
        const inner: Corner[] = [];
        const outer: Corner[] = [];
        piece.corners.forEach((c, i) => {
          const j = (i + 1) % piece.corners.length;
          const ki = k[i] as number;
          const kj = k[j] as number;
          if (ki <= 0) inner.push(c);
          if (ki >= 0) outer.push(c);
          if (ki * kj < 0) {
            const d = piece.corners[j] as Corner;
            let x = crossing(side, r, c, d);
            const e = onSeams ? c.on.find((y) => d.on.includes(y)) : undefined;
            if (e !== undefined && edgeSides.get(e)?.size === 2) x = seamOf(e).same.get(x.id) ?? x;
            inner.push(x);
            outer.push(x);
          }
        });
        next.push({ corners: inner, region: r }, { corners: outer, region: piece.region });
      }
      pieces = next;
    });
    return pieces;
  };
  // The cut points of both sides on an edge where the sides meet, in order from its first
  // vertex; points of the two sides that nearly coincide are made one, so no sliver lies
  // between them.
  const seams = new Map<number, { points: Corner[]; same: Map<string, Corner> }>();
  const seamOf = (e: number) => {
    let seam = seams.get(e);
    if (seam) return seam;
    const [a, b] = [Math.floor(e / vertexCount), e % vertexCount].map((v): Corner => ({
      id: `${v}`,
      p: positions[v] as Vec3,
      n: normals[v] as Vec3,
      on: [e],
    })) as [Corner, Corner];
    const box = [
      Math.min(a.p[0], b.p[0]),
      Math.min(a.p[1], b.p[1]),
      Math.max(a.p[0], b.p[0]),
      Math.max(a.p[1], b.p[1]),
    ] as const;
    const along = (q: Corner) => Math.hypot(q.p[0] - a.p[0], q.p[1] - a.p[1], q.p[2] - a.p[2]);
    const found = new Map<string, Corner>();
    for (const side of ['front', 'back'] as const)
      for (const piece of cut(side, [a, b], box, false))
        for (const c of piece.corners) if (c.id.startsWith('(')) found.set(c.id, c);
    const sorted = [...found.values()]
      .map((q) => ({ q, at: along(q) }))
      .sort((p, q) => p.at - q.at || (p.q.id < q.q.id ? -1 : 1));
    seam = { points: [], same: new Map() };
    let last = -Infinity;
    for (const { q, at } of sorted) {
      if (at - last < _merge) {
        seam.same.set(q.id, seam.points[seam.points.length - 1] as Corner);
        continue;
      }
      seam.points.push(q);
      seam.same.set(q.id, q);
      last = at;
    }
    seams.set(e, seam);
    return seam;
  };
  const emit = (c: Corner, side: BodySide, muscle: Muscle | null): number => {
    const key = `${c.id}|${side}|${muscle ?? ''}`;
    let at = index.get(key);
    if (at === undefined) {
      at = out.positions.length;
      index.set(key, at);
      out.positions.push(c.p);
      out.normals.push(c.n);
      out.sides.push(side);
      out.muscles.push(muscle);
    }
    return at;
  };

  triangles.forEach((tri, i) => {
    const side = sideOfTriangle[i] as BodySide;
    const edges = [0, 1, 2].map((k) => edgeKey(tri[k] as number, tri[(k + 1) % 3] as number));
    const corners: Corner[] = tri.map((v, k) => ({
      id: `${v}`,
      p: positions[v] as Vec3,
      n: normals[v] as Vec3,
      on: [edges[k] as number, edges[(k + 2) % 3] as number],
    }));
    const xs = corners.map((c) => c.p[0]);
    const ys = corners.map((c) => c.p[1]);
    const box = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)] as const;
    for (const piece of cut(side, corners, box, true)) {
      // on an edge shared with the other side, the other side's cut points too
      const ring: Corner[] = [];
      piece.corners.forEach((c, k) => {
        ring.push(c);
        const d = piece.corners[(k + 1) % piece.corners.length] as Corner;
        const e = c.on.find((x) => d.on.includes(x));
        if (e === undefined || edgeSides.get(e)?.size !== 2) return;
        const points = seamOf(e).points;
        const at = (q: Corner) => points.findIndex((x) => x.id === q.id);
        const origin = corners.find((q) => q.id === `${Math.floor(e / vertexCount)}`) as Corner;
        const along = (q: Corner) =>
          Math.hypot(q.p[0] - origin.p[0], q.p[1] - origin.p[1], q.p[2] - origin.p[2]);
        const from = along(c);
        const to = along(d);
        const extra = points
          .filter((q) => q.id !== c.id && q.id !== d.id && (along(q) - from) * (to - along(q)) > 0)
          .sort((p, q) => (at(p) - at(q)) * (to > from ? 1 : -1));
        ring.push(...extra);
      });
      const region = piece.region < 0 ? undefined : regions[side][piece.region];
      // the muscle where the flat art shows it (the piece is what a viewer on its side sees),
      // or where the part under most of the triangle may carry it
      const centre = [0, 1, 2].map(
        (k) => ring.reduce((sum, c) => sum + (c.p[k] as number), 0) / ring.length,
      ) as [number, number, number];
      const nearest = depth[side](centre[0], centre[1]);
      const seen =
        side === 'front' ? centre[2] >= nearest - _inSight : centre[2] <= nearest + _inSight;
      const allowed =
        region !== undefined &&
        (seen || tri.filter((v) => input.allows(v, region.muscle)).length >= 2);
      const muscle = allowed ? region.muscle : null;
      for (const [p, q, r] of earClip(ring)) {
        out.triangles.push([emit(p, side, muscle), emit(q, side, muscle), emit(r, side, muscle)]);
      }
    }
  });
  return out;
}

/**
 * Triangles of a convex polygon that may have corners along its sides, none of them flat and
 * none with such a corner on its new side (which would leave a crack).
 */
export function earClip(ring: readonly Corner[]): [Corner, Corner, Corner][] {
  const left = [...ring];
  const out: [Corner, Corner, Corner][] = [];
  const area2 = (a: Corner, b: Corner, c: Corner) => {
    const u = [b.p[0] - a.p[0], b.p[1] - a.p[1], b.p[2] - a.p[2]] as const;
    const v = [c.p[0] - a.p[0], c.p[1] - a.p[1], c.p[2] - a.p[2]] as const;
    return Math.hypot(
      u[1] * v[2] - u[2] * v[1],
      u[2] * v[0] - u[0] * v[2],
      u[0] * v[1] - u[1] * v[0],
    );
  };
  const length = (a: Corner, b: Corner) =>
    Math.hypot(b.p[0] - a.p[0], b.p[1] - a.p[1], b.p[2] - a.p[2]);
  while (left.length >= 3) {
    let best = -1;
    let bestArea = 0;
    // the fattest ear, so no thin ones are left for last
    for (let i = 0; i < left.length; i++) {
      const prev = left[(i + left.length - 1) % left.length] as Corner;
      const next = left[(i + 1) % left.length] as Corner;
      const a = area2(prev, left[i] as Corner, next);
      if (a <= bestArea || a < 1e-9) continue;
      const side = length(prev, next);
      const onSide = left.some(
        (q, j) =>
          j !== i &&
          q !== prev &&
          q !== next &&
          area2(prev, next, q) < 1e-6 * side &&
          length(prev, q) < side &&
          length(q, next) < side,
      );
      if (onSide) continue;
      bestArea = a;
      best = i;
    }
    if (best < 0) break;
    out.push([
      left[(best + left.length - 1) % left.length] as Corner,
      left[best] as Corner,
      left[(best + 1) % left.length] as Corner,
    ]);
    left.splice(best, 1);
  }
  return out;
}
