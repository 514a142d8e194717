// Builds a figure's flat art (outline and muscle shapes) and its mesh from the lofted body.
import { Muscle } from '../../src/domain/enums';
import type { BodySide } from '../../src/domain/figures';
import type { BodyFigure } from '../../src/domain/profile_choices';
import { placedParts, framePoint, type PartKind, type PlacedPart } from './body';
import { fineBody, simplifyBody, type RawMesh } from './body_mesh';
import { flipEdges } from './edge_flips';
import { muscleRegions, paintMesh, type MuscleRegion } from './muscle_cut';
import {
  lerp,
  pathOf,
  perimeter,
  profileAt,
  resampleClosed,
  smoothClosed,
  type Vec2,
  type Vec3,
} from './geometry';
import { musclePartKinds, outlinePoints, paintOrder, partLayout, torsoLandmarks } from './muscles';
import {
  blur,
  forEachCellIn,
  parted,
  GRID_H,
  GRID_SCALE,
  GRID_W,
  largestRegion,
  traceOutline,
} from './raster';

export interface SideShapes {
  /** In the side's canvas: the back is seen from behind, so mirrored about x = 120. */
  readonly outline: Vec2[];
  readonly parts: { muscle: Muscle; shapes: Vec2[][] }[];
  readonly faintParts: { muscle: Muscle; shapes: Vec2[][] }[];
}

export interface BuiltFigure {
  readonly figure: BodyFigure;
  readonly parts: readonly PlacedPart[];
  readonly raw: RawMesh;
  readonly front: SideShapes;
  readonly back: SideShapes;
  /** Each side's muscle regions on the surface, in model coordinates. */
  readonly regions: Record<BodySide, MuscleRegion[]>;
}

const mirrorPoint = (p: Vec2): Vec2 => [240 - p[0], p[1]];

/** The lowest canvas height a path of the art reaches. */
const ART_BOTTOM = 476;

/** The silhouette of the mesh seen from the front, as a 0..1 field softened at its edge. */
export function silhouetteField(mesh: RawMesh): Float32Array {
  const field = new Float32Array(GRID_W * GRID_H);
  for (const [a, b, c] of mesh.triangles) {
    const tri = [a, b, c].map((i): Vec2 => {
      const p = mesh.positions[i] as Vec3;
      return [p[0], p[1]];
    });
    forEachCellIn(tri, (i) => {
      field[i] = 1;
    });
  }
  // rounds the armpits and the crotch a little and softens the edge for tracing
  blur(field, 3, 3);
  return field;
}

function threshold(field: Float32Array, level: number): Uint8Array {
  const out = new Uint8Array(field.length);
  for (let i = 0; i < field.length; i++) if ((field[i] as number) >= level) out[i] = 1;
  return out;
}

/** Moves a traced outline to start at its top, nearest the midline. */
function startAtTop(points: Vec2[]): Vec2[] {
  let best = 0;
  for (let i = 1; i < points.length; i++) {
    const p = points[i] as Vec2;
    const q = points[best] as Vec2;
    if (p[1] + Math.abs(p[0] - 120) * 0.2 < q[1] + Math.abs(q[0] - 120) * 0.2) best = i;
  }
  return [...points.slice(best), ...points.slice(0, best)];
}

type Frame = (a: number, b: number) => Vec2;

function framesOf(
  figure: BodyFigure,
  parts: readonly PlacedPart[],
): (kind: PartKind, mirrored: boolean) => Frame {
  const torso = parts.find((p) => p.spec.kind === 'torso') as PlacedPart;
  const marks = torsoLandmarks(figure);
  const y0 = torso.spec.from[1];
  // the widest point of the hips: below it the frame keeps that width, over the thighs
  let hipY = y0;
  for (let y = y0 + 100; y < torso.spec.to[1]; y++) {
    if (profileAt(torso.spec.width, y - y0) >= profileAt(torso.spec.width, hipY - y0)) hipY = y;
  }
  const yOf = (u: number): number => {
    const k = Math.max(0, Math.min(marks.length - 2, Math.floor(u)));
    return lerp(marks[k] as number, marks[k + 1] as number, u - k);
  };
  return (kind, mirrored) => {
    if (kind === 'torso') {
      return (t, u) => {
        const y = yOf(u);
        const w = profileAt(torso.spec.width, Math.min(y, hipY) - y0);
        return [120 + (mirrored ? -t : t) * w, y];
      };
    }
    const part = parts.find((p) => p.spec.kind === kind && p.mirrored === mirrored) as PlacedPart;
    return (s, t) => {
      const p = framePoint(part, s, t);
      return [p[0], p[1]];
    };
  };
}

