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
let _dudaLayer: { canvas: HTMLCanvasElement; ctx: Ctx } | undefined;
const _fades = new Map<string, CanvasGradient>();

function _fadeOf(ctx: Ctx, colour: Color): CanvasGradient {
  const key = `${colour}`;
  let g = _fades.get(key);
  if (!g) {
    g = ctx.createLinearGradient(120, FIGURE_HEIGHT, 120, 0);
    g.addColorStop(0, cssColor(colour));
    g.addColorStop(1, cssColor(withAlpha(colour, 0.5)));
    _fades.set(key, g);
  }
  return g;
}

function _layer(width: number, height: number): { canvas: HTMLCanvasElement; ctx: Ctx } {
  if (!_dudaLayer) {
    const canvas = document.createElement('canvas');
    _dudaLayer = { canvas, ctx: canvas.getContext('2d')! };
    _fades.clear();
  }
  const { canvas } = _dudaLayer;
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  return _dudaLayer;
}

/**
 * Paints the duda into `ctx`, which is already scaled to the figure canvas; `pixels` is the
 * figure canvas's width in device pixels.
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
  const layer = _layer(w, h);
  const l = layer.ctx;
  l.setTransform(1, 0, 0, 1, 0, 0);
  l.globalCompositeOperation = 'source-over';
  l.clearRect(0, 0, w, h);
  l.setTransform(s, 0, 0, s, 0, 0);
  const strength = Bc.fireStrength;
  const blend = Bc.fireBlend === 'plus' ? 'lighter' : 'source-over';
  const p = 0.03 * pulse;
  for (const layerSpec of FLAME_LAYERS) {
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
    l.globalCompositeOperation = layerSpec.lit ? blend : 'source-over';
    l.globalAlpha = Math.min(1, Math.max(0, strength * flameAlpha(layerSpec, fierce, pulse)));
    l.fillStyle = _fadeOf(l, tinted);
    l.beginPath();
    l.moveTo(_shape[0]!, _shape[1]!);
    for (let i = 1; i < 130; i++) l.lineTo(_shape[i * 2]!, _shape[i * 2 + 1]!);
    l.closePath();
    // The wide, soft bottom layer gets a feathered edge: its outline, wide and faint.
    if (layerSpec.blur > 6) {
      l.strokeStyle = l.fillStyle;
      l.lineWidth = layerSpec.blur;
      l.lineJoin = 'round';
      l.globalAlpha *= 0.5;
      l.stroke();
      l.globalAlpha *= 2;
    }
    l.fill();
  }
  if (fierce > 0) {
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
  // one blur of the small layer softens every flame at once
  ctx.filter = `blur(${(1.2 / s).toFixed(2)}px)`;
  ctx.drawImage(layer.canvas, 0, 0, w, h, 0, 0, w / s, h / s);
  ctx.filter = 'none';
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
    ctx.strokeStyle = 'rgb(255 255 255)';
    ctx.lineWidth = 1.1;
    ctx.stroke(path);
  }
}
