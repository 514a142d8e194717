import { useEffect, useRef, useState } from 'react';
import type { Muscle } from '../../domain/enums';
import {
  areaOf,
  bodyArtOf,
  Contours,
  figureArtOf,
  musclesOn,
  parsePath,
  type ArtRect,
} from '../../domain/figure_art';
import type { BodySide } from '../../domain/figures';
import { iconCrop, sideFor, unionOf } from '../../domain/muscle_icon';
import type { BodyFigure } from '../../domain/profile_choices';
import { Bc, cssColor, type Color } from '../design/looks';
import { PaintCache } from './icon_cache';

/** One side of a figure for icons: its outline and its muscle shapes with their boxes. */
interface IconSide {
  readonly outline: Path2D;
  readonly parts: readonly {
    readonly muscle: Muscle;
    readonly paths: readonly { readonly path: Path2D; readonly box: ArtRect | null }[];
  }[];
  readonly drawn: ReadonlySet<Muscle>;
}

// Parsed once per figure for the life of the app; every icon shares them.
const _figures = new Map<BodyFigure, { front: IconSide; back: IconSide }>();

function _build(figure: BodyFigure, side: BodySide): IconSide {
  const art = bodyArtOf(figureArtOf(figure), side);
  return {
    outline: areaOf(art.outline, new Path2D()),
    parts: art.parts.map((p) => ({
      muscle: p.muscle,
      paths: p.paths.map((text) => ({
        path: parsePath(text, new Path2D()),
        box: parsePath(text, new Contours()).bounds(),
      })),
    })),
    drawn: new Set(art.parts.map((p) => p.muscle)),
  };
}

function _sidesOf(figure: BodyFigure): { front: IconSide; back: IconSide } {
  let sides = _figures.get(figure);
  if (!sides) {
    sides = { front: _build(figure, 'front'), back: _build(figure, 'back') };
    _figures.set(figure, sides);
  }
  return sides;
}

/** The side an icon of these muscles shows, judged on the male art for every figure. */
export function iconSideFor(muscles: Iterable<Muscle>): BodySide {
  return sideFor(muscles, musclesOn('front'), musclesOn('back'));
}

export interface MuscleIconProps {
  readonly muscles: ReadonlySet<Muscle>;
  readonly secondary?: ReadonlySet<Muscle>;
  readonly size: number;
  readonly zoom?: boolean;
  readonly figure?: BodyFigure;
  /** Undefined draws the accent. */
  readonly highlight?: Color;
}

const _none: ReadonlySet<Muscle> = new Set();

/** Paints the icon into `ctx`, whose canvas is `size` × `size` logical pixels at `ratio`. */
export function paintMuscleIcon(
  ctx: CanvasRenderingContext2D,
  size: number,
  ratio: number,
  p: MuscleIconProps,
): void {
  const muscles = p.muscles;
  const secondary = p.secondary ?? _none;
  const side = iconSideFor(muscles);
  const geometry = _sidesOf(p.figure ?? 'male')[side];
  const visible = [...muscles].filter((m) => geometry.drawn.has(m));
  const boxes = geometry.parts
    .filter((part) => visible.includes(part.muscle))
    .flatMap((part) => part.paths.map((q) => q.box))
    .filter((b): b is ArtRect => b !== null);
  const crop = iconCrop(p.zoom ?? false, visible.length > 0 ? (unionOf(boxes) ?? _art) : undefined);
  const scale = size / crop.side;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(
    scale * ratio,
    0,
    0,
    scale * ratio,
    -crop.left * scale * ratio,
    -crop.top * scale * ratio,
  );
  const body = cssColor(Bc.iconBody);
  ctx.fillStyle = body;
  ctx.fill(geometry.outline);
  const highlight = cssColor(p.highlight ?? Bc.accent);
  const soft = cssColor(Bc.iconSecondary);
  const plain = cssColor(Bc.iconMuscle);
  ctx.strokeStyle = body;
  ctx.lineWidth = 1.2 / scale;
  ctx.lineJoin = 'round';
  for (const part of geometry.parts) {
    ctx.fillStyle = muscles.has(part.muscle)
      ? highlight
      : secondary.has(part.muscle)
        ? soft
        : plain;
    for (const q of part.paths) {
      ctx.fill(q.path);
      ctx.stroke(q.path);
    }
  }
}

const _art: ArtRect = { left: 0, top: 0, right: 240, bottom: 484 };

const _key = (s: ReadonlySet<Muscle> | undefined) => [...(s ?? _none)].sort().join(',');

// Painted icons by everything that decides their pixels (the colours stand for the look), so a
// list mounting many rows of the same muscles paints each once and copies it after that.
const _painted = new PaintCache<HTMLCanvasElement>(256);

/** Paints the icon into `ctx` as `paintMuscleIcon` would, copying an earlier painting of it. */
export function drawMuscleIcon(
  ctx: CanvasRenderingContext2D,
  size: number,
  ratio: number,
  p: MuscleIconProps,
): void {
  const px = ctx.canvas.width;
  const key = [
    p.figure ?? 'male',
    _key(p.muscles),
    _key(p.secondary),
    p.zoom ? 'zoom' : '',
    size,
    ratio,
    px,
    ctx.canvas.height,
    cssColor(p.highlight ?? Bc.accent),
    cssColor(Bc.iconBody),
    cssColor(Bc.iconSecondary),
    cssColor(Bc.iconMuscle),
  ].join('|');
  const picture = _painted.get(key, () => {
    const canvas = document.createElement('canvas');
    canvas.width = px;
    canvas.height = ctx.canvas.height;
    const own = canvas.getContext('2d');
    if (own) paintMuscleIcon(own, size, ratio, p);
    return canvas;
  });
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.drawImage(picture, 0, 0);
}

/** A small square figure with an exercise's muscles filled in. */
export function MuscleIcon(props: MuscleIconProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [look, setLook] = useState(0);
  useEffect(() => Bc.onLookChange(() => setLook((n) => n + 1)), []);
  const { size, zoom, figure, highlight } = props;
  const muscles = _key(props.muscles);
  const secondary = _key(props.secondary);
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const canvas = ref.current!;
    const ratio = Math.min(3, window.devicePixelRatio || 1);
    const px = Math.round(size * ratio);
    if (canvas.width !== px) canvas.width = px;
    if (canvas.height !== px) canvas.height = px;
    const ctx = canvas.getContext('2d');
    if (ctx) drawMuscleIcon(ctx, size, ratio, latest.current);
  }, [size, zoom, figure, highlight, muscles, secondary, look]);
  return (
    <canvas
      ref={ref}
      aria-hidden="true"
      data-testid="muscle-icon"
      style={{ width: size, height: size, display: 'block' }}
    />
  );
}

/** The whole front figure, for an empty selection. */
export const wholeFigureIcon = <MuscleIcon muscles={_none} size={40} />;
