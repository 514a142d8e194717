import type { CSSProperties, ReactNode } from 'react';
import type { PlanItemDisplay } from '../../domain/schedule';
import { DashedBox } from './blocks';
import { FitText } from './fit_text';
import { paintGlow, paintHalftone } from './ground_painters';
import { Bc, type BorderSide, type Color, cssColor, ct, cv } from './looks';
import { PaintedCanvas } from './painted_canvas';
import { useLook } from './use_look';

/** The page background: a soft glow in the dark look, a halftone dot corner in the light look. */
export function PageGround({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  useLook();
  const light = Bc.light;
  const a = light ? Bc.bg : Bc.bgGlow;
  const b = light ? Bc.text : Bc.bg;
  return (
    <div
      style={{ position: 'relative', isolation: 'isolate', background: cssColor(Bc.bg), ...style }}
    >
      <PaintedCanvas
        keys={[light, a, b]}
        paint={(ctx, w, h) => (light ? paintHalftone(ctx, w, h, a, b) : paintGlow(ctx, w, h, a, b))}
        style={{ zIndex: -1 }}
      />
      {children}
    </div>
  );
}

/** How a calendar day cell looks, from its state, in the look's colours by name. */
interface DayBoxTones {
  readonly weight: 400 | 700;
  readonly color: 'onAccent' | 'pink' | 'accentText' | 'faint' | 'muted';
  /** A dashed pink outline instead of a box. */
  readonly dashed: boolean;
  readonly fill: 'accent' | null;
  /** The look's edge, today's focus ring, an upcoming day's quiet ring. */
  readonly border: 'edge' | 'today' | 'upcoming' | null;
}

interface DayFacts {
  state?: PlanItemDisplay | null;
  today: boolean;
  inMonth: boolean;
  outsideMonth: boolean;
}

function dayBoxTones(f: DayFacts): DayBoxTones {
  const completed = f.state === 'completed';
  const crossed = f.state === 'skipped' || f.state === 'missed';
  const weight = completed || crossed || f.today ? 700 : 400;
  const color = completed
    ? 'onAccent'
    : crossed
      ? 'pink'
      : f.today
        ? 'accentText'
        : f.outsideMonth
          ? 'faint'
          : 'muted';
  if (crossed) return { weight, color, dashed: true, fill: null, border: null };
  const border = completed
    ? 'edge'
    : f.today
      ? 'today'
      : f.inMonth && f.state === 'upcoming'
        ? 'upcoming'
        : null;
  return { weight, color, dashed: false, fill: completed ? 'accent' : null, border };
}

/** How a calendar day cell looks in the current look, in colour numbers. */
export interface DayBoxLook {
  readonly weight: 400 | 700;
  readonly color: Color;
  /** A dashed pink outline instead of a box. */
  readonly dashed: boolean;
  readonly fill: Color | null;
  readonly border: BorderSide | null;
}

export function dayBoxLook(f: DayFacts): DayBoxLook {
  const tones = dayBoxTones(f);
  const border =
    tones.border === 'edge'
      ? Bc.edgeBorder
      : tones.border === 'today'
        ? { color: Bc.focus, width: 2 }
        : tones.border === 'upcoming'
          ? { color: Bc.quietEdge, width: 2 }
          : null;
  const fill = tones.fill === null ? null : Bc.look[tones.fill];
  return { ...tones, color: Bc[tones.color], fill, border };
}

const _dayBorders = {
  edge: cv.edge,
  today: `2px solid ${cv.focus}`,
  upcoming: `2px solid ${cv.quietEdge}`,
} as const;

export function DayBox({
  day,
  state,
  today,
  inMonth,
  outsideMonth,
}: {
  day: number;
  state?: PlanItemDisplay | null;
  today: boolean;
  inMonth: boolean;
  outsideMonth: boolean;
}) {
  const tones = dayBoxTones({ state, today, inMonth, outsideMonth });
  const number = (
    <span
      style={{
        ...ct.body(14, { weight: tones.weight, color: cv[tones.color] }),
        height: 36,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {day}
    </span>
  );
  if (tones.dashed) return <DashedBox color={cv.pink}>{number}</DashedBox>;
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: 36,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: cv.radiusField,
        background: tones.fill === null ? 'transparent' : cv[tones.fill],
        border: tones.border === null ? 'none' : _dayBorders[tones.border],
      }}
    >
      {number}
    </div>
  );
}

/** Bar heights of a period chart: 2 when nothing is above 0, else scaled to the largest, 2..max. */
export function periodBarHeights(values: readonly number[], maxHeight: number): number[] {
  const m = Math.max(0, ...values);
  return values.map((v) => (m === 0 ? 2 : Math.min(maxHeight, Math.max(2, (maxHeight * v) / m))));
}

export function PeriodBars({
  values,
  labels,
  format,
  maxHeight = 110,
}: {
  values: readonly number[];
  labels: readonly string[];
  format: (value: number) => string;
  maxHeight?: number;
}) {
  const heights = periodBarHeights(values, maxHeight);
  const last = values.length - 1;
  const small = (size: number): CSSProperties => ({
    ...ct.body(size, { color: cv.muted }),
    textAlign: 'center',
  });
  return (
    <div style={{ height: 144, display: 'flex', alignItems: 'flex-end' }}>
      {values.map((v, i) => (
        <div
          key={i}
          data-testid="period-bar"
          style={{
            flex: '1 1 0',
            minWidth: 0,
            padding: '0 3px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          {v > 0 && <FitText text={format(v)} style={small(10)} />}
          <span style={{ height: 2 }} />
          <span
            style={{
              height: heights[i],
              boxSizing: 'border-box',
              borderRadius: 4,
              background: i === last ? cv.accent : cv.stepOff,
              border: i === last ? cv.edge : 'none',
            }}
          />
          <span style={{ height: 4 }} />
          <FitText text={labels[i] ?? ''} style={small(10.5)} />
        </div>
      ))}
    </div>
  );
}
