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
import { useLook } from '../design/use_look';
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
  /** The recovery percentage whose colour fills the muscles; undefined draws the accent. */
  readonly recovery?: number;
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
  const highlight = cssColor(highlightOf(p));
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

function highlightOf(p: MuscleIconProps): Color {
  return p.recovery === undefined ? Bc.accent : Bc.recovery(p.recovery);
}

const _art: ArtRect = { left: 0, top: 0, right: 240, bottom: 484 };

const _key = (s: ReadonlySet<Muscle> | undefined) => [...(s ?? _none)].sort().join(',');

/** The icon pictures, kept as image addresses. */
const _pictures = new PaintCache<string>(512);

/** The icon as an image address, painted the first time these inputs ask for it. */
function iconPicture(size: number, ratio: number, p: MuscleIconProps): string | undefined {
  const px = Math.round(size * ratio);
  const key = [
    p.figure ?? 'male',
    _key(p.muscles),
    _key(p.secondary),
    p.zoom ? 'zoom' : '',
    size,
    ratio,
    cssColor(highlightOf(p)),
    cssColor(Bc.iconBody),
    cssColor(Bc.iconSecondary),
    cssColor(Bc.iconMuscle),
  ].join('|');
  const picture = _pictures.get(key, () => {
    const painter = document.createElement('canvas');
    painter.width = px;
    painter.height = px;
    const ctx = painter.getContext('2d');
    if (!ctx) return '';
    paintMuscleIcon(ctx, size, ratio, p);
    return painter.toDataURL();
  });
  // No painting (no 2D context) leaves the image empty rather than pointing it at the page.
  return picture === '' ? undefined : picture;
}

/**
 * A small square figure with an exercise's muscles filled in. Shown as an image of a painting
 * kept per muscles, size and look: a list mounting many rows then paints none of them again.
 */
export function MuscleIcon(props: MuscleIconProps) {
  useLook();
  const ratio = Math.min(3, window.devicePixelRatio || 1);
  const src = iconPicture(props.size, ratio, props);
  return (
    <img
      src={src}
      alt=""
      aria-hidden="true"
      data-testid="muscle-icon"
      draggable={false}
      style={{ width: props.size, height: props.size, display: 'block' }}
    />
  );
}

/** The whole front figure, for an empty selection. */
export const wholeFigureIcon = <MuscleIcon muscles={_none} size={40} />;
