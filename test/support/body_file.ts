/** Writes ".body" files for tests: small synthetic meshes and deliberately broken ones. */

export interface BodyVertexSpec {
  /** Raw stored values: positions are canvas units × 64, normals × 127, texture × 65535. */
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly nx?: number;
  readonly ny?: number;
  readonly nz?: number;
  readonly u?: number;
  readonly v?: number;
  readonly muscle?: number;
}

export interface BodyFileSpec {
  readonly names?: readonly string[];
  readonly vertices?: readonly BodyVertexSpec[];
  readonly triangles?: readonly number[];
  /** Overrides of the header's counts (for files that lie about their size). */
  readonly vertexCount?: number;
  readonly triangleCount?: number;
  readonly version?: number;
  readonly magic?: string;
}

export function bodyFile(spec: BodyFileSpec): Uint8Array {
  const names = spec.names ?? [];
  const vertices = spec.vertices ?? [];
  const triangles = spec.triangles ?? [];
  const nameBytes = names.reduce((sum, n) => sum + 1 + n.length, 0);
  const size = 14 + nameBytes + 14 * vertices.length + 2 * triangles.length;
  const bytes = new Uint8Array(size);
  const data = new DataView(bytes.buffer);
  const magic = spec.magic ?? 'BBDY';
  for (let i = 0; i < 4; i++) bytes[i] = magic.charCodeAt(i);
  bytes[4] = spec.version ?? 1;
  bytes[5] = names.length;
  data.setUint32(6, spec.vertexCount ?? vertices.length, true);
  data.setUint32(10, spec.triangleCount ?? triangles.length / 3, true);
  let at = 14;
  for (const name of names) {
    bytes[at++] = name.length;
    for (let i = 0; i < name.length; i++) bytes[at++] = name.charCodeAt(i);
  }
  for (const p of vertices) {
    data.setInt16(at, p.x, true);
    data.setInt16(at + 2, p.y, true);
    data.setInt16(at + 4, p.z, true);
    data.setInt8(at + 6, p.nx ?? 0);
    data.setInt8(at + 7, p.ny ?? 0);
    data.setInt8(at + 8, p.nz ?? 127);
    data.setUint16(at + 9, p.u ?? 0, true);
    data.setUint16(at + 11, p.v ?? 0, true);
    bytes[at + 13] = p.muscle ?? 0;
    at += 14;
  }
  for (const index of triangles) {
    data.setUint16(at, index, true);
    at += 2;
  }
  return bytes;
}

/** A vertex at canvas position (x, y, z), stored at the file's resolution. */
export function at(x: number, y: number, z: number, muscle = 0): BodyVertexSpec {
  return { x: Math.round(x * 64), y: Math.round(y * 64), z: Math.round(z * 64), muscle };
}
