import { BodyColour, flatTints, tintOf, type BodyPaintPlan } from '../../domain/body_paint';
import { FLAME_LAYERS, flameAlpha, flames, spark, SPARK_COUNT } from '../../domain/duda_fire';
import { FIGURE_HEIGHT, FIGURE_WIDTH } from '../../domain/figure_art';
import type { FocusSelection } from '../../domain/focus_program';
import type { Muscle } from '../../domain/enums';
import { Bc, cssColor, lerpColor, withAlpha, type Color } from '../design/looks';
import type { FlatFigure } from './flat_figure';

/*
 * The 2D layers of the body map: the flame duda behind the figure and the flat figure with its
 * tints. No per-shape blur (it costs hundreds of milliseconds a frame in software): the
 * duda is drawn small and stretched, and glows are a few widening strokes of falling opacity.
 */

type Ctx = CanvasRenderingContext2D;

const _white = BodyColour.white;
const _shape = new Float32Array(260);
// The duda is painted at this fraction of the figure's pixels and stretched: its softness.
const _dudaScale = 0.3;

interface _Layer {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: Ctx;
  readonly fades: Map<string, CanvasGradient>;
}

// The duda's canvas, one for each flame layer and those of their enlargements, kept for the
// whole run.
const _layers: _Layer[] = [];
const _enlargeSlots = 1 + FLAME_LAYERS.length;
const _enlargeSteps = 8;

/**
 * A 2D context with half floats per channel where the browser has them, for the duda's canvas:
 * the faint flame layers are summed in it, and eight bits per channel would round each one
 * and show their slow fades as bands.
 */
function _fineContext(canvas: HTMLCanvasElement): Ctx {
  try {
    const fine = canvas.getContext('2d', {
      colorType: 'float16',
    } as CanvasRenderingContext2DSettings);
    if (fine) return fine;
  } catch {
    // a browser that knows the setting but not the value
  }
  return canvas.getContext('2d')!;
}

function _layer(index: number, width: number, height: number): _Layer {
  let layer = _layers[index];
  if (!layer) {
    const canvas = document.createElement('canvas');
    layer = {
      canvas,
      ctx: index === 0 ? _fineContext(canvas) : canvas.getContext('2d')!,
      fades: new Map(),
    };
    _layers[index] = layer;
  }
  const { canvas } = layer;
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  return layer;
}

function _fadeOf(layer: _Layer, colour: Color): CanvasGradient {
  const key = `${colour}`;
  let g = layer.fades.get(key);
  if (!g) {
    g = layer.ctx.createLinearGradient(120, FIGURE_HEIGHT, 120, 0);
    g.addColorStop(0, cssColor(colour));
    g.addColorStop(1, cssColor(withAlpha(colour, 0.5)));
    layer.fades.set(key, g);
  }
  return g;
}

/**
 * A small layer (`canvas`'s top left `w` × `h` pixels at `scale` pixels per figure unit) made
 * twice as large, again and again, until one more stretch to `target` is at most twofold. One
 * large bilinear stretch shows the small layer's pixels as steps along its edges; a run of
 * twofold ones leaves a smooth fade. The enlargements use the layers from `slot` on.
 */
function _enlarge(
  canvas: HTMLCanvasElement,
  w: number,
  h: number,
  scale: number,
  target: number,
  slot: number,
): { canvas: HTMLCanvasElement; w: number; h: number; scale: number } {
  let at = { canvas, w, h, scale };
  for (let k = 0; at.scale * 2 < target; k++) {
    const next = _layer(slot + k, at.w * 2, at.h * 2);
    const c = next.ctx;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.globalCompositeOperation = 'copy';
    c.imageSmoothingEnabled = true;
    c.imageSmoothingQuality = 'medium';
    c.drawImage(at.canvas, 0, 0, at.w, at.h, 0, 0, at.w * 2, at.h * 2);
    at = { canvas: next.canvas, w: at.w * 2, h: at.h * 2, scale: at.scale * 2 };
  }
  return at;
}

