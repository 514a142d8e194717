/*
 * Pins the pixel arithmetic of the trend chart with small lists whose results can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { chartXs, chartYs, nearestIndex } from './trend_geometry';

const day = (d: number) => new Date(Date.UTC(2024, 0, d));
const pts = (...v: [number, number][]) => v.map(([d, value]) => ({ day: day(d), value }));

describe('trend chart geometry', () => {
  it('spaces points by time, 6 px in from both ends; one day sits in the middle', () => {
    // The 112 px less 6 at each end leave 100; day 2 is 24 of 96 hours along, so 6 + 25 = 31.
    expect(chartXs(pts([1, 5], [2, 6], [5, 7]), 112)).toEqual([6, 31, 106]);
    expect(chartXs(pts([3, 5], [3, 9]), 100)).toEqual([50, 50]);
    expect(chartXs([], 100)).toEqual([]);
  });

  it('puts the lowest value on the 90 % line and the highest on the 10 % one; flat in the middle', () => {
    expect(chartYs(pts([1, 10], [2, 20], [3, 15]), 100).map((y) => Math.round(y))).toEqual([
      90, 10, 50,
    ]);
    expect(chartYs(pts([1, 7]), 150)).toEqual([75]);
  });

  it('picks the nearest point, the earlier one on a tie', () => {
    const xs = [6, 31, 106];
    // With the gutter the points lie at 50, 75 and 150, so 62.5 is 12.5 from the first two, while
    // 63 is nearer to the second.
    expect(nearestIndex(xs, 44 + 18.5)).toBe(0);
    expect(nearestIndex(xs, 44 + 19)).toBe(1);
    expect(nearestIndex(xs, 500)).toBe(2);
    expect(nearestIndex([], 10)).toBeUndefined();
  });
});
