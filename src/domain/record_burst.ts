import { easeOutBack, easeOutCubic } from './easing';
import type { RecordPower } from './set_volume';
import { seededRandom } from './shuffle';

/** Colours as 0xAARRGGBB. */
export interface BurstPalette {
  readonly core: number;
  readonly hot: number;
  readonly warm: number;
  readonly edge: number;
  /** The two-or-more-records burst: bigger, longer, with lightning. */
  readonly strong: boolean;
}

const _white = 0xffffffff;
const _accent = 0xffff8a1f;

const _strong: BurstPalette = {
  core: _white,
  hot: 0xffffd23f,
  warm: 0xffffc24a,
  edge: _accent,
  strong: true,
};
const _plain: BurstPalette = {
  core: _white,
  hot: 0xffffc24a,
  warm: _accent,
  edge: _accent,
  strong: false,
};

export function burstPalette(power: RecordPower): BurstPalette {
  return power === 'maxPower' ? _strong : _plain;
}

/** How long a burst runs; it runs in full even when the system asks for less motion. */
export function burstDurationMs(power: RecordPower): number {
  return power === 'maxPower' ? 1750 : 1400;
}

/** The noise tables: 256 offsets in [-1, 1), then 1024 fractions in [0, 1). */
export interface BurstField {
  readonly a: Float32Array;
  readonly b: Float32Array;
}

let _field: BurstField | undefined;

