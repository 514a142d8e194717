/*
 * Checks the shipped outline art, pictures and 3D model of both body figures against a fresh run
 * of the generator and against rules of their own. Both figures are built once before the tests
 * into a shared map, which only the comparison with the generator reads; the other figure tests
 * look at the files under the public folder and the art data. Flat drawing and model are then held
 * to each other by sampling points of the art in a turned view of the model. The last block writes
 * and reads back a tiny mesh without either figure.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { BodyModel } from '../../src/domain/body_model';
import { muscleInView } from '../../src/domain/body_turn';
import { Muscle } from '../../src/domain/enums';
import { areaOf, figureArtOf, parsePath, type BodyArt } from '../../src/domain/figure_art';
import { BodyFigure } from '../../src/domain/profile_choices';
import { writeBodyFile } from './body_file';
import { readBody, type ReadBody } from './body_reader';
import { buildFigure, finishMesh, pathsOf, triangleBudget, type BuiltFigure } from './build';
import { doubleAreas, enclosedVolume, surfaceReport, weld, type Tri } from './mesh_checks';
import { partLayout } from './muscles';

/** The sizes of the model files before the figures became one surface each. */
const lastLoftedBytes: Record<BodyFigure, number> = { male: 299_446, female: 290_122 };

/** A read model's positions and triangles as lists. */
function listsOf(m: ReadBody): { points: [number, number, number][]; triangles: Tri[] } {
  // Order is kept, so entry i of the points is still vertex i of the file and the triangle indices
  // stay valid for the mesh checks.
  const points: [number, number, number][] = [];
  for (let i = 0; i < m.positions.length; i += 3)
    points.push([
      m.positions[i] as number,
      m.positions[i + 1] as number,
      m.positions[i + 2] as number,
    ]);
  const triangles: Tri[] = [];
  for (let i = 0; i < m.triangles.length; i += 3)
    triangles.push([
      m.triangles[i] as number,
      m.triangles[i + 1] as number,
      m.triangles[i + 2] as number,
    ]);
  return { points, triangles };
}

/**
 * Resolved from the folder of the test itself, so the tests can be started from any working
 * directory.
 */
const publicDir = join(import.meta.dirname, '..', '..', 'public');
const sides = ['front', 'back'] as const;

/**
 * Filled by `beforeAll`, so it may be read only inside a test: the `describe` callbacks run
 * earlier, while the tests are being collected, and would find it empty.
 */
const built = new Map<BodyFigure, BuiltFigure>();
// Half a minute on a quiet machine, several times that on a loaded one: the bound catches a
// stall, it checks no speed.
beforeAll(async () => {
  for (const figure of BodyFigure.values) built.set(figure, await buildFigure(figure));
}, 600_000);