/** The pixels per figure unit at which a flame of the given blur is drawn before stretching. */
export function flameLayerScale(duda: number, blur: number): number {
  // a pixel spans two sigmas: stretched back smoothly, the edge fades over the blur's width
  return Math.min(duda, 0.5 / blur);
}

/**
 * Paints the duda into `ctx`, which is already scaled to the figure canvas; `pixels` is the
 * figure canvas's width in device pixels. Per-shape blur is too slow here, so each flame is
 * drawn as small as its blur allows and stretched back with smoothing: its edge then fades
 * over about the blur's width, and the layers run into each other without hard bands.
 */
export function paintDuda(
  ctx: Ctx,
  pixels: number,
  colour: Color,
  pulse: number,
  time: number,
  fierce: number,
): void {
  const s = (pixels / FIGURE_WIDTH) * _dudaScale;
  const w = Math.max(1, Math.ceil(FIGURE_WIDTH * s));
  const h = Math.max(1, Math.ceil(FIGURE_HEIGHT * s));
  const duda = _layer(0, w, h);
  const l = duda.ctx;
  l.setTransform(1, 0, 0, 1, 0, 0);
  l.globalCompositeOperation = 'source-over';
  l.globalAlpha = 1;
  l.clearRect(0, 0, w, h);
  l.imageSmoothingEnabled = true;
  l.imageSmoothingQuality = 'high';
  const strength = Bc.fireStrength;
  const blend = Bc.fireBlend === 'plus' ? 'lighter' : 'source-over';
  const p = 0.03 * pulse;
  FLAME_LAYERS.forEach((layerSpec, i) => {
    const tinted = lerpColor(colour, _white, layerSpec.whiten);
    flames(
      layerSpec.timeScale * time,
      layerSpec.height,
      layerSpec.width(fierce),
      p + layerSpec.spread,
      layerSpec.phase,
      layerSpec.ripple,
      _shape,
    );
    const ls = flameLayerScale(s, layerSpec.blur);
    const lw = Math.max(1, Math.ceil(FIGURE_WIDTH * ls));
    const lh = Math.max(1, Math.ceil(FIGURE_HEIGHT * ls));
    const flame = _layer(i + 1, lw, lh);
    const f = flame.ctx;
    f.setTransform(1, 0, 0, 1, 0, 0);
    f.clearRect(0, 0, lw, lh);
    f.setTransform(ls, 0, 0, ls, 0, 0);
    f.fillStyle = _fadeOf(flame, tinted);
    f.beginPath();
    f.moveTo(_shape[0]!, _shape[1]!);
    for (let k = 1; k < 130; k++) f.lineTo(_shape[k * 2]!, _shape[k * 2 + 1]!);
    f.closePath();
    f.fill();
    const big = _enlarge(flame.canvas, lw, lh, ls, s, _enlargeSlots + i * _enlargeSteps);
    l.setTransform(1, 0, 0, 1, 0, 0);
    l.globalCompositeOperation = layerSpec.lit ? blend : 'source-over';
    l.globalAlpha = Math.min(1, Math.max(0, strength * flameAlpha(layerSpec, fierce, pulse)));
    l.drawImage(
      big.canvas,
      0,
      0,
      big.w,
      big.h,
      0,
      0,
      (big.w / big.scale) * s,
      (big.h / big.scale) * s,
    );
  });
  if (fierce > 0) {
    l.setTransform(s, 0, 0, s, 0, 0);
    l.globalCompositeOperation = 'source-over';
    l.fillStyle = cssColor(lerpColor(colour, _white, 0.6));
    for (let i = 0; i < SPARK_COUNT; i++) {
      const sp = spark(i, time, fierce);
      if (sp.opacity <= 0) continue;
      l.globalAlpha = Math.min(1, sp.opacity);
      l.beginPath();
      l.arc(sp.x, sp.y, sp.radius + 0.8, 0, Math.PI * 2);
      l.fill();
    }
  }
  l.globalAlpha = 1;
  ctx.save();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
  ctx.globalCompositeOperation = Bc.light ? 'source-over' : 'lighter';
  ctx.drawImage(duda.canvas, 0, 0, w, h, 0, 0, w / s, h / s);
  ctx.restore();
}

