// A fine grid over the figure canvas, for unions of shapes and for tracing their outlines.
import { signedArea2, type Vec2 } from './geometry';

export const GRID_SCALE = 4;
export const GRID_W = 240 * GRID_SCALE;
export const GRID_H = 484 * GRID_SCALE;

/** Calls `fill(index)` for every grid cell whose centre lies inside the polygon (even-odd). */
export function forEachCellIn(polygon: readonly Vec2[], fill: (index: number) => void): void {
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of polygon) {
    minY = Math.min(minY, p[1]);
    maxY = Math.max(maxY, p[1]);
  }
  const rowFrom = Math.max(0, Math.floor(minY * GRID_SCALE - 0.5));
  const rowTo = Math.min(GRID_H - 1, Math.ceil(maxY * GRID_SCALE - 0.5));
  const crossings: number[] = [];
  for (let row = rowFrom; row <= rowTo; row++) {
    const y = (row + 0.5) / GRID_SCALE;
    crossings.length = 0;
    for (let i = 0; i < polygon.length; i++) {
      const a = polygon[i] as Vec2;
      const b = polygon[(i + 1) % polygon.length] as Vec2;
      if (a[1] <= y !== b[1] <= y) {
        crossings.push(a[0] + ((y - a[1]) / (b[1] - a[1])) * (b[0] - a[0]));
      }
    }
    crossings.sort((p, q) => p - q);
    for (let k = 0; k + 1 < crossings.length; k += 2) {
      const from = Math.max(0, Math.ceil((crossings[k] as number) * GRID_SCALE - 0.5));
      const to = Math.min(GRID_W - 1, Math.floor((crossings[k + 1] as number) * GRID_SCALE - 0.5));
      for (let col = from; col <= to; col++) fill(row * GRID_W + col);
    }
  }
}

/**
 * Leaves a thin line of skin between neighbouring shapes (cells labelled 0 and up; −1 is none),
 * so they never touch once smoothed: a cell within `reach` cells of another label loses its own.
 */
export function parted(cells: Int16Array, reach: number): Int16Array {
  const out = cells.slice();
  for (let row = 0; row < GRID_H; row++) {
    for (let col = 0; col < GRID_W; col++) {
      const id = cells[row * GRID_W + col] as number;
      if (id < 0) continue;
      search: for (let dy = -reach; dy <= reach; dy++) {
        for (let dx = -reach; dx <= reach; dx++) {
          const r = row + dy;
          const c = col + dx;
          if (r < 0 || c < 0 || r >= GRID_H || c >= GRID_W) continue;
          const other = cells[r * GRID_W + c] as number;
          if (other >= 0 && other !== id) {
            out[row * GRID_W + col] = -1;
            break search;
          }
        }
      }
    }
  }
  return out;
}

/** Box blur of a 0..1 field, in place, `passes` times with the given radius in cells. */
export function blur(field: Float32Array, radius: number, passes: number): void {
  const tmp = new Float32Array(field.length);
  const run = (
    src: Float32Array,
    dst: Float32Array,
    count: number,
    stride: number,
    lines: number,
    lineStride: number,
  ): void => {
    const span = 2 * radius + 1;
    for (let line = 0; line < lines; line++) {
      const base = line * lineStride;
      let sum = 0;
      for (let k = -radius; k <= radius; k++)
        sum += src[base + Math.min(count - 1, Math.max(0, k)) * stride] as number;
      for (let i = 0; i < count; i++) {
        dst[base + i * stride] = sum / span;
        const out = Math.max(0, i - radius);
        const inn = Math.min(count - 1, i + radius + 1);
        sum += (src[base + inn * stride] as number) - (src[base + out * stride] as number);
      }
    }
  };
  for (let p = 0; p < passes; p++) {
    run(field, tmp, GRID_W, 1, GRID_H, GRID_W);
    run(tmp, field, GRID_H, GRID_W, GRID_W, 1);
  }
}

