import type { BodyModel, BodyView } from './body_model';
import { Muscle } from './enums';

/*
 * Per-vertex lighting of the turned body: a fixed light from the upper left in front, a
 * highlight, a rim light along the silhouette, the caller's tints and the focus glows.
 * Colours are 32-bit ARGB numbers (0xAARRGGBB); results are RGBA bytes, four per vertex,
 * ready to hand to the GPU.
 */

export type Argb = number;

export const argbAlpha = (c: Argb): number => ((c >>> 24) & 0xff) / 255;
export const argbRed = (c: Argb): number => ((c >>> 16) & 0xff) / 255;
export const argbGreen = (c: Argb): number => ((c >>> 8) & 0xff) / 255;
export const argbBlue = (c: Argb): number => (c & 0xff) / 255;

export interface BodyLight {
  /** Lit skin colour per vertex, multiplied with the skin texture. */
  readonly base: Uint8Array;
  /** Highlight, rim light, glow and fill emission per vertex, added onto the body. */
  readonly glow: Uint8Array;
  /** The focus bloom per vertex; undefined when no muscle glows. */
  readonly bloom: Uint8Array | undefined;
}

const _entries = Muscle.values.length + 1;
const _muscleEntry = new Map<Muscle, number>(Muscle.values.map((m, i) => [m, i + 1]));
/** Length of (−0.5, −0.58, 1.64): the half-way vector between the light and the viewer. */
const _halfLength = 1.809972375479803;

function _channel(value: number): number {
  if (value <= 0) return 0;
  if (value >= 255) return 255;
  return Math.trunc(value);
}

/** Each vertex's entry in the per-muscle tables; a model's muscles never change. */
const _entriesOf = new WeakMap<BodyModel, Uint8Array>();

function _vertexEntries(model: BodyModel): Uint8Array {
  let entries = _entriesOf.get(model);
  if (entries === undefined) {
    const made = new Uint8Array(model.vertexCount);
    model.muscles.forEach((m, i) => {
      made[i] = m === undefined ? 0 : _muscleEntry.get(m)!;
    });
    _entriesOf.set(model, made);
    entries = made;
  }
  return entries;
}

export function lightBody(
  view: BodyView,
  rim: Argb,
  glows: ReadonlyMap<Muscle, Argb>,
  fills: ReadonlyMap<Muscle, Argb>,
): BodyLight {
  const tint = new Float32Array(_entries * 3).fill(1);
  const emit = new Float32Array(_entries * 3);
  const glow = new Float32Array(_entries * 3);
  for (const [muscle, colour] of fills) {
    const e = _muscleEntry.get(muscle)! * 3;
    const o = argbAlpha(colour);
    const a = 0.85 * o;
    const ch = [argbRed(colour), argbGreen(colour), argbBlue(colour)];
    for (let k = 0; k < 3; k++) {
      tint[e + k] = 1 - a * (1 - ch[k]!);
      emit[e + k] = o * 40.8 * ch[k]!;
    }
  }
  for (const [muscle, colour] of glows) {
    const e = _muscleEntry.get(muscle)! * 3;
    const o = argbAlpha(colour);
    glow[e] = o * 255 * argbRed(colour);
    glow[e + 1] = o * 255 * argbGreen(colour);
    glow[e + 2] = o * 255 * argbBlue(colour);
  }
  const rimO = argbAlpha(rim) * 255;
  const rimR = rimO * argbRed(rim);
  const rimG = rimO * argbGreen(rim);
  const rimB = rimO * argbBlue(rim);

  const model = view.model;
  const n = model.vertexCount;
  const normals = model.normals;
  const entries = _vertexEntries(model);
  const c = Math.cos(view.angle);
  const s = Math.sin(view.angle);
  const base = new Uint8Array(n * 4);
  const glowOut = new Uint8Array(n * 4);
  const bloom = glows.size > 0 ? new Uint8Array(n * 4) : undefined;
  for (let i = 0; i < n; i++) {
    const nx = normals[i * 3]!;
    const ny = normals[i * 3 + 1]!;
    const nz = normals[i * 3 + 2]!;
    const tx = nx * c + nz * s;
    const tz = nz * c - nx * s;
    const ty = ny;
    const d = -0.5 * tx - 0.58 * ty + 0.64 * tz;
    const light = (d > 0 ? 0.64 + 0.44 * d : 0.64) * 255;
    const h = Math.max(0, -0.5 * tx - 0.58 * ty + 1.64 * tz) / _halfLength;
    const h4 = h * h * h * h;
    const h32 = h4 * h4 * h4 * h4 * h4 * h4 * h4 * h4;
    const spec = (0.42 * h32 + 0.1 * h4) * 255;
    const q = 1 - tz;
    const r = tz > 0 ? q * q * q : 1;
    const e = entries[i]! * 3;
    const o = i * 4;
    base[o] = _channel(light * tint[e]!);
    base[o + 1] = _channel(light * tint[e + 1]!);
    base[o + 2] = _channel(light * tint[e + 2]!);
    base[o + 3] = 255;
    glowOut[o] = _channel(spec + rimR * r + glow[e]! + emit[e]!);
    glowOut[o + 1] = _channel(spec + rimG * r + glow[e + 1]! + emit[e + 1]!);
    glowOut[o + 2] = _channel(spec + rimB * r + glow[e + 2]! + emit[e + 2]!);
    glowOut[o + 3] = 255;
    if (bloom) {
      bloom[o] = _channel(glow[e]!);
      bloom[o + 1] = _channel(glow[e + 1]!);
      bloom[o + 2] = _channel(glow[e + 2]!);
      bloom[o + 3] = 255;
    }
  }
  return { base, glow: glowOut, bloom };
}
