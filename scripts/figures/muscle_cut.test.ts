/*
 * Checks the cutting and painting of muscle regions on shapes whose right answers are known by
 * arithmetic. Flat squares and discs stand in for regions, and balls sampled into a grid and run
 * through `marchTetrahedra` stand in for the body. The painting cases share one big ball; its
 * painted result is welded and measured with the mesh checks, then compared with the regions that
 * went in. Ear clipping is tested directly on small flat rings.
 */
import { describe, expect, it } from 'vitest';
import type { Muscle } from '../../src/domain/enums';
import type { Grid } from './body_field';
import type { Vec2, Vec3 } from './geometry';
import { marchTetrahedra } from './isosurface';
import { doubleAreas, surfaceReport, weld } from './mesh_checks';
import {
  earClip,
  muscleRegions,
  paintMesh,
  regionDistance,
  type Corner,
  type MuscleRegion,
} from './muscle_cut';
import { GRID_SCALE, GRID_W } from './raster';

/**
 * The box is grown by 1 on each side, as `muscleRegions` does, because `paintMesh` skips a region
 * whose box a triangle's box misses.
 */
const region = (muscle: Muscle, outline: Vec2[]): MuscleRegion => {
  const xs = outline.map((p) => p[0]);
  const ys = outline.map((p) => p[1]);
  return {
    muscle,
    outlines: [outline],
    box: [Math.min(...xs) - 1, Math.min(...ys) - 1, Math.max(...xs) + 1, Math.max(...ys) + 1],
  };
};
const square = (x0: number, y0: number, size: number): Vec2[] => [
  [x0, y0],
  [x0 + size, y0],
  [x0 + size, y0 + size],
  [x0, y0 + size],
];
/**
 * A 96-sided polygon inside the circle, about 0.07% smaller in area, which is far below the
 * tolerance of the area test.
 */
const disc = (cx: number, cy: number, r: number): Vec2[] =>
  Array.from({ length: 96 }, (_, i): Vec2 => {
    const a = (2 * Math.PI * i) / 96;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });

describe('region distance', () => {
  const r = region('chest', square(100, 100, 10));
  // (113, 114) is nearest to the corner (110, 110), 3 across and 4 up, hence 5.
  it.each([
    [105, 105, -5],
    [101, 105, -1],
    [112, 105, 2],
    [113, 114, 5],
    [105, 100, 0],
  ])('at (%d, %d) is %d', (x, y, d) => {
    // On the side itself the ray test counts (105, 100) as inside and the result is −0, which a
    // closeness check accepts as 0.
    expect(regionDistance(r, x, y)).toBeCloseTo(d, 6);
  });
});

describe('muscle regions', () => {
  it('parts neighbouring muscles by a line of skin and drops specks', () => {
    // Filled with −1 because a new typed array holds 0, which is the chest's index.
    const cells = new Int16Array(GRID_W * 1936).fill(-1);
    // Takes model coordinates, and the far ends are left out, so two blocks given the same x meet
    // without overlapping.
    const fill = (m: number, x0: number, y0: number, x1: number, y1: number) => {
      for (let y = y0 * GRID_SCALE; y < y1 * GRID_SCALE; y++)
        for (let x = x0 * GRID_SCALE; x < x1 * GRID_SCALE; x++) cells[y * GRID_W + x] = m;
    };
    // chest (0) and abs (8) side by side, touching; a speck of calves (15) apart
    fill(0, 100, 100, 120, 130);
    fill(8, 120, 100, 140, 130);
    fill(15, 60, 60, 60.5, 60.5);
    const regions = muscleRegions(cells);
    // Regions come in the order of `Muscle.values`, not in the order of filling.
    expect(regions.map((r) => r.muscle)).toEqual(['chest', 'abs']);
    const [chest, abs] = regions as [MuscleRegion, MuscleRegion];
    // between them, along their shared side, a strip belonging to neither
    for (let y = 104; y <= 126; y += 2) {
      // Adds up the strip's width in samples of 0.05; the rows stay 4 away from the blocks' ends,
      // where smoothing rounds the corners.
      let skin = 0;
      for (let x = 115; x <= 125; x += 0.05)
        if (regionDistance(chest, x, y) > 0 && regionDistance(abs, x, y) > 0) skin += 0.05;
      expect(skin).toBeGreaterThan(0.7);
      expect(skin).toBeLessThan(2.5);
    }
    // and otherwise they keep their size
    expect(regionDistance(chest, 110, 115)).toBeLessThan(-9);
    expect(regionDistance(abs, 102, 115)).toBeGreaterThan(0);
  });
});

