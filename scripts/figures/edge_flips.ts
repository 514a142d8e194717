// Tidies a closed triangle surface by flipping the diagonal of pairs of triangles, where that
// makes the thinner of them fatter and keeps both facing the way the surface faces. Slivers
// left by simplification shade badly and can end up folded over; this removes them without
// moving a vertex or changing how the surface is connected.
import type { Vec3 } from './geometry';

type Tri = [number, number, number];

const sub = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const dot = (a: Vec3, b: Vec3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const cross = (a: Vec3, b: Vec3): Vec3 => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];

/** The smallest angle of a triangle, as its cosine's complement: larger is fatter. */
function smallestAngle(p: readonly Vec3[], t: Tri): number {
  let least = Math.PI;
  for (let k = 0; k < 3; k++) {
    const a = p[t[k] as number] as Vec3;
    const b = p[t[(k + 1) % 3] as number] as Vec3;
    const c = p[t[(k + 2) % 3] as number] as Vec3;
    const u = sub(b, a);
    const v = sub(c, a);
    const n = Math.hypot(...cross(u, v));
    least = Math.min(least, Math.atan2(n, dot(u, v)));
  }
  return least;
}

/** A triangle's height over its longest side. */
function height(p: readonly Vec3[], t: Tri): number {
  const [a, b, c] = t.map((v) => p[v] as Vec3) as [Vec3, Vec3, Vec3];
  const longest = Math.max(
    Math.hypot(...sub(b, a)),
    Math.hypot(...sub(c, b)),
    Math.hypot(...sub(a, c)),
  );
  return longest === 0 ? 0 : Math.hypot(...cross(sub(b, a), sub(c, a))) / longest;
}

/** Whether a triangle faces the way the surface's normals at its corners do. */
function facesOut(p: readonly Vec3[], normals: readonly Vec3[], t: Tri): boolean {
  const a = p[t[0]] as Vec3;
  const face = cross(sub(p[t[1]] as Vec3, a), sub(p[t[2]] as Vec3, a));
  const length = Math.hypot(...face);
  if (length === 0) return false;
  // each corner's normal within 80° of the face's
  return t.every((v) => dot(face, normals[v] as Vec3) > 0.17 * length);
}

/**
 * Flips edges of a consistently wound surface in place (edges with one triangle stay as they
 * are); returns how many were flipped. Every flip raises the smaller of the two triangles'
 * smallest angles, so it ends.
 */
export function flipEdges(
  positions: readonly Vec3[],
  normals: readonly Vec3[],
  triangles: Tri[],
  maxPasses = 8,
): number {
  const n = positions.length;
  const key = (a: number, b: number) => (a < b ? a * n + b : b * n + a);
  // for each edge, the triangles on it
  const edges = new Map<number, number[]>();
  const link = (t: number) => {
    const tri = triangles[t] as Tri;
    for (let k = 0; k < 3; k++) {
      const e = key(tri[k] as number, tri[(k + 1) % 3] as number);
      const list = edges.get(e);
      if (list) list.push(t);
      else edges.set(e, [t]);
    }
  };
  const unlink = (t: number) => {
    const tri = triangles[t] as Tri;
    for (let k = 0; k < 3; k++) {
      const e = key(tri[k] as number, tri[(k + 1) % 3] as number);
      const list = edges.get(e) as number[];
      list.splice(list.indexOf(t), 1);
      if (list.length === 0) edges.delete(e);
    }
  };
  triangles.forEach((_, t) => link(t));
  let flipped = 0;
  for (let pass = 0; pass < maxPasses; pass++) {
    let changed = 0;
    for (let t1 = 0; t1 < triangles.length; t1++) {
      for (let k = 0; k < 3; k++) {
        const tri = triangles[t1] as Tri;
        const a = tri[k] as number;
        const b = tri[(k + 1) % 3] as number;
        const c = tri[(k + 2) % 3] as number;
        const on = edges.get(key(a, b));
        if (!on || on.length !== 2) continue;
        const t2 = on[0] === t1 ? (on[1] as number) : (on[0] as number);
        const other = triangles[t2] as Tri;
        const d = other.find((v) => v !== a && v !== b) as number;
        // the new diagonal must not be an edge already
        if (d === c || edges.has(key(c, d))) continue;
        const next: [Tri, Tri] = [
          [a, d, c],
          [d, b, c],
        ];
        if (!next.every((x) => facesOut(positions, normals, x))) continue;
        const before = Math.min(smallestAngle(positions, tri), smallestAngle(positions, other));
        const after = Math.min(
          smallestAngle(positions, next[0]),
          smallestAngle(positions, next[1]),
        );
        const folded = !facesOut(positions, normals, tri) || !facesOut(positions, normals, other);
        // nor may it leave a triangle lower than the pair had
        const low = Math.min(height(positions, next[0]), height(positions, next[1]));
        const lowBefore = Math.min(height(positions, tri), height(positions, other));
        if (!folded && (after <= before + 1e-3 || low < lowBefore)) continue;
        unlink(t1);
        unlink(t2);
        triangles[t1] = next[0];
        triangles[t2] = next[1];
        link(t1);
        link(t2);
        changed++;
      }
    }
    flipped += changed;
    if (changed === 0) break;
  }
  return flipped;
}
