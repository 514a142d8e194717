// The zero surface of a sampled field as triangles, by marching tetrahedra: every grid cube is
// cut into six tetrahedra around its main diagonal, the same way in every cube, so the pieces
// of neighbouring cubes always meet. The surface of a piecewise linear field at a value no
// sample takes is a closed 2-manifold, so the result has no holes and no pinched edges.
import type { Grid } from './body_field';

export interface IndexedMesh {
  /** x, y, z per vertex. */
  readonly positions: Float32Array;
  /** Three vertex indices per triangle, wound so (b − a) × (c − a) points out of the body. */
  readonly indices: Uint32Array;
}

// The six tetrahedra of a cube, as corner bit patterns (x = 1, y = 2, z = 4): each runs
// from corner 0 to corner 7 along one order of the three axes.
const _tets: readonly (readonly [number, number, number, number])[] = [
  [0, 1, 3, 7],
  [0, 1, 5, 7],
  [0, 2, 3, 7],
  [0, 2, 6, 7],
  [0, 4, 5, 7],
  [0, 4, 6, 7],
];

// A sample on or very near the surface counts as outside, a little away from it, so no crossing
// lies so close to a grid corner that two crossings share a position.
const _onSurface = 1e-3;

/** A crossing of the surface on the tetrahedron edge between two cube corners (bits). */
type Crossing = readonly [number, number];
type Triangle = readonly [Crossing, Crossing, Crossing];

const _bit = (b: number, k: number) => (b >> k) & 1;

/**
 * For each tetrahedron and each set of its corners inside the body (4 bits, one per
 * tetrahedron corner): the triangles of the surface in it, wound outward. The winding does not
 * depend on where along its edges the surface crosses, so it is settled here at the midpoints.
 */
const _cases: readonly (readonly Triangle[])[][] = _tets.map((tet) =>
  Array.from({ length: 16 }, (_, mask) => {
    const inn = tet.filter((_b, i) => (mask >> i) & 1);
    const out = tet.filter((_b, i) => !((mask >> i) & 1));
    if (inn.length === 0 || out.length === 0) return [];
    const cross = (a: number, b: number): Crossing => (a < b ? [a, b] : [b, a]);
    const mid = (c: Crossing) => [0, 1, 2].map((k) => (_bit(c[0], k) + _bit(c[1], k)) / 2);
    const centre = (bits: number[]) =>
      [0, 1, 2].map((k) => bits.reduce((sum, b) => sum + _bit(b, k), 0) / bits.length);
    const toOut = [0, 1, 2].map((k) => centre(out)[k]! - centre(inn)[k]!);
    const wound = (a: Crossing, b: Crossing, c: Crossing): Triangle => {
      const [pa, pb, pc] = [mid(a), mid(b), mid(c)];
      const e1 = [0, 1, 2].map((k) => pb[k]! - pa[k]!);
      const e2 = [0, 1, 2].map((k) => pc[k]! - pa[k]!);
      const n = [
        e1[1]! * e2[2]! - e1[2]! * e2[1]!,
        e1[2]! * e2[0]! - e1[0]! * e2[2]!,
        e1[0]! * e2[1]! - e1[1]! * e2[0]!,
      ];
      return n[0]! * toOut[0]! + n[1]! * toOut[1]! + n[2]! * toOut[2]! >= 0 ? [a, b, c] : [a, c, b];
    };
    if (inn.length === 1 || out.length === 1) {
      const [one, rest] = inn.length === 1 ? [inn[0]!, out] : [out[0]!, inn];
      return [wound(cross(one, rest[0]!), cross(one, rest[1]!), cross(one, rest[2]!))];
    }
    // two in, two out: the four crossings form a ring i0-o0, i0-o1, i1-o1, i1-o0
    const [i0, i1] = inn as [number, number];
    const [o0, o1] = out as [number, number];
    const ring = [cross(i0, o0), cross(i0, o1), cross(i1, o1), cross(i1, o0)] as const;
    return [wound(ring[0], ring[1], ring[2]), wound(ring[0], ring[2], ring[3])];
  }),
);

export function marchTetrahedra(grid: Grid): IndexedMesh {
  const { nx, ny, nz, step, origin } = grid;
  const values = grid.values;
  const value = (i: number): number => {
    const v = values[i] as number;
    return Math.abs(v) < _onSurface ? _onSurface : v;
  };
  const offsets = Array.from(
    { length: 8 },
    (_, b) => (b & 1 ? 1 : 0) + (b & 2 ? nx : 0) + (b & 4 ? nx * ny : 0),
  );
  const positions: number[] = [];
  const indices: number[] = [];
  // vertices on grid edges, shared by every tetrahedron around the edge
  const onEdge = new Map<number, number>();
  // An edge runs from a corner to one whose bits hold the first one's bits.
  const edgeVertex = (base: number, [from, to]: Crossing): number => {
    const a = base + (offsets[from] as number);
    const key = a * 8 + (to & ~from);
    let v = onEdge.get(key);
    if (v !== undefined) return v;
    const va = value(a);
    const vb = value(base + (offsets[to] as number));
    const t = va / (va - vb);
    const x = a % nx;
    const y = Math.floor(a / nx) % ny;
    const z = Math.floor(a / (nx * ny));
    const d = to & ~from;
    v = positions.length / 3;
    positions.push(
      origin[0] + (x + (d & 1 ? t : 0)) * step,
      origin[1] + (y + (d & 2 ? t : 0)) * step,
      origin[2] + (z + (d & 4 ? t : 0)) * step,
    );
    onEdge.set(key, v);
    return v;
  };
  for (let z = 0; z + 1 < nz; z++) {
    for (let y = 0; y + 1 < ny; y++) {
      for (let x = 0; x + 1 < nx; x++) {
        const base = (z * ny + y) * nx + x;
        let mask = 0;
        for (let b = 0; b < 8; b++) if (value(base + (offsets[b] as number)) < 0) mask |= 1 << b;
        if (mask === 0 || mask === 255) continue;
        _tets.forEach((tet, t) => {
          const m =
            ((mask >> tet[0]) & 1) |
            (((mask >> tet[1]) & 1) << 1) |
            (((mask >> tet[2]) & 1) << 2) |
            (((mask >> tet[3]) & 1) << 3);
          for (const tri of (_cases[t] as (readonly Triangle[])[])[m] as readonly Triangle[]) {
            indices.push(
              edgeVertex(base, tri[0]),
              edgeVertex(base, tri[1]),
              edgeVertex(base, tri[2]),
            );
          }
        });
      }
    }
  }
  return { positions: new Float32Array(positions), indices: new Uint32Array(indices) };
}
