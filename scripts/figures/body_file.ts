// Writes a mesh in the ".body" format: a 14-byte header, the name table, 14-byte vertex
// records and 6-byte triangle records, little-endian and unpadded.
import { Muscle } from '../../src/domain/enums';
import type { FinalMesh } from './build';

/**
 * Triangles store vertex indices as unsigned 16-bit numbers, so the highest index is 65535 and a
 * larger mesh would wrap round.
 */
const MAX_VERTICES = 65_536;

/**
 * Rounds first and clamps second, so a value just past a field's range sticks at its end instead
 * of wrapping when stored.
 */
const clampInt = (v: number, lo: number, hi: number): number =>
  Math.min(hi, Math.max(lo, Math.round(v)));

export function writeBodyFile(mesh: FinalMesh): Uint8Array {
  const names = Muscle.values;
  const v = mesh.positions.length;
  const t = mesh.triangles.length;
  if (v > MAX_VERTICES) throw new Error(`a body of ${v} vertices cannot be written`);
  // One length byte and one byte per character, exactly what the name loop below writes; the
  // buffer's size depends on the two agreeing.
  const nameBytes = names.reduce((sum, n) => sum + 1 + n.length, 0);
  const bytes = new Uint8Array(14 + nameBytes + 14 * v + 6 * t);
  const view = new DataView(bytes.buffer);
  bytes.set([0x42, 0x42, 0x44, 0x59], 0); // "BBDY"
  view.setUint8(4, 1);
  view.setUint8(5, names.length);
  view.setUint32(6, v, true);
  view.setUint32(10, t, true);
  let at = 14;
  for (const name of names) {
    view.setUint8(at++, name.length);
    for (let i = 0; i < name.length; i++) view.setUint8(at++, name.charCodeAt(i));
  }
  for (let i = 0; i < v; i++) {
    const p = mesh.positions[i] as readonly number[];
    const n = mesh.normals[i] as readonly number[];
    const uv = mesh.uvs[i] as readonly number[];
    const muscle = mesh.muscles[i];
    // Positions are kept in 64ths of a unit: 120.5 becomes 7712, and the range ends just short of
    // 512 either way.
    view.setInt16(at, clampInt((p[0] as number) * 64, -32768, 32767), true);
    view.setInt16(at + 2, clampInt((p[1] as number) * 64, -32768, 32767), true);
    view.setInt16(at + 4, clampInt((p[2] as number) * 64, -32768, 32767), true);
    view.setInt8(at + 6, clampInt((n[0] as number) * 127, -127, 127));
    view.setInt8(at + 7, clampInt((n[1] as number) * 127, -127, 127));
    view.setInt8(at + 8, clampInt((n[2] as number) * 127, -127, 127));
    // The texture point starts at an odd offset, which DataView allows and a typed array would
    // not.
    view.setUint16(at + 9, clampInt((uv[0] as number) * 65535, 0, 65535), true);
    view.setUint16(at + 11, clampInt((uv[1] as number) * 65535, 0, 65535), true);
    // Zero means no muscle, so the first name is stored as 1.
    view.setUint8(at + 13, muscle == null ? 0 : names.indexOf(muscle) + 1);
    at += 14;
  }
  for (const tri of mesh.triangles) {
    for (const index of tri) {
      view.setUint16(at, index, true);
      at += 2;
    }
  }
  return bytes;
}