describe.each(BodyFigure.values)('the %s figure', (figure) => {
  const art = figureArtOf(figure);

  it('is what the generator makes today', () => {
    const b = built.get(figure) as BuiltFigure;
    for (const side of sides) {
      const shapes = b[side];
      const shipped = art[side];
      // Path strings are compared exactly and in order, so reordering the muscles or moving one
      // point by a tenth fails until the art data is generated again.
      expect(shipped.parts.map((p) => [p.muscle, p.paths])).toEqual(
        shapes.parts.map((p) => [p.muscle, pathsOf(p.shapes)]),
      );
      expect(shipped.faintParts.map((p) => [p.muscle, p.paths])).toEqual(
        shapes.faintParts.map((p) => [p.muscle, pathsOf(p.shapes)]),
      );
      expect(shipped.outline).toEqual(pathsOf([shapes.outline]));
    }
    // Byte for byte: a build that gives the same shape with another vertex order or rounding fails
    // here too.
    const model = new Uint8Array(readFileSync(join(publicDir, art.model)));
    expect(model).toEqual(writeBodyFile(finishMesh(b)));
  });

  it.each(sides)('lists the muscles of the %s side to the layout', (side) => {
    const count = (list: BodyArt['parts']) => list.map((p) => [p.muscle, p.paths.length]);
    expect(count(art[side].parts)).toEqual(partLayout[figure][side].parts);
    expect(count(art[side].faintParts)).toEqual(partLayout[figure][side].faint);
  });

  it.each(sides)('writes every %s path as one closed contour within the canvas', (side) => {
    const all = [
      ...art[side].outline,
      ...[...art[side].parts, ...art[side].faintParts].flatMap((p) => p.paths),
    ];
    for (const text of all) {
      // A single M at the start and a single Z at the end rule out a second contour. Coordinates
      // have at most one decimal, the form `pathOf` writes, such as "M10,20.5L30,40Z".
      expect(text).toMatch(/^M-?\d+(\.\d)?,-?\d+(\.\d)?(L-?\d+(\.\d)?,-?\d+(\.\d)?)+Z$/);
      const numbers = (text.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
      // x and y are checked together here, so one range has to serve both axes.
      expect(Math.min(...numbers)).toBeGreaterThanOrEqual(18);
      expect(Math.max(...numbers)).toBeLessThanOrEqual(476);
      expect(parsePath(text).contours.filter((c) => c.length >= 3)).toHaveLength(1);
    }
    // The first outline path leads the list and is exempt, as the point limits are meant for the
    // muscle shapes.
    for (const text of all.slice(1)) {
      // Splitting at L gives one piece for the M point and one per further point: "M1,2L3,4L5,6Z"
      // has three pieces and three points.
      const points = text.split('L').length;
      expect(points).toBeGreaterThanOrEqual(6);
      expect(points).toBeLessThanOrEqual(63);
    }
  });

  it.each(sides)('keeps the %s muscles inside the outline and apart from each other', (side) => {
    const silhouette = areaOf(art[side].outline);
    const shapes = [...art[side].parts, ...art[side].faintParts].flatMap((p) =>
      p.paths.map((path) => ({ muscle: p.muscle, path, area: parsePath(path) })),
    );
    for (const shape of shapes) {
      const points = shape.area.contours[0] ?? [];
      for (const p of points)
        expect(silhouette.contains(p.x, p.y), `${shape.muscle} at ${p.x},${p.y}`).toBe(true);
      for (const other of shapes) {
        // Compares shapes, not muscles, so two shapes of the same muscle must stay apart as well.
        // Each pair comes up in both orders, which tests the points of either shape against the
        // other.
        if (other === shape) continue;
        const inside = points.filter((p) => other.area.contains(p.x, p.y));
        expect(inside, `${shape.muscle} in ${other.muscle}`).toEqual([]);
      }
    }
  });

  it.each(sides)('draws the %s side symmetric about the midline', (side) => {
    const centre = (path: string) => {
      const points = parsePath(path).contours[0] ?? [];
      return [
        points.reduce((s, p) => s + p.x, 0) / points.length,
        points.reduce((s, p) => s + p.y, 0) / points.length,
      ];
    };
    const outline = areaOf(art[side].outline);
    // Samples the left half only, x from 20 to 119, and mirrors it about x = 120: 20 is held
    // against 220 and 119 against 121.
    for (let y = 30; y < 470; y += 7) {
      for (let x = 20; x < 120; x += 3) {
        const here = outline.contains(x, y);
        const there = outline.contains(240 - x, y);
        // the two halves may differ by a rounding at the very edge only
        if (here !== there)
          expect(outline.contains(x + 0.5, y) || outline.contains(x - 0.5, y)).toBe(true);
      }
    }
    for (const part of [...art[side].parts, ...art[side].faintParts]) {
      // Sorted by x, the first and last centres are the outermost pair, and mirrored ones add up
      // to 240, such as 80 and 160. A muscle with one path is compared with itself, which puts its
      // centre within 0.5 of the midline.
      const centres = part.paths.map(centre).sort((a, b) => (a[0] as number) - (b[0] as number));
      const first = centres[0] as number[];
      const last = centres[centres.length - 1] as number[];
      expect(Math.abs((first[0] as number) + (last[0] as number) - 240)).toBeLessThan(1);
      expect(Math.abs((first[1] as number) - (last[1] as number))).toBeLessThan(1);
    }
  });

  it.each(sides)('places the %s picture in bounds that hold the outline', (side) => {
    const b = art[side].bounds;
    const outline = areaOf(art[side].outline).bounds();
    expect(outline).not.toBeNull();
    // The expectation above has already thrown on null; this return only narrows the type for the
    // lines below.
    if (outline === null) return;
    expect(outline.left).toBeGreaterThanOrEqual(b.left - 0.5);
    expect(outline.right).toBeLessThanOrEqual(b.right + 0.5);
    expect(outline.top).toBeGreaterThanOrEqual(b.top - 0.5);
    expect(outline.bottom).toBeLessThanOrEqual(b.bottom + 0.5);
    // the picture fills most of its box
    expect(outline.right - outline.left).toBeGreaterThan(0.8 * (b.right - b.left));
    expect(outline.bottom - outline.top).toBeGreaterThan(0.97 * (b.bottom - b.top));
  });

  it.each([...sides.map((s) => ['side', s] as const), ['skin', 'skin'] as const])(
    'ships a WebP %s picture (%s) of the right shape',
    (_kind, which) => {
      const path = which === 'skin' ? art.skin : art[which].image;
      const bytes = readFileSync(join(publicDir, path));
      // A WebP file is a RIFF container: "RIFF", four bytes of size, then "WEBP". The size is
      // skipped.
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
      expect(bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
      const { width, height } = webpSize(bytes);
      const ratio =
        which === 'skin'
          ? 480 / 484
          : (art[which].bounds.right - art[which].bounds.left) /
            (art[which].bounds.bottom - art[which].bounds.top);
      // Two digits mean a difference below 0.005, which leaves room for picture sizes being whole
      // pixels.
      expect(width / height).toBeCloseTo(ratio, 2);
    },
  );

  describe('model file', () => {
    // Reads the file anew for each test, so no test sees arrays another one has touched.
    const body = () => readBody(new Uint8Array(readFileSync(join(publicDir, art.model))));

    it('names the muscles and keeps its vertices drawable', () => {
      const m = body();
      // Vertices refer to muscles by position in this list, so its order matters as much as its
      // content.
      expect(m.names).toEqual([...Muscle.values]);
      const v = m.positions.length / 3;
      // Indices take two bytes each, so 65,535 is the highest vertex a triangle can name.
      expect(v).toBeLessThanOrEqual(65_536);
      expect(Math.max(...m.triangles)).toBeLessThan(v);
      // The index counts from one, with 0 for skin, so a value equal to the number of names is
      // still valid.
      expect(Math.max(...m.muscleIndex)).toBeLessThanOrEqual(m.names.length);
      for (let i = 0; i < v; i++) {
        expect(Math.abs(m.positions[3 * i + 2] as number)).toBeLessThan(180);
        const n = Math.hypot(
          m.normals[3 * i] as number,
          m.normals[3 * i + 1] as number,
          m.normals[3 * i + 2] as number,
        );
        expect(n).toBeGreaterThan(0.95);
        expect(n).toBeLessThan(1.05);
      }
      for (const uv of m.uvs) {
        expect(uv).toBeGreaterThanOrEqual(0);
        expect(uv).toBeLessThanOrEqual(1);
      }
    });

    it('winds every triangle toward its outward normal', () => {
      const m = body();
      const p = (i: number, k: number) => m.positions[3 * i + k] as number;
      let wrong = 0;
      for (let t = 0; t < m.triangles.length; t += 3) {
        const [a, b, c] = [m.triangles[t], m.triangles[t + 1], m.triangles[t + 2]] as [
          number,
          number,
          number,
        ];
        const e1 = [p(b, 0) - p(a, 0), p(b, 1) - p(a, 1), p(b, 2) - p(a, 2)];
        const e2 = [p(c, 0) - p(a, 0), p(c, 1) - p(a, 1), p(c, 2) - p(a, 2)];
        const face = [
          (e1[1] as number) * (e2[2] as number) - (e1[2] as number) * (e2[1] as number),
          (e1[2] as number) * (e2[0] as number) - (e1[0] as number) * (e2[2] as number),
          (e1[0] as number) * (e2[1] as number) - (e1[1] as number) * (e2[0] as number),
        ];
        // The face normal is summed against all three corner normals, so one corner may lean away
        // if the others outweigh it. Its length is left as it is because only the sign counts; a
        // triangle without area gives 0 and is counted as wrong.
        let dot = 0;
        for (const v of [a, b, c])
          for (let k = 0; k < 3; k++) dot += (face[k] as number) * (m.normals[3 * v + k] as number);
        if (dot <= 0) wrong++;
      }
      expect(wrong).toBe(0);
    });

    it('is one closed surface: every edge between two triangles, no pinch, no handle', () => {
      const { points, triangles } = listsOf(body());
      // the file splits the surface where its front meets its back: join it there again
      const joined = weld(points, triangles);
      // For one closed piece, vertices − edges + faces is 2 when it has no handle, as in a
      // tetrahedron: 4 − 6 + 4. Each handle would take off 2.
      expect(surfaceReport(joined.count, joined.triangles)).toEqual({
        openOrPinched: 0,
        misWound: 0,
        pieces: 1,
        euler: 2,
        pinchedVertices: 0,
      });
    });

    it('has no flat triangle at the resolution of the file, and faces outward', () => {
      const { points, triangles } = listsOf(body());
      const areas = doubleAreas(points, triangles);
      triangles.forEach((t, i) => {
        const [a, b, c] = t.map((v) => points[v] as [number, number, number]) as [
          [number, number, number],
          [number, number, number],
          [number, number, number],
        ];
        // Twice the area divided by the longest side is the height over that side: a 3-4-5
        // triangle gives 12 / 5 = 2.4.
        const longest = Math.max(
          Math.hypot(b[0] - a[0], b[1] - a[1], b[2] - a[2]),
          Math.hypot(c[0] - b[0], c[1] - b[1], c[2] - b[2]),
          Math.hypot(a[0] - c[0], a[1] - c[1], a[2] - c[2]),
        );
        // at least two steps of the file's 1/64 grid high
        expect((areas[i] as number) / longest, `triangle ${i}`).toBeGreaterThan(2 / 64);
      });
      expect(enclosedVolume(points, triangles)).toBeGreaterThan(0);
    });

    it('keeps to the size and triangle count the figures had', () => {
      const bytes = readFileSync(join(publicDir, art.model)).length;
      expect(bytes).toBeLessThanOrEqual(1.2 * lastLoftedBytes[figure]);
      const m = body();
      // Within five percent either way: a budget of 10,000 would allow 9,501 to 10,499 triangles.
      expect(Math.abs(m.triangles.length / 3 / triangleBudget[figure] - 1)).toBeLessThan(0.05);
    });

    it('paints each triangle one muscle or none, and parts muscles of a side by skin', () => {
      const m = body();
      const { points, triangles } = listsOf(m);
      const side = (v: number) => ((m.uvs[2 * v] as number) < 0.5 ? 'front' : 'back');
      for (const [a, b, c] of triangles) {
        // With all corners agreeing, the first corner is enough to tell a triangle's muscle, which
        // the edge check below relies on.
        expect(new Set([m.muscleIndex[a], m.muscleIndex[b], m.muscleIndex[c]]).size).toBe(1);
      }
      // no edge has two different muscles of one side on its two triangles
      const joined = weld(points, triangles);
      // Maps each edge of the joined surface to its triangles. The numbers stored are later used
      // on the unjoined list, so `weld` has to keep the triangles' order and count.
      const owner = new Map<string, number[]>();
      joined.triangles.forEach(([a, b, c], i) => {
        for (const [p, q] of [
          [a, b],
          [b, c],
          [c, a],
        ] as const) {
          // Smaller index first, so the neighbour that runs along the edge the other way finds the
          // same key: 7 to 3 and 3 to 7 both give "3,7".
          const key = p < q ? `${p},${q}` : `${q},${p}`;
          owner.set(key, [...(owner.get(key) ?? []), i]);
        }
      });
      let touching = 0;
      for (const [t1, t2] of owner.values()) {
        // Taken from the unjoined triangles, because muscles and texture coordinates belong to the
        // file's own vertices.
        const v1 = (triangles[t1 as number] as Tri)[0];
        const v2 = (triangles[t2 as number] as Tri)[0];
        const m1 = m.muscleIndex[v1] as number;
        const m2 = m.muscleIndex[v2] as number;
        // Skin never counts as touching, and a front muscle may meet a different back muscle where
        // the two sides join.
        if (m1 > 0 && m2 > 0 && m1 !== m2 && side(v1) === side(v2)) touching++;
      }
      expect(touching).toBe(0);
    });

    it.each(sides)('shows the muscles of the %s art where the turned figure shows it', (side) => {
      const model = BodyModel.parse(new Uint8Array(readFileSync(join(publicDir, art.model))));
      const view = model.view(side === 'front' ? 0 : Math.PI);
      const other: string[] = [];
      let skin = 0;
      let tried = 0;
      for (const part of [...art[side].parts, ...art[side].faintParts]) {
        for (const path of part.paths) {
          const shape = parsePath(path);
          const outline = shape.contours[0] ?? [];
          // points well inside the shape, where both drawings must agree
          const clear = (x: number, y: number) =>
            outline.every((p, i) => {
              const q = outline[(i + 1) % outline.length] ?? p;
              const ex = q.x - p.x;
              const ey = q.y - p.y;
              // The nearest point of the edge, clamped to its ends: for an edge from (0,0) to
              // (10,0) and the point (12,1), 1.2 becomes 1 and the distance is about 2.24. The `||
              // 1` keeps an edge of no length from dividing by zero.
              const t = Math.max(
                0,
                Math.min(1, ((x - p.x) * ex + (y - p.y) * ey) / (ex * ex + ey * ey || 1)),
              );
              return Math.hypot(x - p.x - t * ex, y - p.y - t * ey) >= 2;
            });
          const xs = outline.map((p) => p.x);
          const ys = outline.map((p) => p.y);
          for (let y = Math.ceil(Math.min(...ys)); y <= Math.max(...ys); y += 1.5)
            for (let x = Math.ceil(Math.min(...xs)); x <= Math.max(...xs); x += 1.5) {
              if (!shape.contains(x, y) || !clear(x, y)) continue;
              tried++;
              const seen = muscleInView(view, x, y);
              if (seen === undefined) skin++;
              else if (seen !== part.muscle) other.push(`${part.muscle} at ${x},${y}: ${seen}`);
            }
        }
      }
      // Guards the two checks below, which would prove little if hardly any point had been
      // sampled.
      expect(tried).toBeGreaterThan(500);
      // never another muscle; skin only where a shape's tip is finer than the triangles
      expect(other).toEqual([]);
      expect(skin / tried).toBeLessThan(0.005);
    });

    it('gives every muscle its side shows to some vertex', () => {
      const m = body();
      // Turns the one-based index back into a name, after dropping the 0 of skin.
      const present = new Set([...m.muscleIndex].filter((i) => i > 0).map((i) => m.names[i - 1]));
      const shown = new Set(sides.flatMap((side) => art[side].parts.map((p) => p.muscle)));
      expect([...shown].filter((muscle) => !present.has(muscle))).toEqual([]);
    });
  });
});

describe('body file writer', () => {
  it('round-trips a small mesh through the reader', () => {
    const bytes = writeBodyFile({
      positions: [
        [100, 200, -10],
        [140.5, 30.25, 20],
        [120, 476, 0],
      ],
      normals: [
        [1, 0, 0],
        [0, -1, 0],
        [0, 0, 1],
      ],
      uvs: [
        [1, 0],
        [0.25, 0.5],
        [0, 1],
      ],
      muscles: ['chest', null, 'calves'],
      triangles: [[0, 1, 2]],
    });
    // Each name takes one byte more than its characters.
    const names = Muscle.values.reduce((sum, n) => sum + 1 + n.length, 0);
    // A fixed 14 bytes, the names, 14 bytes for each of the three vertices and 6 for the one
    // triangle.
    expect(bytes.length).toBe(14 + names + 14 * 3 + 6);
    const m = readBody(bytes);
    expect([...m.positions]).toEqual([100, 200, -10, 140.5, 30.25, 20, 120, 476, 0]);
    expect([...m.normals]).toEqual([1, 0, 0, 0, -1, 0, 0, 0, 1]);
    const uvs = [1, 0, 0.25, 0.5, 0, 1];
    // Compared to within 0.00005, while the positions above must come back exactly; 140.5 and
    // 30.25 both lie on the file's 1/64 grid.
    uvs.forEach((uv, i) => expect(m.uvs[i]).toBeCloseTo(uv, 4));
    // Position in the muscle list plus one: chest is first, calves sixteenth, and null becomes 0.
    expect([...m.muscleIndex]).toEqual([1, 0, 16]);
    expect([...m.triangles]).toEqual([0, 1, 2]);
  });
});

/** Width and height of a WebP picture from its first chunk. */
function webpSize(bytes: Buffer): { width: number; height: number } {
  // The name of the first chunk starts at byte 12 and its data at byte 20; each of the three kinds
  // stores the size differently.
  const chunk = bytes.subarray(12, 16).toString('latin1');
  if (chunk === 'VP8X') {
    // The extended header holds width and height less one, as three bytes each.
    return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) };
  }
  if (chunk === 'VP8L') {
    // Lossless: after one signature byte, width less one fills the low 14 bits and height less one
    // the next 14. The mask also drops the sign bits the shift may bring in.
    const bits = bytes.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
  }
  // Any other chunk is read as lossy, where the sizes are stored as they are in 14 bits; the mask
  // removes the two scaling bits above them.
  return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
}
