/*
 * Draws a radar chart as SVG with the axis labels laid over it as HTML. The element's measured
 * width and the given height go to `radarGeometry`, which returns the points for rings, spokes,
 * both value polygons, dots and label anchors. A resize changes the width state, and the render
 * that follows computes the geometry again.
 */
import { useEffect, useRef, useState } from 'react';
import { radarGeometry, type Align, type Point } from '../../domain/muscle_radar';
import { cv } from '../design/looks';
import { lineClamp } from '../design/styles';

export interface MuscleRadarProps {
  /**
   * Matched by index: label i goes to the i-th anchor of the geometry, so the order has to be that
   * of the values.
   */
  readonly labels: readonly string[];
  readonly values: readonly number[];
  readonly previous: readonly number[];
  readonly height: number;
  /**
   * The only text a screen reader gets, since the drawing and the labels are hidden from it.
   */
  readonly semanticLabel: string;
}

const _poly = (points: readonly Point[]) => points.map((p) => `${p.x},${p.y}`).join(' ');
/**
 * Percentages in a CSS translate refer to the label's own size, so no label has to be measured:
 * "end" moves it back by its whole width or height, which puts its far edge on the anchor.
 */
const _shift: Record<Align, string> = { start: '0', centre: '-50%', end: '-100%' };

/** A radar of this period's values over the previous period's, one axis per label. */
export function MuscleRadar(props: MuscleRadarProps) {
  const box = useRef<HTMLDivElement>(null);
  // Zero means not measured yet; until then only the empty box is rendered, already at its full
  // height, so the page does not jump when the chart appears.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // The box is rendered whether or not there is a geometry, so the ref is set by the time this
    // effect runs.
    const el = box.current!;
    setWidth(el.clientWidth);
    const resize = new ResizeObserver(() => setWidth(el.clientWidth));
    resize.observe(el);
    return () => resize.disconnect();
  }, []);
  const { height } = props;
  const g = width > 0 ? radarGeometry(width, height, props.values, props.previous) : undefined;
  const stroke = cv.focus;
  const hairline = cv.hairline;
  return (
    <div
      ref={box}
      role="img"
      aria-label={props.semanticLabel}
      data-testid="muscle-radar"
      style={{ position: 'relative', width: '100%', height }}
    >
      {g && (
        <>
          <svg width={width} height={height} aria-hidden="true" style={{ display: 'block' }}>
            {g.rings.map((ring, i) => (
              <polygon key={i} points={_poly(ring)} fill="none" stroke={hairline} strokeWidth={1} />
            ))}
            {g.spokes.map((p, i) => (
              <line
                key={i}
                x1={g.centre.x}
                y1={g.centre.y}
                x2={p.x}
                y2={p.y}
                stroke={hairline}
                strokeWidth={1}
              />
            ))}
            <polygon
              points={_poly(g.previous)}
              fill="none"
              stroke={cv.muted}
              strokeWidth={1.5}
              strokeLinejoin="round"
            />
            <polygon
              points={_poly(g.current)}
              fill={cv.alpha(cv.accent, 0.28)}
              stroke={stroke}
              strokeWidth={2}
              strokeLinejoin="round"
            />
            {g.dots.map((p, i) => (
              <circle key={i} cx={p.x} cy={p.y} r={2.5} fill={stroke} />
            ))}
          </svg>
          {g.labels.map((l, i) => (
            <div
              key={i}
              aria-hidden="true"
              style={{
                position: 'absolute',
                left: l.anchor.x,
                top: l.anchor.y,
                transform: `translate(${_shift[l.horizontal]}, ${_shift[l.vertical]})`,
                maxWidth: 76,
                width: 'max-content',
                textAlign: 'center',
                fontFamily: 'var(--b-font-body, sans-serif)',
                fontSize: '10.5px',
                lineHeight: 1.2,
                color: cv.muted,
                ...lineClamp(2),
                // the user's text scaling does not apply to the chart
                WebkitTextSizeAdjust: 'none',
              }}
            >
              {props.labels[i]}
            </div>
          ))}
        </>
      )}
    </div>
  );
}
