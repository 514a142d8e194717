// The SVG drawings of the figure pictures and skins, from a figure's outline and muscle shapes.
import type { ArtRect } from '../../src/domain/figure_art';
import type { BodySide } from '../../src/domain/figures';
import type { BodyFigure } from '../../src/domain/profile_choices';
import type { BuiltFigure, SideShapes } from './build';
import { framePoint } from './body';
import { pathOf, smoothClosed, type Vec2, type Vec3 } from './geometry';
import { torsoLandmarks } from './muscles';

/**
 * Builds SVG text for one side of a built figure, either as a cropped picture or as half of a skin
 * sheet holding front and back. For a side, the body fill is laid first, then the muscle shapes,
 * the detail marks and the hair, each covering what lies beneath it, and that stack is cut to the
 * body outline. Coordinates are canvas units, 240 wide with the midline at x = 120 and y growing
 * downwards. The side drawing refers to gradients and a blur by id, so the enclosing SVG has to
 * carry the shared definitions. Nothing is kept between calls.
 */
const skin = { light: '#f7c196', base: '#eea677', shade: '#c97c50', line: '#a9603a' };

const d = (points: readonly Vec2[]): string => pathOf(points);

/** A small closed curve through the given points, for hair and details. */
const curve = (points: readonly Vec2[]): string => d(smoothClosed(points, 8));

/**
 * The points are fixed canvas positions and do not follow the figure's proportions, so a change to
 * the head needs new numbers here. The front caps run over the crown and return along the
 * hairline, leaving the face free, while the back caps are filled down over the head. Whatever
 * reaches past the body outline is cut off by the caller's clip.
 */
function hair(figure: BodyFigure, side: BodySide): string {
  const top = 20.5;
  if (figure === 'male') {
    const cap: Vec2[] =
      side === 'front'
        ? [
            [120, top - 0.4],
            [133, 21],
            [139.5, 32],
            [138, 40],
            [134, 31],
            [124, 27.5],
            [116, 27.5],
            [106, 31],
            [102, 40],
            [100.5, 32],
            [107, 21],
          ]
        : [
            [120, top - 0.4],
            [134, 21],
            [140, 33],
            [139.6, 44],
            [134, 52],
            [120, 56],
            [106, 52],
            [100.4, 44],
            [100, 33],
            [106, 21],
          ];
    return `<path d="${curve(cap)}" fill="#3a2a22"/>`;
  }
  const cap: Vec2[] =
    side === 'front'
      ? [
          [120, top - 0.6],
          [133, 23],
          [138.5, 34],
          [138.6, 52],
          [136, 60],
          [133.5, 44],
          [127, 31],
          [119, 29.5],
          [110, 32],
          [105, 44],
          [103.5, 60],
          [101, 52],
          [101.4, 34],
          [107, 23],
        ]
      : [
          [120, top - 0.6],
          [133, 23],
          [138.6, 34],
          [139, 52],
          [134, 62],
          [120, 66],
          [106, 62],
          [101, 52],
          [101.4, 34],
          [107, 23],
        ];
  const bun: Vec2[] =
    side === 'front'
      ? []
      : [
          [120, 44],
          [128, 47],
          [129.5, 54],
          [126, 60],
          [120, 61.5],
          [114, 60],
          [110.5, 54],
          [112, 47],
        ];
  // The bun list is empty at the front, and the length check keeps an empty path out of the
  // drawing.
  return `<path d="${curve(cap)}" fill="#5a3322"/>${bun.length ? `<path d="${curve(bun)}" fill="#6b3d28"/>` : ''}`;
}

/** Thin lines of definition drawn inside one muscle's shape (clipped to it). */
function linesIn(
  shape: readonly Vec2[],
  id: string,
  lines: readonly string[],
  opacity: number,
): string {
  // The id must be unique within the whole SVG document, because the skin holds both sides at once
  // and a repeated id would clip to the wrong shape. Thanks to the clip, callers may draw lines
  // across the full bounding box and let the shape trim them.
  return `<clipPath id="${id}"><path d="${d(shape)}"/></clipPath><g clip-path="url(#${id})" fill="none" stroke="${skin.line}" stroke-width="0.6" stroke-linecap="round" opacity="${opacity}">${lines.map((l) => `<path d="${l}"/>`).join('')}</g>`;
}