/** Made once, from a fixed seed, so every burst looks the same. */
export function burstField(): BurstField {
  if (_field === undefined) {
    const random = seededRandom(20562);
    const next = () => random.nextInt(4294967296) / 4294967296;
    const a = new Float32Array(256);
    const b = new Float32Array(1024);
    for (let i = 0; i < a.length; i++) a[i] = 2 * next() - 1;
    for (let i = 0; i < b.length; i++) b[i] = next();
    _field = { a, b };
  }
  return _field;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A straight stroke of the burst. */
export interface BurstLine {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  readonly color: number;
  readonly alpha: number;
  readonly width: number;
}

export function ramp(x: number, a: number, b: number): number {
  return Math.min(1, Math.max(0, (x - a) / (b - a)));
}

/** The colour between `from` and `to` at `t`, alpha kept opaque. */
function _mix(from: number, to: number, t: number): number {
  const ch = (c: number, shift: number) => (c >>> shift) & 0xff;
  const lerp = (shift: number) =>
    Math.round(ch(from, shift) + (ch(to, shift) - ch(from, shift)) * t);
  return (0xff000000 | (lerp(16) << 16) | (lerp(8) << 8) | lerp(0)) >>> 0;
}

/** A canvas colour text of an 0xAARRGGBB colour with its alpha replaced (kept in 0..1). */
export function cssColor(color: number, alpha: number): string {
  const a = Math.min(1, Math.max(0, alpha));
  return `rgba(${(color >>> 16) & 0xff},${(color >>> 8) & 0xff},${color & 0xff},${a})`;
}

/** The moment of a burst every shape is drawn from. */
export interface BurstMoment {
  /** Seconds since the start. */
  readonly t: number;
  /** Seconds since ignition (negative before). */
  readonly s: number;
  /** The total length in seconds. */
  readonly total: number;
  /** The size scale, the strong burst's 1.18 included. */
  readonly d: number;
  /** The origin, inside the canvas. */
  readonly o: Point;
  readonly fade: number;
  readonly palette: BurstPalette;
  readonly field: BurstField;
}

/** Ignition: the charge ends and the burst starts. */
export const burstIgnitionS = 0.38;

/** The canvas scale by its shortest side, 0.8 to 1.5. */
export function burstScale(width: number, height: number): number {
  return Math.min(1.5, Math.max(0.8, Math.min(width, height) / 390));
}

/** The moment `progress` (0 to 1) of the animation. */
export function burstMoment(
  width: number,
  height: number,
  origin: Point,
  power: RecordPower,
  progress: number,
): BurstMoment {
  const total = burstDurationMs(power) / 1000;
  return burstMomentAt(width, height, origin, power, Math.min(1, Math.max(0, progress)) * total);
}

/** The moment `t` seconds into the burst. */
export function burstMomentAt(
  width: number,
  height: number,
  origin: Point,
  power: RecordPower,
  t: number,
): BurstMoment {
  const palette = burstPalette(power);
  const total = burstDurationMs(power) / 1000;
  return {
    t,
    s: t - burstIgnitionS,
    total,
    d: burstScale(width, height) * (palette.strong ? 1.18 : 1),
    o: {
      x: Math.min(width, Math.max(0, origin.x)),
      y: Math.min(height, Math.max(0, origin.y)),
    },
    fade: 1 - ramp(t, total - 0.45, total),
    palette,
    field: burstField(),
  };
}

/** Smooth value noise over table A, in -1..1. */
export function noise(field: BurstField, x: number): number {
  const i = Math.floor(x);
  const f = x - i;
  const p = field.a[((i % 256) + 256) % 256] as number;
  const q = field.a[(((i + 1) % 256) + 256) % 256] as number;
  return p + (q - p) * f * f * (3 - 2 * f);
}

function _b(field: BurstField, k: number): number {
  return field.b[k & 1023] as number;
}

/** The camera shake, as the offset every shaken shape is moved by. */
export function burstShake(m: BurstMoment): Point {
  const a = m.s >= 0 ? 6 * Math.exp(-6 * m.s) : 2 * ramp(m.t, 0.1, burstIgnitionS);
  const n = (x: number) => noise(m.field, x);
  return { x: n(47 * m.t) * a * m.d, y: n(53 * m.t + 100) * a * m.d };
}

/** The veil's alpha; `sceneDim` is 1.5 in the light look, 1 in the dark one. */
export function veilAlpha(m: BurstMoment, sceneDim: number): number {
  return (m.palette.strong ? 0.62 : 0.5) * sceneDim * ramp(m.t, 0, 0.18) * m.fade;
}

function _polar(o: Point, angle: number, distance: number): Point {
  return { x: o.x + Math.cos(angle) * distance, y: o.y + Math.sin(angle) * distance };
}

function _line(from: Point, to: Point, color: number, alpha: number, width: number): BurstLine {
  return { x0: from.x, y0: from.y, x1: to.x, y1: to.y, color, alpha, width };
}

/** The 42 streaks falling inwards before ignition. */
export function chargeStreaks(m: BurstMoment): BurstLine[] {
  if (m.s >= 0) return [];
  const c = 0.3 + 0.7 * ramp(m.t, 0, burstIgnitionS);
  const out: BurstLine[] = [];
  for (let i = 0; i < 42; i++) {
    const u = (k: number) => _b(m.field, 5 * i + k);
    const phase = m.t * (1.6 + 1.6 * u(0)) + u(1);
    const e = phase - Math.floor(phase);
    const g = Math.max(e - 0.08, 0);
    const theta = 2 * Math.PI * u(2);
    const reach = (90 + 150 * u(3)) * m.d;
    const tail = _polar(m.o, theta + 1.4 * g * g, reach * (1 - g * g) + 6 * m.d);
    const head = _polar(m.o, theta + 1.4 * e * e, reach * (1 - e * e) + 6 * m.d);
    const color = _mix(_accent, m.palette.hot, e * e);
    out.push(_line(tail, head, color, Math.min(5 * e, 1) * c, (0.8 + 1.4 * u(4)) * m.d));
  }
  return out;
}

/** The orb's radius and strength: growing during the charge, then pulsing out of ignition. */
export function orbSize(m: BurstMoment): { readonly radius: number; readonly strength: number } {
  if (m.s >= 0) return { radius: 18 * m.d * (1 + 0.5 * Math.exp(-8 * m.s)), strength: m.fade };
  const r = ramp(m.t, 0, burstIgnitionS);
  return { radius: m.d * (3 + 15 * r ** 1.6) * (1 + 0.1 * noise(m.field, 30 * m.t)), strength: 1 };
}

/** The orb's wobbling blob: 28 points around the origin. */
export function orbBlob(m: BurstMoment, radius: number): Point[] {
  return Array.from({ length: 28 }, (_, j) => {
    const phi = (2 * Math.PI * j) / 28;
    const wobble =
      1 +
      0.28 * noise(m.field, 2.3 * phi + 9 * m.t) +
      0.18 * noise(m.field, 4.1 * phi - 15 * m.t + 30);
    return _polar(m.o, phi, 1.35 * radius * wobble);
  });
}

/** One flame tongue: from the base left, a curve to the tip, a curve back to the base right. */
export interface Tongue {
  readonly x: number;
  readonly base: number;
  readonly halfWidth: number;
  readonly height: number;
  readonly lean: number;
}

/** The flame's layer: its tongues, the oval at its foot, its colour and alpha. */
export interface DudaLayer {
  readonly tongues: readonly Tongue[];
  readonly oval: {
    readonly x: number;
    readonly y: number;
    readonly rx: number;
    readonly ry: number;
  };
  readonly color: number;
  readonly alpha: number;
}

/** The flame rising out of ignition, in three layers; none before it shows. */
export function dudaLayers(m: BurstMoment): DudaLayer[] {
  if (m.s < 0) return [];
  const e = easeOutBack(ramp(m.s, 0, 0.24));
  if (e <= 0) return [];
  const big = m.palette.strong;
  const tall = (big ? 190 : 150) * m.d * e;
  const spread = (big ? 92 : 74) * m.d * e;
  const base = m.o.y + 14 * m.d;
  const colors = [_accent, m.palette.warm, m.palette.hot];
  return [1, 0.78, 0.5].map((size, k) => {
    const tongues = Array.from({ length: 9 }, (_, j): Tongue => {
      const q = j / 8 - 0.5;
      const w = Math.cos(Math.PI * q);
      const n = noise(m.field, 7.3 * j + 19 * k + m.t * (j + 11));
      return {
        x: m.o.x + 2 * q * spread * size,
        base,
        halfWidth: (big ? 20 : 16) * m.d * size * (0.7 + 0.3 * w),
        height: tall * size * (0.35 + 0.65 * w) * (0.72 + 0.28 * n),
        lean: 10 * m.d * noise(m.field, 3.1 * j + 7 * m.t) + 22 * m.d * q,
      };
    });
    return {
      tongues,
      oval: { x: m.o.x, y: base - 6 * m.d, rx: spread * size, ry: 22 * m.d * size },
      color: colors[k] as number,
      alpha: (0.5 + 0.2 * k) * m.fade,
    };
  });
}

/** The pillar of light: its outline and half width, and the streaks rising in it. */
export interface Pillar {
  readonly width: number;
  /** 41 points up the left edge, then 41 down the right edge. */
  readonly outline: readonly Point[];
  readonly streaks: readonly BurstLine[];
}

export function pillar(m: BurstMoment): Pillar | undefined {
  if (m.s < 0) return undefined;
  const { o, d, t, s, fade } = m;
  const top = o.y - (o.y + 60 * d) * easeOutCubic(ramp(s, 0, 0.16));
  const length = o.y - top;
  if (length < 1) return undefined;
  const w =
    (m.palette.strong ? 30 : 24) *
    d *
    (0.5 + 0.5 * ramp(s, 0, 0.12)) *
    (1 + 0.35 * Math.exp(-5 * s)) *
    (0.25 + 0.75 * fade);
  const n = (x: number) => noise(m.field, x);
  const left: Point[] = [];
  const right: Point[] = [];
  for (let i = 0; i <= 40; i++) {
    const y = (i * length) / 40;
    const taper = 0.7 + 0.3 * Math.min(1, Math.max(0, y / (60 * d)));
    const y1 = (0.03 * y) / d;
    const y2 = (0.08 * y) / d;
    const l = w * taper * (1 + 0.14 * n(y1 + 18 * t) + 0.07 * n(y2 + 31 * t + 9));
    const r = w * taper * (1 + 0.14 * n(y1 + 16 * t + 40) + 0.07 * n(y2 + 29 * t + 70));
    left.push({ x: o.x - l, y: o.y - y });
    right.push({ x: o.x + r, y: o.y - y });
  }
  const streaks: BurstLine[] = [];
  for (let i = 0; i < 14; i++) {
    const u = (k: number) => _b(m.field, 7 * i + k);
    const h0 = (u(2) * length + s * (900 + 900 * u(3)) * d) % length;
    const len = (30 + 80 * u(1)) * d;
    if (h0 + len > length) continue;
    const x = o.x + (u(4) - 0.5) * 1.6 * w;
    streaks.push(_line({ x, y: o.y - h0 }, { x, y: o.y - h0 - len }, _white, 0.7 * fade, 1.4 * d));
  }
  return { width: w, outline: [...left, ...right.reverse()], streaks };
}

/** The lightning of a strong burst: up to four bolts of eight points, new every 70 ms. */
export function lightning(m: BurstMoment): Point[][] {
  if (!m.palette.strong || m.s < 0.08) return [];
  const k = Math.floor((1000 * m.t) / 70);
  const bolts: Point[][] = [];
  for (let i = 0; i < 4; i++) {
    const b = 97 * i + 41 * k;
    if (_b(m.field, b) > 0.75) continue;
    const g = i % 2 === 0 ? -1 : 1;
    let x = m.o.x + g * (40 + 30 * _b(m.field, b + 3)) * m.d;
    let y = m.o.y - 0.8 * _b(m.field, b + 1) * m.o.y;
    const bolt = [{ x, y }];
    for (let j = 0; j < 7; j++) {
      x += g * (_b(m.field, b + 10 + j) - 0.35) * 22 * m.d;
      y -= ((70 + 120 * _b(m.field, b + 2)) * m.d) / 7;
      bolt.push({ x, y });
    }
    bolts.push(bolt);
  }
  return bolts;
}

/** The sparks still flying: 64 in a strong burst, 44 otherwise. */
export function sparks(m: BurstMoment): BurstLine[] {
  if (m.s < 0) return [];
  const out: BurstLine[] = [];
  const count = m.palette.strong ? 64 : 44;
  const flown = (e: number, range: number) => (range * (1 - (1 - e) ** 2.4)) / 2.4 + 14 * m.d;
  for (let i = 0; i < count; i++) {
    const u = (k: number) => _b(m.field, 3 * i + 500 + k);
    const life = 0.45 + 0.5 * u(0);
    const e = m.s / life;
    if (e >= 1) continue;
    const angle = u(1) < 0.65 ? (u(2) - 0.5) * 1.3 - Math.PI / 2 : 2 * Math.PI * u(2);
    const range = (260 + 520 * u(3)) * m.d * life;
    const tail = _polar(m.o, angle, flown(Math.max(e - 0.06, 0), range));
    const head = _polar(m.o, angle, flown(e, range));
    out.push(
      _line(tail, head, _mix(_white, m.palette.warm, e), (1 - e) ** 2, (1 + 1.6 * u(4)) * m.d),
    );
  }
  return out;
}

/** The shockwave ring spreading from ignition; none before or once it has faded. */
export function shockwave(
  m: BurstMoment,
  width: number,
  height: number,
): { readonly radius: number; readonly r: number; readonly v: number } | undefined {
  if (m.s < 0) return undefined;
  const r = ramp(m.s, 0, m.palette.strong ? 0.6 : 0.48);
  if (r >= 1) return undefined;
  const radius = easeOutCubic(r) * Math.max(width, height) * (m.palette.strong ? 0.75 : 0.55);
  return { radius, r, v: (1 - r) ** 1.5 };
}

// ---- painting ----

export interface GradientLike {
  addColorStop(offset: number, color: string): void;
}

/** The part of a Canvas 2D context the burst draws with. */
export interface BurstCanvas {
  globalCompositeOperation: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  closePath(): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  ellipse(
    x: number,
    y: number,
    rx: number,
    ry: number,
    rotation: number,
    start: number,
    end: number,
  ): void;
  fill(): void;
  stroke(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  createRadialGradient(
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): GradientLike;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): GradientLike;
}

export interface BurstFrame {
  readonly width: number;
  readonly height: number;
  readonly origin: Point;
  readonly power: RecordPower;
  /** The animation's value, 0 to 1. */
  readonly progress: number;
  /** The look's scene dimming: 1.5 light, 1 dark. */
  readonly sceneDim: number;
}

const _add = 'lighter';
const _normal = 'source-over';
const _veil = 0xff03050c;

function _strokeLines(ctx: BurstCanvas, lines: readonly BurstLine[]): void {
  for (const l of lines) {
    ctx.strokeStyle = cssColor(l.color, l.alpha);
    ctx.lineWidth = l.width;
    ctx.beginPath();
    ctx.moveTo(l.x0, l.y0);
    ctx.lineTo(l.x1, l.y1);
    ctx.stroke();
  }
}

function _polygon(ctx: BurstCanvas, points: readonly Point[]): void {
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.closePath();
}

/** A disc filled by a radial gradient of (offset, colour, alpha) stops. */
function _glow(
  ctx: BurstCanvas,
  o: Point,
  radius: number,
  stops: readonly (readonly [number, number, number])[],
): void {
  if (!(radius > 0)) return;
  const g = ctx.createRadialGradient(o.x, o.y, 0, o.x, o.y, radius);
  for (const [at, color, alpha] of stops) g.addColorStop(at, cssColor(color, alpha));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(o.x, o.y, radius, 0, 2 * Math.PI);
  ctx.fill();
}

// Soft light comes from gradients and additive blending: a blur per shape is far too slow.
function _orb(ctx: BurstCanvas, m: BurstMoment, radius: number, c: number): void {
  const { hot, warm } = m.palette;
  _glow(ctx, m.o, 4.5 * radius, [
    [0, hot, 0.7 * c],
    [0.2, warm, 0.4 * c],
    [0.5, _accent, 0.15 * c],
    [1, _accent, 0],
  ]);
  // The blob's wobble reaches 1.35 × 1.46 of the radius; its edge fades across that band.
  const outer = 1.35 * 1.46 * radius;
  const inner = Math.max(0, 1.35 * radius - 0.36 * radius) / outer;
  const g = ctx.createRadialGradient(m.o.x, m.o.y, 0, m.o.x, m.o.y, outer);
  g.addColorStop(0, cssColor(warm, 0.85 * c));
  g.addColorStop(inner, cssColor(warm, 0.85 * c));
  g.addColorStop(1, cssColor(warm, 0));
  ctx.fillStyle = g;
  _polygon(ctx, orbBlob(m, radius));
  ctx.fill();
  _glow(ctx, m.o, 1.5 * radius, [
    [0, _white, c],
    [0.5, _white, c],
    [1, _white, 0],
  ]);
}

function _duda(ctx: BurstCanvas, m: BurstMoment): void {
  for (const layer of dudaLayers(m)) {
    ctx.beginPath();
    for (const tg of layer.tongues) {
      const { x, base, halfWidth: hw, height: h, lean } = tg;
      ctx.moveTo(x - hw, base);
      ctx.quadraticCurveTo(x - 0.9 * hw, base - 0.55 * h, x + lean, base - h);
      ctx.quadraticCurveTo(x + 0.9 * hw, base - 0.55 * h, x + hw, base);
      ctx.closePath();
    }
    const { oval } = layer;
    ctx.moveTo(oval.x + oval.rx, oval.y);
    ctx.ellipse(oval.x, oval.y, oval.rx, oval.ry, 0, 0, 2 * Math.PI);
    ctx.fillStyle = cssColor(layer.color, layer.alpha);
    ctx.fill();
  }
}

function _pillar(ctx: BurstCanvas, m: BurstMoment): void {
  const p = pillar(m);
  if (p === undefined) return;
  const { o, fade, palette } = m;
  // `reach`: the half span of the gradient, in widths of the pillar before scaling.
  const layer = (
    sx: number,
    reach: number,
    stops: readonly (readonly [number, number, number])[],
  ) => {
    const g = ctx.createLinearGradient(o.x - reach * p.width, 0, o.x + reach * p.width, 0);
    for (const [at, color, alpha] of stops) g.addColorStop(at, cssColor(color, alpha));
    ctx.save();
    ctx.translate(o.x, 0);
    ctx.scale(sx, 1);
    ctx.translate(-o.x, 0);
    ctx.fillStyle = g;
    _polygon(ctx, p.outline);
    ctx.fill();
    ctx.restore();
  };
  // The wide glow, the coloured body and the white core.
  // The glow fades out before the outline's edge, so its jagged edge never shows.
  layer(3.2, 0.75, [
    [0, _accent, 0],
    [0.5, _accent, 0.55 * fade],
    [1, _accent, 0],
  ]);
  const body: [number, number][] = [
    [0, _accent],
    [0.1, palette.edge],
    [0.25, palette.warm],
    [0.4, palette.hot],
    [0.5, palette.core],
    [0.6, palette.hot],
    [0.75, palette.warm],
    [0.9, palette.edge],
    [1, _accent],
  ];
  layer(
    1.15,
    1.2,
    body.map(([at, color], i) => [at, color, i === 0 || i === body.length - 1 ? 0 : fade]),
  );
  layer(0.32, 1.2, [
    [0, _white, 0],
    [0.25, _white, fade],
    [0.75, _white, fade],
    [1, _white, 0],
  ]);
  _strokeLines(ctx, p.streaks);
}

function _lightning(ctx: BurstCanvas, m: BurstMoment): void {
  const bolts = lightning(m);
  if (bolts.length === 0) return;
  const l = m.fade * (0.7 + 0.3 * noise(m.field, 40 * m.t));
  ctx.beginPath();
  for (const bolt of bolts) {
    bolt.forEach((p, j) => (j === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  }
  for (const [color, alpha, width] of [
    [0xff2a6cff, 0.9 * l, 5 * m.d],
    [0xff6cb6ff, 0.8 * l, 2 * m.d],
    [_white, l, 0.9 * m.d],
  ] as const) {
    ctx.strokeStyle = cssColor(color, alpha);
    ctx.lineWidth = width;
    ctx.stroke();
  }
}

function _shockwave(ctx: BurstCanvas, m: BurstMoment, width: number, height: number): void {
  const ring = shockwave(m, width, height);
  if (ring === undefined) return;
  const { radius, r, v } = ring;
  // The soft outer ring: a radial band around the radius instead of a blurred stroke.
  const half = ((2 + 14 * (1 - r)) * m.d) / 2 + 6 * m.d;
  const outer = radius + half;
  if (outer > 0) {
    const g = ctx.createRadialGradient(
      m.o.x,
      m.o.y,
      Math.max(0, radius - half),
      m.o.x,
      m.o.y,
      outer,
    );
    g.addColorStop(0, cssColor(m.palette.warm, 0));
    g.addColorStop(0.5, cssColor(m.palette.warm, 0.6 * v));
    g.addColorStop(1, cssColor(m.palette.warm, 0));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(m.o.x, m.o.y, outer, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.strokeStyle = cssColor(_white, 0.8 * v);
  ctx.lineWidth = (0.8 + 3 * (1 - r)) * m.d;
  ctx.beginPath();
  ctx.arc(m.o.x, m.o.y, radius, 0, 2 * Math.PI);
  ctx.stroke();
}

/** Paints one frame of the burst over the whole canvas. */
export function paintBurst(ctx: BurstCanvas, frame: BurstFrame): void {
  const { width, height } = frame;
  const m = burstMoment(width, height, frame.origin, frame.power, frame.progress);
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.globalCompositeOperation = _normal;
  ctx.fillStyle = cssColor(_veil, veilAlpha(m, frame.sceneDim));
  ctx.fillRect(0, 0, width, height);

  ctx.globalCompositeOperation = _add;
  ctx.save();
  const shake = burstShake(m);
  ctx.translate(shake.x, shake.y);
  if (m.s >= 0) {
    _duda(ctx, m);
    _pillar(ctx, m);
    _lightning(ctx, m);
    _strokeLines(ctx, sparks(m));
  } else {
    _strokeLines(ctx, chargeStreaks(m));
  }
  const orb = orbSize(m);
  _orb(ctx, m, orb.radius, orb.strength);
  ctx.restore();

  if (m.s >= 0) {
    _shockwave(ctx, m, width, height);
    ctx.fillStyle = cssColor(m.palette.hot, (m.palette.strong ? 0.55 : 0.4) * Math.exp(-11 * m.s));
    ctx.fillRect(0, 0, width, height);
  }
  ctx.restore();
}
