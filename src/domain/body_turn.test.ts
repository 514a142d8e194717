/*
 * Checks the turning figure's resting angles, its slowing spin, and how a tap finds a muscle,
 * along with two easing curves. Angles are written in degrees and converted, since the functions
 * work in radians.
 */
import { describe, expect, it } from 'vitest';
import { at, bodyFile } from '../../test/support/body_file';
import { BodyModel } from './body_model';
import {
  FrictionMotion,
  muscleInView,
  muscleNear,
  nearestTurn,
  restNear,
  sideAt,
  TAP_REACH,
} from './body_turn';
import { easeInOut, easeOutCubic } from './easing';

const deg = Math.PI / 180;

// The front rests within 60° of a full turn and the back between 120° and 240°. An angle already
// in range stays, so 400° is kept and not reduced to 40°.
describe('restNear', () => {
  it.each([
    ['front', 100, 60],
    ['front', 30, 30],
    ['front', -100, -60],
    ['back', 100, 120],
    ['back', 250, 240],
    ['front', 400, 360 + 40],
  ] as const)('holds %s at %s° to %s°', (side, angle, rest) => {
    expect(restNear(side, angle * deg)).toBeCloseTo(rest * deg, 9);
  });

  it('leaves a free figure where it stops', () => {
    expect(restNear(undefined, 2.5)).toBe(2.5);
  });

  it('finds the nearest equivalent turn', () => {
    // Half turns near 4π + 0.3 lie at 3π and 5π; the latter is closer, about 2.84 away against
    // 3.44.
    expect(nearestTurn(Math.PI, 4 * Math.PI + 0.3)).toBeCloseTo(5 * Math.PI, 9);
    expect(sideAt(120 * deg)).toBe('back');
    expect(sideAt(80 * deg)).toBe('front');
  });
});

describe('FrictionMotion', () => {
  // Speed falls to 2% after one unit of time, and -ln(0.02) is about 3.912, so this start travels
  // about 1 and ends near 2.
  it('ends at p + v / 3.912 and slows down', () => {
    const m = new FrictionMotion(1, 3.912);
    expect(m.final).toBeCloseTo(1 + 3.912 / -Math.log(0.02), 9);
    expect(m.at(0)).toBe(1);
    expect(m.at(50)).toBeCloseTo(m.final, 6);
    expect(m.speedAt(1)).toBeCloseTo(3.912 * 0.02, 9);
  });
});

describe('tap probes', () => {
  it('has seventeen probes, centre first', () => {
    expect(TAP_REACH).toHaveLength(17);
    expect(TAP_REACH[0]).toEqual([0, 0]);
    // The diagonal probe is about 4.95 long, so it stays within the reach of 5.
    expect(TAP_REACH[16]).toEqual([-3.5, -3.5]);
  });

  // From x = 6 a step of 4 just reaches the edge at 10; from 4.9 it would take 5.1.
  it('finds a muscle 4 units away, nothing beyond 5', () => {
    const inside = (x: number) => (x >= 10 ? ('chest' as const) : undefined);
    expect(muscleNear(6, 0, inside)).toBe('chest');
    expect(muscleNear(4.9, 0, inside)).toBeUndefined();
  });
});

describe('muscleInView', () => {
  // A near triangle of chest over a far one of abs; the near one's third vertex has none.
  const model = BodyModel.parse(
    bodyFile({
      names: ['chest', 'abs'],
      vertices: [
        at(0, 0, -10, 2),
        at(100, 0, -10, 2),
        at(0, 100, -10, 2),
        at(0, 0, 10, 1),
        at(50, 0, 10, 1),
        at(0, 50, 10, 0),
      ],
      triangles: [0, 1, 2, 3, 4, 5],
    }),
  );
  const view = model.view(0);

  // At (3, 40) the near triangle's unnamed corner decides, and the abs beneath must not show
  // through. (60, 20) lies outside the near triangle but inside the far one.
  it.each([
    [5, 5, 'chest'],
    [40, 3, 'chest'],
    [3, 40, undefined],
    [60, 20, 'abs'],
    [120, 120, undefined],
  ] as const)('at (%s, %s) finds %s', (x, y, muscle) => {
    expect(muscleInView(view, x, y)).toBe(muscle);
  });
});

describe('easing', () => {
  it('runs from 0 to 1 along its curve', () => {
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.8);
    expect([easeOutCubic(0), easeOutCubic(1)]).toEqual([0, 1]);
  });
});
