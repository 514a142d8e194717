import type { Muscle } from './enums';
import type { BodySide } from './figures';
import type { BodyFigure } from './profile_choices';
import { femaleFigureArt, maleFigureArt } from './figure_art_data';

/** A rectangle in the figure canvas (240 x 484 units, y downward). */
export interface ArtRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One muscle's shapes on a side; each path string is one closed shape. */
export interface MusclePart {
  readonly muscle: Muscle;
  readonly paths: readonly string[];
}

/** One side of a figure: its picture, silhouette and muscle shapes. */
export interface BodyArt {
  readonly image: string;
  readonly bounds: ArtRect;
  readonly outline: readonly string[];
  /** Drawn at full strength and hit-tested first, in list order. */
  readonly parts: readonly MusclePart[];
  /** Drawn at 40 % of the tint's opacity and hit-tested after every part. */
  readonly faintParts: readonly MusclePart[];
}

export interface FigureArt {
  readonly front: BodyArt;
  readonly back: BodyArt;
  /** Asset path of the figure's 3D model file. */
  readonly model: string;
  /** Asset path of the skin picture wrapped over the model. */
  readonly skin: string;
}

export const FIGURE_WIDTH = 240;
export const FIGURE_HEIGHT = 484;

/** What a path string is built into: `Path2D` in the browser, `Contours` anywhere. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
}

const _token = /[MLZ]|-?\d+(?:\.\d+)?/g;

/** The tokens of a path string; every other character only separates them. */
export function pathTokens(text: string): string[] {
  return text.match(_token) ?? [];
}

function _number(tokens: readonly string[], at: number): number {
  const token = tokens[at];
  if (token === undefined) throw new Error('A path command without its numbers');
  if (token === 'M' || token === 'L' || token === 'Z') {
    throw new Error(`A path command where a number was expected: ${token}`);
  }
  return Number(token);
}

/** Builds one path string into `path` (a fresh `Contours` unless given). */
export function parsePath<P extends PathSink = Contours>(
  text: string,
  path: P = new Contours() as unknown as P,
): P {
  const tokens = pathTokens(text);
  let i = 0;
  while (i < tokens.length) {
    const token = tokens[i];
    if (token === 'M' || token === 'L') {
      const x = _number(tokens, i + 1);
      const y = _number(tokens, i + 2);
      if (token === 'M') path.moveTo(x, y);
      else path.lineTo(x, y);
      i += 3;
    } else if (token === 'Z') {
      path.closePath();
      i += 1;
    } else {
      // a number where a command is expected
      i += 1;
    }
  }
  return path;
}

/** One path holding every path string of the list. */
export function areaOf<P extends PathSink = Contours>(
  paths: readonly string[],
  path: P = new Contours() as unknown as P,
): P {
  for (const text of paths) parsePath(text, path);
  return path;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A vector path kept as plain contours, for hit tests and bounds where no canvas exists.
 * Filled with the non-zero rule, as a canvas path is by default.
 */
export class Contours implements PathSink {
  private readonly _contours: Point[][] = [];
  private _start: Point | null = null;

  get contours(): readonly (readonly Point[])[] {
    return this._contours;
  }

  moveTo(x: number, y: number): void {
    this._start = { x, y };
    this._contours.push([this._start]);
  }

  lineTo(x: number, y: number): void {
    const current = this._contours[this._contours.length - 1];
    if (current === undefined) {
      // a line with no current point starts a contour, as a canvas path does
      this.moveTo(x, y);
      return;
    }
    current.push({ x, y });
  }

  closePath(): void {
    const start = this._start;
    // further lines after a close start from the contour's start again
    if (start !== null) this._contours.push([start]);
  }

  /** Whether the point lies inside by the non-zero rule (every contour counted closed). */
  contains(x: number, y: number): boolean {
    let winding = 0;
    for (const contour of this._contours) {
      const n = contour.length;
      if (n < 3) continue;
      for (let i = 0; i < n; i++) {
        const a = contour[i] as Point;
        const b = contour[(i + 1) % n] as Point;
        if (a.y <= y) {
          if (b.y > y && _side(a, b, x, y) > 0) winding++;
        } else if (b.y <= y && _side(a, b, x, y) < 0) {
          winding--;
        }
      }
    }
    return winding !== 0;
  }

  /** The smallest rectangle around every point, or null for an empty path. */
  bounds(): ArtRect | null {
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const contour of this._contours) {
      for (const p of contour) {
        left = Math.min(left, p.x);
        top = Math.min(top, p.y);
        right = Math.max(right, p.x);
        bottom = Math.max(bottom, p.y);
      }
    }
    return left === Infinity ? null : { left, top, right, bottom };
  }
}

function _side(a: Point, b: Point, x: number, y: number): number {
  return (b.x - a.x) * (y - a.y) - (x - a.x) * (b.y - a.y);
}

export { femaleFigureArt, maleFigureArt };

/** The art of a figure: the female art for female, the male art for every other figure. */
export function figureArtOf(figure: BodyFigure): FigureArt {
  return figure === 'female' ? femaleFigureArt : maleFigureArt;
}

/** One side's art of a figure. */
export function bodyArtOf(art: FigureArt, side: BodySide): BodyArt {
  return side === 'back' ? art.back : art.front;
}

const _musclesOn = new Map<BodySide, ReadonlySet<Muscle>>();

/** The muscles the male art draws at full strength on a side, in list order (both figures agree). */
export function musclesOn(side: BodySide): ReadonlySet<Muscle> {
  let muscles = _musclesOn.get(side);
  if (muscles === undefined) {
    muscles = new Set(bodyArtOf(maleFigureArt, side).parts.map((p) => p.muscle));
    _musclesOn.set(side, muscles);
  }
  return muscles;
}