interface Label {
  readonly muscle: Muscle;
  readonly faint: boolean;
}

function paintSide(
  figure: BodyFigure,
  side: BodySide,
  frames: (kind: PartKind, mirrored: boolean) => Frame,
  inside: Uint8Array,
): { labels: Label[]; art: Int16Array; lookup: Int16Array } {
  const labels: Label[] = [];
  const art = new Int16Array(GRID_W * GRID_H).fill(-1);
  const lookup = new Int16Array(GRID_W * GRID_H).fill(-1);
  const dense = (points: readonly Vec2[]): Vec2[] => smoothClosed(points, 6);
  const paint = (
    polygon: Vec2[],
    clip: (x: number) => boolean,
    id: (x: number) => number,
  ): void => {
    forEachCellIn(polygon, (i) => {
      const x = (i % GRID_W) / GRID_SCALE;
      if (!clip(x)) return;
      if (lookup[i] === -1) lookup[i] = id(x);
      if (art[i] === -1 && inside[i]) art[i] = id(x);
    });
  };
  for (const def of paintOrder(figure, side)) {
    if (def.mode === 'pair') {
      for (const mirrored of [true, false]) {
        const frame = frames(def.frame, mirrored);
        const polygon = dense(def.points).map(([a, b]) => frame(a, b));
        const id = labels.push({ muscle: def.muscle, faint: def.faint === true }) - 1;
        paint(
          polygon,
          (x) => (mirrored ? x <= 120 : x >= 120),
          () => id,
        );
      }
      continue;
    }
    const frame = frames(def.frame, false);
    const half = def.points;
    const whole: Vec2[] = [
      ...half,
      ...half
        .slice(1, -1)
        .reverse()
        .map(([t, u]): Vec2 => [-t, u]),
    ];
    const polygon = dense(whole).map(([a, b]) => frame(a, b));
    if (def.mode === 'single') {
      const id = labels.push({ muscle: def.muscle, faint: def.faint === true }) - 1;
      paint(
        polygon,
        () => true,
        () => id,
      );
    } else {
      const left = labels.push({ muscle: def.muscle, faint: false }) - 1;
      const right = labels.push({ muscle: def.muscle, faint: false }) - 1;
      const middle = labels.push({ muscle: def.muscle, faint: true }) - 1;
      const bridge = 10;
      paint(
        polygon,
        () => true,
        (x) => (x < 120 - bridge ? left : x > 120 + bridge ? right : middle),
      );
    }
  }
  return { labels, art: parted(art, 2), lookup };
}

function shapeOf(art: Int16Array, id: number): Vec2[] {
  const field = new Float32Array(art.length);
  for (let i = 0; i < art.length; i++) if (art[i] === id) field[i] = 1;
  blur(field, 1, 2);
  const region = largestRegion(threshold(field, 0.55));
  const traced = traceOutline(region, 0.5);
  if (traced.length < 3) throw new Error(`muscle shape ${id} came out empty`);
  const count = Math.max(8, Math.min(63, Math.round(perimeter(traced) / 2.4)));
  return resampleClosed(traced, count);
}

/** About how many triangles each figure's file holds: what a phone turns smoothly. */
export const triangleBudget: Readonly<Record<BodyFigure, number>> = { male: 22000, female: 21300 };

// Fine enough for the hands, ears and feet, which are five or more steps thick.
const GRID_STEP = 1;

/** Each side's muscle regions: the shapes as painted, before the outline's margin. */
function regionsOf(
  figure: BodyFigure,
  frames: (kind: PartKind, mirrored: boolean) => Frame,
): Record<BodySide, MuscleRegion[]> {
  const everywhere = new Uint8Array(GRID_W * GRID_H).fill(1);
  const regions = {} as Record<BodySide, MuscleRegion[]>;
  for (const side of ['front', 'back'] as const) {
    const painted = paintSide(figure, side, frames, everywhere);
    const cells = new Int16Array(painted.lookup.length);
    for (let i = 0; i < cells.length; i++) {
      const id = painted.lookup[i] as number;
      cells[i] = id < 0 ? -1 : Muscle.values.indexOf((painted.labels[id] as Label).muscle);
    }
    regions[side] = muscleRegions(cells);
  }
  return regions;
}

