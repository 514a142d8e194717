import type { ChartPoint } from '../../domain/exercise_records';

/** Room left of the data for the value labels. */
export const chartGutter = 44;
const _inner = 6;
const _hourMs = 3_600_000;
/** More points than this are drawn as a bare line. */
export const maxDots = 60;

/** x of each point inside a data area of `width`: spaced by time, 6 px in from both ends. */
export function chartXs(points: readonly ChartPoint[], width: number): number[] {
  if (points.length === 0) return [];
  const first = points[0]!.day.getTime();
  const hours = (p: ChartPoint) => Math.trunc((p.day.getTime() - first) / _hourMs);
  const span = hours(points[points.length - 1]!);
  if (span <= 0) return points.map(() => width / 2);
  return points.map((p) => _inner + ((width - 2 * _inner) * hours(p)) / span);
}

/** y of each point: the lowest on the 90 % line, the highest on the 10 % one, flat in the middle. */
export function chartYs(points: readonly ChartPoint[], height: number): number[] {
  if (points.length === 0) return [];
  let min = Infinity;
  let max = -Infinity;
  for (const p of points) {
    min = Math.min(min, p.value);
    max = Math.max(max, p.value);
  }
  return points.map((p) => {
    const f = max === min ? 0.5 : (p.value - min) / (max - min);
    return height * (0.9 - 0.8 * f);
  });
}

/** The point nearest to x (from the plot's left edge); ties keep the lower index. */
export function nearestIndex(xs: readonly number[], x: number): number | undefined {
  if (xs.length === 0) return undefined;
  let best = 0;
  let dist = Math.abs(xs[0]! + chartGutter - x);
  for (let i = 1; i < xs.length; i++) {
    const d = Math.abs(xs[i]! + chartGutter - x);
    if (d < dist) {
      best = i;
      dist = d;
    }
  }
  return best;
}

/** The SVG path through the points, in plot coordinates. */
export function linePath(xs: readonly number[], ys: readonly number[]): string {
  return xs
    .map((x, i) => `${i === 0 ? 'M' : 'L'}${(x + chartGutter).toFixed(2)} ${ys[i]!.toFixed(2)}`)
    .join(' ');
}
