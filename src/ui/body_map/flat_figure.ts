import { areaOf, bodyArtOf, figureArtOf, type BodyArt } from '../../domain/figure_art';
import type { Muscle } from '../../domain/enums';
import type { BodySide } from '../../domain/figures';
import type { BodyFigure } from '../../domain/profile_choices';

/** One muscle's region of a side, ready to fill and hit-test. */
export interface FlatRegion {
  readonly muscle: Muscle;
  readonly path: Path2D;
}

/** A side of a figure prepared for drawing: its art, silhouette and regions. */
export interface FlatFigure {
  readonly art: BodyArt;
  readonly silhouette: Path2D;
  readonly regions: readonly FlatRegion[];
  readonly faintRegions: readonly FlatRegion[];
}

// Parsed once per figure and side for the whole run.
const _figures = new Map<string, FlatFigure>();

export function flatFigure(figure: BodyFigure, side: BodySide): FlatFigure {
  const key = `${figure}/${side}`;
  let flat = _figures.get(key);
  if (!flat) {
    const art = bodyArtOf(figureArtOf(figure), side);
    const region = (p: { muscle: Muscle; paths: readonly string[] }): FlatRegion => ({
      muscle: p.muscle,
      path: areaOf(p.paths, new Path2D()),
    });
    flat = {
      art,
      silhouette: areaOf(art.outline, new Path2D()),
      regions: art.parts.map(region),
      faintRegions: art.faintParts.map(region),
    };
    _figures.set(key, flat);
  }
  return flat;
}

/** The muscle whose region holds the canvas point: full regions first, then faint ones. */
export function flatMuscleAt(
  ctx: CanvasRenderingContext2D,
  flat: FlatFigure,
  x: number,
  y: number,
): Muscle | undefined {
  for (const r of flat.regions) if (ctx.isPointInPath(r.path, x, y)) return r.muscle;
  for (const r of flat.faintRegions) if (ctx.isPointInPath(r.path, x, y)) return r.muscle;
  return undefined;
}
