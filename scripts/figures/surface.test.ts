/*
 * Checks the mesh tools against shapes whose piece count, Euler number and volume can be worked
 * out by hand. A formula is sampled by grid, marchTetrahedra turns the samples into flat arrays,
 * and points and tris unpack those into the lists that the report, volume, weld and flip functions
 * take. The report and the flips also run on hand-written triangles. flipEdges changes its
 * triangle list in place, so anything to compare with must be measured before the call.
 */
import { describe, expect, it } from 'vitest';
import type { Grid } from './body_field';
import { flipEdges } from './edge_flips';
import type { Vec3 } from './geometry';
import { marchTetrahedra, type IndexedMesh } from './isosurface';
import { enclosedVolume, surfaceReport, weld, type Tri } from './mesh_checks';

/** A field sampled on a small grid around `centre` (the origin by default). */
function grid(
  f: (x: number, y: number, z: number) => number,
  half: number,
  step: number,
  centre = 0,
): Grid {
  // Both ends are sampled, hence the + 1: half 10 and step 0.5 give 41 samples an axis.
  const n = Math.round((2 * half) / step) + 1;
  const values = new Float32Array(n * n * n);
  const lo = centre - half;
  // x runs fastest, then y, then z. The formula gets coordinates measured from the centre while
  // the grid's origin is the real corner, so a shape can be moved without rewriting it.
  for (let k = 0; k < n; k++)
    for (let j = 0; j < n; j++)
      for (let i = 0; i < n; i++)
        values[(k * n + j) * n + i] = f(
          lo + i * step - centre,
          lo + j * step - centre,
          lo + k * step - centre,
        );
  return { origin: [lo, lo, lo], step, nx: n, ny: n, nz: n, values };
}

const points = (m: IndexedMesh): Vec3[] =>
  Array.from({ length: m.positions.length / 3 }, (_, i) => [
    m.positions[3 * i] as number,
    m.positions[3 * i + 1] as number,
    m.positions[3 * i + 2] as number,
  ]);
const tris = (m: IndexedMesh): [number, number, number][] =>
  Array.from({ length: m.indices.length / 3 }, (_, i) => [
    m.indices[3 * i] as number,
    m.indices[3 * i + 1] as number,
    m.indices[3 * i + 2] as number,
  ]);

/**
 * Negative inside, zero on the surface, positive outside: sphere(0, 5) gives -5 at the origin.
 */
const sphere = (cx: number, r: number) => (x: number, y: number, z: number) =>
  Math.hypot(x - cx, y, z) - r;

describe('marching tetrahedra', () => {
  // A ball adds 2 to the Euler number and a ring adds 0. The ring's volume is 2π²Rr², with R 5 and
  // r 2.
  it.each([
    {
      name: 'a ball',
      f: sphere(0, 5),
      pieces: 1,
      euler: 2,
      volume: (4 / 3) * Math.PI * 125,
    },
    {
      name: 'two balls apart',
      f: (x: number, y: number, z: number) =>
        Math.min(sphere(-5, 3)(x, y, z), sphere(5, 3)(x, y, z)),
      pieces: 2,
      euler: 4,
      volume: 2 * (4 / 3) * Math.PI * 27,
    },
    {
      name: 'a ring',
      f: (x: number, y: number, z: number) => Math.hypot(Math.hypot(x, y) - 5, z) - 2,
      pieces: 1,
      euler: 0,
      volume: 2 * Math.PI * Math.PI * 5 * 4,
    },
    {
      // samples on and a hair off the surface, far from the origin where positions are coarse
      name: 'a box whose faces lie on grid planes',
      // With centre 300 the samples start at 290 and steps of 0.5 stay exact, so a face at 4
      // samples as 0 where x ≤ 0 and as 1e-7 where x > 0.
      f: (x: number, y: number, z: number) =>
        Math.max(Math.abs(x), Math.abs(y), Math.abs(z)) - 4 + (x > 0 ? 1e-7 : 0),
      pieces: 1,
      euler: 2,
      volume: 512,
      centre: 300,
    },
  ])('turns $name into closed, outward surfaces', ({ f, pieces, euler, volume, centre }) => {
    const mesh = marchTetrahedra(grid(f, 10, 0.5, centre));
    const report = surfaceReport(mesh.positions.length / 3, tris(mesh));
    expect(report).toEqual({ openOrPinched: 0, misWound: 0, pieces, euler, pinchedVertices: 0 });
    // the volume of a box far from the origin, measured from the box's corner
    const shifted = points(mesh).map((p): Vec3 => [
      p[0] - (centre ?? 0),
      p[1] - (centre ?? 0),
      p[2] - (centre ?? 0),
    ]);
    // Allows an error just under 0.05, because flat triangles only approximate a curved surface.
    expect(enclosedVolume(shifted, tris(mesh)) / volume).toBeCloseTo(1, 1);
    // no two vertices share a position
    expect(weld(points(mesh), tris(mesh)).count).toBe(mesh.positions.length / 3);
  });
});

