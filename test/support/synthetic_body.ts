/*
 * Turns a fixed table of tubes into one binary mesh held in memory. Rings of vertices are sampled
 * down each tube, and the tube's own callback labels every vertex with a muscle from its side,
 * height and angle. Parallel arrays collect the results, so vertex i has the same place in all of
 * them. Once they are complete, their lengths fix the buffer size, and header, names, vertices and
 * indices are written in that order, little-endian.
 */
import { Muscle } from '../../src/domain/enums';

/*
 * A plain lofted figure in the ".body" format for tests and benchmarks: a torso, head, arms
 * and legs as elliptic tubes in the 240 × 484 canvas, with muscles by region.
 */

interface Tube {
  /** Centre x, y at the top and the bottom; half widths (x) and depths (z). */
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  readonly w0: number;
  readonly w1: number;
  readonly d0: number;
  readonly d1: number;
  /**
   * `t` runs from 0 at the top to 1 at the bottom; `side` is the sine of the angle around the
   * tube, -1 to 1, so its size is greatest at the flanks.
   */
  readonly muscle: (front: boolean, t: number, side: number) => Muscle | undefined;
}

const torso = (front: boolean, t: number, side: number): Muscle | undefined => {
  if (front) {
    if (t < 0.12) return 'traps';
    if (t < 0.38) return Math.abs(side) > 0.75 ? 'lats' : 'chest';
    if (t < 0.8) return Math.abs(side) > 0.6 ? 'obliques' : 'abs';
    return 'adductors';
  }
  // The flank test comes before the height test, unlike on the front: at t 0.05 and side 0.8 this
  // gives lats, where the front gives traps.
  if (t < 0.3) return Math.abs(side) > 0.7 ? 'lats' : t < 0.12 ? 'traps' : 'back';
  if (t < 0.65) return Math.abs(side) > 0.6 ? 'obliques' : 'lowerBack';
  return 'glutes';
};
const arm = (front: boolean, t: number): Muscle | undefined =>
  t < 0.15 ? 'shoulders' : t < 0.5 ? (front ? 'biceps' : 'triceps') : 'forearms';
const leg = (front: boolean, t: number): Muscle | undefined =>
  t < 0.55 ? (front ? 'quads' : 'hamstrings') : 'calves';

const tubes: readonly Tube[] = [
  { x0: 120, y0: 24, x1: 120, y1: 78, w0: 20, w1: 17, d0: 22, d1: 18, muscle: () => undefined },
  { x0: 120, y0: 90, x1: 120, y1: 250, w0: 48, w1: 36, d0: 26, d1: 24, muscle: torso },
  { x0: 70, y0: 96, x1: 48, y1: 250, w0: 14, w1: 8, d0: 14, d1: 8, muscle: arm },
  { x0: 170, y0: 96, x1: 192, y1: 250, w0: 14, w1: 8, d0: 14, d1: 8, muscle: arm },
  { x0: 100, y0: 250, x1: 96, y1: 470, w0: 20, w1: 9, d0: 22, d1: 10, muscle: leg },
  { x0: 140, y0: 250, x1: 144, y1: 470, w0: 20, w1: 9, d0: 22, d1: 10, muscle: leg },
];

/** The figure's file; `rings` × `around` vertices per tube (defaults: about 10,000 points). */
export function syntheticBody(rings = 40, around = 40): Uint8Array {
  const names = Muscle.values;
  const positions: number[] = [];
  const normals: number[] = [];
  const uvs: number[] = [];
  const muscles: number[] = [];
  const triangles: number[] = [];
  for (const tube of tubes) {
    // Index of this tube's first vertex, taken before any are pushed; the triangles below count
    // from it.
    const first = muscles.length;
    for (let r = 0; r < rings; r++) {
      // Needs at least 2 rings, or this divides zero by zero.
      const t = r / (rings - 1);
      const cx = tube.x0 + (tube.x1 - tube.x0) * t;
      const cy = tube.y0 + (tube.y1 - tube.y0) * t;
      // rounded ends: the tube narrows near its top and bottom
      const end = Math.sin(Math.min(1, Math.min(t, 1 - t) * 6 + 0.15) * (Math.PI / 2));
      const w = (tube.w0 + (tube.w1 - tube.w0) * t) * end;
      const d = (tube.d0 + (tube.d1 - tube.d0) * t) * end;
      for (let k = 0; k < around; k++) {
        const a = (k / around) * Math.PI * 2;
        const sx = Math.sin(a);
        const cz = Math.cos(a);
        positions.push(cx + w * sx, cy, d * cz);
        // Dividing by the half axes gives the ellipse's true outward direction, which differs from
        // the radius wherever w and d differ.
        const nx = sx / Math.max(w, 1e-3);
        const nz = cz / Math.max(d, 1e-3);
        const len = Math.hypot(nx, nz) || 1;
        normals.push(nx / len, 0, nz / len);
        uvs.push((cx + w * sx) / 240, cy / 484);
        const m = tube.muscle(cz >= 0, t, sx);
        // 0 means no muscle, so stored numbers are one above the position in `names`.
        muscles.push(m === undefined ? 0 : names.indexOf(m) + 1);
      }
    }
    for (let r = 0; r < rings - 1; r++) {
      for (let k = 0; k < around; k++) {
        const a = first + r * around + k;
        // The modulo joins the last vertex of a ring to its first, closing the tube without
        // duplicate vertices.
        const b = first + r * around + ((k + 1) % around);
        const c = a + around;
        const e = b + around;
        // clockwise on screen (y down) where the surface faces the viewer
        triangles.push(a, b, c, b, e, c);
      }
    }
  }
  const v = muscles.length;
  const nameBytes = names.reduce((s, n) => s + 1 + n.length, 0);
  const bytes = new Uint8Array(14 + nameBytes + 14 * v + 2 * triangles.length);
  const data = new DataView(bytes.buffer);
  bytes.set([0x42, 0x42, 0x44, 0x59, 1, names.length]);
  data.setUint32(6, v, true);
  data.setUint32(10, triangles.length / 3, true);
  let at = 14;
  for (const name of names) {
    bytes[at++] = name.length;
    for (let i = 0; i < name.length; i++) bytes[at++] = name.charCodeAt(i);
  }
  for (let i = 0; i < v; i++, at += 14) {
    // Fixed point in 1/64 units: the lowest y, 470, becomes 30080, within the signed 16-bit limit
    // of 32767.
    data.setInt16(at, Math.round(positions[i * 3]! * 64), true);
    data.setInt16(at + 2, Math.round(positions[i * 3 + 1]! * 64), true);
    data.setInt16(at + 4, Math.round(positions[i * 3 + 2]! * 64), true);
    data.setInt8(at + 6, Math.round(normals[i * 3]! * 127));
    data.setInt8(at + 7, Math.round(normals[i * 3 + 1]! * 127));
    data.setInt8(at + 8, Math.round(normals[i * 3 + 2]! * 127));
    data.setUint16(at + 9, Math.round(Math.min(1, Math.max(0, uvs[i * 2]!)) * 65535), true);
    data.setUint16(at + 11, Math.round(Math.min(1, Math.max(0, uvs[i * 2 + 1]!)) * 65535), true);
    bytes[at + 13] = muscles[i]!;
  }
  for (const index of triangles) {
    // Indices are 16-bit, so 6 × `rings` × `around` may not exceed 65536: 104 × 104 gives 64896
    // and fits, 105 × 105 does not.
    data.setUint16(at, index, true);
    at += 2;
  }
  return bytes;
}
