/*
 * Checks the radar's geometry as plain numbers: the radius left after the label margins, the
 * shared scale of both shapes, and how labels align around the centre.
 */
import { describe, expect, it } from 'vitest';
import { radarGeometry } from './muscle_radar';

describe('radarGeometry', () => {
  const zeros = (n: number) => Array<number>(n).fill(0);

  it('draws nothing with two axes', () => {
    expect(radarGeometry(300, 260, [1, 2], [1, 2])).toBeUndefined();
  });

  // A largest value of 0 is replaced by 1, so nothing divides by zero. The radius is the smaller
  // of 300 / 2 - 60 = 90 and 260 / 2 - 28 = 102.
  it('collapses both shapes to the centre when all is 0, with no dots', () => {
    const g = radarGeometry(300, 260, zeros(5), zeros(5))!;
    expect(g.radius).toBe(90);
    expect(g.current.every((p) => p.x === 150 && p.y === 130)).toBe(true);
    expect(g.dots).toEqual([]);
    expect(g.rings).toHaveLength(4);
  });

  // Axis 0 points straight up and, of four, axis 1 points right. A previous value of 4 halves the
  // reach of a current 2.
  it('scales by the largest value, previous values too; negatives sit at the centre', () => {
    const g = radarGeometry(400, 400, [2, 1, 1, -3], [0, 0, 0, 0])!;
    expect(g.current[0]!.y).toBeCloseTo(200 - g.radius, 9);
    expect(g.current[1]!.x).toBeCloseTo(200 + g.radius / 2, 9);
    expect(g.current[3]).toEqual(g.centre);
    expect(g.dots).toHaveLength(3);
    const p = radarGeometry(400, 400, [2, 1, 1, 1], [4, 0, 0, 0])!;
    expect(p.current[0]!.y).toBeCloseTo(200 - p.radius / 2, 9);
    expect(p.previous[0]!.y).toBeCloseTo(200 - p.radius, 9);
  });

  // 100 / 2 - 60 is negative, so the floor of 10 applies.
  it('keeps a radius of 10 on a narrow chart with labels 8 beyond', () => {
    const g = radarGeometry(100, 230, zeros(11), zeros(11))!;
    expect(g.radius).toBe(10);
    expect(g.labels[0]!.anchor.y).toBeCloseTo(115 - 18, 9);
  });

  // With eleven axes, 1 to 5 lie right of the centre and 6 to 10 left, none within the 4 units
  // that count as centred.
  it('centres the top label above and ends the left labels at their anchors', () => {
    const g = radarGeometry(360, 260, zeros(11), zeros(11))!;
    expect(g.labels[0]).toMatchObject({ horizontal: 'centre', vertical: 'end' });
    for (const l of g.labels.slice(6)) expect(l.horizontal).toBe('end');
    for (const l of g.labels.slice(1, 6)) expect(l.horizontal).toBe('start');
  });
});
