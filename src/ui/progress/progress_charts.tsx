import { addDays } from '../../domain/schedule';
import type { PowerPoint } from '../../domain/progress';
import { cssColor, cv } from '../design/looks';
import { useWidth } from '../charts/trend_chart';

const _accent = 0xffff8a1f;
const _dayMs = 86_400_000;

export interface XY {
  readonly x: number;
  readonly y: number;
}

/** y between 10 % and 90 % of the height: the highest value on top, flat in the middle. */
function _ys(values: readonly number[], h: number): number[] {
  const min = Math.min(...values);
  const max = Math.max(...values);
  return values.map((v) => h * (0.9 - 0.8 * (max === min ? 0.5 : (v - min) / (max - min))));
}

/**
 * The drawn points of the power chart: the power carried in at the start day, the points from
 * then on, and a flat run to today.
 */
export function powerChartPoints(
  timeline: readonly PowerPoint[],
  start: Date,
  today: Date,
  w: number,
  h: number,
): XY[] {
  const drawn: { day: Date; power: number }[] = [];
  let carried: PowerPoint | undefined;
  for (const p of timeline) {
    if (p.day.getTime() < start.getTime()) carried = p;
  }
  if (carried !== undefined) drawn.push({ day: start, power: carried.power });
  for (const p of timeline) if (p.day.getTime() >= start.getTime()) drawn.push(p);
  const last = drawn[drawn.length - 1];
  if (last === undefined) return [];
  if (last.day.getTime() !== today.getTime()) drawn.push({ day: today, power: last.power });
  const span = today.getTime() - start.getTime();
  const ys = _ys(
    drawn.map((d) => d.power),
    h,
  );
  return drawn.map((d, i) => ({
    x: span <= 0 ? w : Math.min(w, Math.max(0, (w * (d.day.getTime() - start.getTime())) / span)),
    y: ys[i]!,
  }));
}

/** Points of the measurement line chart, spaced by time 6 px inside both ends. */
export function lineChartPoints(
  points: readonly { readonly at: Date; readonly value: number }[],
  w: number,
  h: number,
): XY[] {
  if (points.length === 0) return [];
  const t0 = points[0]!.at.getTime();
  const seconds = (at: Date) => Math.trunc((at.getTime() - t0) / 1000);
  const span = seconds(points[points.length - 1]!.at);
  const ys = _ys(
    points.map((p) => p.value),
    h,
  );
  return points.map((p, i) => ({
    x: span <= 0 ? w / 2 : 6 + ((w - 12) * seconds(p.at)) / span,
    y: ys[i]!,
  }));
}

const _path = (pts: readonly XY[]) =>
  pts.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(2)} ${p.y.toFixed(2)}`).join(' ');

export function PowerChart({
  timeline,
  start,
  today,
  height = 120,
}: {
  timeline: readonly PowerPoint[];
  start: Date;
  today: Date;
  height?: number;
}) {
  const { ref, width } = useWidth();
  const pts = width > 0 ? powerChartPoints(timeline, start, today, width, height) : [];
  const last = pts[pts.length - 1];
  const grid = cv.surface;
  return (
    <div ref={ref} data-testid="power-chart" style={{ width: '100%', height }}>
      <svg
        width={width}
        height={height}
        style={{ display: 'block', overflow: 'visible' }}
        aria-hidden="true"
      >
        {[0.25, 0.5, 0.75].map((f) => (
          <line key={f} x1={0} x2={width} y1={height * f} y2={height * f} stroke={grid} />
        ))}
        {pts.length > 1 && (
          <path
            d={_path(pts)}
            fill="none"
            stroke={cssColor(_accent)}
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        )}
        {last && <circle cx={last.x} cy={last.y} r={4.5} fill={cssColor(_accent)} />}
      </svg>
    </div>
  );
}

/** The time-spaced line of a measurement; the detail form adds grid lines and point dots. */
export function LineChart({
  points,
  detail,
  height,
}: {
  points: readonly { readonly at: Date; readonly value: number }[];
  detail: boolean;
  height: number;
}) {
  const { ref, width } = useWidth();
  const pts = width > 0 ? lineChartPoints(points, width, height) : [];
  const last = pts[pts.length - 1];
  const accent = cssColor(_accent);
  return (
    <div ref={ref} data-testid="line-chart" style={{ width: '100%', height, minWidth: 0 }}>
      <svg
        width={width}
        height={height}
        style={{ display: 'block', overflow: 'visible' }}
        aria-hidden="true"
      >
        {detail &&
          [0.1, 0.5, 0.9].map((f) => (
            <line key={f} x1={0} x2={width} y1={height * f} y2={height * f} stroke={cv.surface} />
          ))}
        {pts.length > 1 && (
          <path
            d={_path(pts)}
            fill="none"
            stroke={accent}
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        )}
        {detail &&
          pts.length >= 2 &&
          pts.length <= 40 &&
          pts.map((p, i) => <circle key={i} cx={p.x} cy={p.y} r={2.5} fill={accent} />)}
        {last && <circle cx={last.x} cy={last.y} r={4.5} fill={accent} />}
      </svg>
    </div>
  );
}

/** The day `i` thirds of the way from start to today, for the month labels under the chart. */
export function labelDay(start: Date, today: Date, i: number): Date {
  const d = Math.trunc((today.getTime() - start.getTime()) / _dayMs);
  return addDays(start, Math.trunc((i * d) / 3));
}