/**
 * Needs at least one point: an empty list would give infinite edges, so callers check that the
 * shape exists first.
 */
function boxOf(points: readonly Vec2[]): {
  left: number;
  top: number;
  right: number;
  bottom: number;
} {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    left: Math.min(...xs),
    top: Math.min(...ys),
    right: Math.max(...xs),
    bottom: Math.max(...ys),
  };
}

/**
 * Takes just the first shape of the muscle, which suits abs, chest and lower back, listed with one
 * full shape per side. A muscle in two pieces, such as the male glutes, has to be read from the
 * parts directly.
 */
const shapeOf = (shapes: SideShapes, muscle: string): Vec2[] | undefined =>
  shapes.parts.find((p) => p.muscle === muscle)?.shapes[0];

/** The small touches that make the picture read as a body: navel, knees, fingers, definition lines. */
function details(built: BuiltFigure, side: BodySide): string {
  const shapes = side === 'front' ? built.front : built.back;
  const marks = torsoLandmarks(built.figure);
  // Index 5 of the torso landmarks is the navel height, 202 for the male and 200 for the female
  // figure.
  const navel = marks[5] as number;
  const female = built.figure === 'female';
  const out: string[] = [];
  // Part positions are mirrored about the midline for the back view: x = 80 becomes 160, and y
  // stays.
  const toSide = (p: Vec3): Vec2 => (side === 'back' ? [240 - p[0], p[1]] : [p[0], p[1]]);
  // fingers: three short partings toward the tips of each hand
  for (const hand of built.parts.filter((p) => p.spec.kind === 'hand')) {
    for (const t of [-0.36, 0, 0.36]) {
      const a = toSide(framePoint(hand, 0.62, t));
      // The factor 0.8 draws the partings together towards their ends, so ±0.36 ends at ±0.288 and
      // the middle one stays at 0.
      const b = toSide(framePoint(hand, 1.02, t * 0.8));
      out.push(
        `<path d="M${a[0].toFixed(1)},${a[1].toFixed(1)}L${b[0].toFixed(1)},${b[1].toFixed(1)}" stroke="${skin.line}" stroke-width="0.5" opacity="0.5" stroke-linecap="round"/>`,
      );
    }
  }
  if (side === 'front') {
    out.push(
      `<ellipse cx="120" cy="${navel + 1}" rx="1.4" ry="2" fill="${skin.line}" opacity="0.55"/>`,
    );
    for (const knee of kneesOf(built)) {
      out.push(
        `<ellipse cx="${knee[0].toFixed(1)}" cy="${knee[1].toFixed(1)}" rx="6.2" ry="7.5" fill="${skin.light}" opacity="0.45"/>`,
      );
    }
    const abs = shapeOf(shapes, 'abs');
    if (abs) {
      const b = boxOf(abs);
      // The female figure gets the midline alone. For the male, a box from 200 to 300 gives rows
      // at 220, 238 and 256, each a shallow arch whose ends sit lower than its middle.
      const rows = female ? [] : [0.2, 0.38, 0.56].map((f) => b.top + f * (b.bottom - b.top));
      const lines = [
        `M120,${b.top}L120,${b.bottom}`,
        ...rows.map(
          (y) =>
            `M${b.left},${(y + 1.2).toFixed(1)}Q120,${(y - 1.5).toFixed(1)} ${b.right},${(y + 1.2).toFixed(1)}`,
        ),
      ];
      out.push(linesIn(abs, 'abs-lines', lines, female ? 0.35 : 0.6));
    }
    const chest = shapeOf(shapes, 'chest');
    if (chest) {
      const b = boxOf(chest);
      // The line stops at 80 % of the chest's height: for a box from 100 to 150 it ends at 140.
      out.push(
        linesIn(
          chest,
          'chest-lines',
          [`M120,${b.top}L120,${(b.top + 0.8 * (b.bottom - b.top)).toFixed(1)}`],
          0.55,
        ),
      );
    }
    // Looked up among the faint parts, since the full chest shape has the same muscle name. The
    // male layout has no faint parts, so this step is skipped there.
    const breasts = shapes.faintParts.find((p) => p.muscle === 'chest')?.shapes[0];
    if (breasts) {
      // a soft light on each side and a fold beneath it give the faint shape its volume
      const b = boxOf(breasts);
      // For a box 60 wide and 30 high with its top at 100, cy is 114.4 and dx is 16.2, which puts
      // the two centres at x = 103.8 and 136.2.
      const cy = b.top + 0.48 * (b.bottom - b.top);
      const dx = 0.27 * (b.right - b.left);
      // The sign k mirrors the fold: it starts on the midline side near the bottom, dips under the
      // centre and rises on the outer side to just below cy.
      const lines = [-1, 1].map((k) => {
        const x = 120 + k * dx;
        return `M${(x - k * 0.55 * dx).toFixed(1)},${(b.bottom - 2).toFixed(1)}Q${x.toFixed(1)},${(b.bottom + 1.5).toFixed(1)} ${(x + k * 0.75 * dx).toFixed(1)},${(cy + 1).toFixed(1)}`;
      });
      out.push(
        ...[-1, 1].map(
          (k) =>
            `<ellipse cx="${(120 + k * dx).toFixed(1)}" cy="${cy.toFixed(1)}" rx="${(0.7 * dx).toFixed(1)}" ry="${(0.32 * (b.bottom - b.top)).toFixed(1)}" fill="${skin.light}" opacity="0.45" filter="url(#soft)"/>`,
        ),
        linesIn(breasts, 'breast-lines', lines, 0.5),
      );
    }
  } else {
    const lower = shapeOf(shapes, 'lowerBack');
    if (lower) {
      const b = boxOf(lower);
      out.push(linesIn(lower, 'spine-lines', [`M120,${b.top}L120,${b.bottom}`], 0.5));
    }
    const glutes = shapes.parts.find((p) => p.muscle === 'glutes')?.shapes ?? [];
    if (glutes.length > 0) {
      // All glute shapes share one box, so the same code serves one shape or two. The line is not
      // clipped to a shape, because between two separate halves it would fall outside both and
      // vanish.
      const b = boxOf(glutes.flat());
      const top = b.top + 0.25 * (b.bottom - b.top);
      out.push(
        `<path d="M120,${top.toFixed(1)}L120,${b.bottom.toFixed(1)}" stroke="${skin.line}" stroke-width="0.7" opacity="0.6"/>`,
      );
    }
  }
  return out.join('');
}