/**
 * A closed ball (by default in the figure canvas's middle): its front and back meet around its
 * rim.
 */
function ball(
  r = 40,
  z = 0,
): { positions: Vec3[]; normals: Vec3[]; triangles: [number, number, number][] } {
  const c: Vec3 = z === 0 ? [120, 240, 0] : [130, 222, z];
  const step = r / 10;
  // The padding keeps the outermost samples positive, so the surface never reaches the grid's
  // border and comes out closed. For r = 40 the step is 4 and the padding 6, giving 92 / 4 + 1 =
  // 24 samples a side.
  const pad = z === 0 ? 6 : step;
  const n = Math.round((2 * (r + pad)) / step) + 1;
  const origin: Vec3 = [c[0] - r - pad, c[1] - r - pad, c[2] - r - pad];
  // Negative inside the ball, with x running fastest, then y, then z, as `marchTetrahedra` reads
  // it.
  const values = new Float32Array(n * n * n);
  for (let k = 0; k < n; k++)
    for (let j = 0; j < n; j++)
      for (let i = 0; i < n; i++)
        values[(k * n + j) * n + i] =
          Math.hypot(
            origin[0] + i * step - c[0],
            origin[1] + j * step - c[1],
            origin[2] + k * step - c[2],
          ) - r;
  const grid: Grid = { origin, step, nx: n, ny: n, nz: n, values };
  const mesh = marchTetrahedra(grid);
  const positions: Vec3[] = [];
  for (let i = 0; i < mesh.positions.length; i += 3)
    positions.push([
      mesh.positions[i] as number,
      mesh.positions[i + 1] as number,
      mesh.positions[i + 2] as number,
    ]);
  const normals = positions.map((p): Vec3 => {
    const d = Math.hypot(p[0] - c[0], p[1] - c[1], p[2] - c[2]);
    return [(p[0] - c[0]) / d, (p[1] - c[1]) / d, (p[2] - c[2]) / d];
  });
  const triangles: [number, number, number][] = [];
  for (let i = 0; i < mesh.indices.length; i += 3)
    triangles.push([
      mesh.indices[i] as number,
      mesh.indices[i + 1] as number,
      mesh.indices[i + 2] as number,
    ]);
  return { positions, normals, triangles };
}

