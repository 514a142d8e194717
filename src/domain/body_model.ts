import { Muscle } from './enums';

/*
 * The ".body" mesh of the turnable figure and its view at one turn angle. Coordinates are
 * those of the figure canvas (240 × 484, y down); x = 120 is the turning axis and z points
 * at the viewer when the front faces them.
 */

export const BODY_AXIS_X = 120;
export const BODY_MAX_VERTICES = 65_536;
const _header = 14;
const _vertexSize = 14;
const _triangleSize = 6;
const _buckets = 2048;
const _depthRange = 360;

export const BodyFormatMessage = {
  notBody: 'Not a body file',
  wrongLength: 'A body file of the wrong length',
  tooManyPoints: 'A body with too many points to draw',
} as const;
export type BodyFormatMessage = (typeof BodyFormatMessage)[keyof typeof BodyFormatMessage];

/** A body file that cannot be read; its message is one of `BodyFormatMessage`. */
export class BodyFormatError extends Error {
  constructor(message: BodyFormatMessage) {
    super(message);
    this.name = 'BodyFormatError';
  }
}

/** A parsed body file; immutable once built. */
export class BodyModel {
  private constructor(
    /** x, y, z per vertex, in canvas units. */
    readonly positions: Float32Array,
    /** x, y, z of the unit normal per vertex. */
    readonly normals: Float32Array,
    /** u, v per vertex, 0..1 over the skin picture (v = 0 at its top). */
    readonly uvs: Float32Array,
    /** The muscle of each vertex, undefined for skin that belongs to none. */
    readonly muscles: readonly (Muscle | undefined)[],
    /** Three vertex indices per triangle, in file order. */
    readonly triangles: Uint16Array,
  ) {}

  get vertexCount(): number {
    return this.muscles.length;
  }

  /** Reads a body file; copies what it needs and keeps no reference to `bytes`. */
  static parse(bytes: Uint8Array): BodyModel {
    const fail = (message: BodyFormatMessage): never => {
      throw new BodyFormatError(message);
    };
    const length = bytes.byteLength;
    if (
      length < _header ||
      bytes[0] !== 0x42 ||
      bytes[1] !== 0x42 ||
      bytes[2] !== 0x44 ||
      bytes[3] !== 0x59 ||
      bytes[4] !== 1
    ) {
      fail(BodyFormatMessage.notBody);
    }
    const data = new DataView(bytes.buffer, bytes.byteOffset, length);
    const names = bytes[5]!;
    const v = data.getUint32(6, true);
    const t = data.getUint32(10, true);
    if (v > BODY_MAX_VERTICES) fail(BodyFormatMessage.tooManyPoints);

    const lookup: (Muscle | undefined)[] = [undefined];
    let at = _header;
    for (let k = 0; k < names; k++) {
      if (at >= length) fail(BodyFormatMessage.notBody);
      const l = bytes[at]!;
      if (at + 1 + l > length) fail(BodyFormatMessage.notBody);
      let name = '';
      for (let i = 0; i < l; i++) name += String.fromCharCode(bytes[at + 1 + i]!);
      lookup.push(Muscle.byName(name));
      at += 1 + l;
    }
    // Computed in floating point: V and T may claim far more than any real file holds.
    if (length !== at + _vertexSize * v + _triangleSize * t) fail(BodyFormatMessage.wrongLength);

    const positions = new Float32Array(v * 3);
    const normals = new Float32Array(v * 3);
    const uvs = new Float32Array(v * 2);
    const muscles = new Array<Muscle | undefined>(v);
    for (let i = 0; i < v; i++, at += _vertexSize) {
      positions[i * 3] = data.getInt16(at, true) / 64;
      positions[i * 3 + 1] = data.getInt16(at + 2, true) / 64;
      positions[i * 3 + 2] = data.getInt16(at + 4, true) / 64;
      normals[i * 3] = data.getInt8(at + 6) / 127;
      normals[i * 3 + 1] = data.getInt8(at + 7) / 127;
      normals[i * 3 + 2] = data.getInt8(at + 8) / 127;
      uvs[i * 2] = data.getUint16(at + 9, true) / 65535;
      uvs[i * 2 + 1] = data.getUint16(at + 11, true) / 65535;
      const m = bytes[at + 13]!;
      if (m >= lookup.length) fail(BodyFormatMessage.notBody);
      muscles[i] = lookup[m];
    }
    const triangles = new Uint16Array(t * 3);
    for (let i = 0; i < t * 3; i++, at += 2) {
      const index = data.getUint16(at, true);
      if (index >= v) fail(BodyFormatMessage.notBody);
      triangles[i] = index;
    }
    return new BodyModel(positions, normals, uvs, muscles, triangles);
  }

