// The body's one closed surface: the smooth union of its parts sampled on a fine grid, turned
// into triangles by marching tetrahedra and simplified to a triangle budget, with normals from
// the field. The simplified surface keeps vertices of the fine one, which lie on the surface
// to within a fraction of the grid step.
import { MeshoptSimplifier } from 'meshoptimizer';
import type { PlacedPart } from './body';
import { BodyField, sampleField } from './body_field';
import { flipEdges } from './edge_flips';
import { unit3, type Vec3 } from './geometry';
import { marchTetrahedra, type IndexedMesh } from './isosurface';

/** A triangle mesh with per-vertex part index, before muscles and texture are given. */
export interface RawMesh {
  readonly positions: Vec3[];
  readonly normals: Vec3[];
  readonly triangles: [number, number, number][];
  /** The parts each vertex lies on: the nearest, and any whose surface is about as near. */
  readonly partsOf: number[][];
}

// Where two parts run side by side, a point of the surface lies on both.
const PART_REACH = 1.5;

// The canvas region every figure fits in, with room for the fillets.
const _lo: Vec3 = [10, 10, -44];
const _hi: Vec3 = [230, 484, 44];

/** The sampled surface of the field, before simplification. */
export function fineSurface(field: BodyField, step: number): IndexedMesh {
  return marchTetrahedra(sampleField(field, _lo, _hi, step));
}

/** Keeps the vertices the triangles use, numbered in the order the triangles first use them. */
function compact(positions: Float32Array, indices: Uint32Array): IndexedMesh {
  const remap = new Int32Array(positions.length / 3).fill(-1);
  const kept: number[] = [];
  const out = new Uint32Array(indices.length);
  indices.forEach((v, i) => {
    if (remap[v] === -1) {
      remap[v] = kept.length / 3;
      kept.push(
        positions[3 * v] as number,
        positions[3 * v + 1] as number,
        positions[3 * v + 2] as number,
      );
    }
    out[i] = remap[v] as number;
  });
  return { positions: new Float32Array(kept), indices: out };
}

/** A body's field and its finely sampled surface, from which simplified meshes are made. */
export interface FineBody {
  readonly field: BodyField;
  readonly surface: IndexedMesh;
}

export function fineBody(parts: readonly PlacedPart[], step: number): FineBody {
  const field = new BodyField(parts);
  return { field, surface: fineSurface(field, step) };
}

/** The surface simplified to at most `triangles` triangles. */
export async function simplifyBody(body: FineBody, triangles: number): Promise<RawMesh> {
  const { field, surface: fine } = body;
  await MeshoptSimplifier.ready;
  const [indices] = MeshoptSimplifier.simplify(
    fine.indices,
    fine.positions,
    3,
    triangles * 3,
    0.01,
    ['Regularize'],
  );
  const simple = compact(fine.positions, indices);
  const positions: Vec3[] = [];
  const normals: Vec3[] = [];
  const partsOf: number[][] = [];
  for (let v = 0; v < simple.positions.length / 3; v++) {
    const p: Vec3 = [
      simple.positions[3 * v] as number,
      simple.positions[3 * v + 1] as number,
      simple.positions[3 * v + 2] as number,
    ];
    positions.push(p);
    normals.push(unit3(field.gradient(p[0], p[1], p[2])));
    partsOf.push(field.partsNear(p[0], p[1], p[2], PART_REACH));
  }
  const tris: [number, number, number][] = [];
  for (let t = 0; t < simple.indices.length; t += 3) {
    tris.push([
      simple.indices[t] as number,
      simple.indices[t + 1] as number,
      simple.indices[t + 2] as number,
    ]);
  }
  flipEdges(positions, normals, tris);
  return { positions, normals, triangles: tris, partsOf };
}
