/* The geometry of the muscle radar: axes, rings, shapes and where each label sits. */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type Align = 'start' | 'centre' | 'end';

export interface RadarLabel {
  readonly anchor: Point;
  /** Where the anchor lies on the label: its left (start), middle or right (end) edge. */
  readonly horizontal: Align;
  /** Its top (start), middle or bottom (end) edge. */
  readonly vertical: Align;
}

export interface RadarGeometry {
  readonly centre: Point;
  readonly radius: number;
  /** Four closed rings at 25, 50, 75 and 100 % of the radius. */
  readonly rings: readonly (readonly Point[])[];
  /** The outer end of each spoke. */
  readonly spokes: readonly Point[];
  readonly previous: readonly Point[];
  readonly current: readonly Point[];
  /** The points of the axes whose current value is above 0. */
  readonly dots: readonly Point[];
  readonly labels: readonly RadarLabel[];
}

/** Undefined with fewer than three axes: nothing is drawn. */
export function radarGeometry(
  width: number,
  height: number,
  values: readonly number[],
  previous: readonly number[],
): RadarGeometry | undefined {
  const n = values.length;
  if (n < 3) return undefined;
  const centre = { x: width / 2, y: height / 2 };
  const radius = Math.max(10, Math.min(width / 2 - 60, height / 2 - 28));
  let m = 0;
  for (const v of [...values, ...previous]) if (v > m) m = v;
  if (m <= 0) m = 1;
  const point = (i: number, r: number): Point => {
    const theta = (i * 2 * Math.PI) / n - Math.PI / 2;
    return { x: centre.x + r * Math.cos(theta), y: centre.y + r * Math.sin(theta) };
  };
  const axes = [...Array(n).keys()];
  const shape = (list: readonly number[]) =>
    axes.map((i) => point(i, radius * Math.min(1, Math.max(0, (list[i] ?? 0) / m))));
  const current = shape(values);
  const align = (d: number): Align => (Math.abs(d) < 4 ? 'centre' : d < 0 ? 'end' : 'start');
  return {
    centre,
    radius,
    rings: [0.25, 0.5, 0.75, 1].map((f) => axes.map((i) => point(i, radius * f))),
    spokes: axes.map((i) => point(i, radius)),
    previous: shape(previous),
    current,
    dots: axes.filter((i) => (values[i] ?? 0) > 0).map((i) => current[i]!),
    labels: axes.map((i) => {
      const anchor = point(i, radius + 8);
      return {
        anchor,
        horizontal: align(anchor.x - centre.x),
        vertical: align(anchor.y - centre.y),
      };
    }),
  };
}