function kneesOf(built: BuiltFigure): Vec2[] {
  // Takes the upper end of each shin, raised by 2 units. The x is not mirrored, so these points
  // fit the front view only.
  return built.parts
    .filter((p) => p.spec.kind === 'shin')
    .map((p): Vec2 => [p.spec.from[0], p.spec.from[1] - 2]);
}

function muscleShapes(shapes: SideShapes): string {
  // Faint shapes come last and so lie over the full ones.
  return [...shapes.parts, ...shapes.faintParts]
    .flatMap((part) => part.shapes)
    .map(
      (p) =>
        `<path d="${d(p)}" fill="url(#muscle)" stroke="${skin.line}" stroke-width="0.55" stroke-opacity="0.55" stroke-linejoin="round"/>`,
    )
    .join('');
}

/** Check-picture tints laid on as the body map does: hue and saturation only, faint parts at 40 %. */
function tints(shapes: SideShapes): string {
  const palette = ['#ff8a1f', '#6cb6ff', '#3ddc97', '#ffd23f', '#d66bff', '#ff5f6d'];
  const fill = (paths: Vec2[][], colour: string, opacity: number): string =>
    paths.map((p) => `<path d="${d(p)}" fill="${colour}" fill-opacity="${opacity}"/>`).join('');
  // Colours repeat after six parts, so the seventh part is orange again like the first.
  const parts = shapes.parts.map((part, k) =>
    fill(part.shapes, palette[k % palette.length] as string, 1),
  );
  const faint = shapes.faintParts.map((part) => fill(part.shapes, '#ff8a1f', 0.4));
  return `<g style="mix-blend-mode:color">${parts.join('')}</g>${faint.join('')}`;
}

