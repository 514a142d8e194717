// An independent reader of ".body" files, for checking what the generator writes.
export interface ReadBody {
  readonly names: string[];
  readonly positions: Float32Array;
  readonly normals: Float32Array;
  readonly uvs: Float32Array;
  /**
   * 0 for no muscle, otherwise k stands for names[k - 1].
   */
  readonly muscleIndex: Uint8Array;
  readonly triangles: Uint16Array;
}

export function readBody(bytes: Uint8Array): ReadBody {
  // The offset and length matter when `bytes` is a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const magic = String.fromCharCode(...bytes.subarray(0, 4));
  // The length test comes first, so the counts read below lie within the data.
  if (bytes.length < 14 || magic !== 'BBDY' || bytes[4] !== 1) throw new Error('bad header');
  const n = view.getUint8(5);
  const v = view.getUint32(6, true);
  const t = view.getUint32(10, true);
  let at = 14;
  const names: string[] = [];
  for (let i = 0; i < n; i++) {
    const len = view.getUint8(at);
    names.push(String.fromCharCode(...bytes.subarray(at + 1, at + 1 + len)));
    at += 1 + len;
  }
  // The size must match exactly, trailing bytes included, so the loops below cannot run past the
  // end. One triangle with three vertices needs 42 + 6 = 48 bytes after the names.
  if (bytes.length !== at + 14 * v + 6 * t) throw new Error('bad length');
  const positions = new Float32Array(3 * v);
  const normals = new Float32Array(3 * v);
  const uvs = new Float32Array(2 * v);
  const muscleIndex = new Uint8Array(v);
  for (let i = 0; i < v; i++, at += 14) {
    for (let k = 0; k < 3; k++) {
      positions[3 * i + k] = view.getInt16(at + 2 * k, true) / 64;
      // Rounding to 127ths leaves these only nearly of unit length.
      normals[3 * i + k] = view.getInt8(at + 6 + k) / 127;
    }
    uvs[2 * i] = view.getUint16(at + 9, true) / 65535;
    uvs[2 * i + 1] = view.getUint16(at + 11, true) / 65535;
    muscleIndex[i] = view.getUint8(at + 13);
  }
  const triangles = new Uint16Array(3 * t);
  // `at` already stands at the first triangle, just after the last vertex record.
  for (let i = 0; i < 3 * t; i++, at += 2) triangles[i] = view.getUint16(at, true);
  return { names, positions, normals, uvs, muscleIndex, triangles };
}