/** Builds the art and mesh data of one figure. */
export async function buildFigure(figure: BodyFigure): Promise<BuiltFigure> {
  const parts = placedParts(figure);
  const frames = framesOf(figure, parts);
  const regions = regionsOf(figure, frames);
  const fine = fineBody(parts, GRID_STEP);
  // The cuts along the muscles' edges add triangles, about in proportion to the edges'
  // length over a triangle's size: the first try measures them, the second leaves room.
  const budget = triangleBudget[figure];
  const first = Math.round(0.75 * budget);
  let raw = await simplifyBody(fine, first);
  const added = paintMesh(paintInput(parts, raw), regions).triangles.length - first;
  let base = first;
  for (let i = 0; i < 20; i++) base = budget - added * Math.sqrt(base / first);
  raw = await simplifyBody(fine, Math.round(base));
  const field = silhouetteField(raw);
  const region = largestRegion(threshold(field, 0.5));
  const traced = traceOutline(region, 0.6);
  // shapes keep a margin inside the outline
  const inside = threshold(field, 0.9);
  const sides = {} as Record<BodySide, SideShapes>;
  for (const side of ['front', 'back'] as const) {
    const painted = paintSide(figure, side, frames, inside);
    const toCanvas = (points: Vec2[]): Vec2[] =>
      side === 'back' ? points.map(mirrorPoint).reverse() : points;
    const shapes = painted.labels.map((label, id) => ({
      label,
      shape: toCanvas(shapeOf(painted.art, id)),
    }));
    const layout = partLayout[figure][side];
    const pick = (muscle: Muscle, count: number, faint: boolean): Vec2[][] => {
      const found = shapes
        .filter((s) => s.label.muscle === muscle && s.label.faint === faint)
        .map((s) => s.shape)
        .sort((p, q) => centreX(p) - centreX(q));
      if (found.length !== count) {
        throw new Error(`${figure} ${side}: ${muscle} has ${found.length} shapes, wanted ${count}`);
      }
      return found;
    };
    // the soles reach a hair below the band the art's numbers keep to
    const outline = resampleClosed(startAtTop(toCanvas(traced)), outlinePoints[figure][side]).map(
      ([x, y]): Vec2 => [x, Math.min(ART_BOTTOM, y)],
    );
    sides[side] = {
      outline,
      parts: layout.parts.map(([muscle, count]) => ({
        muscle,
        shapes: pick(muscle, count, false),
      })),
      faintParts: layout.faint.map(([muscle, count]) => ({
        muscle,
        shapes: pick(muscle, count, true),
      })),
    };
  }
  return { figure, parts, raw, front: sides.front, back: sides.back, regions };
}

/** The surface with what painting it needs: which muscles each vertex's part may carry. */
function paintInput(parts: readonly PlacedPart[], raw: RawMesh) {
  return {
    positions: raw.positions,
    normals: raw.normals,
    triangles: raw.triangles,
    allows: (v: number, muscle: Muscle) =>
      (raw.partsOf[v] as number[]).some((i) =>
        musclePartKinds[muscle].includes((parts[i] as PlacedPart).spec.kind),
      ),
  };
}

function centreX(points: readonly Vec2[]): number {
  return points.reduce((sum, p) => sum + p[0], 0) / points.length;
}

export const pathsOf = (shapes: readonly Vec2[][]): string[] => shapes.map((s) => pathOf(s));

/** A mesh ready to be written: per-vertex position, normal, texture point and muscle (or none). */
export interface FinalMesh {
  readonly positions: Vec3[];
  readonly normals: Vec3[];
  readonly uvs: Vec2[];
  readonly muscles: (Muscle | null)[];
  readonly triangles: [number, number, number][];
}

/**
 * The surface split into a front and a back half (by the facing of each triangle), so each
 * half takes its texture from its own half of the skin, and cut along its muscles' edges.
 */
export function finishMesh(built: BuiltFigure): FinalMesh {
  const painted = paintMesh(paintInput(built.parts, built.raw), built.regions);
  // fatter triangles within each muscle and each stretch of skin; their edges stay as cut
  flipEdges(painted.positions, painted.normals, painted.triangles);
  return {
    positions: painted.positions,
    normals: painted.normals,
    uvs: painted.positions.map((p, i) => {
      const u = painted.sides[i] === 'front' ? p[0] / 480 : 0.5 + (240 - p[0]) / 480;
      return [Math.min(1, Math.max(0, u)), Math.min(1, Math.max(0, p[1] / 484))];
    }),
    muscles: painted.muscles,
    triangles: painted.triangles,
  };
}