/**
 * Gradient percentages refer to the box of the shape being filled, so each muscle gets its own
 * highlight, up and to the left of its middle. Include this once per SVG document.
 */
const defs = `<defs>
  <radialGradient id="muscle" cx="45%" cy="35%" r="75%">
    <stop offset="0" stop-color="${skin.light}"/>
    <stop offset="0.75" stop-color="${skin.base}"/>
    <stop offset="1" stop-color="#e39868"/>
  </radialGradient>
  <radialGradient id="body" cx="50%" cy="32%" r="70%">
    <stop offset="0" stop-color="${skin.light}"/>
    <stop offset="0.6" stop-color="${skin.base}"/>
    <stop offset="1" stop-color="#e29a6c"/>
  </radialGradient>
  <filter id="soft" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="2.2"/></filter>
</defs>`;

/** The drawing of one side in the figure canvas, clipped to nothing outside the body. */
export function sideDrawing(
  built: BuiltFigure,
  side: BodySide,
  mode: 'picture' | 'skin' | 'preview',
): string {
  const shapes = side === 'front' ? built.front : built.back;
  const outline = d(shapes.outline);
  const clip = `clip-${side}`;
  // The stroke is 6 wide and centred on the outline, and the clip is applied after the blur, so
  // just the inner half remains as soft shading along the edge.
  const edge =
    mode === 'skin'
      ? ''
      : `<path d="${outline}" fill="none" stroke="${skin.shade}" stroke-width="6" stroke-opacity="0.7" filter="url(#soft)" clip-path="url(#${clip})"/>`;
  // The clip id carries the side because the skin places both sides in one document. In skin mode
  // the body has the same flat colour as the sheet behind it, so its outline leaves no visible
  // border.
  return `<clipPath id="${clip}"><path d="${outline}"/></clipPath>
  <path d="${outline}" fill="${mode === 'skin' ? skin.base : 'url(#body)'}"/>
  <g clip-path="url(#${clip})">${muscleShapes(shapes)}${details(built, side)}${hair(built.figure, side)}</g>
  ${edge}
  ${mode === 'skin' ? '' : `<path d="${outline}" fill="none" stroke="${skin.line}" stroke-width="0.6" stroke-opacity="0.8"/>`}
  ${mode === 'preview' ? tints(shapes) : ''}`;
}

/** The picture of a side: the canvas region of `bounds`, at `pxPerUnit` pixels per unit. */
export function pictureSvg(
  built: BuiltFigure,
  side: BodySide,
  bounds: ArtRect,
  pxPerUnit: number,
  mode: 'picture' | 'preview' = 'picture',
): string {
  const w = bounds.right - bounds.left;
  const h = bounds.bottom - bounds.top;
  // Pixel sizes are rounded to whole numbers, which can shift the aspect ratio slightly. With
  // preserveAspectRatio set to none the region is stretched to fill the image exactly, instead of
  // leaving a thin empty margin.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(w * pxPerUnit)}" height="${Math.round(h * pxPerUnit)}" viewBox="${bounds.left} ${bounds.top} ${w} ${h}" preserveAspectRatio="none">${defs}${sideDrawing(built, side, mode)}</svg>`;
}

/** The skin wrapped over the model: the front on the left half, the back on the right. */
export function skinSvg(built: BuiltFigure, pxPerUnit: number): string {
  // Two canvases of 240 units side by side make the width of 480, and the back is moved right by
  // 240, so its midline lies at x = 360. The size is not rounded here, so choose a scale that
  // gives whole pixels.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${480 * pxPerUnit}" height="${484 * pxPerUnit}" viewBox="0 0 480 484">${defs}
  <rect width="480" height="484" fill="${skin.base}"/>
  ${sideDrawing(built, 'front', 'skin')}
  <g transform="translate(240 0)">${sideDrawing(built, 'back', 'skin')}</g></svg>`;
}
