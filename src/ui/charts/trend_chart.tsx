/*
 * Draws dated values as an SVG line with a marker on one point and that point's value and date
 * above the plot. The measured width, less the gutter, and the height go through the geometry
 * helpers to give pixel positions. A pointer event is turned back into an index by the same x
 * positions, and that index is the state that moves the marker. With nothing picked the last point
 * is shown, and an empty list leaves only the grid.
 */
import { useLayoutEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import type { ChartPoint } from '../../domain/exercise_records';
import { cssColor, ct, cv } from '../design/looks';
import { chartGutter, chartXs, chartYs, linePath, maxDots, nearestIndex } from './trend_geometry';

const _marker = 0xffff8a1f;

/** The width of an element, followed as it changes. */
export function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the first frame the user sees already
  // has the real width.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    setWidth(el.clientWidth);
    // Where the platform has no ResizeObserver, the first measurement stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

/**
 * A line chart of dated values; a tap or drag shows the nearest point. The path is built once
 * per list and width; a pick moves only the marker. A different list clears the pick.
 */
export function TrendChart({
  points,
  valueText,
  dateText,
  height,
}: {
  /**
   * Expected in order of time, since the ends of the list supply the first and last date labels
   * and the time span. Pass the same array while the data is unchanged: a new one on each render
   * would drop the pick and rebuild the path.
   */
  points: readonly ChartPoint[];
  valueText: (value: number) => string;
  dateText: (day: Date) => string;
  height: number;
}) {
  // Undefined means nothing is picked, which is different from 0, the first point.
  const [picked, setPicked] = useState<number | undefined>(undefined);
  const [seen, setSeen] = useState(points);
  // Setting state during render makes React render again at once, before anything with the old
  // pick is shown. Storing the new list in `seen` is what ends the repetition.
  if (seen !== points) {
    setSeen(points);
    setPicked(undefined);
  }
  const { ref, width } = useWidth();
  // Before measurement the width is 0, and the clamp keeps the data area from going negative. A
  // plot 300 px wide leaves 256 px for the data.
  const dataWidth = Math.max(0, width - chartGutter);
  const geometry = useMemo(() => {
    const xs = chartXs(points, dataWidth);
    const ys = chartYs(points, height);
    // One point makes no line, so the path stays empty and is not rendered; the marker alone shows
    // that point.
    return { xs, ys, path: points.length >= 2 ? linePath(xs, ys) : '' };
  }, [points, dataWidth, height]);
  const last = points.length - 1;
  // The clamp covers the render pass in which a shorter list has arrived but the old pick is still
  // held: pick 5 on a list of three gives index 2.
  const shown = points.length === 0 ? undefined : Math.min(picked ?? last, last);
  const point = shown === undefined ? undefined : points[shown];
  // The infinities survive only for an empty list, and the value labels are not rendered then.
  let min = Infinity;
  let max = -Infinity;
  for (const p of points) {
    min = Math.min(min, p.value);
    max = Math.max(max, p.value);
  }
  // Measures x from the plot's left edge with the gutter included, as `nearestIndex` expects: a
  // press at 120 on a plot starting at 20 is looked up as 100.
  const pick = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const i = nearestIndex(geometry.xs, e.clientX - box.left);
    if (i !== undefined) setPicked(i);
  };
  const focus = cv.focus;
  const muted = ct.muted(10.5);
  return (
    <div data-testid="trend-chart">
      {point !== undefined && (
        <div data-testid="trend-picked" style={{ whiteSpace: 'nowrap', overflow: 'hidden' }}>
          <span style={ct.heading(20, { color: cv.accentText })}>{valueText(point.value)}</span>
          <span style={ct.muted(12)}>
            {'  '}
            {dateText(point.day)}
          </span>
        </div>
      )}
      <div style={{ height: 6 }} />
      <div
        ref={ref}
        data-testid="trend-plot"
        onPointerDown={(e) => {
          // Capture keeps the moves of a drag coming here after the pointer leaves the plot. The
          // call is optional because some DOM implementations, such as jsdom, may lack the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          pick(e);
        }}
        onPointerMove={(e) => {
          // A mouse passing over with no button held picks nothing; a finger on the screen counts
          // as a pressed button.
          if (e.buttons !== 0) pick(e);
        }}
        style={{ position: 'relative', height, overflow: 'hidden', touchAction: 'pan-y' }}
      >
        <svg width={width} height={height} style={{ display: 'block' }} aria-hidden="true">
          {[0.1, 0.5, 0.9].map((f) => (
            <line
              key={f}
              x1={chartGutter}
              x2={width}
              y1={f * height}
              y2={f * height}
              stroke={cv.hairline}
              strokeWidth={1}
            />
          ))}
          {geometry.path !== '' && (
            <path
              d={geometry.path}
              fill="none"
              stroke={focus}
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          )}
          {points.length >= 2 &&
            points.length <= maxDots &&
            geometry.xs.map((x, i) => (
              <circle key={i} cx={x + chartGutter} cy={geometry.ys[i]} r={2.5} fill={focus} />
            ))}
          {shown !== undefined && (
            <g data-testid="trend-marker">
              <line
                x1={geometry.xs[shown]! + chartGutter}
                x2={geometry.xs[shown]! + chartGutter}
                y1={0}
                y2={height}
                stroke={cv.alpha(cv.muted, 0.4)}
                strokeWidth={1}
              />
              <circle
                cx={geometry.xs[shown]! + chartGutter}
                cy={geometry.ys[shown]}
                r={5}
                fill={cssColor(_marker)}
              />
              {/* A ring in the look's edge width: none in the dark look. */}
              <circle
                cx={geometry.xs[shown]! + chartGutter}
                cy={geometry.ys[shown]}
                r={5}
                fill="none"
                stroke={focus}
                style={{ strokeWidth: cv.edgeWidth }}
              />
              <circle
                cx={geometry.xs[shown]! + chartGutter}
                cy={geometry.ys[shown]}
                r={2}
                fill={cv.card}
              />
            </g>
          )}
        </svg>
        {points.length > 0 && (
          <span style={{ position: 'absolute', left: 0, top: 0, ...muted }}>{valueText(max)}</span>
        )}
        {points.length > 0 && min !== max && (
          <span style={{ position: 'absolute', left: 0, bottom: 0, ...muted }}>
            {valueText(min)}
          </span>
        )}
      </div>
      {points.length > 0 && (
        <div
          style={{
            marginTop: 4,
            paddingLeft: chartGutter,
            display: 'flex',
            justifyContent: 'space-between',
            gap: 8,
            ...ct.muted(11),
          }}
        >
          <span>{dateText(points[0]!.day)}</span>
          {points.length >= 2 && <span>{dateText(points[last]!.day)}</span>}
        </div>
      )}
    </div>
  );
}