/** The cells of the largest 4-connected region of `inside`. */
export function largestRegion(inside: Uint8Array): Uint8Array {
  const seen = new Int32Array(inside.length).fill(-1);
  let best = -1;
  let bestSize = 0;
  const stack: number[] = [];
  let label = 0;
  for (let start = 0; start < inside.length; start++) {
    if (!inside[start] || seen[start] !== -1) continue;
    let size = 0;
    stack.push(start);
    seen[start] = label;
    while (stack.length > 0) {
      const i = stack.pop() as number;
      size++;
      const x = i % GRID_W;
      const neighbours = [x > 0 ? i - 1 : -1, x < GRID_W - 1 ? i + 1 : -1, i - GRID_W, i + GRID_W];
      for (const j of neighbours) {
        if (j >= 0 && j < inside.length && inside[j] && seen[j] === -1) {
          seen[j] = label;
          stack.push(j);
        }
      }
    }
    if (size > bestSize) {
      bestSize = size;
      best = label;
    }
    label++;
  }
  const out = new Uint8Array(inside.length);
  for (let i = 0; i < inside.length; i++) if (seen[i] === best && best >= 0) out[i] = 1;
  return out;
}

/**
 * The outer boundary of a region as a closed polygon in canvas units, clockwise on the y-down
 * canvas, smoothed along its length (Moore neighbour tracing over the cell corners).
 */
export function traceOutline(region: Uint8Array, smoothing: number): Vec2[] {
  const at = (x: number, y: number): boolean =>
    x >= 0 && y >= 0 && x < GRID_W && y < GRID_H && region[y * GRID_W + x] === 1;
  let start = -1;
  for (let i = 0; i < region.length; i++) {
    if (region[i]) {
      start = i;
      break;
    }
  }
  if (start < 0) return [];
  // Moore neighbourhood, clockwise on screen starting west
  const dirs: Vec2[] = [
    [-1, 0],
    [-1, -1],
    [0, -1],
    [1, -1],
    [1, 0],
    [1, 1],
    [0, 1],
    [-1, 1],
  ];
  const sx = start % GRID_W;
  const sy = Math.floor(start / GRID_W);
  const cells: Vec2[] = [[sx, sy]];
  let cx = sx;
  let cy = sy;
  let from = 0; // the start is the first cell in raster order: its west is outside
  let firstMove = -1;
  for (let guard = 0; guard < 4 * region.length; guard++) {
    let move = -1;
    for (let k = 0; k < 8; k++) {
      const d = (from + k) % 8;
      const [dx, dy] = dirs[d] as Vec2;
      if (at(cx + dx, cy + dy)) {
        move = d;
        break;
      }
    }
    if (move < 0) break;
    // done when the start is left the same way as the first time
    if (cx === sx && cy === sy) {
      if (firstMove === move) break;
      if (firstMove < 0) firstMove = move;
    }
    const [dx, dy] = dirs[move] as Vec2;
    cx += dx;
    cy += dy;
    // the next search starts just after the cell we came from
    from = (move + 5) % 8;
    if (!(cx === sx && cy === sy)) cells.push([cx, cy]);
  }
  const points = cells.map(([x, y]): Vec2 => [(x + 0.5) / GRID_SCALE, (y + 0.5) / GRID_SCALE]);
  const smooth = smoothAlong(points, smoothing * GRID_SCALE);
  return signedArea2(smooth) < 0 ? smooth.reverse() : smooth;
}

/** Gaussian smoothing of a closed polyline, sigma in points. */
export function smoothAlong(points: readonly Vec2[], sigma: number): Vec2[] {
  const n = points.length;
  if (sigma <= 0 || n < 3) return [...points];
  const reach = Math.min(Math.floor(n / 2) - 1, Math.ceil(sigma * 3));
  const weights: number[] = [];
  for (let k = -reach; k <= reach; k++) weights.push(Math.exp(-(k * k) / (2 * sigma * sigma)));
  const total = weights.reduce((a, b) => a + b, 0);
  return points.map((_p, i) => {
    let x = 0;
    let y = 0;
    for (let k = -reach; k <= reach; k++) {
      const q = points[(((i + k) % n) + n) % n] as Vec2;
      const w = weights[k + reach] as number;
      x += q[0] * w;
      y += q[1] * w;
    }
    return [x / total, y / total];
  });
}
