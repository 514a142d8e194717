import { describe, expect, it } from 'vitest';
import { Easings } from './easing';

describe('easing curves', () => {
  it('give CSS timing functions with the control points', () => {
    expect(Easings.easeOut.css).toBe('cubic-bezier(0, 0, 0.58, 1)');
    expect(Easings.easeOutCubic.css).toBe('cubic-bezier(0.215, 0.61, 0.355, 1)');
    expect(Easings.easeInCubic.css).toBe('cubic-bezier(0.55, 0.055, 0.675, 0.19)');
  });

  it.each(Object.entries(Easings))('%s runs from 0 to 1 and only rises', (_name, e) => {
    expect([e.at(-1), e.at(0), e.at(1), e.at(2)]).toEqual([0, 0, 1, 1]);
    let last = 0;
    for (let i = 1; i < 100; i++) {
      const v = e.at(i / 100);
      expect(v).toBeGreaterThanOrEqual(last);
      last = v;
    }
  });

  it('ease-out runs ahead of linear, ease-in cubic behind it', () => {
    // Values of the curves solved by bisection on x elsewhere.
    expect(Easings.easeOut.at(0.5)).toBeCloseTo(0.684643, 5);
    expect(Easings.easeOut.at(0.25)).toBeCloseTo(0.378138, 5);
    expect(Easings.easeOutCubic.at(0.5)).toBeCloseTo(0.875094, 5);
    expect(Easings.easeInCubic.at(0.5)).toBeCloseTo(0.145268, 5);
  });
});
