import type { Muscle } from './enums';
import type { BodySide } from './figures';

/* Which side a muscle icon shows and which square of the figure canvas it crops to. */

const _backGroup: ReadonlySet<Muscle> = new Set<Muscle>([
  'back',
  'lats',
  'traps',
  'lowerBack',
  'glutes',
  'hamstrings',
  'triceps',
  'calves',
]);

/** The side that shows more of `muscles`; `front` and `back` are what each side draws. */
export function sideFor(
  muscles: Iterable<Muscle>,
  front: ReadonlySet<Muscle>,
  back: ReadonlySet<Muscle>,
): BodySide {
  const list = [...muscles];
  if (list.length === 0) return 'front';
  const a = list.filter((m) => front.has(m)).length;
  const b = list.filter((m) => back.has(m)).length;
  if (a < b) return 'back';
  if (a > b) return 'front';
  const first = list[0]!;
  if (front.has(first) !== back.has(first)) return front.has(first) ? 'front' : 'back';
  const c = list.filter((m) => _backGroup.has(m)).length;
  return c > list.length - c ? 'back' : 'front';
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CropSquare {
  readonly left: number;
  readonly top: number;
  readonly side: number;
}

const _whole: CropSquare = { left: 120 - 242, top: 0, side: 484 };

/** The union of rectangles, undefined for none. */
export function unionOf(rects: Iterable<Rect>): Rect | undefined {
  let out: Rect | undefined;
  for (const r of rects) {
    out = out
      ? {
          left: Math.min(out.left, r.left),
          top: Math.min(out.top, r.top),
          right: Math.max(out.right, r.right),
          bottom: Math.max(out.bottom, r.bottom),
        }
      : r;
  }
  return out;
}

/**
 * The square of the canvas an icon shows: the whole figure, or with `zoom` 1.5 times the
 * box of the visible primary muscles, kept between 110 and 484 units.
 */
export function iconCrop(zoom: boolean, box: Rect | undefined): CropSquare {
  if (!zoom || !box) return _whole;
  const side = Math.min(
    484,
    Math.max(110, 1.5 * Math.max(box.right - box.left, box.bottom - box.top)),
  );
  const cx = (box.left + box.right) / 2;
  const cy = (box.top + box.bottom) / 2;
  return { left: cx - side / 2, top: cy - side / 2, side };
}
