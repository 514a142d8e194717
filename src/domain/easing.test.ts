/*
 * Checks the easing curves at and beyond their ends, at points with known values, and for the
 * overshoot of the out-back curve.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeInCubic, easeOut, easeOutBack, easeOutCubic } from './easing';

describe('cubic Bézier easings', () => {
  it.each([
    ['easeOut', easeOut],
    ['easeOutCubic', easeOutCubic],
    ['easeInCubic', easeInCubic],
    ['easeOutBack', easeOutBack],
  ])('%s runs from 0 to 1 and keeps the ends outside', (_name, f) => {
    expect([f(-1), f(0), f(1), f(2)]).toEqual([0, 0, 1, 1]);
  });

  it('is the identity for the straight curve and meets known values', () => {
    // Here x and y are both 3u² − 2u³, not u itself, so the solver still has to find u before y
    // comes out equal to x.
    const linear = cubicBezier(0, 0, 1, 1);
    for (const x of [0.1, 0.25, 0.5, 0.9]) expect(linear(x)).toBeCloseTo(x, 6);
    // Half way along each curve, checked against a plain bisection of the Bézier.
    expect(easeOut(0.5)).toBeCloseTo(0.68464, 4);
    expect(easeOutCubic(0.5)).toBeCloseTo(0.87509, 4);
    expect(easeInCubic(0.5)).toBeCloseTo(0.14527, 4);
  });

  it('overshoots with the out-back curve', () => {
    const peak = Math.max(...Array.from({ length: 101 }, (_, i) => easeOutBack(i / 100)));
    expect(peak).toBeCloseTo(1.0869, 3);
  });
});