describe('surface report', () => {
  const tetra: Vec3[] = [
    [0, 0, 0],
    [1, 0, 0],
    [0, 1, 0],
    [0, 0, 1],
  ];
  // wound so that (b − a) × (c − a) points away from the inside
  const closed: Tri[] = [
    [0, 2, 1],
    [0, 1, 3],
    [0, 3, 2],
    [1, 2, 3],
  ];
  // The Euler number is vertices − edges + faces: 4 − 6 + 4 = 2 when closed, 4 − 6 + 3 = 1 with a
  // face gone. A missing face leaves its three edges with one triangle; a turned one runs its
  // three edges the same way as its neighbours.
  it.each([
    ['a closed tetrahedron', closed, { openOrPinched: 0, misWound: 0, pieces: 1, euler: 2 }],
    ['one face missing', closed.slice(1), { openOrPinched: 3, misWound: 0, pieces: 1, euler: 1 }],
    [
      'one face turned over',
      [[0, 1, 2], ...closed.slice(1)] as Tri[],
      { openOrPinched: 0, misWound: 3, pieces: 1, euler: 2 },
    ],
    [
      'two tetrahedra',
      [...closed, ...closed.map((t) => t.map((v) => v + 4) as unknown as Tri)],
      { openOrPinched: 0, misWound: 0, pieces: 2, euler: 4 },
    ],
  ] as const)('measures %s', (_name, triangles, expected) => {
    // The count of 8 fits the two tetrahedra; in the other rows vertices 4 to 7 are unused and
    // must not enter the Euler number.
    const report = surfaceReport(8, triangles);
    expect(report).toMatchObject(expected);
  });

  it('finds the volume of an outward tetrahedron', () => {
    expect(enclosedVolume(tetra, closed)).toBeCloseTo(1 / 6, 10);
    expect(
      enclosedVolume(
        tetra,
        closed.map(([a, b, c]) => [a, c, b]),
      ),
    ).toBeCloseTo(-1 / 6, 10);
  });

  it('finds two fans that meet at one vertex', () => {
    // two triangles touching only at vertex 0
    const report = surfaceReport(5, [
      [0, 1, 2],
      [0, 3, 4],
    ]);
    expect(report.pinchedVertices).toBe(1);
  });
});

describe('edge flips', () => {
  const up: Vec3 = [0, 0, 1];
  it('turns a pair of slivers into two fat triangles, and leaves fat ones alone', () => {
    // a flat rhombus cut along its long diagonal
    const p: Vec3[] = [
      [0, 0, 0],
      [10, 0, 0],
      [5, 1, 0],
      [5, -1, 0],
    ];
    const t: [number, number, number][] = [
      [0, 1, 2],
      [1, 0, 3],
    ];
    expect(
      flipEdges(
        p,
        p.map(() => up),
        t,
      ),
    ).toBe(1);
    // Sorting a copy ignores which corner a triangle starts at and leaves t's winding intact for
    // the second call, which must find nothing to flip back.
    expect(t.map((x) => [...x].sort().join())).toEqual(['0,2,3', '1,2,3']);
    expect(
      flipEdges(
        p,
        p.map(() => up),
        t,
      ),
    ).toBe(0);
  });

  it('keeps a closed surface closed and its volume', () => {
    const mesh = marchTetrahedra(grid(sphere(0, 5), 7, 1));
    const p = points(mesh);
    const normals = p.map((q): Vec3 => {
      const n = Math.hypot(...q);
      return [q[0] / n, q[1] / n, q[2] / n];
    });
    const t = tris(mesh);
    const before = enclosedVolume(p, t);
    // Without at least one flip the checks below would prove nothing.
    expect(flipEdges(p, normals, t)).toBeGreaterThan(0);
    expect(surfaceReport(p.length, t)).toMatchObject({ openOrPinched: 0, misWound: 0, euler: 2 });
    expect(enclosedVolume(p, t) / before).toBeCloseTo(1, 2);
  });
});