describe('painting a surface', () => {
  const surface = ball();
  // regions over the rim, where front and back triangles meet, nearly the same on both sides
  const regions = {
    front: [region('shoulders', disc(160, 240, 14)), region('chest', disc(130, 222, 9))],
    back: [region('shoulders', disc(160 + 1e-6, 240, 14)), region('back', disc(100, 250, 12))],
  };
  // With `allows` true throughout, being out of sight removes no paint here. The 1e-6 shift
  // between the shoulder discs makes the two sides' cut points on a rim edge differ slightly, so
  // they have to be merged.
  const painted = paintMesh({ ...surface, allows: () => true }, regions);

  it('keeps the surface closed where it cuts it', () => {
    // Painting gives each side and muscle its own copy of a vertex, so unwelded colour borders
    // would count as open edges. The copies take their position from the same point, so exact
    // matching joins them.
    const welded = weld(painted.positions, painted.triangles);
    expect(surfaceReport(welded.count, welded.triangles)).toEqual({
      openOrPinched: 0,
      misWound: 0,
      pieces: 1,
      euler: 2,
      pinchedVertices: 0,
    });
    // Slivers left by a cut passing close to a corner, or by unmerged rim points, would show up
    // here.
    expect(Math.min(...doubleAreas(painted.positions, painted.triangles))).toBeGreaterThan(1e-3);
  });

  it('gives each triangle one muscle and one side, and the muscle only within its region', () => {
    for (const t of painted.triangles) {
      const [a, b, c] = t;
      expect(new Set([painted.muscles[a], painted.muscles[b], painted.muscles[c]]).size).toBe(1);
      expect(new Set([painted.sides[a], painted.sides[b], painted.sides[c]]).size).toBe(1);
      const muscle = painted.muscles[a];
      if (muscle === null) continue;
      const side = painted.sides[a] as 'front' | 'back';
      const own = regions[side].find((r) => r.muscle === muscle) as MuscleRegion;
      const p = [a, b, c].map((v) => painted.positions[v] as Vec3);
      const cx = (p[0]![0] + p[1]![0] + p[2]![0]) / 3;
      const cy = (p[0]![1] + p[1]![1] + p[2]![1]) / 3;
      // Corners within 0.15 of an outline count as lying on it, so a piece may stick out slightly.
      expect(regionDistance(own, cx, cy)).toBeLessThan(0.2);
    }
  });

  it.each([
    ['front', 'chest', Math.PI * 81],
    ['back', 'back', Math.PI * 144],
  ] as const)('paints the whole %s region of %s as seen from its side', (side, muscle, area) => {
    // the painted area seen along the view axis is the region's own area
    let seen = 0;
    for (const [a, b, c] of painted.triangles) {
      if (painted.sides[a] !== side || painted.muscles[a] !== muscle) continue;
      const [p, q, r] = [a, b, c].map((v) => painted.positions[v] as Vec3) as [Vec3, Vec3, Vec3];
      // Half the z part of the cross product is the area projected along the view axis; it is
      // negative for back triangles, hence the absolute value.
      seen += Math.abs((q[0] - p[0]) * (r[1] - p[1]) - (q[1] - p[1]) * (r[0] - p[0])) / 2;
    }
    // One decimal allows an error of up to 5%.
    expect(seen / area).toBeCloseTo(1, 1);
  });

  it('paints a hidden surface only where its part may carry the muscle', () => {
    // a small ball in front of the big one, under the chest's region
    const small = ball(8, 40);
    // The small ball's vertices follow the big one's, so an index of `count` or more means the
    // small ball.
    const count = surface.positions.length;
    const both = {
      positions: [...surface.positions, ...small.positions],
      normals: [...surface.normals, ...small.normals],
      triangles: [
        ...surface.triangles,
        ...small.triangles.map((t) => t.map((v) => v + count) as [number, number, number]),
      ],
    };
    // The disc's radius is 12 and the small ball's is 8 around the same centre, which leaves a
    // ring of the big ball in view.
    const chestOnly = { front: [region('chest', disc(130, 222, 12))], back: [] };
    const painted = paintMesh({ ...both, allows: (v) => v >= count }, chestOnly);
    // One corner is enough, since a triangle's three corners carry the same muscle.
    const chest = painted.triangles.filter(([a]) => painted.muscles[a] === 'chest');
    const centre = ([a, b, c]: [number, number, number]) =>
      [a, b, c]
        .map((v) => painted.positions[v] as Vec3)
        .reduce((s, p): Vec3 => [s[0] + p[0] / 3, s[1] + p[1] / 3, s[2] + p[2] / 3], [
          0, 0, 0,
        ] as Vec3);
    const onSmall = chest.filter((t) => centre(t)[2] > 35);
    const onBig = chest.filter((t) => centre(t)[2] <= 35);
    expect(onSmall.length).toBeGreaterThan(20);
    // on the big ball: the ring the small one leaves in sight, nothing wholly in its shadow
    expect(onBig.length).toBeGreaterThan(5);
    for (const t of onBig) {
      const out = t.map((v) => {
        const p = painted.positions[v] as Vec3;
        return Math.hypot(p[0] - 130, p[1] - 222);
      });
      // The limit sits half a unit under the small ball's radius, as sight is judged once per
      // piece, at its centre, from depth cells 0.5 wide.
      expect(Math.max(...out)).toBeGreaterThan(7.5);
    }
  });
});

describe('ear clipping', () => {
  const at = (id: string, x: number, y: number): Corner => ({
    id,
    p: [x, y, 0],
    n: [0, 0, 1],
    on: [],
  });
  it('never draws a side through a corner that lies along it', () => {
    // the fattest ear, at c, would join a and b straight through x
    const [a, x, b, c] = [at('a', 0, 0), at('x', 5, 0), at('b', 10, 0), at('c', 5, 1)];
    // Doubled ear areas are 5 at a, 0 at x, 5 at b and 10 at c. The ear at c is refused because x
    // lies on its new side, so a goes first and x, b, c remain as the second triangle.
    const out = earClip([a, x, b, c]);
    expect(out).toHaveLength(2);
    for (const t of out) expect(t.includes(a) && t.includes(b)).toBe(false);
  });

  it('drops what is left flat', () => {
    // Each ear has zero area, below the 1e-9 limit, so the loop stops without output.
    expect(earClip([at('a', 0, 0), at('b', 1, 0), at('c', 2, 0)])).toEqual([]);
  });
});