  /** The model turned by `angle` about its vertical axis, back faces dropped, far to near. */
  view(angle: number): BodyView {
    const s = Math.sin(angle);
    const c = Math.cos(angle);
    const v = this.vertexCount;
    const pos = this.positions;
    const points = new Float32Array(v * 2);
    const depths = new Float32Array(v);
    for (let i = 0; i < v; i++) {
      const x = pos[i * 3]! - BODY_AXIS_X;
      const z = pos[i * 3 + 2]!;
      points[i * 2] = x * c + z * s + BODY_AXIS_X;
      points[i * 2 + 1] = pos[i * 3 + 1]!;
      depths[i] = z * c - x * s;
    }
    const tris = this.triangles;
    const count = tris.length / 3;
    // Bucket per triangle; -1 marks a dropped one.
    const bucketOf = new Int16Array(count);
    const starts = new Uint32Array(_buckets + 1);
    let kept = 0;
    for (let k = 0; k < count; k++) {
      const a = tris[k * 3]!;
      const b = tris[k * 3 + 1]!;
      const cc = tris[k * 3 + 2]!;
      const ax = points[a * 2]!;
      const ay = points[a * 2 + 1]!;
      const cross =
        (points[b * 2]! - ax) * (points[cc * 2 + 1]! - ay) -
        (points[cc * 2]! - ax) * (points[b * 2 + 1]! - ay);
      if (!(cross > 0)) {
        bucketOf[k] = -1;
        continue;
      }
      const mean = (depths[a]! + depths[b]! + depths[cc]!) / 3;
      let bucket = Math.floor(((mean + _depthRange / 2) / _depthRange) * _buckets);
      if (bucket < 0) bucket = 0;
      else if (bucket > _buckets - 1) bucket = _buckets - 1;
      bucketOf[k] = bucket;
      starts[bucket + 1]!++;
      kept++;
    }
    for (let b = 0; b < _buckets; b++) starts[b + 1]! += starts[b]!;
    const sorted = new Uint16Array(kept * 3);
    for (let k = 0; k < count; k++) {
      const bucket = bucketOf[k]!;
      if (bucket < 0) continue;
      const to = starts[bucket]!++ * 3;
      sorted[to] = tris[k * 3]!;
      sorted[to + 1] = tris[k * 3 + 1]!;
      sorted[to + 2] = tris[k * 3 + 2]!;
    }
    return new BodyView(this, angle, points, sorted);
  }
}

/** A model turned to one angle: projected points and the visible triangles, far to near. */
export class BodyView {
  constructor(
    readonly model: BodyModel,
    /** Radians; 0 shows the front, π the back. */
    readonly angle: number,
    /** Projected x, y per vertex, in canvas units. */
    readonly points: Float32Array,
    /** Visible triangles, three vertex indices each, ordered from far to near. */
    readonly triangles: Uint16Array,
  ) {}
}

/** A box in canvas units; empty when left > right. */
export interface BodyBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The box of all the view's points, seen or hidden; undefined for a model without points. */
export function pointsBox(view: BodyView): BodyBox | undefined {
  const points = view.points;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let i = 0; i < points.length; i += 2) {
    const x = points[i]!;
    const y = points[i + 1]!;
    if (x < left) left = x;
    if (x > right) right = x;
    if (y < top) top = y;
    if (y > bottom) bottom = y;
  }
  return left <= right ? { left, top, right, bottom } : undefined;
}

/**
 * The box of the view's visible triangles with a vertex that `colours` (RGBA bytes per
 * vertex) gives any red, green or blue; undefined when there is none.
 */
export function litBox(view: BodyView, colours: Uint8Array): BodyBox | undefined {
  const { points, triangles } = view;
  const lit = (v: number) =>
    colours[v * 4]! !== 0 || colours[v * 4 + 1]! !== 0 || colours[v * 4 + 2]! !== 0;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  const add = (v: number) => {
    const x = points[v * 2]!;
    const y = points[v * 2 + 1]!;
    if (x < left) left = x;
    if (x > right) right = x;
    if (y < top) top = y;
    if (y > bottom) bottom = y;
  };
  for (let k = 0; k < triangles.length; k += 3) {
    const a = triangles[k]!;
    const b = triangles[k + 1]!;
    const c = triangles[k + 2]!;
    if (!lit(a) && !lit(b) && !lit(c)) continue;
    add(a);
    add(b);
    add(c);
  }
  return left <= right ? { left, top, right, bottom } : undefined;
}