/** A soft glow along a path: widening strokes of falling opacity. */
function _glowStroke(ctx: Ctx, path: Path2D, colour: Color, width: number, softness: number) {
  const a = ((colour >>> 24) & 0xff) / 255;
  const steps = 3;
  for (let i = steps; i >= 1; i--) {
    ctx.strokeStyle = cssColor(withAlpha(colour, (a / steps) * (1.4 - i / (steps + 1))));
    ctx.lineWidth = width + softness * (i / steps) * 2;
    ctx.stroke(path);
  }
}

export interface FlatPaint {
  readonly flat: FlatFigure;
  readonly picture: CanvasImageSource | undefined;
  readonly plan: BodyPaintPlan;
  readonly focus: FocusSelection;
  readonly colours: ReadonlyMap<Muscle, Color> | undefined;
  readonly pulse: number;
}

/** The flat figure: the rim glow, the picture (or the skin silhouette) and the tints. */
export function paintFlat(ctx: Ctx, p: FlatPaint): void {
  const { flat, plan } = p;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  _glowStroke(ctx, flat.silhouette, plan.rim, 6, 5);
  const b = flat.art.bounds;
  if (p.picture) {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(p.picture, b.left, b.top, b.right - b.left, b.bottom - b.top);
  } else {
    ctx.fillStyle = cssColor(BodyColour.skin);
    ctx.fill(flat.silhouette);
  }
  const tints = flatTints(
    flat.regions.map((r) => r.muscle),
    p.focus,
    p.colours,
    plan.mark,
  );
  if (tints.length === 0) return;
  if (p.picture) {
    // hue and saturation from the tint, light and shade from the picture
    ctx.save();
    ctx.globalCompositeOperation = 'color';
    for (const t of tints) {
      ctx.fillStyle = cssColor(t.colour);
      ctx.fill(flat.regions[t.index]!.path);
    }
    ctx.globalCompositeOperation = 'multiply';
    for (const t of tints) {
      if (!t.fromColours) continue;
      const a = ((t.colour >>> 24) & 0xff) / 255;
      ctx.fillStyle = cssColor(withAlpha(t.colour, 0.55 * a));
      ctx.fill(flat.regions[t.index]!.path);
    }
    ctx.restore();
  } else {
    for (const t of tints) {
      ctx.fillStyle = cssColor(t.colour);
      ctx.fill(flat.regions[t.index]!.path);
    }
  }
  for (const r of flat.faintRegions) {
    const colour = tintOf(r.muscle, p.focus, p.colours, plan.mark)?.colour;
    if (colour === undefined) continue;
    const a = ((colour >>> 24) & 0xff) / 255;
    ctx.fillStyle = cssColor(withAlpha(colour, 0.4 * a));
    ctx.fill(r.path);
  }
  for (const t of tints) {
    if (t.fromColours || t.level === 'none') continue;
    const path = flat.regions[t.index]!.path;
    const max = t.level === 'max';
    ctx.fillStyle = cssColor(withAlpha(t.colour, 0.25));
    ctx.fill(path);
    const opacity = max ? 0.3 * p.pulse + 0.55 : 0.5;
    _glowStroke(ctx, path, withAlpha(t.colour, opacity), max ? 5 : 3.5, max ? 3 * p.pulse + 4 : 3);
    ctx.strokeStyle = cssColor(0xffffffff);
    ctx.lineWidth = 1.1;
    ctx.stroke(path);
  }
}
